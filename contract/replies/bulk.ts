import { v, text, maybeText, rowsOf, oneOf } from '../op'
import { foundViaRecord } from './products'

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
export const checkBulk = v.object({ lines: v.array(checkedRow) })

const addedRow = v.object({
  oe: text,
  status: oneOf(['added', 'failed'] as const),
  reason: v.optional(bulkReason),
  /** the quantity the cart now holds (0 for a failed line) */
  quantity: v.number(),
})

/** Adds the good lines of a list in one transaction; each line answers added or failed. */
export const addBulk = v.object({ added: v.number(), failed: v.number(), lines: rowsOf(addedRow) })

export type CheckedRow = v.InferOutput<typeof checkedRow>
export type AddedRow = v.InferOutput<typeof addedRow>
export type BulkReason = v.InferOutput<typeof bulkReason>
