import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, testServer } from './testing'

let app: FastifyInstance
let token: string
let ids: { order: number; orderNo: string; shipped: number; applying: number; message: number; product: number; phone: string }
beforeAll(async () => {
  ({ app } = await testServer())
  token = await login(app, 'twoShops')
  const one = (sql: string) => app.db.prepare(sql).get() as Record<string, any>
  const returned = one("SELECT o.id, o.order_no FROM orders o JOIN return_order r ON r.order_id = o.id WHERE o.shop_id = 1 LIMIT 1")
  ids = {
    order: returned.id,
    orderNo: returned.order_no,
    shipped: one("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '4' LIMIT 1").id,
    applying: one("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '1' LIMIT 1").id,
    message: one('SELECT id FROM message WHERE shop_id = 1 AND parent_id IS NULL LIMIT 1').id,
    product: one("SELECT id FROM product WHERE oe = '04465-33450'").id,
    phone: one("SELECT phone FROM staff WHERE id = 5").phone,
  }
})
afterAll(() => app.close())

// Every operation the client calls, in the groups of its api/ modules, with a valid request each.
const operations: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', () => string, () => unknown][] = [
  ['AuthApi.signIn', 'POST', () => '/login', () => ({ username: '503456789', password: process.env.DEMO_PASSWORD || 'Demo@2026' })],
  ['AuthApi.sendCode', 'GET', () => `/sendCode/${ids.phone}`, () => undefined],
  ['AuthApi.retrieve', 'POST', () => '/retrieve', () => ({ username: ids.phone, code: app.testOutbox!.sms.at(-1)!.code })],
  ['ShopApi.getMyShop', 'GET', () => '/app/getMyShop', () => undefined],
  ['ShopApi.sendMail', 'POST', () => '/common/sendMail/1', () => ({ mail: 'a@b.sa', shopId: 1, orderNo: ids.orderNo, orderHeadId: ids.order })],
  ['UserApi.getUserList', 'GET', () => '/user/list', () => undefined],
  ['UserApi.getShop', 'GET', () => '/shop/1', () => undefined],
  ['UserApi.getSetting', 'GET', () => '/app/getShopInfo/1', () => undefined],
  ['UserApi.leftCredit', 'GET', () => '/shop/leftCredit?shopId=1', () => undefined],
  ['UserApi.getPaymentList', 'GET', () => '/shop/getPaymentList?shopId=1', () => undefined],
  ['HomeApi.getHomeSearch', 'POST', () => '/productInfos/v1/home', () => ({ shopId: 1, pageNum: 1, pageSize: 10, listForOe: ['04465-33450'], warehouseId: 1 })],
  ['HomeApi.getHomeMyActivity', 'GET', () => '/productInfos/myActivity/1', () => undefined],
  ['HomeApi.getMyActivityDetails', 'GET', () => '/productInfos/myActivity/details/1/1', () => undefined],
  ['HomeApi.homepageAds', 'GET', () => '/advertisement/homepageAds/2', () => undefined],
  ['HomeApi.checkAppVersion', 'GET', () => '/common/lastVersion', () => undefined],
  ['MessageBoardApi.getMessageBoardsList', 'POST', () => '/messageBoards/list', () => ({})],
  ['MessageBoardApi.postMessageBoards', 'POST', () => '/messageBoards', () => ({ message: 'Is 04465-33450 in stock?', picUrl: [] })],
  ['MessageBoardApi.getUnreadMessageCount', 'GET', () => '/messageBoards/category', () => undefined],
  ['MessageBoardApi.setMessageBoardsRead', 'PUT', () => '/messageBoards', () => ({ id: ids.message, status: 3 })],
  ['MessageBoardApi.getMessageBoardsDetail', 'GET', () => `/messageBoards/query/${ids.message}`, () => undefined],
  ['OrderApi.getMessageBoardsList', 'POST', () => '/order/queryPageList', () => ({ pageSize: 10, pageNum: 1, shopId: 1, paymentMethod: '', orderStatus: '' })],
  ['OrderApi.getPreOrderList', 'POST', () => '/orderPrepare/queryPageList', () => ({ pageSize: 10, pageNum: 1, shopId: 1, paymentMethod: '', orderStatus: '' })],
  ['OrderApi.postPlaceOrder', 'POST', () => '/order/placeOrder', () => ({ shopId: 1, paymentMethod: 1, orderType: '0', remark: '', orderDetailList: [{ oe: (app.db.prepare('SELECT p.oe FROM activity_product ap JOIN product p ON p.id = ap.product_id LIMIT 1').get() as { oe: string }).oe, quantity: 1 }], orderReceiverAddressDto: {} })],
  ['OrderApi.postPlaceOrderV2', 'POST', () => '/order/v2/placeOrder', () => ({ shopId: 1, paymentMethod: 1, orderType: '0', shopGrade: 'A', orderDetailList: [{ oe: '90915-YZZE1', quantity: 10 }], orderReceiverAddressDto: {}, warehouseId: 1 })],
  ['OrderApi.getOrderDetails', 'GET', () => `/order/details/${ids.order}`, () => undefined],
  ['OrderApi.getOrderPrepare', 'GET', () => `/orderPrepare/details/${(app.db.prepare("SELECT id FROM orders WHERE kind = 'pre' AND shop_id = 1 LIMIT 1").get() as { id: number }).id}`, () => undefined],
  ['OrderApi.getReturnTypeNum', 'POST', () => '/returnOrder/returnTypeNum', () => ({ shopId: '', orderId: ids.order })],
  ['OrderApi.getRefundOrderApi', 'POST', () => '/returnOrder/queryPageList', () => ({ saleOrderNo: ids.orderNo, refundType: '1', pageSize: 500, pageNum: 1 })],
  ['OrderApi.downloadInvoiceApi', 'GET', () => `/order/getInvoiceUrl/${ids.shipped}`, () => undefined],
  ['OrderApi.rebuyCart', 'POST', () => `/order/rebuyCart/${ids.shipped}?warehouseId=1`, () => ({})],
  ['OrderApi.cancelOrder', 'POST', () => '/order/cancel', () => ({ orderStatus: '7', id: ids.applying })],
  ['OrderApi.getOrderStatusAndSum', 'GET', () => '/order/getOrderStatusAndSum/1', () => undefined],
  ['OrderApi.getPreOrderStatusAndSum', 'GET', () => '/orderPrepare/getOrderStatusAndSum/1', () => undefined],
  ['OrderApi.CountApplyingOrdersAmountDue', 'GET', () => '/order/CountApplyingOrdersAmountDue/1', () => undefined],
  ['OrderApi.getOrderOperateHistoryApi', 'GET', () => `/order/getOrderOperateHistory?id=${ids.order}&orderType=1`, () => undefined],
  ['ProductApi.getProductList', 'POST', () => '/productInfos/v1/home', () => ({ shopId: 1, categorySecondId: 10 })],
  ['ProductApi.getlabelList', 'GET', () => '/productInfos/list', () => undefined],
  ['ProductApi.getCategoryList', 'GET', () => '/productCategory/treeStructure', () => undefined],
  ['ProductApi.getmyCartList', 'POST', () => '/cart/myCart/normal/1', () => ({ type: 'normal', shopId: 1, warehouseId: 1 })],
  ['ProductApi.getDetails', 'GET', () => `/productInfos/details/${ids.product}?shopId=1`, () => undefined],
  ['ProductApi.addCart', 'POST', () => '/cart/normal', () => ({ shopId: 1, carMakeId: ids.product, oeList: ['04465-33450'], quantity: 2, warehouseId: 1 })],
  ['ProductApi.deleteCart', 'DELETE', () => '/cart/normal', () => ({ shopId: 1, carMakeId: ids.product, oeList: ['04465-33450'], quantity: 0, warehouseId: 1 })],
  ['ProductApi.clearCart', 'POST', () => '/cart/clearMyCart/normal', () => ({ shopId: 1, warehouseId: 1 })],
  ['ProductApi.getCartTotal', 'POST', () => '/order/calculateAmount/1?warehouseId=1', () => [{ oe: '04465-33450', quantity: 2 }]],
  ['ProductApi.shopAddressManages', 'POST', () => '/shopAddressManages/list', () => ({ shopId: 1 })],
]

describe('the API catalogue', () => {
  it.each(operations)('%s answers with the envelope and code 200', async (_name, method, url, body) => {
    const r = await app.inject({ method, url: '/pavik-api' + url(), headers: { authorization: token, language: 'en-US' }, payload: body() as object })
    expect(r.statusCode).toBe(200)
    const envelope = r.json()
    expect(Object.keys(envelope)).toEqual(expect.arrayContaining(['code', 'msg', 'data']))
    expect(typeof envelope.msg).toBe('string')
    expect(envelope, envelope.msg).toMatchObject({ code: 200 })
  })

  it('answers the Excel export with the file itself', async () => {
    const r = await app.inject({ method: 'GET', url: `/pavik-api/order/app/details/export?orderHeadId=${ids.order}&orderNo=${ids.orderNo}`, headers: { authorization: token } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-disposition']).toContain(`${ids.orderNo}.xlsx`)
  })
})
