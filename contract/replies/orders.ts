import { figure, id, key, listOf, loose, maybeText, num, recordOf, text, v } from '../op'

export const orderLine = loose({ oe: text, productName: maybeText, productPrice: figure, productQuantity: figure })

const orderEntries = {
  id,
  orderNo: maybeText,
  orderStatus: maybeText,
  paymentMethod: maybeText,
  totalAmount: figure,
  createTime: maybeText,
  orderDetailsList: v.optional(listOf(orderLine), []),
  /** what is still to pay on the order and by when; null for pre-sale orders. `paidAmount`
   *  (already paid of the order) is this project's own; a backend without it shows no paid part */
  orderWaitPaymentInfo: v.optional(v.nullable(loose({ waitPaymentAmount: figure, orderMinPaymentTime: maybeText, paidAmount: figure })), null),
  /** the team member who placed it and the owner who approved it; empty where the backend has no team */
  placedBy: maybeText,
  approvedBy: maybeText,
}
/** An order as the lists give it. */
export const orderRecord = loose(orderEntries)
export type OrderRecord = v.InferOutput<typeof orderRecord>

/** An order with its address, payment and sums, as the detail gives it. */
export const orderDetailRecord = loose({
  ...orderEntries,
  remark: maybeText,
  orderReceiverAddress: v.optional(v.nullable(loose({})), null),
  totalNumber: figure,
  vatAmount: figure,
  totalProductAmount: figure,
})
export type OrderDetail = v.InferOutput<typeof orderDetailRecord>
const orderPage = loose({ items: v.optional(listOf(orderRecord), []), total: v.optional(num, 0) })

export const orderList = orderPage
export const preOrderList = orderPage

/** The Settings tab's count of ordinary orders: one page of the order list, of every order type (0). */
export const orderCount = loose({ total: v.optional(num, 0) })
const placed = loose({
  order: v.optional(
    v.nullable(
      loose({
        id,
        orderNo: maybeText,
        orderStatus: maybeText,
        paymentMethod: maybeText,
        totalAmount: figure,
        orderWaitPaymentInfo: v.optional(v.nullable(loose({ waitPaymentAmount: figure, orderMinPaymentTime: maybeText })), null),
      }),
    ),
    null,
  ),
  // a pre-sale part is not read further: its id may be missing or of any form
  preOrder: v.optional(v.nullable(loose({ id: v.optional(key), orderNo: maybeText })), null),
  /** without `order`: the order waits for the owner's approval (a team extra) */
  approval: v.optional(v.nullable(loose({ id, totalAmount: figure })), null),
  /** without `order`: the credit was short, these say by how much */
  creditLine: figure,
  leftLine: figure,
  totalAmount: figure,
})

/** Places an activity order; nothing of the reply is read (a success may carry no data). */
export const placeActivityOrder = v.nullish(v.unknown(), null)
/** Places an ordinary order; refusals (206 pending limit and the rest) come back to the caller. */
export const placeOrder = placed

export const orderDetails = orderDetailRecord
/** A pre-sale order, also by the id of the order it belongs to. */
export const preOrderDetails = orderDetailRecord

/** Status label (with its count) → status code, "All" first. */
const labelCodes = v.fallback(recordOf(text), {})

export const returnTypeSums = labelCodes

export const returnRecord = loose({
  /** the record's key in the list: text ("RO-2001") or a number */
  id: v.optional(key),
  refundOrderNo: maybeText,
  refundType: maybeText,
  productAmount: figure,
  vat: figure,
  totalRefundAmount: figure,
  createTime: maybeText,
  invoiceUrl: maybeText,
  returnDetailVoList: v.optional(listOf(loose({ oe: text, productName: maybeText, productPrice: figure, productQuantity: figure })), []),
})

export const returnList = loose({ items: v.optional(listOf(returnRecord), []), total: v.optional(num) })

/** The invoice's address (a PDF served under /files). */
export const invoiceUrl = v.string()

/** Puts an order's lines back into the ordinary cart. */
export const rebuyOrder = v.fallback(loose({ added: v.optional(num, 0), skipped: v.optional(num, 0) }), { added: 0, skipped: 0 })

export const cancelOrder = v.unknown()

export const orderStatusSums = labelCodes
export const preOrderStatusSums = labelCodes

/** Orders still applying and the amount they leave due. */
export const amountDue = loose({ count: v.optional(num, 0), amountRemaining: v.optional(num, 0) })

export const orderHistory = listOf(loose({ orderStatus: maybeText, createTime: maybeText }))
