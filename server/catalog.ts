import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { ApiError, Codes, fileUrl, sr } from './http'
import type { Lang } from './i18n'

/** OE numbers compare without case, blanks or dashes: "04465 33450" finds 04465-33450. */
export const normaliseOe = (oe: string) => oe.replace(/[\s\-–_./]/g, '').toUpperCase()

/** Tier prices in halalas: A is 15% below B, C 10% above. */
export function tierPrice(priceB: number, grade: string): number {
  if (grade === 'A') return Math.round(priceB * 0.85)
  if (grade === 'C') return Math.round(priceB * 1.1)
  return priceB
}

export interface ProductRow {
  id: number
  oe: string
  oe_norm: string
  make_id: number
  name_en: string
  name_ar: string
  car_model: string
  year: string
  category_second_id: number
  category_third_id: number
  price_b: number
  min_qty: number | null
  max_qty: number | null
  sale_status: number
  pic_count: number
  barcode: string | null
  expected_at?: number | null
  car_make?: string
  classification_id?: number
}

export const productSelect = `SELECT p.*, m.car_make, m.classification_id FROM product p JOIN make m ON m.id = p.make_id`

export function productPics(req: FastifyRequest, p: { id: number; pic_count: number }): string[] {
  return Array.from({ length: p.pic_count }, (_, i) => fileUrl(req, `/files/products/${p.id}/${i + 1}.svg`))
}

/** The small rendition of a product's first picture that list rows show. */
export function productThumb(req: FastifyRequest, p: { id: number; pic_count: number }): string {
  return p.pic_count > 0 ? fileUrl(req, `/files/products/${p.id}/1-thumb.webp`) : ''
}

export const makeLogo = (req: FastifyRequest, classificationId: number) => fileUrl(req, `/files/makes/${classificationId}.svg`)

export function productName(p: ProductRow, lang: Lang): string {
  return lang === 'ar' ? p.name_ar : p.name_en
}

/** The product as lists, cart lines and details show it, priced for the shop's tier. */
export function productReply(req: FastifyRequest, p: ProductRow, grade: string, extra: Record<string, unknown> = {}) {
  const pic = productPics(req, p)
  return {
    id: p.id,
    oe: p.oe,
    barcode: p.barcode ?? '',
    productName: productName(p, req.lang),
    productPrice: sr(tierPrice(p.price_b, grade)),
    saleStatus: p.sale_status,
    minQty: p.min_qty,
    maxQty: p.max_qty,
    pic,
    firstPicture: pic[0] ?? '',
    carModel: p.car_model,
    year: p.year,
    make: p.car_make,
    carMake: p.classification_id,
    carMakePicture: p.classification_id ? makeLogo(req, p.classification_id) : '',
    categorySecondId: p.category_second_id,
    categoryThirdId: p.category_third_id,
    ...extra,
  }
}

export function productByOe(db: DB, oe: unknown): ProductRow {
  if (typeof oe !== 'string' || !oe.trim()) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'oe' })
  const row = db.prepare(`${productSelect} WHERE p.oe_norm = ?`).get(normaliseOe(oe)) as ProductRow | undefined
  if (!row) throw new ApiError(Codes.badInput, 'unknownOe', { value: oe.slice(0, 40) })
  return row
}

/** The most of one product a line may hold when neither its maximum nor its stock says. */
export const QUANTITY_CAP = 9999

/** A line's ceiling: the product's maximum, else the warehouse's stock, else the global cap. */
export function quantityCeiling(p: ProductRow, stock = 0): number {
  if (p.max_qty && p.max_qty > 0) return p.max_qty
  return stock > 0 ? Math.min(stock, QUANTITY_CAP) : QUANTITY_CAP
}

/** A whole quantity of at least 1 up to the product's ceiling. */
export function withinCeiling(p: ProductRow, quantity: unknown, stock = 0): number {
  const q = typeof quantity === 'string' && /^\d+$/.test(quantity) ? Number(quantity) : quantity
  if (typeof q !== 'number' || !Number.isSafeInteger(q) || q < 1) throw new ApiError(Codes.badInput, 'qtyWhole')
  const max = quantityCeiling(p, stock)
  if (q > max) throw new ApiError(Codes.badInput, 'qtyMax', { oe: p.oe, value: max })
  return q
}

/** Checks a quantity against the product's minimum (also its step) and its ceiling. */
export function checkQuantity(p: ProductRow, quantity: unknown, stock = 0): number {
  const q = withinCeiling(p, quantity, stock)
  const min = p.min_qty && p.min_qty > 0 ? p.min_qty : 1
  if (q < min) throw new ApiError(Codes.badInput, 'qtyMin', { oe: p.oe, value: min })
  if (q % min !== 0) throw new ApiError(Codes.badInput, 'qtyMultiple', { oe: p.oe, value: min })
  return q
}

export function isStocked(db: DB, productId: number, warehouseId: number): boolean {
  return !!db.prepare('SELECT 1 FROM stock WHERE product_id = ? AND warehouse_id = ?').get(productId, warehouseId)
}

export function stockQty(db: DB, productId: number, warehouseId: number): number {
  return (db.prepare('SELECT qty FROM stock WHERE product_id = ? AND warehouse_id = ?').get(productId, warehouseId) as { qty: number } | undefined)?.qty ?? 0
}
