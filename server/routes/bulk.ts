import type { FastifyInstance, FastifyRequest } from 'fastify'
import ExcelJS from 'exceljs'
import { addBulk, bulkTemplatePath, checkBulk } from '../../contract/bulk'
import { type BulkReason } from '../../contract/replies/bulk'
import { correctQuantity, type QuantityRule } from '../../contract/quantityRules'
import { route } from '../contract'
import { requireShop } from '../auth'
import { ApiError, Codes, ok, sr } from '../http'
import { QUANTITY_CAP, checkQuantity, normaliseOe, productName, productSelect, tierPrice, type ProductRow } from '../catalog'
import { resolveWarehouse, shopRow } from '../shops'
import type { DB } from '../db'
import type { CrossKind } from '../findPart'

interface Checked {
  oe: string
  status: 'ok' | 'failed'
  reason?: BulkReason
  asked: number | null
  quantity: number
  rule: QuantityRule
  product: ProductRow | null
  stock: number
  /** the other number the line named the product by */
  via?: { number: string; kind: CrossKind; brand?: string }
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null
}

/**
 * Every line under the cart's own rules: the number must be known and carried by the
 * warehouse, the quantity whole; then the product's minimum, step and maximum correct it
 * as the quantity sheet does, and the result must pass the cart's check. The check and
 * the add both run this, so what was shown is what is added.
 */
function checkLines(db: DB, warehouseId: number, lines: { oe: string; quantity: unknown }[], exactOnly = false): Checked[] {
  const find = db.prepare(`${productSelect} WHERE p.oe_norm = ?`)
  const byId = db.prepare(`${productSelect} WHERE p.id = ?`)
  const other = db.prepare('SELECT product_id, number, kind, brand FROM product_xref WHERE number_norm = ? ORDER BY product_id LIMIT 1')
  const stockOf = db.prepare('SELECT qty FROM stock WHERE product_id = ? AND warehouse_id = ?')
  const seen = new Set<number>()
  return lines.map(({ oe, quantity }) => {
    const asked = wholeNumber(quantity)
    const failed = (reason: BulkReason, product: ProductRow | null = null, stock = 0): Checked => ({
      oe,
      status: 'failed',
      reason,
      asked,
      quantity: 0,
      rule: '',
      product,
      stock,
    })
    let p = find.get(normaliseOe(oe)) as ProductRow | undefined
    // a superseded or equivalent number names the current part, unless the list keeps to its own numbers
    let via: Checked['via']
    if (!p && !exactOnly) {
      const x = other.get(normaliseOe(oe)) as { product_id: number; number: string; kind: CrossKind; brand: string | null } | undefined
      if (x) {
        p = byId.get(x.product_id) as ProductRow | undefined
        via = { number: x.number, kind: x.kind, ...(x.brand ? { brand: x.brand } : {}) }
      }
    }
    if (!p) return failed('notFound')
    const held = stockOf.get(p.id, warehouseId) as { qty: number } | undefined
    if (!held) return failed('notSold', p)
    if (seen.has(p.id)) return failed('duplicate', p, held.qty)
    seen.add(p.id)
    if (asked === null) return failed('quantity', p, held.qty)
    // past what any line may hold: said as such, not corrected down to a maximum
    if (asked > QUANTITY_CAP) return failed('overLimit', p, held.qty)
    const corrected = correctQuantity(asked, p.min_qty, p.max_qty)
    try {
      checkQuantity(p, corrected.quantity)
    } catch {
      // a product whose maximum is off its own step: no quantity passes
      return failed('rules', p, held.qty)
    }
    return { oe, status: 'ok', asked, quantity: corrected.quantity, rule: corrected.rule, product: p, stock: held.qty, ...(via ? { via } : {}) }
  })
}

/** `sent`: the number as the line had it; the catalogue's own writing goes back only when it differs */
function productOut(req: FastifyRequest, p: ProductRow, grade: string, stock: number, sent: string, via?: Checked['via']) {
  return {
    ...(via ? { foundVia: via } : {}),
    ...(p.oe !== sent ? { oe: p.oe } : {}),
    productName: productName(p, req.lang),
    productPrice: sr(tierPrice(p.price_b, grade)),
    saleStatus: p.sale_status,
    minQty: p.min_qty,
    maxQty: p.max_qty,
    stock,
  }
}

const linesOf = (pairs: readonly (readonly [string, unknown])[]) => pairs.map(([oe, quantity]) => ({ oe, quantity }))

function normalOnly(type: string): void {
  if (type !== 'normal') throw new ApiError(Codes.badInput, 'cartType')
}

export async function templateWorkbook(): Promise<Buffer> {
  const wb = new ExcelJS.Workbook()
  const ws = wb.addWorksheet('Lines')
  ws.columns = [
    { header: 'OE / رقم OE', key: 'oe', width: 24 },
    { header: 'Quantity / الكمية', key: 'quantity', width: 18 },
  ]
  ws.addRow({ oe: '04465-33450', quantity: 2 })
  ws.addRow({ oe: '90915-YZZE1', quantity: 10 })
  ws.getRow(1).font = { bold: true }
  return Buffer.from(await wb.xlsx.writeBuffer())
}

export async function bulkRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, checkBulk, (req, { params, body }) => {
    normalOnly(params.type)
    const shop = shopRow(db, requireShop(req, body.shopId))
    const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    // only what the check list draws: the line itself and its asked quantity the phone sent
    const lines = checkLines(db, warehouseId, linesOf(body.lines), body.exactOnly === true).map((c) => ({
      ...(c.reason ? { reason: c.reason } : {}),
      quantity: c.quantity,
      ...(c.rule ? { rule: c.rule } : {}),
      ...(c.product ? { product: productOut(req, c.product, shop.shop_grade, c.stock, c.oe, c.via) } : {}),
    }))
    return ok(req, { lines })
  })

  route(api, addBulk, (req, { params, body }) => {
    normalOnly(params.type)
    const shop = shopRow(db, requireShop(req, body.shopId))
    const warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    const now = api.now()
    const upsert = db.prepare(
      `INSERT INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, activity_id, created_at) VALUES (?, ?, 'normal', ?, ?, NULL, ?)
       ON CONFLICT (shop_id, warehouse_id, type, product_id) DO UPDATE SET quantity = excluded.quantity`,
    )
    // checked and written in one transaction: no other change to the cart comes between
    const lines = db.transaction(() =>
      checkLines(db, warehouseId, linesOf(body.lines), body.exactOnly === true).map((c) => {
        if (c.status !== 'ok' || !c.product) return { oe: c.oe, status: 'failed' as const, reason: c.reason, quantity: 0 }
        upsert.run(shop.id, warehouseId, c.product.id, c.quantity, now)
        return { oe: c.oe, status: 'added' as const, quantity: c.quantity }
      }),
    )()
    const added = lines.filter((l) => l.status === 'added').length
    return ok(req, { added, failed: lines.length - added, lines })
  })

  // the template belongs to the bulk order, an extra
  if (api.profile !== 'operator')
    api.get(bulkTemplatePath, async (_req, reply) => {
      return reply
        .header('Content-Type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', 'attachment; filename="bulk-order-template.xlsx"')
        .send(await templateWorkbook())
    })
}
