/** The one vocabulary of order status codes: the detail title uses `detailKey`, list rows `listKey`. */
export interface OrderStatusEntry {
  code: string
  name: string
  detailKey: string
  listKey: string
}

export const ORDER_STATUSES: readonly OrderStatusEntry[] = [
  { code: '', name: 'All', detailKey: 'Lang_All', listKey: 'Lang_All' },
  { code: '1', name: 'Applying', detailKey: 'Lang_Applying', listKey: 'Lang_Applying' },
  { code: '2', name: 'Unpaid', detailKey: 'Lang_Unpaid', listKey: 'Lang_Unpaid' },
  { code: '3', name: 'Packaging', detailKey: 'Lang_Packaging', listKey: 'Lang_Packing' },
  { code: '4', name: 'Shipped', detailKey: 'Lang_Shipped', listKey: 'Lang_Shipping' },
  { code: '5', name: 'Signed', detailKey: 'Lang_Signed', listKey: 'Lang_Signed' },
  { code: '6', name: 'Completed', detailKey: 'Lang_Completed', listKey: 'Lang_Completed' },
  { code: '7', name: 'Cancelled', detailKey: 'Lang_Cancelled', listKey: 'Lang_Cancelled' },
]

/** Pre-sale orders move through stages of their own under the same codes (6 is cancelled there). */
export const PRE_SALE_STATUSES: readonly { code: string; key: string }[] = [
  { code: '', key: 'Lang_All' },
  { code: '1', key: 'Lang_Applying' },
  { code: '2', key: 'Lang_Manufacturing' },
  { code: '3', key: 'Lang_In Transit' },
  { code: '4', key: 'Lang_In Warehouse' },
  { code: '5', key: 'Lang_Order Placed' },
  { code: '6', key: 'Lang_Cancelled' },
]

export const UNKNOWN_STATUS_KEY = 'Lang_Unknown'

/** Status codes arrive as text or as numbers; they are compared by value. */
export function statusCode(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).trim()
}

/** An absent status is not "All": only a code of the table has a label. */
function entryOf(value: unknown): OrderStatusEntry | undefined {
  if (value === null || value === undefined) return undefined
  const code = statusCode(value)
  return ORDER_STATUSES.find((s) => s.code === code)
}

function preSaleKey(value: unknown): string {
  if (value === null || value === undefined) return UNKNOWN_STATUS_KEY
  const code = statusCode(value)
  return PRE_SALE_STATUSES.find((s) => s.code === code)?.key ?? UNKNOWN_STATUS_KEY
}

export type OrderKind = 'regular' | 'pre-sale'

export function statusListKey(value: unknown, kind: OrderKind = 'regular'): string {
  return kind === 'pre-sale' ? preSaleKey(value) : (entryOf(value)?.listKey ?? UNKNOWN_STATUS_KEY)
}

export function statusDetailKey(value: unknown, kind: OrderKind = 'regular'): string {
  return kind === 'pre-sale' ? preSaleKey(value) : (entryOf(value)?.detailKey ?? UNKNOWN_STATUS_KEY)
}

/** What a status means to the shop, for its colour: the same on every screen that shows one. */
export type StatusTone = 'pending' | 'progress' | 'done' | 'cancelled' | 'unknown'

const REGULAR_TONES: Record<string, StatusTone> = {
  '1': 'pending',
  '2': 'pending',
  '3': 'progress',
  '4': 'progress',
  '5': 'progress',
  '6': 'done',
  '7': 'cancelled',
}
const PRE_SALE_TONES: Record<string, StatusTone> = { '1': 'pending', '2': 'progress', '3': 'progress', '4': 'progress', '5': 'done', '6': 'cancelled' }

export function statusTone(value: unknown, kind: OrderKind = 'regular'): StatusTone {
  if (value === null || value === undefined) return 'unknown'
  return (kind === 'pre-sale' ? PRE_SALE_TONES : REGULAR_TONES)[statusCode(value)] ?? 'unknown'
}

/** Any non-empty `type` selects the pre-sale kind. */
export function orderKindOf(type: unknown): OrderKind {
  return typeof type === 'string' && type !== '' ? 'pre-sale' : 'regular'
}

// one header family on every screen; the title tells the kinds apart
export const KIND_COLOURS: Record<OrderKind, string> = { regular: 'var(--c-brand)', 'pre-sale': 'var(--c-brand)' }

/** The order detail's address; with the order's id, so a reload or a shared link opens that order. */
export function detailRoute(kind: OrderKind, id?: string | number | null): string {
  const query = [kind === 'pre-sale' ? 'type=pre-sale' : '', id === undefined || id === null || id === '' ? '' : `id=${encodeURIComponent(String(id))}`].filter(
    Boolean,
  )
  return `/pages/order/orderDetail${query.length ? `?${query.join('&')}` : ''}`
}

export interface StatusTab {
  label: string
  value: string
}

/** Tabs from the status sums reply: key = label as received, value = status; key order kept. */
export function buildStatusTabs(data: Readonly<Record<string, string>> = {}): StatusTab[] {
  const tabs = Object.entries(data).map(([label, value]) => ({ label, value: statusCode(value) }))
  return tabs.length ? tabs : [{ label: 'Lang_All', value: '' }]
}

export { money } from '@/domain/money'
