import { op, v, id, text, maybeText, rowsOf } from './op'

/** At most this many lines are checked or added in one call. */
export const BULK_MAX_LINES = 1000

/** Bulk operations work on the normal cart only: activity lines have their own limits. */
export const bulkCartType = v.literal('normal')

const bulkLine = v.object({
  oe: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60)),
  // checked line by line on the server, so one bad quantity fails its line and not the list
  quantity: v.union([v.number(), v.string()]),
})

export const bulkBody = v.object({
  shopId: id,
  warehouseId: v.optional(id),
  lines: v.pipe(v.array(bulkLine), v.minLength(1), v.maxLength(BULK_MAX_LINES)),
})

/** Why a line cannot go into the cart. */
export const bulkReason = v.picklist(['notFound', 'notSold', 'quantity', 'rules', 'duplicate'])

const bulkProduct = v.object({
  id,
  oe: text,
  productName: maybeText,
  productPrice: v.number(),
  saleStatus: v.number(),
  minQty: v.nullable(v.number()),
  maxQty: v.nullable(v.number()),
  firstPicture: maybeText,
  /** units on hand in the warehouse */
  stock: v.number(),
})

const checkedRow = v.object({
  oe: text,
  status: v.picklist(['ok', 'failed']),
  reason: v.optional(bulkReason),
  /** the quantity as asked; null when it was no whole number */
  asked: v.nullable(v.number()),
  /** the quantity after the product's rules (0 for a failed line) */
  quantity: v.number(),
  rule: v.picklist(['', 'min', 'multiple', 'max']),
  product: v.nullable(bulkProduct),
})

/** Checks a list against the cart's rules without adding anything. */
export const checkBulk = op('POST', '/cart/batch/check/:type', {
  body: bulkBody,
  reply: v.object({ lines: rowsOf(checkedRow) }),
})

const addedRow = v.object({
  oe: text,
  status: v.picklist(['added', 'failed']),
  reason: v.optional(bulkReason),
  /** the quantity the cart now holds (0 for a failed line) */
  quantity: v.number(),
})

/** Adds the good lines of a list in one transaction; each line answers added or failed. */
export const addBulk = op('POST', '/cart/batch/:type', {
  body: bulkBody,
  reply: v.object({ added: v.number(), failed: v.number(), lines: rowsOf(addedRow) }),
})

/** The import template (an xlsx file, not an envelope). */
export const bulkTemplate = op('GET', '/cart/batch/template', { reply: v.unknown() })

export type CheckedRow = v.InferOutput<typeof checkedRow>
export type AddedRow = v.InferOutput<typeof addedRow>
export type BulkReason = v.InferOutput<typeof bulkReason>
