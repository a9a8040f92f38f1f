import { maybeText, rowsOf, text, v } from '../op'
import { recheckStatuses } from '../stock'

const recheckLine = v.object({
  cartId: v.number(),
  productId: v.number(),
  oe: text,
  quantity: v.number(),
  status: v.picklist(recheckStatuses),
  /** SAR, when the line was added and now */
  oldPrice: v.number(),
  newPrice: v.number(),
  stock: v.number(),
  saleStatus: v.number(),
})
export type RecheckLine = v.InferOutput<typeof recheckLine>

/** Every line of one cart checked again for price, stock and whether it is still sold. */
export const cartRecheck = v.object({
  lines: rowsOf(recheckLine),
  /** what can still be ordered: SAR before VAT, pieces, lines */
  total: v.number(),
  quantity: v.number(),
  count: v.number(),
  changed: v.boolean(),
})
export type RecheckReply = v.InferOutput<typeof cartRecheck>

/** Credit (credit shops) or unpaid orders (cash shops) as the cart shows them. */
export const creditPanel = v.object({
  paymentMethod: v.number(),
  creditLimit: v.number(),
  used: v.number(),
  pending: v.number(),
  remaining: v.number(),
  overdue: v.number(),
  overdueDeadline: maybeText,
  pendingCount: v.number(),
  unpaid: v.number(),
  pendingLimit: v.nullable(v.number()),
})
export type CreditPanel = v.InferOutput<typeof creditPanel>
