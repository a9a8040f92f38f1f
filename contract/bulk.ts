import { op, v, id, text, maybeText, rowsOf } from './op'

/** At most this many lines are checked or added in one call. */
export const BULK_MAX_LINES = 1000

// Few and small valibot parts only: the schemas share the module with the Home tab's, which
// the start loads, so every further validator kind would be paid for there.

/** Text of 1 to `max` characters once trimmed. */
export const trimmed = (max: number) => v.pipe(v.string(), v.transform((s) => s.trim()), v.check((s) => s.length >= 1 && s.length <= max))
/** One of the given texts. */
export const oneOf = <T extends string>(values: readonly T[]) => v.custom<T>((x) => typeof x === 'string' && (values as readonly string[]).includes(x))
/** A list of `min` to `max` rows. */
export const arrayOf = <S extends v.GenericSchema>(row: S, min: number, max: number) => v.pipe(v.array(row), v.check((a) => a.length >= min && a.length <= max))

const bulkLine = v.object({
  oe: trimmed(60),
  // checked line by line on the server, so one bad quantity fails its line and not the list
  quantity: v.union([v.number(), v.string()]),
})

export const bulkBody = v.object({
  shopId: id,
  warehouseId: v.optional(id),
  lines: arrayOf(bulkLine, 1, BULK_MAX_LINES),
})

/** Why a line cannot go into the cart. */
export const bulkReason = oneOf(['notFound', 'notSold', 'quantity', 'rules', 'duplicate'] as const)

const bulkProduct = v.object({
  id,
  oe: text,
  productName: maybeText,
  productPrice: v.number(),
  saleStatus: v.number(),
  minQty: v.nullable(v.number()),
  maxQty: v.nullable(v.number()),
  /** units on hand in the warehouse */
  stock: v.number(),
})

const checkedRow = v.object({
  oe: text,
  status: oneOf(['ok', 'failed'] as const),
  reason: v.optional(bulkReason),
  /** the quantity as asked; null when it was no whole number */
  asked: v.nullable(v.number()),
  /** the quantity after the product's rules (0 for a failed line) */
  quantity: v.number(),
  rule: oneOf(['', 'min', 'multiple', 'max'] as const),
  product: v.nullable(bulkProduct),
})

/** Checks a list against the cart's rules without adding anything. */
export const checkBulk = op('POST', '/cart/batch/check/:type', {
  body: bulkBody,
  reply: v.object({ lines: rowsOf(checkedRow) }),
})

const addedRow = v.object({
  oe: text,
  status: oneOf(['added', 'failed'] as const),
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
/** The import template: an xlsx file, not an envelope, so no operation of its own. */
export const bulkTemplatePath = '/cart/batch/template'

export type CheckedRow = v.InferOutput<typeof checkedRow>
export type AddedRow = v.InferOutput<typeof addedRow>
export type BulkReason = v.InferOutput<typeof bulkReason>
