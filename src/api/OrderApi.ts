import { get, post, type ExtraOptions } from '@/utils/request'
import { baseURL } from '@/settings'
import { encodeQuery } from '@/utils/request'
import { segment, warehouseQuery, withWarehouse } from './context'
import { randomKey } from '@/platform/device'
import { attempts, sendOnce } from './attempts'

type Id = string | number
const loading: ExtraOptions = { custom: { loading: true } }
const loadingKept: ExtraOptions = { custom: { loading: true, offlineCopy: true } }
const kept: ExtraOptions = { custom: { offlineCopy: true } }

/** The ordinary order list (not the support list of the same name). */
export const getMessageBoardsList = (data: Record<string, any> = {}, options: ExtraOptions = loadingKept) =>
  post('/order/queryPageList', data, options)

export const getPreOrderList = (data: Record<string, any> = {}, options: ExtraOptions = loadingKept) =>
  post('/orderPrepare/queryPageList', data, options)

const activityOrders = attempts(randomKey)
const orders = attempts(randomKey)

export const postPlaceOrder = (data: Record<string, any> = {}) =>
  sendOnce(activityOrders, data, (headers) => post('/order/placeOrder', data, { ...loading, headers }))

/** The caller reads refusal codes itself. */
export const postPlaceOrderV2 = (data: Record<string, any> = {}) => {
  const body = withWarehouse(data)
  return sendOnce(orders, body, (headers) => post('/order/v2/placeOrder', body, { custom: { loading: true, toast: true }, headers }))
}

export const getOrderDetails = (id: Id) => get(`/order/details/${segment(id)}`, undefined, loadingKept)

export const getOrderPrepare = (id: Id, query: Record<string, any> = {}) => get(`/orderPrepare/details/${segment(id)}`, query, kept)

export const getReturnTypeNum = (data: { orderId: Id; shopId: Id }) =>
  post('/returnOrder/returnTypeNum', { shopId: data.shopId, orderId: data.orderId }, kept)

export const getRefundOrderApi = (data: { saleOrderNo: string; refundType: Id }) =>
  post('/returnOrder/queryPageList', { saleOrderNo: data.saleOrderNo, refundType: data.refundType, pageSize: 500, pageNum: 1 }, kept)

export const downloadInvoiceApi = (id: Id) => get(`/order/getInvoiceUrl/${segment(id)}`)

export const rebuyCart = (id: Id) => post(`/order/rebuyCart/${segment(id)}${warehouseQuery()}`, {}, loading)

export const cancelOrder = (data: Record<string, any>) => post('/order/cancel', data, loading)

export const getOrderStatusAndSum = (shopId: Id, query: Record<string, any> = {}) =>
  get(`/order/getOrderStatusAndSum/${segment(shopId)}`, query, kept)

export const getPreOrderStatusAndSum = (shopId: Id, query: Record<string, any> = {}) =>
  get(`/orderPrepare/getOrderStatusAndSum/${segment(shopId)}`, query, kept)

export const CountApplyingOrdersAmountDue = (shopId: Id) => get(`/order/CountApplyingOrdersAmountDue/${segment(shopId)}`, undefined, kept)

export const getOrderOperateHistoryApi = (query: Record<string, any> = {}) => get('/order/getOrderOperateHistory', query, kept)

/** Only the address: the caller downloads the file itself. */
export const downloadOrderExcelApi = (id: Id, orderNo: string): string =>
  `${baseURL}/order/app/details/export?${encodeQuery({ orderHeadId: id, orderNo })}`
