import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { __uiLog } from '@/platform/ui'
import { clearStorage } from '@/platform/storage'
import { fakeHttp, envelope } from '@/utils/testing/fakeHttp'
import { useDeviceStore } from '@/store/modules/device'
import * as AuthApi from './AuthApi'
import * as ShopApi from './ShopApi'
import * as UserApi from './UserApi'
import * as HomeApi from './HomeApi'
import * as MessageBoardApi from './MessageBoardApi'
import * as OrderApi from './OrderApi'
import * as ProductApi from './ProductApi'

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActivePinia(createPinia())
  const device = useDeviceStore()
  device.MyShop = { id: 12 }
  device.warehouse = { id: 1, warehouseId: 3 }
  __uiLog.length = 0
  http = fakeHttp()
})
afterEach(() => http.restore())

const P = '/pavik-api'
type Row = [string, () => Promise<unknown>, string, string, Record<string, string>, unknown, boolean]

// name, call, method, path, query, body, loading
const rows: Row[] = [
  ['signIn', () => AuthApi.signIn({ username: '551', password: 'pw' }), 'POST', '/login', {}, { username: '551', password: 'pw' }, true],
  ['sendCode', () => AuthApi.sendCode('0551234567'), 'GET', '/sendCode/0551234567', {}, undefined, true],
  ['retrieve', () => AuthApi.retrieve({ username: '551', code: '1234' }), 'POST', '/retrieve', {}, { username: '551', code: '1234' }, true],
  ['getMyShop', () => ShopApi.getMyShop(), 'GET', '/app/getMyShop', {}, undefined, true],
  ['sendMail', () => ShopApi.sendMail('1', { mail: 'a@b.sa', shopId: 12, orderNo: 'N1', orderHeadId: 9 }), 'POST', '/common/sendMail/1', {}, { mail: 'a@b.sa', shopId: 12, orderNo: 'N1', orderHeadId: 9 }, true],
  ['getUserList', () => UserApi.getUserList(), 'GET', '/user/list', {}, undefined, true],
  ['getShop', () => UserApi.getShop(12), 'GET', '/shop/12', {}, undefined, false],
  ['getSetting', () => UserApi.getSetting(), 'GET', '/app/getShopInfo/12', {}, undefined, true],
  ['leftCredit', () => UserApi.leftCredit({ shopId: 12 }), 'GET', '/shop/leftCredit', { shopId: '12' }, undefined, false],
  ['getPaymentList', () => UserApi.getPaymentList({ shopId: 12 }), 'GET', '/shop/getPaymentList', { shopId: '12' }, undefined, false],
  ['getHomeSearch', () => HomeApi.getHomeSearch({ shopId: 12, oeList: ['A'], pageNum: 1, pageSize: 10 }), 'POST', '/productInfos/v1/home', {}, { shopId: 12, oeList: ['A'], pageNum: 1, pageSize: 10, warehouseId: 3 }, true],
  ['getHomeMyActivity', () => HomeApi.getHomeMyActivity(), 'GET', '/productInfos/myActivity/12', {}, undefined, true],
  ['getMyActivityDetails', () => HomeApi.getMyActivityDetails(), 'GET', '/productInfos/myActivity/details/1/12', { warehouseId: '3' }, undefined, true],
  ['homepageAds', () => HomeApi.homepageAds(), 'GET', '/advertisement/homepageAds/2', {}, undefined, false],
  ['checkAppVersion', () => HomeApi.checkAppVersion(), 'GET', '/common/lastVersion', {}, undefined, false],
  ['support list', () => MessageBoardApi.getMessageBoardsList({ pageNum: 1 }), 'POST', '/messageBoards/list', {}, { pageNum: 1 }, true],
  ['postMessageBoards', () => MessageBoardApi.postMessageBoards({ message: 'hi', picUrl: '', parentId: 4 }), 'POST', '/messageBoards', {}, { message: 'hi', picUrl: '', parentId: 4 }, true],
  ['getUnreadMessageCount', () => MessageBoardApi.getUnreadMessageCount(), 'GET', '/messageBoards/category', {}, undefined, true],
  ['setMessageBoardsRead', () => MessageBoardApi.setMessageBoardsRead(8), 'PUT', '/messageBoards', {}, { id: 8, status: 3 }, false],
  ['order list', () => OrderApi.getMessageBoardsList({ orderStatus: '1' }), 'POST', '/order/queryPageList', {}, { orderStatus: '1' }, true],
  ['order list, quiet', () => OrderApi.getMessageBoardsList({}, {}), 'POST', '/order/queryPageList', {}, {}, false],
  ['getPreOrderList', () => OrderApi.getPreOrderList(), 'POST', '/orderPrepare/queryPageList', {}, {}, true],
  ['postPlaceOrder', () => OrderApi.postPlaceOrder({ a: 1 }), 'POST', '/order/placeOrder', {}, { a: 1 }, true],
  ['postPlaceOrderV2', () => OrderApi.postPlaceOrderV2({ note: 'n' }), 'POST', '/order/v2/placeOrder', {}, { note: 'n', warehouseId: 3 }, true],
  ['getOrderDetails', () => OrderApi.getOrderDetails(5), 'GET', '/order/details/5', {}, undefined, true],
  ['getOrderPrepare', () => OrderApi.getOrderPrepare(6, { shopId: 12 }), 'GET', '/orderPrepare/details/6', { shopId: '12' }, undefined, false],
  ['getReturnTypeNum', () => OrderApi.getReturnTypeNum({ orderId: 5, shopId: 12 }), 'POST', '/returnOrder/returnTypeNum', {}, { shopId: 12, orderId: 5 }, false],
  ['getRefundOrderApi', () => OrderApi.getRefundOrderApi({ saleOrderNo: 'S1', refundType: 2 }), 'POST', '/returnOrder/queryPageList', {}, { saleOrderNo: 'S1', refundType: 2, pageSize: 500, pageNum: 1 }, false],
  ['downloadInvoiceApi', () => OrderApi.downloadInvoiceApi(5), 'GET', '/order/getInvoiceUrl/5', {}, undefined, false],
  ['rebuyCart', () => OrderApi.rebuyCart(5), 'POST', '/order/rebuyCart/5', { warehouseId: '3' }, {}, true],
  ['cancelOrder', () => OrderApi.cancelOrder({ orderStatus: '7', id: 5 }), 'POST', '/order/cancel', {}, { orderStatus: '7', id: 5 }, true],
  ['getOrderStatusAndSum', () => OrderApi.getOrderStatusAndSum(12), 'GET', '/order/getOrderStatusAndSum/12', {}, undefined, false],
  ['getPreOrderStatusAndSum', () => OrderApi.getPreOrderStatusAndSum(12, { y: 1 }), 'GET', '/orderPrepare/getOrderStatusAndSum/12', { y: '1' }, undefined, false],
  ['CountApplyingOrdersAmountDue', () => OrderApi.CountApplyingOrdersAmountDue(12), 'GET', '/order/CountApplyingOrdersAmountDue/12', {}, undefined, false],
  ['getOrderOperateHistoryApi', () => OrderApi.getOrderOperateHistoryApi({ id: 5, orderType: 1 }), 'GET', '/order/getOrderOperateHistory', { id: '5', orderType: '1' }, undefined, false],
  ['getProductList', () => ProductApi.getProductList({ pageNum: 1 }), 'POST', '/productInfos/v1/home', {}, { pageNum: 1, warehouseId: 3 }, true],
  ['getlabelList', () => ProductApi.getlabelList(), 'GET', '/productInfos/list', {}, undefined, true],
  ['getCategoryList', () => ProductApi.getCategoryList(), 'GET', '/productCategory/treeStructure', {}, undefined, true],
  ['getmyCartList', () => ProductApi.getmyCartList('normal', 12, { shopId: 12 }), 'POST', '/cart/myCart/normal/12', {}, { type: 'normal', shopId: 12, warehouseId: 3 }, true],
  ['getDetails', () => ProductApi.getDetails(44, { shopId: 12 }), 'GET', '/productInfos/details/44', { shopId: '12' }, undefined, true],
  ['addCart', () => ProductApi.addCart({ oe: 'A', quantity: 2 }, 'special'), 'POST', '/cart/special', {}, { oe: 'A', quantity: 2, warehouseId: 3 }, true],
  ['deleteCart', () => ProductApi.deleteCart({ ids: [1] }, 'normal'), 'DELETE', '/cart/normal', {}, { ids: [1], warehouseId: 3 }, true],
  ['clearCart', () => ProductApi.clearCart({ type: 'normal', shopId: 12 }), 'POST', '/cart/clearMyCart/normal', {}, { shopId: 12, warehouseId: 3 }, true],
  ['getCartTotal', () => ProductApi.getCartTotal(12, [{ oe: 'A', quantity: 2 }]), 'POST', '/order/calculateAmount/12', { warehouseId: '3' }, [{ oe: 'A', quantity: 2 }], true],
  ['shopAddressManages', () => ProductApi.shopAddressManages({ shopId: 12 }), 'POST', '/shopAddressManages/list', {}, { shopId: 12 }, true],
]

describe('backend operations', () => {
  it.each(rows)('%s', async (_name, call, method, path, query, body, loading) => {
    await call()
    expect(http.sent).toHaveLength(1)
    const [req] = http.sent
    expect([req.method, req.path, req.query, req.json]).toEqual([method, P + path, query, body])
    expect(__uiLog.some((c) => c.kind === 'showLoading')).toBe(loading)
  })
})

describe('context rules', () => {
  it('without a current warehouse the body carries no warehouseId and the address no query', async () => {
    useDeviceStore().warehouse = {}
    await ProductApi.addCart({ oe: 'A' }, 'normal')
    await OrderApi.rebuyCart(5)
    expect(http.sent.map((r) => [r.url, r.json])).toEqual([
      [P + '/cart/normal', { oe: 'A' }],
      [P + '/order/rebuyCart/5', {}],
    ])
  })

  it('getHomeMyActivity without a shop resolves an empty list with no request or loading', async () => {
    useDeviceStore().MyShop = null
    expect(await HomeApi.getHomeMyActivity()).toMatchObject({ data: [] })
    expect(http.sent).toHaveLength(0)
    expect(__uiLog).toHaveLength(0)
  })

  it('getMessageBoardsDetail marks the message read, then fetches it', async () => {
    http.restore()
    http = fakeHttp((req) => (req.method === 'GET' ? envelope(200, { id: 8, message: 'q' }) : envelope(200)))
    expect((await MessageBoardApi.getMessageBoardsDetail(8)).data).toEqual({ id: 8, message: 'q' })
    expect(http.sent.map((r) => `${r.method} ${r.path}`)).toEqual([`PUT ${P}/messageBoards`, `GET ${P}/messageBoards/query/8`])
  })

  it('getMessageBoardsDetail stops when marking read fails', async () => {
    http.restore()
    http = fakeHttp(() => envelope(500, null, 'no'))
    await expect(MessageBoardApi.getMessageBoardsDetail(8)).rejects.toThrow('no')
    expect(http.sent.map((r) => r.method)).toEqual(['PUT'])
  })

  it('downloadOrderExcelApi only builds the address', () => {
    expect(OrderApi.downloadOrderExcelApi(9, 'SO 1')).toBe(`${P}/order/app/details/export?orderHeadId=9&orderNo=SO%201`)
    expect(http.sent).toHaveLength(0)
  })

  it('postPlaceOrderV2 leaves refusals to the caller', async () => {
    http.restore()
    http = fakeHttp(() => envelope(206, { amount: 5 }, 'credit'))
    await expect(OrderApi.postPlaceOrderV2({})).rejects.toEqual({ code: 206, msg: 'credit', data: { amount: 5 } })
    expect(__uiLog.some((c) => c.kind === 'showToast')).toBe(false)
  })

  it('path parameters are encoded, so typed text cannot reach another path', async () => {
    await AuthApi.sendCode('05/../../admin')
    expect(http.sent[0].url).toBe(`${P}/sendCode/05%2F..%2F..%2Fadmin`)
  })
})
