/*
 * Reads shops from the database, with their warehouses, car makes and unpaid orders, and shapes
 * them for replies in the language of the request. A caller loads a row with `shopRow` and hands
 * it to `shopRecord`, which adds the makes and the warehouses. The functions take the shop id as
 * given and do not look at who is signed in.
 */
import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { ApiError, Codes, optId, sr } from './http'
import { makeLogo } from './catalog'

export interface ShopRow {
  id: number
  name_en: string
  name_ar: string
  shop_status: string
  shop_grade: string
  /**
   * A number here, while `outstanding` compares the orders' own payment method with the text '1'.
   */
  payment_method: number
  background_color: string
  bank_account_number: string
  credit_limit: number
  pending_limit: number | null
  account_days: number
  nick_name: string | null
  company_name: string | null
  vat: string | null
  street: string | null
  neighborhood: string | null
  city: string | null
  state: string | null
  building_number: string | null
  plot_identification: string | null
  zip: string | null
}

export function shopRow(db: DB, id: number): ShopRow {
  const row = db.prepare('SELECT * FROM shop WHERE id = ?').get(id) as ShopRow | undefined
  // An unknown id is answered as forbidden, not as missing, and callers can count on getting a row
  // back.
  if (!row) throw new ApiError(Codes.forbidden, 'shopForbidden')
  return row
}

export function shopWarehouses(db: DB, req: FastifyRequest, shopId: number) {
  // `id` is that of the link row, not of the warehouse. The order matches `resolveWarehouse`, so
  // the first entry is the one a request gets when it names none.
  const rows = db
    .prepare(
      `SELECT sw.id, sw.warehouse_id, w.name_en, w.name_ar FROM shop_warehouse sw JOIN warehouse w ON w.id = sw.warehouse_id
     WHERE sw.shop_id = ? ORDER BY sw.sort`,
    )
    .all(shopId) as { id: number; warehouse_id: number; name_en: string; name_ar: string }[]
  return rows.map((r) => ({ id: r.id, warehouseId: r.warehouse_id, warehouseName: req.lang === 'ar' ? r.name_ar : r.name_en }))
}

/** The warehouse a request works on: the one it names (it must serve the shop), else the shop's first. */
export function resolveWarehouse(db: DB, shopId: number, value: unknown): number {
  const asked = optId(value, 'warehouseId')
  const rows = db.prepare('SELECT warehouse_id FROM shop_warehouse WHERE shop_id = ? ORDER BY sort').all(shopId) as { warehouse_id: number }[]
  if (asked === undefined) {
    // This error is for a request that names no warehouse. If it names one and the shop has none,
    // the check below refuses it as forbidden.
    if (!rows.length) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'warehouseId' })
    return rows[0].warehouse_id
  }
  if (!rows.some((r) => r.warehouse_id === asked)) throw new ApiError(Codes.forbidden, 'warehouseForbidden')
  return asked
}

/** Unpaid amount of the shop's live orders, in halalas; `credit` limits it to credit orders. */
export function outstanding(db: DB, shopId: number, credit = false): number {
  // `MAX` with two arguments works per row, so an overpaid order counts as 0 and does not lower
  // the debt of the others: 10000 due with 4000 paid and 5000 due with 6000 paid give 6000, not
  // 5000. `COALESCE` turns the NULL sum of a shop without such orders into 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(MAX(wait_payment_amount - paid_amount, 0)), 0) AS due FROM orders
     WHERE shop_id = ? AND kind = 'regular' AND order_status NOT IN ('6', '7') ${credit ? "AND payment_method = '1'" : ''}`,
    )
    .get(shopId) as { due: number }
  return row.due
}

export function shopRecord(db: DB, req: FastifyRequest, s: ShopRow) {
  const makes = db
    .prepare(`SELECT sm.id, m.classification_id, m.car_make FROM shop_make sm JOIN make m ON m.id = sm.make_id WHERE sm.shop_id = ? ORDER BY sm.sort`)
    .all(s.id) as { id: number; classification_id: number; car_make: string }[]
  return {
    id: s.id,
    shopName: req.lang === 'ar' ? s.name_ar : s.name_en,
    // both, so a phone that switches language names the shop in the new one without asking again
    shopNameEn: s.name_en,
    shopNameAr: s.name_ar,
    shopStatus: s.shop_status,
    shopGrade: s.shop_grade,
    paymentMethod: s.payment_method,
    shopBackgroundColor: s.background_color,
    bankAccountNumber: s.bank_account_number,
    creditLimit: sr(s.credit_limit),
    shopClassificationRelationList: makes.map((m) => ({
      id: m.id,
      classificationId: m.classification_id,
      carMake: m.car_make,
      classificationUrl: makeLogo(req, m.classification_id),
    })),
    shopStockRelationList: shopWarehouses(db, req, s.id),
  }
}
