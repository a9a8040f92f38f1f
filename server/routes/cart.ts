/*
 * Reads and changes the carts of a shop. A cart is the set of cart_line rows that share a shop, a
 * warehouse and a type, and each route settles those three from the request before it touches a
 * row. Adding sets a line's quantity instead of summing it, and checks all the products before the
 * first write. Special carts take their prices and limits from the current activity, looked up on
 * each request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireShop } from '../auth'
import { ApiError, Codes, ok, sr } from '../http'
import { t } from '../i18n'
import { checkQuantity, isStocked, tierPrice, makeLogo, productByOe, productReply, productSelect, productThumb, stockQty, type ProductRow } from '../catalog'
import { resolveWarehouse, shopRow } from '../shops'
import { activityProduct, boughtInActivity, currentActivity } from '../activity'
import type { DB } from '../db'
import { route } from '../contract'
import { addToCart, cartIndex, clearCart, normalCart, removeFromCart } from '../../contract'
import { replyFields } from '../../contract/replyFields'
import { recordAddedPrice, stockFieldsOf } from '../stock'

type CartType = 'normal' | 'special'

/**
 * Narrows the raw path parameter to the two known types, so later code can treat whatever is not
 * normal as special.
 */
export function cartType(value: unknown): CartType {
  if (value !== 'normal' && value !== 'special') throw new ApiError(Codes.badInput, 'cartType')
  return value
}

/**
 * Accepts 1 to 100 numbers as text. A missing, null or empty list is fieldRequired; a blank entry
 * or one over 60 characters is fieldInvalid. Entries come back as sent, untrimmed and with
 * repeats.
 */
function oeList(body: { oeList?: unknown[] | null }): string[] {
  const list = body.oeList
  if (!Array.isArray(list) || !list.length) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'oeList' })
  if (list.length > 100 || list.some((x) => typeof x !== 'string' || !x.trim() || x.length > 60))
    throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'oeList' })
  return list as string[]
}

/**
 * The inherited id is the product's and cart_id is the line's. stock_qty is null when the
 * warehouse has no stock row for the product.
 */
type CartRow = ProductRow & { cart_id: number; quantity: number; price_b: number; warehouse_id: number; stock_qty: number | null }

/**
 * The left join keeps a line in the cart even when its warehouse has no stock row for it. Lines
 * added in one request share created_at, so the line id settles their order.
 */
export function cartRows(db: DB, shopId: number, warehouseId: number, type: CartType): CartRow[] {
  return db
    .prepare(
      `SELECT pp.*, c.id AS cart_id, c.quantity, c.warehouse_id, s.qty AS stock_qty FROM cart_line c JOIN (${productSelect}) pp ON pp.id = c.product_id
     LEFT JOIN stock s ON s.product_id = c.product_id AND s.warehouse_id = c.warehouse_id
     WHERE c.shop_id = ? AND c.warehouse_id = ? AND c.type = ? ORDER BY c.created_at, c.id`,
    )
    .all(shopId, warehouseId, type) as CartRow[]
}

/**
 * The fields after the spread replace those of the base reply. With a promotion, productPrice
 * becomes the promotional price and the usual one moves to regularPrice; the test is against
 * undefined, so a promotion of 0 would still count.
 */
function lineReply(req: FastifyRequest, r: CartRow, grade: string, promotion?: number) {
  const base = productReply(req, r, grade, stockFieldsOf(r, r.stock_qty))
  return {
    ...base,
    id: r.id,
    cartId: r.cart_id,
    quantity: r.quantity,
    saleStatus: String(r.sale_status),
    // a cart of thousands of lines scrolls through their pictures: rows get the small rendition
    firstPicture: productThumb(req, r),
    marketPrice: r.classification_id ? makeLogo(req, r.classification_id) : '',
    ...(promotion !== undefined ? { productPrice: sr(promotion), regularPrice: base.productPrice, promotionPrice: sr(promotion) } : {}),
  }
}

export async function cartRoutes(api: FastifyInstance) {
  const { db } = api

  route(
    api,
    normalCart,
    async (req, { params, body }) => {
      const type = cartType(params.type)
      const shop = shopRow(db, requireShop(req, params.shopId))
      // The body may name a shop as well. It must pass the same check, but the cart read is that
      // of the path's shop.
      if (body.shopId !== undefined && body.shopId !== '') requireShop(req, body.shopId)
      const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
      const rows = cartRows(db, shop.id, warehouseId, type)
      if (type === 'normal') {
        // Keyed by the translated headings, so the keys of the reply change with the request's
        // language. Only sale_status 0 goes under pre-sale.
        const groups: Record<string, ReturnType<typeof lineReply>[]> = {}
        const inStock = t(req.lang, 'groupInStock')
        const preSale = t(req.lang, 'groupPreSale')
        for (const r of rows) (groups[r.sale_status === 0 ? preSale : inStock] ??= []).push(lineReply(req, r, shop.shop_grade))
        // In stock first, whatever order the lines were added in.
        const ordered: typeof groups = {}
        // Objects keep text keys in the order they were added, which is what fixes the order here.
        // An empty group is left out.
        for (const k of [inStock, preSale]) if (groups[k]) ordered[k] = groups[k]
        return ok(req, ordered)
      }
      const a = currentActivity(db, api.now())
      const lines = rows.map((r) => {
        // Without a running activity, or for a product not in it, the line falls back to its usual
        // price.
        const promo = a ? activityProduct(db, a.id, r.id) : undefined
        return lineReply(req, r, shop.shop_grade, promo?.promotion_price)
      })
      // Summed in whole halalas to keep fractions out: 19.99 * 100 is slightly under 1999 in
      // floating point, is rounded to 1999, and three pieces add 5997.
      const totalHalalas = lines.reduce((n, l) => n + Math.round(l.productPrice * 100) * l.quantity, 0)
      return ok(req, { productCartList: lines, totalProductPrice: sr(totalHalalas), totalQuantity: lines.reduce((n, l) => n + l.quantity, 0) })
    },
    { fields: ({ params }) => (params.type === 'special' ? replyFields.specialCart : replyFields.normalCart) },
  )

  route(api, cartIndex, async (req, { params, query }) => {
    const type = cartType(params.type)
    const shopId = requireShop(req, params.shopId)
    const warehouseId = resolveWarehouse(db, shopId, query.warehouseId)
    // Raw mode returns bare [oe, quantity] pairs, in the same order as cartRows.
    const rows = db
      .prepare(
        `SELECT p.oe, c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id
       WHERE c.shop_id = ? AND c.warehouse_id = ? AND c.type = ? ORDER BY c.created_at, c.id`,
      )
      .raw()
      .all(shopId, warehouseId, type) as [string, number][]
    return ok(req, rows)
  })

  route(api, clearCart, async (req, { params, body }) => {
    const type = cartType(params.type)
    const shopId = requireShop(req, body.shopId)
    const warehouseId = resolveWarehouse(db, shopId, body.warehouseId)
    // Other warehouses and the other type keep their lines; an empty cart answers removed: 0.
    const info = db.prepare('DELETE FROM cart_line WHERE shop_id = ? AND warehouse_id = ? AND type = ?').run(shopId, warehouseId, type)
    return ok(req, { removed: info.changes })
  })

  route(api, addToCart, async (req, { params, body }) => {
    const type = cartType(params.type)
    const shop = shopRow(db, requireShop(req, body.shopId))
    const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    const oes = oeList(body)
    const now = api.now()
    const activity = type === 'special' ? currentActivity(db, now) : null
    if (type === 'special') {
      if (shop.shop_grade !== 'A') throw new ApiError(Codes.forbidden, 'activityGradeOnly')
      // The start belongs to the activity and the end does not: a request at exactly activity.end
      // is refused.
      if (!activity || now < activity.start || now >= activity.end) throw new ApiError(Codes.conflict, 'activityNotRunning')
    }
    // Check every line first, so a bad one leaves the cart untouched.
    const checked = oes.map((oe) => {
      const p = productByOe(db, oe)
      if (!isStocked(db, p.id, warehouseId)) throw new ApiError(Codes.badInput, 'notStocked', { value: p.oe })
      if (type === 'normal') return { p, quantity: checkQuantity(p, body.quantity, stockQty(db, p.id, warehouseId)) }
      const promo = activityProduct(db, activity!.id, p.id)
      if (!promo) throw new ApiError(Codes.badInput, 'notInActivity', { value: p.oe })
      // Text made only of digits is taken as a number, so "3" passes as 3, while "3.5" stays text
      // and is refused below.
      const q = typeof body.quantity === 'string' && /^\d+$/.test(body.quantity) ? Number(body.quantity) : body.quantity
      if (typeof q !== 'number' || !Number.isSafeInteger(q) || q < 1) throw new ApiError(Codes.badInput, 'qtyWhole')
      // With a limit of 10 and 7 already bought, 3 are left and asking for 4 is refused. If
      // purchases exceed the limit, the message says 0, not a negative number.
      const left = promo.purchase_limit - boughtInActivity(db, shop.id, p.id, activity!)
      if (q > left) throw new ApiError(Codes.badInput, 'activityLimit', { oe: p.oe, value: Math.max(left, 0) })
      return { p, quantity: q }
    })
    // Adding a product again replaces its quantity: 2 in the cart and then 5 gives 5, not 7.
    // created_at is not updated, so the line keeps its place.
    const upsert = db.prepare(
      `INSERT INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, activity_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (shop_id, warehouse_id, type, product_id) DO UPDATE SET quantity = excluded.quantity`,
    )
    // Lines and their recorded prices are written together or not at all.
    db.transaction(() => {
      for (const { p, quantity } of checked) {
        upsert.run(shop.id, warehouseId, type, p.id, quantity, activity?.id ?? null, now)
        const promo = activity ? activityProduct(db, activity.id, p.id) : undefined
        recordAddedPrice(db, shop.id, warehouseId, type, p.id, promo ? promo.promotion_price : tierPrice(p.price_b, shop.shop_grade))
      }
    })()
    return ok(req, null)
  })

  route(api, removeFromCart, async (req, { params, body }) => {
    const type = cartType(params.type)
    const shopId = requireShop(req, body.shopId)
    const warehouseId = resolveWarehouse(db, shopId, body.warehouseId)
    // All numbers are looked up before the first delete. A product that is not in the cart deletes
    // nothing, and the request still succeeds.
    const products = oeList(body).map((oe) => productByOe(db, oe))
    const del = db.prepare('DELETE FROM cart_line WHERE shop_id = ? AND warehouse_id = ? AND type = ? AND product_id = ?')
    db.transaction(() => {
      for (const p of products) del.run(shopId, warehouseId, type, p.id)
    })()
    return ok(req, null)
  })
}
