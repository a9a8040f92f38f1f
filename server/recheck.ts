import type { DB } from './db'
import { tierPrice } from './catalog'
import { activityProduct, currentActivity } from './activity'

export type LineCheck = 'unchanged' | 'priceChanged' | 'gone' | 'outOfStock'

export interface RecheckLine {
  cartId: number
  productId: number
  oe: string
  quantity: number
  status: LineCheck
  /** halalas at the time the line was added, and now */
  oldPrice: number
  newPrice: number
  stock: number
  saleStatus: number
}

interface Row {
  cart_id: number
  product_id: number
  oe: string
  quantity: number
  added_price: number | null
  price_b: number
  sale_status: number
  qty: number | null
}

/**
 * Looks at every line of one cart again: still sold in this warehouse (and, for the
 * activity cart, still in the running activity), enough stock (pre-sale lines wait for
 * stock, so they never run short), and the price against the one the line was added at.
 */
export function recheckCart(db: DB, shopId: number, grade: string, warehouseId: number, type: 'normal' | 'special', now: number) {
  const rows = db
    .prepare(
      `SELECT c.id AS cart_id, c.product_id, p.oe, c.quantity, c.added_price, p.price_b, p.sale_status, s.qty
     FROM cart_line c JOIN product p ON p.id = c.product_id
     LEFT JOIN stock s ON s.product_id = c.product_id AND s.warehouse_id = c.warehouse_id
     WHERE c.shop_id = ? AND c.warehouse_id = ? AND c.type = ? ORDER BY c.created_at, c.id`,
    )
    .all(shopId, warehouseId, type) as Row[]
  const activity = type === 'special' ? currentActivity(db, now) : null
  const lines: RecheckLine[] = rows.map((r) => {
    const promo = type === 'special' && activity ? activityProduct(db, activity.id, r.product_id) : undefined
    const price = type === 'special' ? (promo?.promotion_price ?? 0) : tierPrice(r.price_b, grade)
    const old = r.added_price ?? price
    const gone = r.qty === null || (type === 'special' && !promo)
    const status: LineCheck = gone ? 'gone' : r.sale_status !== 0 && r.quantity > (r.qty ?? 0) ? 'outOfStock' : old !== price ? 'priceChanged' : 'unchanged'
    return {
      cartId: r.cart_id,
      productId: r.product_id,
      oe: r.oe,
      quantity: r.quantity,
      status,
      oldPrice: old,
      newPrice: price,
      stock: r.qty ?? 0,
      saleStatus: r.sale_status,
    }
  })
  const orderable = lines.filter((l) => l.status === 'unchanged' || l.status === 'priceChanged')
  return {
    lines,
    total: orderable.reduce((n, l) => n + l.newPrice * l.quantity, 0),
    quantity: orderable.reduce((n, l) => n + l.quantity, 0),
    count: orderable.length,
    changed: lines.some((l) => l.status !== 'unchanged'),
  }
}

/**
 * The same look at lines kept outside a cart (an order waiting for approval): each with the
 * price it was asked at, against the shop's price and the warehouse's stock today.
 */
export function recheckLines(db: DB, grade: string, warehouseId: number, lines: { productId: number; oe: string; quantity: number; oldPrice: number }[]) {
  const product = db.prepare(
    'SELECT p.price_b, p.sale_status, s.qty FROM product p LEFT JOIN stock s ON s.product_id = p.id AND s.warehouse_id = ? WHERE p.id = ?',
  )
  return lines.map((l) => {
    const r = product.get(warehouseId, l.productId) as { price_b: number; sale_status: number; qty: number | null } | undefined
    const price = r ? tierPrice(r.price_b, grade) : l.oldPrice
    const status: LineCheck =
      !r || r.qty === null ? 'gone' : r.sale_status !== 0 && l.quantity > r.qty ? 'outOfStock' : l.oldPrice !== price ? 'priceChanged' : 'unchanged'
    return { ...l, status, newPrice: price, stock: r?.qty ?? 0, saleStatus: r?.sale_status ?? 1 }
  })
}
