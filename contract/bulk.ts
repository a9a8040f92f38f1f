import { op, v, id, text, maybeText, rowsOf } from './op'
import { foundViaRecord } from './products'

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

/**
 * One line as `[oe, quantity]`: a pair, not an object, so a list of hundreds goes up small
 * (the upload is most of a check on a slow network; the app gzips the body as well). The quantity is read line by line on the
 * server, so one bad quantity fails its line and not the list.
 */
const bulkLine = v.pipe(
  v.custom<[string, number | string]>((x) => Array.isArray(x) && x.length === 2 && typeof x[0] === 'string' && (typeof x[1] === 'number' || typeof x[1] === 'string')),
  v.transform(([oe, quantity]): [string, number | string] => [oe.trim(), quantity]),
  v.check(([oe]) => oe.length >= 1 && oe.length <= 60),
)

export const bulkBody = v.object({
  shopId: id,
  warehouseId: v.optional(id),
  lines: arrayOf(bulkLine, 1, BULK_MAX_LINES),
  /** only lines whose number is the part's own: no superseded or equivalent numbers */
  exactOnly: v.optional(v.boolean()),
})

/** Why a line cannot go into the cart. */
/** `overLimit`: more than one cart line may hold */
export const bulkReason = oneOf(['notFound', 'notSold', 'quantity', 'overLimit', 'rules', 'duplicate'] as const)

/** What the check list draws of a product: no id, nothing it does not show or apply. */
const bulkProduct = v.object({
  /** the number as the catalogue writes it, when that is not as the line was sent */
  oe: v.optional(text),
  productName: maybeText,
  productPrice: v.number(),
  saleStatus: v.number(),
  minQty: v.nullable(v.number()),
  maxQty: v.nullable(v.number()),
  /** units on hand in the warehouse */
  stock: v.number(),
  /** the line named the part by another number */
  foundVia: v.optional(foundViaRecord),
})

/** The answer to one line, in the order the lines were sent; the line itself is not repeated. */
const checkedRow = v.object({
  /** set when the line cannot go into the cart */
  reason: v.optional(bulkReason),
  /** the quantity after the product's rules (0 for a failed line) */
  quantity: v.number(),
  /** the rule that changed the quantity, when one did */
  rule: v.optional(oneOf(['min', 'multiple', 'max'] as const)),
  /** the product, when the number is known */
  product: v.optional(bulkProduct),
})

/**
 * Checks a list against the cart's rules without adding anything. Every line gets its answer
 * at its own place, so the reply is read whole or not at all (no row may be dropped).
 */
export const checkBulk = op('POST', '/cart/batch/check/:type', {
  extra: true,
  body: bulkBody,
  reply: v.object({ lines: v.array(checkedRow) }),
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
  extra: true,
  body: bulkBody,
  reply: v.object({ added: v.number(), failed: v.number(), lines: rowsOf(addedRow) }),
})

/** The import template: an xlsx file, not an envelope, so no operation of its own. */
export const bulkTemplatePath = '/cart/batch/template'

export type CheckedRow = v.InferOutput<typeof checkedRow>
export type AddedRow = v.InferOutput<typeof addedRow>
export type BulkReason = v.InferOutput<typeof bulkReason>
