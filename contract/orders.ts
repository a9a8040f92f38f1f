import { op } from './operation'

const group = 'orders'

export const orderList = op('POST', '/order/queryPageList', { group, name: 'orderList', offline: true })
export const preOrderList = op('POST', '/orderPrepare/queryPageList', { group, name: 'preOrderList', offline: true })

/** The Settings tab's count of ordinary orders: one page of the order list, of every order type (0). */
export const orderCount = op('POST', '/order/queryPageList', { group, name: 'orderCount' })

/** Places an activity order; nothing of the reply is read (a success may carry no data). */
export const placeActivityOrder = op('POST', '/order/placeOrder', { group, name: 'placeActivityOrder' })
/** Places an ordinary order; refusals (206 pending limit and the rest) come back to the caller. */
export const placeOrder = op('POST', '/order/v2/placeOrder', { group, name: 'placeOrder' })

export const orderDetails = op('GET', '/order/details/:id', { group, name: 'orderDetails', offline: true })
/** A pre-sale order, also by the id of the order it belongs to. */
export const preOrderDetails = op('GET', '/orderPrepare/details/:id', { group, name: 'preOrderDetails', offline: true })

export const returnTypeSums = op('POST', '/returnOrder/returnTypeNum', { group, name: 'returnTypeSums', offline: true })

export const returnList = op('POST', '/returnOrder/queryPageList', { group, name: 'returnList', offline: true })

/** The invoice's address (a PDF served under /files). */
export const invoiceUrl = op('GET', '/order/getInvoiceUrl/:id', { group, name: 'invoiceUrl' })

/** Puts an order's lines back into the ordinary cart. */
export const rebuyOrder = op('POST', '/order/rebuyCart/:id', { group, name: 'rebuyOrder' })

export const cancelOrder = op('POST', '/order/cancel', { group, name: 'cancelOrder' })

export const orderStatusSums = op('GET', '/order/getOrderStatusAndSum/:shopId', { group, name: 'orderStatusSums', offline: true })
export const preOrderStatusSums = op('GET', '/orderPrepare/getOrderStatusAndSum/:shopId', { group, name: 'preOrderStatusSums', offline: true })

/** Orders still applying and the amount they leave due. */
export const amountDue = op('GET', '/order/CountApplyingOrdersAmountDue/:shopId', { group, name: 'amountDue', offline: true })

export const orderHistory = op('GET', '/order/getOrderOperateHistory', { group, name: 'orderHistory', offline: true })
