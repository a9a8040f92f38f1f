/*
 * Turns what the order screens hold into contract calls for orders, pre-orders, returns and
 * invoices, and hands back the promise of the reply. Most functions only sort their arguments into
 * path params, query or body. Placing an order is different: it goes through sendOnce with a
 * module-level attempts store, which supplies the headers for the request. placeOrder and
 * rebuyCart also add the current warehouse, read at the moment of the call.
 */
import { send } from './call'
import {
  amountDue,
  cancelOrder as cancelOrderOp,
  invoiceUrl,
  orderCount,
  orderDetails,
  orderHistory,
  orderList,
  orderStatusSums,
  placeActivityOrder as placeActivityOrderOp,
  placeOrder as placeOrderOp,
  preOrderDetails,
  preOrderList,
  preOrderStatusSums,
  rebuyOrder,
  returnList,
  returnTypeSums,
} from '../../contract/orders'
import { filePaths } from '../../contract/common'
import type { ExtraOptions } from '@/api/transport/request'
import type { BodyIn, QueryIn } from '../../contract/io'
import { baseURL } from '@/settings'
import { encodeQuery } from '@/api/transport/request'
import { currentWarehouseId, withWarehouse } from './context'
import { randomKey } from '@/platform/device'
import { attempts, sendOnce } from './attempts'

type Id = string | number
const loading: ExtraOptions = { custom: { loading: true } }

/** The ordinary order list (not the support list of the same name). */
export const listOrders = (data: BodyIn<typeof orderList> = {}, options: ExtraOptions = loading) => send(orderList, { body: data }, options)

/** One page of every order type, for its `total`: the Settings tab's count, without the spinner. */
export const getOrderCount = (shopId: Id) =>
  send(orderCount, { body: { shopId, paymentMethod: '', orderType: 0, pageSize: 1 } }, { custom: { loading: false } })

/**
 * Given options replace the default whole, they are not merged with it: a caller that passes its
 * own and still wants the spinner must include the loading flag.
 */
export const listPreOrders = (data: BodyIn<typeof preOrderList> = {}, options: ExtraOptions = loading) => send(preOrderList, { body: data }, options)

// one key per check-out attempt, reused by its retries, so a lost reply never makes a second order
const activityOrders = attempts(randomKey)
/**
 * Kept apart from activityOrders, so the two kinds of order do not share attempts.
 */
const orders = attempts(randomKey)

/**
 * The data goes up as given; no warehouse is added here, unlike in placeOrder.
 */
export const placeActivityOrder = (data: BodyIn<typeof placeActivityOrderOp>) =>
  sendOnce(activityOrders, data, (headers) => send(placeActivityOrderOp, { body: data }, { ...loading, headers }))

/** The caller reads refusal codes itself. */
export const placeOrder = (data: BodyIn<typeof placeOrderOp>) => {
  // The warehouse is added once, before sendOnce, so the body the attempt is matched on is the
  // very one sent.
  const body = withWarehouse(data)
  return sendOnce(orders, body, (headers) => send(placeOrderOp, { body }, { custom: { loading: true, toast: true }, headers }))
}

export const getOrderDetails = (id: Id) => send(orderDetails, { params: { id } }, loading)

export const getOrderPrepare = (id: Id, query: QueryIn<typeof preOrderDetails> = {}) => send(preOrderDetails, { params: { id }, query })

export const getReturnTypeSums = (data: { orderId: Id; shopId: Id }) => send(returnTypeSums, { body: { shopId: data.shopId, orderId: data.orderId } })

/**
 * Asks for a single page of 500 and no further one, so a list built on this shows at most 500
 * returns.
 */
export const listReturns = (data: { saleOrderNo: string; refundType: Id }) =>
  send(returnList, { body: { saleOrderNo: data.saleOrderNo, refundType: data.refundType, pageSize: 500, pageNum: 1 } })

export const getInvoiceUrl = (id: Id) => send(invoiceUrl, { params: { id } })

/**
 * There is no body to carry the warehouse, so it travels in the query.
 */
export const rebuyCart = (id: Id) => send(rebuyOrder, { params: { id }, query: { warehouseId: currentWarehouseId() } }, loading)

export const cancelOrder = (data: BodyIn<typeof cancelOrderOp>) => send(cancelOrderOp, { body: data }, loading)

export const getOrderStatusAndSum = (shopId: Id) => send(orderStatusSums, { params: { shopId } })

export const getPreOrderStatusAndSum = (shopId: Id) => send(preOrderStatusSums, { params: { shopId } })

export const getAmountDue = (shopId: Id) => send(amountDue, { params: { shopId } })

export const getOrderHistory = (query: QueryIn<typeof orderHistory> = {}) => send(orderHistory, { query })

/** Only the address: the caller downloads the file itself. */
export const orderSheetUrl = (id: Id, orderNo: string): string => `${baseURL}${filePaths.orderExcel}?${encodeQuery({ orderHeadId: id, orderNo })}`
