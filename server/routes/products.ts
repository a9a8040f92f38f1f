/*
 * Finds products for a shop and shows their details, the category and label trees, and the
 * products of the current activity. Prices follow the shop's grade and stock follows the
 * warehouse, so the search settles both before it reads products. It collects SQL conditions and
 * their arguments side by side, and catalogPage turns them into a page and a total. The activity
 * handlers give products to shops of grade A, and the two tree handlers share buildTree.
 */
import type { FastifyInstance } from 'fastify'
import { requireShop, staffOf } from '../auth'
import { ApiError, Codes, dateTime, fileUrl, ok, optId, paging, reqId, sr } from '../http'
import { productReply, productSelect, type ProductRow } from '../catalog'
import { catalogPage, exactFirst, searchedNumbers, searchTerms, termsCondition } from '../search'
import { foundVia } from '../findPart'
import { resolveWarehouse, shopRow } from '../shops'
import { activityProduct, boughtInActivity, currentActivity } from '../activity'
import { route } from '../contract'
import { activityProducts, categoryTree, labelTree, myActivity, productDetails, productSearch } from '../../contract'
import { stockFields, stockFieldsOf } from '../stock'

export { searchTerms } from '../search'

interface Tree {
  id: number
  label: string
  logo: string
  children?: Tree[]
}

export async function productRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, productSearch, async (req, { body }) => {
    const shop = shopRow(db, requireShop(req, body.shopId))
    const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    const { pageSize, offset, pageNum } = paging(body, 200)
    // Conditions and arguments have to be added in the same order, as placeholders are filled by
    // position. The join on stock below limits the search to products with a stock row in this
    // warehouse; one with a quantity of 0 is still listed.
    const where = ['s.warehouse_id = ?']
    const args: unknown[] = [warehouseId]
    const carMake = optId(body.carMake, 'carMake')
    if (carMake !== undefined) {
      // carMake holds a classification id, not a make id. An unknown one makes the subquery null,
      // which matches no product.
      where.push('p.make_id = (SELECT id FROM make WHERE classification_id = ?)')
      args.push(carMake)
    }
    const second = optId(body.categorySecondId, 'categorySecondId')
    if (second !== undefined) {
      where.push('p.category_second_id = ?')
      args.push(second)
    }
    const third = optId(body.categoryThirdId, 'categoryThirdId')
    if (third !== undefined) {
      where.push('(p.category_third_id = ? OR EXISTS (SELECT 1 FROM product_label pl WHERE pl.product_id = p.id AND pl.label_id = ?))')
      args.push(third, third)
    }
    const labelId = optId(body.productLabelId, 'productLabelId')
    if (labelId !== undefined) {
      where.push('EXISTS (SELECT 1 FROM product_label pl WHERE pl.product_id = p.id AND pl.label_id = ?)')
      args.push(labelId)
    }
    // a VIN's vehicle: the parts of its make whose year range ("2015-2020") holds its model year
    if (body.modelYear !== undefined && carMake !== undefined) {
      // For "2015-2020" the first four characters give 2015 and the last four 2020, so 2018
      // matches and 2021 does not; a plain "2017" serves as both ends. A model year without a make
      // is ignored.
      where.push('CAST(substr(p.year, 1, 4) AS INTEGER) <= ? AND CAST(substr(p.year, -4) AS INTEGER) >= ?')
      args.push(body.modelYear, body.modelYear)
    }
    const terms = searchTerms(body.listForOe)
    if (terms.length) {
      const match = termsCondition(terms, { exact: body.exactOnly === true })
      where.push(match.sql)
      args.push(...match.args)
    }
    const order = terms.length ? exactFirst(terms) : { sql: 'ORDER BY p.make_id, p.oe', args: [] }
    const from = `FROM product p JOIN make m ON m.id = p.make_id JOIN stock s ON s.product_id = p.id WHERE ${where.join(' AND ')}`
    const { rows, total } = catalogPage<ProductRow & { stock: number }>(
      db,
      'SELECT p.*, m.car_make, m.classification_id, s.qty AS stock',
      from,
      order.sql,
      args,
      pageSize,
      offset,
      order.args,
    )
    // Looked up for the rows of this page alone, and only for a search with terms that is not
    // exact; otherwise the empty map leaves foundVia off the products.
    const via = terms.length && body.exactOnly !== true ? foundVia(db, searchedNumbers(terms), rows) : new Map()
    return ok(req, {
      items: rows.map((p) => {
        const found = via.get(p.id)
        return productReply(req, p, shop.shop_grade, { ...stockFieldsOf(p, p.stock), ...(found ? { foundVia: found } : {}) })
      }),
      total,
      pageNum,
      pageSize,
    })
  })

  route(api, productDetails, async (req, { params, query: q }) => {
    const id = reqId(params.id, 'id')
    const me = staffOf(req)
    // Without a shop in the query the member's first shop is used. A member with none leaves
    // shopId undefined, which gives grade B, no warehouse and no activity limit below.
    const shopId = q.shopId !== undefined && q.shopId !== '' ? requireShop(req, q.shopId) : me.shopIds[0]
    const p = db.prepare(`${productSelect} WHERE p.id = ?`).get(id) as ProductRow | undefined
    if (!p) throw new ApiError(Codes.notFound, 'productNotFound')
    const grade = shopId ? shopRow(db, shopId).shop_grade : 'B'
    const fields = stockFields(db, p.id, shopId ? resolveWarehouse(db, shopId, q.warehouseId) : null)
    let stock = fields.stock
    const a = currentActivity(db, api.now())
    const promo = a ? activityProduct(db, a.id, p.id) : undefined
    // Stock is capped at what this shop may still buy: 40 in stock, a limit of 10 and 4 bought
    // give 6, and 12 bought would give 0. The capped value follows the spread below so that it
    // replaces the one in fields.
    if (promo && a && shopId) stock = Math.min(stock, Math.max(promo.purchase_limit - boughtInActivity(db, shopId, p.id, a), 0))
    return ok(req, productReply(req, p, grade, { ...fields, stock, promotionPrice: promo ? sr(promo.promotion_price) : null }))
  })

  route(api, categoryTree, async (req) => {
    // buildTree keeps the row order among siblings, so the ORDER BY here is what sorts each
    // branch.
    const rows = db.prepare('SELECT id, parent_id, label_en, label_ar FROM category ORDER BY level, sort').all() as {
      id: number
      parent_id: number | null
      label_en: string
      label_ar: string
    }[]
    return ok(req, buildTree(rows, req.lang))
  })

  route(api, labelTree, async (req) => {
    const rows = db.prepare('SELECT id, parent_id, label_en, label_ar FROM label ORDER BY sort, id').all() as {
      id: number
      parent_id: number | null
      label_en: string
      label_ar: string
    }[]
    return ok(req, buildTree(rows, req.lang))
  })

  route(api, myActivity, async (req, { params }) => {
    const shop = shopRow(db, requireShop(req, params.shopId))
    const a = currentActivity(db, api.now())
    // A shop of another grade gets an empty list here, while activityProducts refuses it with an
    // error.
    if (!a || shop.shop_grade !== 'A') return ok(req, [])
    return ok(req, [
      {
        id: a.id,
        activityName: req.lang === 'ar' ? a.name_ar : a.name_en,
        startActivityTime: dateTime(a.start),
        dactivityTime: dateTime(a.end),
        homepageImage: fileUrl(req, `/files/banners/activity-${a.id}-${req.lang}.svg`),
      },
    ])
  })

  route(api, activityProducts, async (req, { params, query }) => {
    const shop = shopRow(db, requireShop(req, params.shopId))
    reqId(params.activityId, 'activityId')
    if (shop.shop_grade !== 'A') throw new ApiError(Codes.forbidden, 'activityGradeOnly')
    const a = currentActivity(db, api.now())
    if (!a) return ok(req, [])
    const warehouseId = resolveWarehouse(db, shop.id, query.warehouseId)
    // The left join keeps an activity product that has no stock row in this warehouse, with stock
    // null; productSearch would leave it out.
    const rows = db
      .prepare(
        `SELECT pp.*, ap.promotion_price, ap.purchase_limit, s.qty AS stock FROM activity_product ap JOIN (${productSelect}) pp ON pp.id = ap.product_id
      LEFT JOIN stock s ON s.product_id = pp.id AND s.warehouse_id = ? WHERE ap.activity_id = ? ORDER BY pp.id`,
      )
      .all(warehouseId, a.id) as (ProductRow & { promotion_price: number; purchase_limit: number; stock: number | null })[]
    return ok(
      req,
      rows.map((p) =>
        productReply(req, p, shop.shop_grade, {
          ...stockFieldsOf(p, p.stock),
          promotionPrice: sr(p.promotion_price),
          businessPurchaseLimit: Math.max(p.purchase_limit - boughtInActivity(db, shop.id, p.id, a), 0),
          activityId: a.id,
        }),
      ),
    )
  })
}

/**
 * Makes all nodes first and links them second, so a child may come before its parent in the rows.
 * With rows 1 (no parent), 2 (parent 1) and 3 (parent 9, not among the rows), the result is 1
 * holding 2, and 3 is dropped.
 */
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
