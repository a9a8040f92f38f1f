import type { FastifyInstance } from 'fastify'
import { requireShop, staffOf } from '../auth'
import { ApiError, Codes, dateTime, fileUrl, ok, optId, paging, record, reqId, sr } from '../http'
import { normaliseOe, productReply, productSelect, type ProductRow } from '../catalog'
import { resolveWarehouse, shopRow } from '../shops'
import { activityProduct, boughtInActivity, currentActivity } from '../activity'
import { stockFields } from '../stock'

/**
 * Each element of `listForOe` may hold several numbers separated by commas, semicolons or
 * line breaks. Blanks separate numbers only when every blank-separated piece is long enough
 * to be a number of its own; otherwise they sit inside one number ("04465 33450").
 */
export function searchTerms(list: unknown): string[] {
  const items = Array.isArray(list) ? list : typeof list === 'string' ? [list] : []
  const terms: string[] = []
  const add = (raw: string) => {
    const term = raw.trim().slice(0, 60)
    if (term && !terms.includes(term)) terms.push(term)
  }
  for (const item of items.slice(0, 200)) {
    if (typeof item !== 'string' && typeof item !== 'number') continue
    for (const piece of String(item).split(/[,，;؛\r\n]+/)) {
      const words = piece.trim().split(/\s+/).filter(Boolean)
      if (words.length > 1 && words.every((w) => normaliseOe(w).length >= 7)) words.forEach(add)
      else add(piece)
    }
  }
  return terms
}

const likeEscape = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c)

interface Tree { id: number; label: string; logo: string; children?: Tree[] }

export async function productRoutes(api: FastifyInstance) {
  const { db } = api

  api.post('/productInfos/v1/home', async (req) => {
    const body = record(req.body)
    const shop = shopRow(db, requireShop(req, body.shopId))
    const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    const { pageSize, offset, pageNum } = paging(body, 200)
    const where = ['s.warehouse_id = ?']
    const args: unknown[] = [warehouseId]
    const carMake = optId(body.carMake, 'carMake')
    if (carMake !== undefined) { where.push('m.classification_id = ?'); args.push(carMake) }
    const second = optId(body.categorySecondId, 'categorySecondId')
    if (second !== undefined) { where.push('p.category_second_id = ?'); args.push(second) }
    const third = optId(body.categoryThirdId, 'categoryThirdId')
    if (third !== undefined) {
      where.push('(p.category_third_id = ? OR EXISTS (SELECT 1 FROM product_label pl WHERE pl.product_id = p.id AND pl.label_id = ?))')
      args.push(third, third)
    }
    const labelId = optId(body.productLabelId, 'productLabelId')
    if (labelId !== undefined) { where.push('EXISTS (SELECT 1 FROM product_label pl WHERE pl.product_id = p.id AND pl.label_id = ?)'); args.push(labelId) }
    const terms = searchTerms(body.listForOe)
    if (terms.length) {
      const any: string[] = []
      for (const term of terms) {
        const norm = normaliseOe(term)
        if (norm) { any.push("p.oe_norm LIKE ? ESCAPE '\\'"); args.push(likeEscape(norm) + '%') }
        if (term.length >= 3 && /\p{L}/u.test(term)) {
          any.push("(p.name_en LIKE ? ESCAPE '\\' OR p.name_ar LIKE ? ESCAPE '\\')")
          args.push(`%${likeEscape(term)}%`, `%${likeEscape(term)}%`)
        }
      }
      where.push(any.length ? `(${any.join(' OR ')})` : '0')
    }
    const from = `FROM product p JOIN make m ON m.id = p.make_id JOIN stock s ON s.product_id = p.id WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
    const rows = db.prepare(`SELECT p.*, m.car_make, m.classification_id, s.qty AS stock ${from} ORDER BY m.id, p.oe LIMIT ? OFFSET ?`)
      .all(...args, pageSize, offset) as (ProductRow & { stock: number })[]
    return ok(req, { items: rows.map((p) => productReply(req, p, shop.shop_grade, stockFields(db, p.id, warehouseId))), total, pageNum, pageSize })
  })

  api.get('/productInfos/details/:id', async (req) => {
    const id = reqId((req.params as { id: string }).id, 'id')
    const q = record(req.query)
    const me = staffOf(req)
    const shopId = q.shopId !== undefined && q.shopId !== '' ? requireShop(req, q.shopId) : me.shopIds[0]
    const p = db.prepare(`${productSelect} WHERE p.id = ?`).get(id) as ProductRow | undefined
    if (!p) throw new ApiError(Codes.notFound, 'productNotFound')
    const grade = shopId ? shopRow(db, shopId).shop_grade : 'B'
    const fields = stockFields(db, p.id, shopId ? resolveWarehouse(db, shopId, q.warehouseId) : null)
    let stock = fields.stock
    const a = currentActivity(db, api.now())
    const promo = a ? activityProduct(db, a.id, p.id) : undefined
    if (promo && a && shopId) stock = Math.min(stock, Math.max(promo.purchase_limit - boughtInActivity(db, shopId, p.id, a), 0))
    return ok(req, productReply(req, p, grade, { ...fields, stock, promotionPrice: promo ? sr(promo.promotion_price) : null }))
  })

  api.get('/productCategory/treeStructure', async (req) => {
    const rows = db.prepare('SELECT id, parent_id, label_en, label_ar FROM category ORDER BY level, sort').all() as { id: number; parent_id: number | null; label_en: string; label_ar: string }[]
    return ok(req, buildTree(rows, req.lang))
  })

  api.get('/productInfos/list', async (req) => {
    const rows = db.prepare('SELECT id, parent_id, label_en, label_ar FROM label ORDER BY sort, id').all() as { id: number; parent_id: number | null; label_en: string; label_ar: string }[]
    return ok(req, buildTree(rows, req.lang))
  })

  api.get('/productInfos/myActivity/:shopId', async (req) => {
    const shop = shopRow(db, requireShop(req, (req.params as { shopId: string }).shopId))
    const a = currentActivity(db, api.now())
    if (!a || shop.shop_grade !== 'A') return ok(req, [])
    return ok(req, [{
      id: a.id,
      activityName: req.lang === 'ar' ? a.name_ar : a.name_en,
      startActivityTime: dateTime(a.start),
      dactivityTime: dateTime(a.end),
      homepageImage: fileUrl(req, `/files/banners/activity-${a.id}-${req.lang}.svg`),
    }])
  })

  api.get('/productInfos/myActivity/details/:activityId/:shopId', async (req) => {
    const params = req.params as { activityId: string; shopId: string }
    const shop = shopRow(db, requireShop(req, params.shopId))
    reqId(params.activityId, 'activityId')
    if (shop.shop_grade !== 'A') throw new ApiError(Codes.forbidden, 'activityGradeOnly')
    const a = currentActivity(db, api.now())
    if (!a) return ok(req, [])
    const rows = db.prepare(`SELECT pp.*, ap.promotion_price, ap.purchase_limit FROM activity_product ap JOIN (${productSelect}) pp ON pp.id = ap.product_id WHERE ap.activity_id = ? ORDER BY pp.id`)
      .all(a.id) as (ProductRow & { promotion_price: number; purchase_limit: number })[]
    const warehouseId = resolveWarehouse(db, shop.id, record(req.query).warehouseId)
    return ok(req, rows.map((p) => productReply(req, p, shop.shop_grade, {
      ...stockFields(db, p.id, warehouseId),
      promotionPrice: sr(p.promotion_price),
      businessPurchaseLimit: Math.max(p.purchase_limit - boughtInActivity(db, shop.id, p.id, a), 0),
      activityId: a.id,
    })))
  })
}

function buildTree(rows: { id: number; parent_id: number | null; label_en: string; label_ar: string }[], lang: 'en' | 'ar'): Tree[] {
  const nodes = new Map<number, Tree>()
  const roots: Tree[] = []
  for (const r of rows) nodes.set(r.id, { id: r.id, label: lang === 'ar' ? r.label_ar : r.label_en, logo: '', children: [] })
  for (const r of rows) {
    const node = nodes.get(r.id)!
    if (r.parent_id === null) roots.push(node)
    else nodes.get(r.parent_id)?.children!.push(node)
  }
  return roots
}
