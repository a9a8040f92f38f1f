import { parseLocalDateTime } from './countdown'
import { formatDate } from '@/domain/dates'

/**
 * One meaning of an order's payment, the same on the order notice, the order tabs, the list
 * rows and the detail:
 * - unpaid: the order waits for the shop's payment before it is packed (status 2, a cash
 *   order); the order notice counts these and only these, as the Unpaid tab does;
 * - pending: money is still owed but the order goes on meanwhile (a credit order on account
 *   until its due date, or what is left after a part payment); never in the notice;
 * - overdue: pending past its due date, as the cart's credit panel and the reminders say;
 * - paid: nothing is left to pay.
 * Cancelled orders and pre-sale orders (paid with the order they belong to) have none.
 */
export type PaymentState = 'unpaid' | 'pending' | 'overdue' | 'paid'

export interface OrderPayment {
  state: PaymentState
  /** amount still to pay */
  due: number
  /** the date it is due by as YYYY-MM-DD; empty when there is none */
  dueDate: string
  /** already paid of the order, when the backend says and it is above 0 */
  paid?: number
}

export interface PaymentFields {
  orderStatus?: unknown
  orderWaitPaymentInfo?: { waitPaymentAmount?: unknown; orderMinPaymentTime?: unknown; paidAmount?: unknown } | null
}

const UNPAID = '2'
const CANCELLED = '7'
/** `now`: the moment a pending payment is weighed against its due date. */
export function orderPayment(order: PaymentFields | null | undefined, form: 'regular' | 'pre-sale' = 'regular', now = Date.now()): OrderPayment | null {
  if (!order || form !== 'regular') return null
  const status = String(order.orderStatus ?? '').trim()
  if (status === CANCELLED) return null
  const info = order.orderWaitPaymentInfo
  const amount = Number(info?.waitPaymentAmount)
  const due = Number.isFinite(amount) && amount > 0 ? amount : 0
  const time = parseLocalDateTime(info?.orderMinPaymentTime)
  const dueDate = time === null ? '' : formatDate(new Date(time))
  const paidFigure = Number(info?.paidAmount)
  const paid = Number.isFinite(paidFigure) && paidFigure > 0 && due > 0 ? { paid: paidFigure } : {}
  if (status === UNPAID) return { state: 'unpaid', due, dueDate, ...paid }
  // without the payment record (an older copy) nothing is claimed either way
  if (!info) return null
  if (due <= 0) return { state: 'paid', due, dueDate }
  return { state: time !== null && now > time ? 'overdue' : 'pending', due, dueDate, ...paid }
}

/** The catalogue key that words a payment; its placeholders are {amount} and {date}. */
export function paymentKey(p: OrderPayment): string {
  if (p.state === 'paid') return 'Lang_Paid'
  if (p.state === 'unpaid') return p.due > 0 ? 'Lang_PayUnpaidAmount' : 'Lang_Unpaid'
  if (p.state === 'overdue') return p.dueDate ? 'Lang_OverdueSince' : 'Lang_OverdueAmount'
  return p.dueDate ? 'Lang_PayPendingBy' : 'Lang_PayPendingAmount'
}
