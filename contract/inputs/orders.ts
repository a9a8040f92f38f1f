/*
 * Checks order requests mostly for shape: `given` fields pass as number, text, null or absent, so
 * their values are the handlers' to check. Both page lists share one body schema, as do both ways
 * of placing an order.
 */
import { given, loose, v } from '../op'

const pageBody = v.object({ shopId: given, pageNum: given, pageSize: given, orderStatus: given, paymentMethod: given, orderType: given })

export const orderList = { body: pageBody }

export const preOrderList = { body: pageBody }

/**
 * The literals pin this to one fixed question: a `pageSize` of 10, or `orderType` as the text "0",
 * fails.
 */
export const orderCount = { body: v.object({ shopId: given, paymentMethod: v.literal(''), orderType: v.literal(0), pageSize: v.literal(1) }) }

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

export const placeActivityOrder = { body: placeBody }

export const placeOrder = { body: placeBody }

export const preOrderDetails = { query: v.object({ shopId: given }) }

export const returnTypeSums = { body: v.object({ shopId: given, orderId: given }) }

export const returnList = { body: v.object({ saleOrderNo: given, refundType: given, pageSize: given, pageNum: given }) }

export const rebuyOrder = { query: v.object({ warehouseId: given }) }

export const cancelOrder = { body: v.object({ id: given, orderStatus: given }) }

export const orderHistory = { query: v.object({ id: given, orderType: given }) }
