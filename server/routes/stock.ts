/*
 * Rechecks a cart against the shop's warehouse and grade, and reports the shop's credit panel.
 * Both routes resolve the shop through requireShop and shopRow first and take the time from
 * api.now().
 */
import type { FastifyInstance } from 'fastify'
import { requireShop } from '../auth'
import { ok, sr } from '../http'
import { route } from '../contract'
import { cartRecheck, creditPanel } from '../../contract'
import { resolveWarehouse, shopRow } from '../shops'
import { recheckCart } from '../recheck'
import { creditPanel as panelOf } from '../credit'
import { cartType } from './cart'

export async function stockRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, cartRecheck, (req, { params, body }) => {
    const type = cartType((params as { type: string }).type)
    const shop = shopRow(db, requireShop(req, body.shopId))
    // Warehouse and grade are settled on the server: the requested warehouse is resolved for this
    // shop, and the grade comes from its stored row.
    const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    const r = recheckCart(db, shop.id, shop.shop_grade, warehouseId, type, api.now())
    return ok(req, {
      lines: r.lines.map((l) => ({ ...l, oldPrice: sr(l.oldPrice), newPrice: sr(l.newPrice) })),
      total: sr(r.total),
      quantity: r.quantity,
      count: r.count,
      changed: r.changed,
    })
  })

  route(api, creditPanel, (req, { query }) => {
    const shop = shopRow(db, requireShop(req, query.shopId))
    return ok(req, panelOf(db, shop, api.now()))
  })
}
