import { figure, given, id, key, listOf, loose, maybeText, num, op, recordOf, text, v } from './op'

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

const pageBody = v.object({ shopId: given, pageNum: given, pageSize: given, orderStatus: given, paymentMethod: given, orderType: given })
const orderPage = loose({ items: v.optional(listOf(orderRecord), []), total: v.optional(num, 0) })

export const orderList = op('POST', '/order/queryPageList', { offline: true, body: pageBody, reply: orderPage })
export const preOrderList = op('POST', '/orderPrepare/queryPageList', { offline: true, body: pageBody, reply: orderPage })

/** The Settings tab's count of ordinary orders: one page of the order list, of every order type (0). */
export const orderCount = op('POST', '/order/queryPageList', {
  body: v.object({ shopId: given, paymentMethod: v.literal(''), orderType: v.literal(0), pageSize: v.literal(1) }),
  reply: loose({ total: v.optional(num, 0) }),
})

const placeBody = v.object({
  shopId: given,
  warehouseId: given,
  paymentMethod: given,
  /** "0" for an activity order, as the operator's backend takes it */
  orderType: given,
  remark: given,
  orderDetailList: v.optional(v.nullable(v.array(v.unknown()))),
  orderReceiverAddressDto: v.optional(v.nullable(loose({}))),
})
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
  /** without `order`: the credit was short, these say by how much */
  creditLine: figure,
  leftLine: figure,
  totalAmount: figure,
})

/** Places an activity order; nothing of the reply is read (a success may carry no data). */
export const placeActivityOrder = op('POST', '/order/placeOrder', { body: placeBody, reply: v.nullish(v.unknown(), null) })
/** Places an ordinary order; refusals (206 pending limit and the rest) come back to the caller. */
export const placeOrder = op('POST', '/order/v2/placeOrder', { body: placeBody, reply: placed })

export const orderDetails = op('GET', '/order/details/:id', { offline: true, reply: orderDetailRecord })
/** A pre-sale order, also by the id of the order it belongs to. */
export const preOrderDetails = op('GET', '/orderPrepare/details/:id', { offline: true, query: v.object({ shopId: given }), reply: orderDetailRecord })

/** Status label (with its count) → status code, "All" first. */
const labelCodes = v.fallback(recordOf(text), {})

export const returnTypeSums = op('POST', '/returnOrder/returnTypeNum', { offline: true, body: v.object({ shopId: given, orderId: given }), reply: labelCodes })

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

export const returnList = op('POST', '/returnOrder/queryPageList', {
  offline: true,
  body: v.object({ saleOrderNo: given, refundType: given, pageSize: given, pageNum: given }),
  // the count of return orders: `total` here, or beside the envelope's data from older servers
  reply: loose({ items: v.optional(listOf(returnRecord), []), total: v.optional(num) }),
})

/** The invoice's address (a PDF served under /files). */
export const invoiceUrl = op('GET', '/order/getInvoiceUrl/:id', { reply: v.string() })

/** Puts an order's lines back into the ordinary cart. */
export const rebuyOrder = op('POST', '/order/rebuyCart/:id', {
  query: v.object({ warehouseId: given }),
  reply: v.fallback(loose({ added: v.optional(num, 0), skipped: v.optional(num, 0) }), { added: 0, skipped: 0 }),
})

export const cancelOrder = op('POST', '/order/cancel', { body: v.object({ id: given, orderStatus: given }), reply: v.unknown() })

export const orderStatusSums = op('GET', '/order/getOrderStatusAndSum/:shopId', { offline: true, reply: labelCodes })
export const preOrderStatusSums = op('GET', '/orderPrepare/getOrderStatusAndSum/:shopId', { offline: true, reply: labelCodes })

/** Orders still applying and the amount they leave due. */
export const amountDue = op('GET', '/order/CountApplyingOrdersAmountDue/:shopId', {
  offline: true,
  reply: loose({ count: v.optional(num, 0), amountRemaining: v.optional(num, 0) }),
})

export const orderHistory = op('GET', '/order/getOrderOperateHistory', {
  offline: true,
  query: v.object({ id: given, orderType: given }),
  reply: listOf(loose({ orderStatus: maybeText, createTime: maybeText })),
})
