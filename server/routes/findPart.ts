/*
 * Keeps two things for a shop: the vehicles it has looked up, and the parts it wants to watch in a
 * warehouse. Each handler first passes the shop id from the query or body through `requireShop`
 * and then works only with the id it returns. Handlers convert between the contract's camel-case
 * fields and the database columns, while most storage work is left to the helpers in
 * `../findPart`.
 */
import type { FastifyInstance } from 'fastify'
import { myVehicles, saveVehicle, stockWatches, unwatchStock, watchStock } from '../../contract/findPart'
import { route } from '../contract'
import { requireShop } from '../auth'
import { ApiError, Codes, dateTime, ok, reqId } from '../http'
import { resolveWarehouse } from '../shops'
import { findPartSchema, rememberVehicle, unwatchPart, vehiclesOf, watchPart } from '../findPart'

export async function findPartRoutes(api: FastifyInstance) {
  const { db } = api
  // Applied on each start before the handlers are registered, so its statements must tolerate a
  // database that already has them.
  db.exec(findPartSchema)

  route(api, myVehicles, (req, { query }) => {
    const shopId = requireShop(req, query.shopId)
    return ok(
      req,
      vehiclesOf(db, shopId).map((r) => ({ vin: r.vin, make: r.make, modelYear: r.model_year, searchedAt: dateTime(r.searched_at) })),
    )
  })

  route(api, saveVehicle, (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    rememberVehicle(db, shopId, { vin: body.vin, make: body.make, modelYear: body.modelYear }, api.now())
    return ok(req, null)
  })

  route(api, stockWatches, (req, { query }) => {
    const shopId = requireShop(req, query.shopId)
    // The inner joins drop a watch whose product or warehouse row no longer exists. Newest watches
    // come first, and the product id settles equal times so the order stays stable.
    const rows = db
      .prepare(
        `SELECT w.product_id, w.warehouse_id, w.created_at, p.oe, p.name_en, p.name_ar, h.name_en AS wh_en, h.name_ar AS wh_ar
       FROM stock_watch w JOIN product p ON p.id = w.product_id JOIN warehouse h ON h.id = w.warehouse_id
       WHERE w.shop_id = ? ORDER BY w.created_at DESC, w.product_id`,
      )
      .all(shopId) as {
      product_id: number
      warehouse_id: number
      created_at: number
      oe: string
      name_en: string
      name_ar: string
      wh_en: string
      wh_ar: string
    }[]
    const ar = req.lang === 'ar'
    return ok(
      req,
      rows.map((r) => ({
        productId: r.product_id,
        oe: r.oe,
        productName: ar ? r.name_ar : r.name_en,
        warehouseId: r.warehouse_id,
        warehouseName: ar ? r.wh_ar : r.wh_en,
        createTime: dateTime(r.created_at),
      })),
    )
  })

  route(api, watchStock, (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    const warehouseId = resolveWarehouse(db, shopId, body.warehouseId)
    const productId = reqId(body.productId, 'productId')
    // Checked before the write, so an unknown product is reported as not found and no watch is
    // stored for it.
    if (!db.prepare('SELECT 1 FROM product WHERE id = ?').get(productId)) throw new ApiError(Codes.notFound, 'productNotFound')
    watchPart(db, shopId, warehouseId, productId, api.now())
    return ok(req, null)
  })

  route(api, unwatchStock, (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    // Here a missing warehouse stays undefined and is handed on as such, whereas `watchStock`
    // sends even a missing value through `resolveWarehouse`. The product is not looked up either,
    // so an id without a product raises no not-found error here.
    const warehouseId = body.warehouseId === undefined ? undefined : resolveWarehouse(db, shopId, body.warehouseId)
    unwatchPart(db, shopId, warehouseId, reqId(body.productId, 'productId'))
    return ok(req, null)
  })
}
