import type { placeOrder } from '../../../contract/orders'
import type { ReplyOf } from '../../../contract/io'
/** Check-out rules: who may order, the delivery form, the order request and reading the reply. No Vue. */
import { ownRefusal } from '@/api/transport/failure'
import { parseLocalDateTime } from '@/domain/countdown'
import { amountOf } from '@/domain/money'
import { shopBlock } from '@/domain/orderingAccess'
import { orderPayment } from '@/domain/paymentState'
import { isPreSale, type CartLine, type OrderLine, type Totals } from './cartRules'

export interface ShopLike {
  id?: number | string
  shopStatus?: unknown
  paymentMethod?: unknown
  shopGrade?: unknown
  [field: string]: unknown
}

/** Status 1 (closed) and 2 (barred) may not order. */
export function shopRefused(shop: ShopLike | null | undefined): boolean {
  return shopBlock(shop) !== null
}

export type CheckoutStep = 'refuse' | 'deliver' | 'none'

/** The shop's status comes first, whatever the cart holds. */
export function checkoutStep(shop: ShopLike | null | undefined, lines: readonly OrderLine[]): CheckoutStep {
  if (shopRefused(shop)) return 'refuse'
  return lines.length ? 'deliver' : 'none'
}

export interface AddressRecord {
  recipientName?: string
  recipientPhone?: string
  recipientAddress?: string
  recipientCity?: string
  transportationCompany?: string
  isDefault?: number | string | boolean | null
  [field: string]: unknown
}

export interface DeliveryForm {
  name: string
  phone: string
  address: string
  recipientCity?: string
  transportationCompany?: string
  note: string
}

export function emptyForm(): DeliveryForm {
  return { name: '', phone: '', address: '', note: '' }
}

/** The first default address, else the first one; -1 for an empty list. */
export function defaultAddressIndex(list: readonly AddressRecord[]): number {
  if (!list.length) return -1
  const i = list.findIndex((a) => a.isDefault === 1 || a.isDefault === '1')
  return i === -1 ? 0 : i
}

/** Choosing an address refills the whole form, the note included. */
export function formFromAddress(a: AddressRecord): DeliveryForm {
  return {
    name: a.recipientName ?? '',
    phone: a.recipientPhone ?? '',
    address: a.recipientAddress ?? '',
    recipientCity: a.recipientCity,
    transportationCompany: a.transportationCompany,
    note: '',
  }
}

function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>
}

/** The body of `placeOrder`; absent values are left out. */
export function orderRequest(
  shop: ShopLike,
  form: DeliveryForm,
  lines: readonly OrderLine[],
  paymentMethod: unknown = shop.paymentMethod,
): Record<string, unknown> {
  return present({
    shopId: shop.id,
    paymentMethod,
    orderType: '0',
    shopGrade: shop.shopGrade,
    remark: form.note,
    orderDetailList: lines.map((l) => ({ oe: l.oe, quantity: l.quantity })),
    orderReceiverAddressDto: present({
      receiverName: form.name,
      receiverPhone: form.phone,
      receiverCity: form.recipientCity,
      freightCompany: form.transportationCompany,
      receiverDetailAddress: form.address,
    }),
  })
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The order holds pre-sale lines when one of its OE numbers belongs to a shown pre-sale line. */
export function holdsPreSale(lines: readonly OrderLine[], shown: readonly CartLine[]): boolean {
  const pre = new Set(shown.filter(isPreSale).map((l) => l.oe))
  return lines.some((l) => pre.has(l.oe))
}

export type PlaceOutcome =
  | { kind: 'credit'; creditLine: number; leftLine: number }
  /** a code-200 reply that names no order: nothing to show as placed */
  | { kind: 'unnamed' }
  | {
      kind: 'placed'
      orderId: number | string | null
      preOrderId: number | string | null
      /** epoch ms, 0 when there is no due time */
      dueTime: number
      dueAmount: number
    }

/** Reads a code-200 reply of `placeOrder`: a named order first, else the credit pair, else nothing placed. */
export function readPlaceReply(d: ReplyOf<typeof placeOrder>): PlaceOutcome {
  const { order, preOrder } = d
  if (!order && !preOrder) {
    return isNumber(d.creditLine) && isNumber(d.leftLine) ? { kind: 'credit', creditLine: d.creditLine, leftLine: d.leftLine } : { kind: 'unnamed' }
  }
  // A credit order is paid on account later: only an order placed Unpaid asks for payment now.
  const onAccount = order?.orderStatus != null && order.orderStatus !== '' && orderPayment(order)?.state !== 'unpaid'
  const wait = onAccount ? null : order?.orderWaitPaymentInfo
  return {
    kind: 'placed',
    orderId: order?.id ?? null,
    preOrderId: preOrder?.id ?? null,
    dueTime: parseLocalDateTime(wait?.orderMinPaymentTime) ?? 0,
    dueAmount: wait?.waitPaymentAmount ?? 0,
  }
}

export const DEFAULT_PENDING_LIMIT = 1000000

export type PlaceFailure = { kind: 'pending'; limit: unknown } | { kind: 'error'; msg: string | null } | { kind: 'other' }

/**
 * A rejected `placeOrder`: a refusal is the check-out's to tell (206: orders waiting for
 * payment); any other failure (transport, sign-out, an unreadable reply) goes to the presenter.
 */
export function readPlaceFailure(failure: unknown): PlaceFailure {
  const refusal = ownRefusal(failure)
  if (!refusal) return { kind: 'other' }
  if (refusal.code === 206) {
    const limit = refusal.data === undefined || refusal.data === null || refusal.data === '' ? DEFAULT_PENDING_LIMIT : refusal.data
    return { kind: 'pending', limit }
  }
  return { kind: 'error', msg: refusal.msg || null }
}

/** The order placed screen's address. */
export function placedUrl(preSale: boolean, dueTime: number, dueAmount: number, preOrderId: number | string | null): string {
  const q = new URLSearchParams({ saleStatus: preSale ? '0' : '1', orderMinPaymentTime: String(dueTime), waitPaymentAmount: String(dueAmount) })
  if (preOrderId !== null && preOrderId !== '') q.set('preOrderId', String(preOrderId))
  return `/pages/cart/cartSuccess?${q.toString()}`
}

export interface CheckoutSummary {
  lines: number
  units: number
  /** total without VAT */
  net: number
  vat: number
  total: number
  method: 'cash' | 'credit'
}

/** What the check-out sheet states before Confirm. The net is the total less VAT, in halalas so
 *  it never reads 0.01 off; the shop's payment method 0 is cash, any other is credit (the server
 *  decides the same way). */
export function checkoutSummary(lines: readonly OrderLine[], totals: Totals | null, paymentMethod: unknown): CheckoutSummary {
  const halalas = (v: unknown) => Math.round(amountOf(v) * 100)
  const total = halalas(totals?.totalAmount)
  const vat = halalas(totals?.vat)
  const units = lines.reduce((sum, l) => sum + (Number.isFinite(Number(l.quantity)) ? Number(l.quantity) : 0), 0)
  const cash = paymentMethod === 0 || paymentMethod === '0'
  return { lines: lines.length, units, net: (total - vat) / 100, vat: vat / 100, total: total / 100, method: cash ? 'cash' : 'credit' }
}

export type CreditReason = { key: 'Lang_CreditExceededBy' | 'Lang_CreditOverdueDebt'; amount: number }

const positive = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Why the credit did not cover the order, as far as the figures tell: the order over what is
 * left (by how much), and unpaid overdue debt. Nothing when neither is known to hold.
 */
export function creditReasons(orderTotal: unknown, leftLine: unknown, overdue: unknown): CreditReason[] {
  const reasons: CreditReason[] = []
  const total = positive(orderTotal)
  const left = typeof leftLine === 'number' && Number.isFinite(leftLine) ? leftLine : null
  // halalas, so 0.1 + 0.2 over 0.3 is not "over by 0.00"
  const over = left === null ? 0 : Math.round(total * 100) - Math.round(left * 100)
  if (total > 0 && over > 0) reasons.push({ key: 'Lang_CreditExceededBy', amount: over / 100 })
  const debt = positive(overdue)
  if (debt > 0) reasons.push({ key: 'Lang_CreditOverdueDebt', amount: debt })
  return reasons
}
