import { ORDER_STATUSES, PRE_SALE_STATUSES, statusCode, type OrderKind } from '@/domain/orderStatus'
import { parseLocalDateTime, remainingMs } from '@/domain/countdown'
import { formatClock, formatDate } from '@/domain/dates'
import type { orderHistory } from '../../../contract/orders'
import type { OrderDetail } from '../../../contract/replies/orders'
import type { ReplyOf } from '../../../contract/io'

export type DetailForm = OrderKind

/** Timeline stages per form, in display order: the status tables without their "All". */
export const TIMELINE_STAGES: Record<DetailForm, readonly { code: string; key: string }[]> = {
  regular: ORDER_STATUSES.filter((s) => s.code !== '').map((s) => ({ code: s.code, key: s.detailKey })),
  'pre-sale': PRE_SALE_STATUSES.filter((s) => s.code !== ''),
}

export interface TimelineLine {
  key: string
  date: string
  clock: string
}

/** One line per stage of the form that has a time; a status met twice keeps its later time. */
export function buildTimeline(history: ReplyOf<typeof orderHistory>, form: DetailForm): TimelineLine[] {
  const times = new Map<string, number>()
  for (const record of history) {
    const code = statusCode(record.orderStatus)
    const time = parseLocalDateTime(record.createTime)
    if (time === null) continue
    const known = times.get(code)
    if (known === undefined || time > known) times.set(code, time)
  }
  return TIMELINE_STAGES[form].flatMap((stage) => {
    const time = times.get(stage.code)
    if (time === undefined) return []
    const d = new Date(time)
    return [{ key: stage.key, date: formatDate(d), clock: formatClock(d) }]
  })
}

export type ActionType = 'EditOrder' | 'CancelOrder' | 'Download' | 'ContactUs' | 'OrderAgain' | 'Back'

type Codes = Record<DetailForm, readonly string[]>
const ACTIONS: readonly { type: ActionType; key: string; codes: Codes | null }[] = [
  { type: 'EditOrder', key: 'Lang_EditOrder', codes: { regular: ['1', '2'], 'pre-sale': ['1', '2'] } },
  { type: 'CancelOrder', key: 'Lang_CancelOrder', codes: { regular: ['1', '2'], 'pre-sale': ['1', '2'] } },
  // a pre-sale order has no invoice of its own: it is invoiced with the order it turns into
  { type: 'Download', key: 'Lang_Download_Invoice', codes: { regular: ['4', '5', '6'], 'pre-sale': [] } },
  { type: 'ContactUs', key: 'Lang_contactUs', codes: { regular: ['3', '4', '5', '6'], 'pre-sale': ['3', '4', '5'] } },
  { type: 'OrderAgain', key: 'Lang_OrderAgain', codes: { regular: ['7'], 'pre-sale': ['6'] } },
  { type: 'Back', key: 'Lang_Back', codes: null },
]

/** Entries of the "More" sheet for a status; Back is always there, also with no order loaded. */
export function actionEntries(status: unknown, form: DetailForm = 'regular'): { type: ActionType; key: string }[] {
  const code = status === null || status === undefined ? null : statusCode(status)
  return ACTIONS.filter((a) => a.codes === null || (code !== null && a.codes[form].includes(code))).map(({ type, key }) => ({ type, key }))
}

/** The invoice exists once a regular order has left the warehouse. */
export function hasInvoice(status: unknown, form: DetailForm = 'regular'): boolean {
  return form === 'regular' && ['4', '5', '6'].includes(statusCode(status))
}

/** The code of a cancelled order in each form. */
export const CANCELLED: Record<DetailForm, string> = { regular: '7', 'pre-sale': '6' }

export function hasReturnsBlock(status: unknown, form: DetailForm = 'regular'): boolean {
  return statusCode(status) !== CANCELLED[form]
}

export function paymentBadge(method: unknown): { key: string; tone: 'cash' | 'credit' } | null {
  const code = statusCode(method)
  if (code === '0') return { key: 'Lang_CashOrder', tone: 'cash' }
  if (code === '1') return { key: 'Lang_CreditOrder', tone: 'credit' }
  return null
}

export interface DueInfo {
  amount: number
  /** ms from `now` to the due time; 0 when there is none or it has passed */
  remaining: number
}

/** The due banner is for Unpaid orders with an amount above 0: those wait for the shop's payment. */
export function dueInfo(order: OrderDetail | null, now: number): DueInfo | null {
  if (!order || statusCode(order.orderStatus) !== '2') return null
  const wait = order.orderWaitPaymentInfo
  const amount = wait?.waitPaymentAmount
  if (!wait || !amount || !(amount > 0)) return null
  return { amount, remaining: remainingMs(parseLocalDateTime(wait.orderMinPaymentTime), now) }
}

/** Receiver address: province, city, region and street, blanks between, empty parts left out. */
export function addressLine(receiver: Record<string, any> | null | undefined): string {
  if (!receiver) return ''
  return ['receiverProvince', 'receiverCity', 'receiverRegion', 'receiverDetailAddress']
    .map((f) => (receiver[f] == null ? '' : String(receiver[f]).trim()))
    .filter(Boolean)
    .join(' ')
}
