import type { DB } from './db'
import { dateTime } from './http'
import { tierPrice } from './catalog'

const WEEK = 7 * 86_400_000

const hasColumn = (db: DB, table: string, column: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column)

/**
 * Columns the stock and price checks need, added to databases made before them:
 * a pre-sale product's expected arrival, and the price a cart line was added at.
 */
export function stockSchema(db: DB, now: number): void {
  if (!hasColumn(db, 'product', 'expected_at')) {
    db.exec('ALTER TABLE product ADD COLUMN expected_at INTEGER')
  }
  // Deterministic: 3 to 8 weeks after the database learnt of the column, by product id.
  db.prepare('UPDATE product SET expected_at = ? + ((id % 6) + 3) * ? WHERE sale_status = 0 AND expected_at IS NULL').run(now, WEEK)
  if (!hasColumn(db, 'cart_line', 'added_price')) {
    db.exec('ALTER TABLE cart_line ADD COLUMN added_price INTEGER')
  }
  backfillAddedPrices(db)
}

/** Lines already in carts before prices were recorded count as added at today's price. */
function backfillAddedPrices(db: DB): void {
  const rows = db
    .prepare(
      `SELECT c.id, p.price_b, s.shop_grade FROM cart_line c JOIN product p ON p.id = c.product_id JOIN shop s ON s.id = c.shop_id
     WHERE c.added_price IS NULL AND c.type = 'normal'`,
    )
    .all() as { id: number; price_b: number; shop_grade: string }[]
  const set = db.prepare('UPDATE cart_line SET added_price = ? WHERE id = ?')
  for (const r of rows) set.run(tierPrice(r.price_b, r.shop_grade), r.id)
}

/** Records the price (halalas) the shop saw when it put the product in its cart. */
export function recordAddedPrice(db: DB, shopId: number, warehouseId: number, type: string, productId: number, price: number): void {
  db.prepare('UPDATE cart_line SET added_price = ? WHERE shop_id = ? AND warehouse_id = ? AND type = ? AND product_id = ?').run(
    price,
    shopId,
    warehouseId,
    type,
    productId,
  )
}

/** The stock fields every product reply carries: the quantity in the warehouse asked about, and a pre-sale's expected date. */
export function stockFields(db: DB, productId: number, warehouseId: number | null) {
  const row = db.prepare('SELECT sale_status, expected_at FROM product WHERE id = ?').get(productId) as
    { sale_status: number; expected_at: number | null } | undefined
  const qty =
    warehouseId === null
      ? 0
      : ((db.prepare('SELECT qty FROM stock WHERE product_id = ? AND warehouse_id = ?').get(productId, warehouseId) as { qty: number } | undefined)?.qty ?? 0)
  return stockFieldsOf(row, qty)
}

/** The same fields from a product row whose query already joined the warehouse's stock: lists fill their rows without a statement each. */
export function stockFieldsOf(row: { sale_status: number; expected_at?: number | null } | undefined, qty: number | null | undefined) {
  return {
    stock: qty ?? 0,
    expectedDate: row && row.sale_status === 0 && row.expected_at ? dateTime(row.expected_at).slice(0, 10) : '',
  }
}
