/*
 * Finds the time window of the first activity by id, and looks up a product's terms and a shop's
 * ordered quantity in it. The window from currentActivity is what boughtInActivity takes to limit
 * its sum.
 */
import type { DB } from './db'

export interface ActivityWindow {
  id: number
  name_en: string
  name_ar: string
  start: number
  end: number
}

/** The weekly activity runs from Saturday 00:00 (local time) for seven days. */
export function currentActivity(db: DB, now: number): ActivityWindow | null {
  const row = db.prepare('SELECT * FROM activity ORDER BY id LIMIT 1').get() as
    { id: number; name_en: string; name_ar: string; weekly: number; start_time: number | null; end_time: number | null } | undefined
  if (!row) return null
  if (!row.weekly) return row.start_time && row.end_time ? { ...row, start: row.start_time, end: row.end_time } : null
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  // Counts days back to Saturday: Saturday (6) gives 0, Sunday (0) gives 1, Wednesday (3) gives 4.
  d.setDate(d.getDate() - ((d.getDay() + 1) % 7))
  const start = d.getTime()
  const endDate = new Date(start)
  // Moving the date, not adding 168 hours, keeps the end at local midnight when the clocks change
  // during the week.
  endDate.setDate(endDate.getDate() + 7)
  return { ...row, start, end: endDate.getTime() }
}

export function activityProduct(db: DB, activityId: number, productId: number) {
  return db.prepare('SELECT promotion_price, purchase_limit FROM activity_product WHERE activity_id = ? AND product_id = ?').get(activityId, productId) as
    { promotion_price: number; purchase_limit: number } | undefined
}

/** What the shop has already ordered of a product in this run of the activity. */
export function boughtInActivity(db: DB, shopId: number, productId: number, a: ActivityWindow): number {
  // Weekly runs share one activity id, so the start time keeps earlier weeks out; no matching
  // lines give 0.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(l.quantity), 0) AS n FROM order_line l JOIN orders o ON o.id = l.order_id
     WHERE o.shop_id = ? AND o.activity_id = ? AND o.kind = 'regular' AND o.order_status <> '7' AND o.created_at >= ? AND l.product_id = ?`,
      )
      .get(shopId, a.id, a.start, productId) as { n: number }
  ).n
}
