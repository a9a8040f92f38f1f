import type { DB } from './db'
import { dateTime, sr } from './http'
import type { ShopRow } from './shops'

/**
 * What the shop can still order on credit, split the way the cart shows it: approved and
 * unpaid (used), still awaiting approval (pending), and past its payment date (overdue).
 * Cash shops get their unpaid order count and the ceiling on unpaid amounts instead.
 */
export function creditPanel(db: DB, shop: ShopRow, now: number) {
  const rows = db
    .prepare(
      `SELECT order_status, payment_method, MAX(wait_payment_amount - paid_amount, 0) AS due, min_payment_time FROM orders
     WHERE shop_id = ? AND kind = 'regular' AND order_status NOT IN ('6', '7') AND wait_payment_amount > paid_amount`,
    )
    .all(shop.id) as { order_status: string; payment_method: string; due: number; min_payment_time: number | null }[]
  const credit = rows.filter((r) => r.payment_method === '1')
  const pending = credit.filter((r) => r.order_status === '1').reduce((n, r) => n + r.due, 0)
  const used = credit.filter((r) => r.order_status !== '1').reduce((n, r) => n + r.due, 0)
  const late = rows.filter((r) => r.min_payment_time !== null && r.min_payment_time < now)
  const deadline = late.reduce<number | null>((m, r) => (m === null || r.min_payment_time! < m ? r.min_payment_time! : m), null)
  return {
    paymentMethod: shop.payment_method,
    creditLimit: sr(shop.credit_limit),
    used: sr(used),
    pending: sr(pending),
    remaining: sr(shop.credit_limit - used - pending),
    overdue: sr(late.reduce((n, r) => n + r.due, 0)),
    overdueDeadline: dateTime(deadline),
    pendingCount: rows.length,
    unpaid: sr(rows.reduce((n, r) => n + r.due, 0)),
    pendingLimit: shop.pending_limit === null ? null : sr(shop.pending_limit),
  }
}
