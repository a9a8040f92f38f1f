import type { DB } from './db'
import { ApiError, Codes } from './http'
import { addHistory, orderRow, settleOrder } from './orders'
import { currentActivity } from './activity'
import { catalogueChanged } from './search'
import { activityNotice, answerNotice, orderStatusNotice, type Notifier } from './notifications'
import { preStatusLabels, statusLabels } from './i18n'
import { stockQty } from './catalog'
import { stockReturned } from './findPart'

/**
 * The back office's moves, for demos and tests: each writes through the same tables the
 * API reads and raises the notification a real back office would.
 */
const NEXT: Record<'regular' | 'pre', Record<string, string>> = {
  // applying → unpaid → packing → shipped → signed → completed; a credit order is paid on
  // account, so its approval takes it from applying straight to packing
  regular: { '1': '2', '2': '3', '3': '4', '4': '5', '5': '6' },
  // applying → manufacturing → in transit → in warehouse → order placed
  pre: { '1': '2', '2': '3', '3': '4', '4': '5' },
}

export function findOrder(db: DB, ref: string | number) {
  const row = /^\d+$/.test(String(ref))
    ? orderRow(db, Number(ref))
    : (db.prepare('SELECT * FROM orders WHERE order_no = ?').get(String(ref)) as ReturnType<typeof orderRow>)
  if (!row) throw new ApiError(Codes.notFound, 'orderNotFound')
  return row
}

const statusName = (kind: 'regular' | 'pre', code: string) => (kind === 'pre' ? preStatusLabels : statusLabels)[code]?.en ?? code

/** The status an order moves to next, if any: a credit order is approved straight to packaging. */
function nextStatus(o: { kind: 'regular' | 'pre'; payment_method: string; order_status: string }): string | undefined {
  return o.kind === 'regular' && o.payment_method === '1' && o.order_status === '1' ? '3' : NEXT[o.kind][o.order_status]
}

/** Moves the order one status on (or to `to`); cancelled and finished orders stay. */
export function advanceOrder(db: DB, notifier: Notifier, ref: string | number, now: number, to?: string) {
  const o = findOrder(db, ref)
  const next = to ?? nextStatus(o)
  if (!(o.order_status in NEXT[o.kind]) || !next) {
    throw new ApiError(Codes.conflict, 'orderFinished', { orderNo: o.order_no, status: statusName(o.kind, o.order_status) })
  }
  if (to !== undefined && !Object.values(NEXT[o.kind]).includes(to)) {
    const codes = [...new Set(Object.values(NEXT[o.kind]))].map((code) => `${code} ${statusName(o.kind, code)}`).join(', ')
    throw new ApiError(Codes.conflict, 'orderStatusUnknown', { status: to, codes })
  }
  db.transaction(() => {
    db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(next, o.id)
    addHistory(db, o.id, next, now, null)
    // leaving Unpaid means the payment came in; a completed order has nothing left to pay
    if (o.kind === 'regular' && ((o.order_status === '2' && next !== '2') || next === '6')) settleOrder(db, o.id, now)
  })()
  notifier.notify(orderStatusNotice({ ...o, order_status: next }), now)
  return { id: o.id, orderNo: o.order_no, status: next, statusName: statusName(o.kind, next) }
}

/** The latest orders as the back office reads them: shop and status by name, and where `advance` takes each. */
export function latestOrders(db: DB, limit = 20) {
  const rows = db
    .prepare(
      `SELECT o.id, o.order_no, o.kind, o.payment_method, o.order_status, s.name_en AS shop
    FROM orders o JOIN shop s ON s.id = o.shop_id ORDER BY o.id DESC LIMIT ?`,
    )
    .all(limit) as { id: number; order_no: string; kind: 'regular' | 'pre'; payment_method: string; order_status: string; shop: string }[]
  return rows.map((o) => {
    const next = o.order_status in NEXT[o.kind] ? nextStatus(o) : undefined
    return {
      id: o.id,
      orderNo: o.order_no,
      shop: o.shop,
      kind: o.kind === 'pre' ? 'pre-sale' : o.payment_method === '1' ? 'credit' : 'cash',
      status: statusName(o.kind, o.order_status),
      next: next ? statusName(o.kind, next) : '',
    }
  })
}

/** Answers the newest unanswered message of a thread (given by any of its messages). */
export function answerQuestion(db: DB, notifier: Notifier, messageId: number, answer: string, now: number, by = 'Support') {
  const m = db.prepare('SELECT * FROM message WHERE id = ?').get(messageId) as
    { id: number; parent_id: number | null; shop_id: number; message: string } | undefined
  if (!m) throw new ApiError(Codes.notFound, 'messageNotFound')
  const rootId = m.parent_id ?? m.id
  const root = db.prepare('SELECT * FROM message WHERE id = ?').get(rootId) as { id: number; shop_id: number; message: string }
  const open = db
    .prepare("SELECT id FROM message WHERE (id = ? OR parent_id = ?) AND status = '1' ORDER BY create_time DESC, id DESC LIMIT 1")
    .get(rootId, rootId) as { id: number } | undefined
  const target = open?.id ?? rootId
  db.transaction(() => {
    db.prepare("UPDATE message SET status = '2', remark = ?, update_by = ?, update_time = ? WHERE id = ?").run(answer, by, now, target)
    db.prepare("UPDATE message SET status = '2', update_time = ? WHERE id = ? AND status <> '2'").run(now, rootId)
  })()
  notifier.notify(answerNotice(root), now)
  return { id: target, threadId: rootId }
}

export function setPrice(db: DB, oe: string, priceSar: number) {
  const halalas = Math.round(priceSar * 100)
  if (!Number.isSafeInteger(halalas) || halalas <= 0) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'price' })
  const info = db.prepare('UPDATE product SET price_b = ? WHERE oe = ?').run(halalas, oe)
  if (!info.changes) throw new ApiError(Codes.notFound, 'productNotFound')
  catalogueChanged(db)
  return { oe, priceB: halalas / 100 }
}

/** With a notifier, a part that comes back into stock tells the shops that watch it there. */
export function setStock(db: DB, oe: string, warehouseId: number, qty: number, notifier?: Notifier, now = Date.now()) {
  if (!Number.isSafeInteger(qty) || qty < 0) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'qty' })
  const p = db.prepare('SELECT id FROM product WHERE oe = ?').get(oe) as { id: number } | undefined
  if (!p) throw new ApiError(Codes.notFound, 'productNotFound')
  const before = stockQty(db, p.id, warehouseId)
  db.prepare('INSERT INTO stock (product_id, warehouse_id, qty) VALUES (?, ?, ?) ON CONFLICT(product_id, warehouse_id) DO UPDATE SET qty = excluded.qty').run(
    p.id,
    warehouseId,
    qty,
  )
  // a server in another process keeps its own counts; they only say how many rows a list has
  catalogueChanged(db)
  const told = notifier && before <= 0 && qty > 0 ? stockReturned(db, notifier, p.id, warehouseId, now) : 0
  return { oe, warehouseId, qty, ...(told ? { told } : {}) }
}

/** Tells every shop the running activity is open to (A grade) that it has started. */
export function startActivity(db: DB, notifier: Notifier, now: number) {
  const a = currentActivity(db, now)
  if (!a) throw new ApiError(Codes.conflict, 'activityNotRunning')
  const shops = db.prepare("SELECT id FROM shop WHERE shop_grade = 'A'").all() as { id: number }[]
  let told = 0
  for (const s of shops) if (notifier.notify(activityNotice(s.id, a), now) !== null) told++
  return { activityId: a.id, shops: told }
}
