/*
 * Runs the API functions against a fake transport and compares what they send with the contract.
 * `callers` pairs an operation name with a call and the loading mask expected from it; the first
 * suite takes the input and reply for that name from `cases` and checks request, decoding and
 * mask. The second suite covers what a table row can't hold: a missing shop or warehouse, the
 * order of requests, refusals, compression and path encoding. The tests share `http` and `uiLog`,
 * which are set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { uiLog } from '@/platform/testing/ui'
import { clearStorage } from '@/platform/storage'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { givenShop } from '@/store/testing/givenShop'
import * as AuthApi from './AuthApi'
import * as NotificationApi from './NotificationApi'
import * as AccountApi from './AccountApi'
import * as BulkApi from './BulkApi'
import * as ListsApi from './ListsApi'
import * as StockApi from './StockApi'
import * as TeamApi from './TeamApi'
import * as FindPartApi from './FindPartApi'
import * as ShopApi from './ShopApi'
import * as UserApi from './UserApi'
import * as HomeApi from './HomeApi'
import * as MessageBoardApi from './MessageBoardApi'
import * as OrderApi from './OrderApi'
import * as ProductApi from './ProductApi'
import * as ReturnApi from './ReturnApi'
import * as contract from '../../contract'
import { cases, type Ids } from '../../contract/fixtures'
import { fillPath } from '../../contract/op'
import { operationsOf } from '../../contract/operation'

/**
 * Tests that need a certain reply restore this fake and put their own here, so `afterEach`
 * restores whichever one is current.
 */
let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  // Shop 12 and warehouse 3 repeat the values in `ids`, so what the API functions add from the
  // context matches the declared inputs. The warehouse record's own `id` is 1, so a body built
  // from that field would not match.
  givenShop({ id: 12 }, { id: 1, warehouseId: 3 })
  // Emptied in place, as an imported array can't be reassigned here. Entries left from an earlier
  // test would count in the `showLoading` checks.
  uiLog.length = 0
  http = fakeHttp()
})
afterEach(() => http.restore())

const P = '/pavik-api'
/**
 * Given to the `input` functions of `cases`. The numbers differ except for `warehouseId` and
 * `list`, both 3, so mixing up two others shows as a wrong path, query or body.
 */
const ids: Ids = {
  shopId: 12,
  warehouseId: 3,
  order: 5,
  orderNo: 'S1',
  shipped: 6,
  applying: 7,
  preOrder: 8,
  message: 9,
  product: 44,
  oe: 'A',
  activityOe: 'B',
  phone: '0551234567',
  password: 'pw',
  code: '123456',
  list: 3,
  member: 10,
  approval: 11,
}

/**
 * Maps each operation name to what its `input` function returns. `callers` is keyed by it, so a
 * new entry in `cases` without a caller fails type checking.
 */
type Inputs = { [K in keyof typeof cases]: ReturnType<(typeof cases)[K]['input']> }
/**
 * Copies a body without its `warehouseId`, for functions expected to add it from the context. The
 * request is still compared with the full input, so a function that forgets to add it fails; with
 * the id left in, the input itself would hide that.
 */
const noWarehouse = <T extends object>(body: T) => {
  const { warehouseId: _, ...rest } = body as T & { warehouseId?: unknown }
  return rest
}

/** How the app calls each operation, and whether the call shows the loading mask. */
const callers: { [K in keyof Inputs]: [(input: Inputs[K]) => Promise<unknown>, boolean] } = {
  lastVersion: [() => HomeApi.checkAppVersion(), false],
  homepageAd: [() => HomeApi.homepageAds(), false],
  sellerInfo: [() => ShopApi.getSeller(), false],
  signIn: [(i) => AuthApi.signIn(i.body as AuthApi.Credentials), true],
  sendCode: [(i) => AuthApi.sendCode(String(i.params.phone)), true],
  retrieve: [(i) => AuthApi.retrieve(i.body as { username: string; code: string }), true],
  userList: [() => UserApi.getUserList(), true],
  myShops: [() => ShopApi.getMyShop(), true],
  shopInfo: [() => UserApi.getSetting(), true],
  shop: [(i) => UserApi.getShop(i.params.shopId), false],
  leftCredit: [(i) => UserApi.leftCredit(i.query!), false],
  paymentList: [(i) => UserApi.getPaymentList(i.query!), false],
  addresses: [(i) => ProductApi.listAddresses(i.body), true],
  sendMail: [(i) => ShopApi.sendMail(String(i.params.kind), i.body), true],
  productSearch: [(i) => HomeApi.getHomeSearch(noWarehouse(i.body)), true],
  productDetails: [(i) => ProductApi.getDetails(i.params.id, i.query), true],
  categoryTree: [() => ProductApi.getCategoryList(), true],
  labelTree: [() => ProductApi.getLabelTree(), true],
  myActivity: [() => HomeApi.getMyActivity(), true],
  activityProducts: [() => HomeApi.getMyActivityDetails(), true],
  cartIndex: [(i) => ProductApi.getCartIndex(i.params.shopId), false],
  normalCart: [(i) => ProductApi.getCart('normal', i.params.shopId, { shopId: i.body.shopId }), true],
  specialCart: [(i) => ProductApi.getCart('special', i.params.shopId, { shopId: i.body.shopId }), true],
  addToCart: [(i) => ProductApi.addCart(noWarehouse(i.body), String(i.params.type)), true],
  removeFromCart: [(i) => ProductApi.deleteCart(noWarehouse(i.body), String(i.params.type)), true],
  clearCart: [(i) => ProductApi.clearCart({ type: String(i.params.type), shopId: i.body.shopId! }), true],
  cartTotal: [(i) => ProductApi.getCartTotal(i.params.shopId, i.body as { oe: string; quantity: number }[]), true],
  orderList: [(i) => OrderApi.listOrders(i.body), true],
  preOrderList: [(i) => OrderApi.listPreOrders(i.body), true],
  orderCount: [(i) => OrderApi.getOrderCount(i.body.shopId!), false],
  placeActivityOrder: [(i) => OrderApi.placeActivityOrder(i.body), true],
  placeOrder: [(i) => OrderApi.placeOrder(noWarehouse(i.body)), true],
  orderDetails: [(i) => OrderApi.getOrderDetails(i.params.id), true],
  preOrderDetails: [(i) => OrderApi.getOrderPrepare(i.params.id, i.query), false],
  returnTypeSums: [(i) => OrderApi.getReturnTypeSums({ orderId: i.body.orderId!, shopId: i.body.shopId! }), false],
  returnList: [(i) => OrderApi.listReturns({ saleOrderNo: String(i.body.saleOrderNo), refundType: i.body.refundType! }), false],
  invoiceUrl: [(i) => OrderApi.getInvoiceUrl(i.params.id), false],
  rebuyOrder: [(i) => OrderApi.rebuyCart(i.params.id), true],
  cancelOrder: [(i) => OrderApi.cancelOrder(i.body), true],
  orderStatusSums: [(i) => OrderApi.getOrderStatusAndSum(i.params.shopId), false],
  preOrderStatusSums: [(i) => OrderApi.getPreOrderStatusAndSum(i.params.shopId), false],
  amountDue: [(i) => OrderApi.getAmountDue(i.params.shopId), false],
  orderHistory: [(i) => OrderApi.getOrderHistory(i.query), false],
  questionList: [(i) => MessageBoardApi.listQuestions(i.body), true],
  postQuestion: [(i) => MessageBoardApi.askQuestion(i.body), true],
  questionCounts: [(i) => MessageBoardApi.getQuestionCounts(i.query), true],
  markRead: [(i) => MessageBoardApi.markQuestionRead(i.body.id!), false],
  questionThread: [(i) => MessageBoardApi.getMessageBoardsDetail(i.params.id), false],
  notificationList: [(i) => NotificationApi.getNotifications(i.query!.shopId, Number(i.query!.pageNum), Number(i.query!.pageSize)), false],
  notificationUnreadCount: [(i) => NotificationApi.getNotificationUnread(i.query!.shopId), false],
  notificationRead: [(i) => NotificationApi.markNotificationsRead(i.body.shopId, i.body.ids), false],
  notificationReadAll: [(i) => NotificationApi.markAllNotificationsRead(i.body.shopId), true],
  pushKey: [() => NotificationApi.getPushKey(), false],
  pushSubscribe: [(i) => NotificationApi.subscribePush(i.body), false],
  pushUnsubscribe: [(i) => NotificationApi.unsubscribePush(i.body), false],
  changePassword: [(i) => AccountApi.changePassword(i.body.oldPassword, i.body.newPassword), true],
  logout: [() => AuthApi.signOutSession(), false],
  checkBulk: [
    async (i) =>
      BulkApi.checkBulkLines(
        await BulkApi.packLines(
          i.body.shopId,
          (i.body.lines as [string, number][]).map(([oe, quantity]) => ({ oe, quantity })),
        ),
      ),
    true,
  ],
  addBulk: [
    async (i) =>
      BulkApi.addBulkLines(
        await BulkApi.packLines(
          i.body.shopId,
          (i.body.lines as [string, number][]).map(([oe, quantity]) => ({ oe, quantity })),
        ),
      ),
    true,
  ],
  createList: [(i) => ListsApi.saveList(i.body.shopId, i.body.name, i.body.lines), true],
  myLists: [(i) => ListsApi.getMyLists(i.query!.shopId), true],
  listDetail: [(i) => ListsApi.getList(i.params.id), true],
  updateList: [(i) => ListsApi.changeList(i.params.id, i.body), true],
  deleteList: [(i) => ListsApi.removeList(i.params.id), true],
  cartRecheck: [(i) => StockApi.recheckCart('normal', i.body.shopId), false],
  creditPanel: [(i) => StockApi.getCreditPanel(i.query!.shopId), false],
  returnRequestOptions: [(i) => ReturnApi.getReturnRequestOptions(i.params.orderId), true],
  returnRequestSubmit: [(i) => ReturnApi.submitReturnRequest(i.body), true],
  returnRequestList: [(i) => ReturnApi.getReturnRequests({ shopId: i.body.shopId!, orderId: i.body.orderId!, pageNum: 1, pageSize: 20 }), false],
  returnRequestDetail: [(i) => ReturnApi.getReturnRequest(i.params.id), true],
  teamMe: [(i) => TeamApi.getTeamMe(i.query!.shopId), false],
  teamStaff: [() => TeamApi.getTeamStaff(), true],
  teamAdd: [(i) => TeamApi.addTeamMember(i.body), true],
  teamUpdate: [(i) => TeamApi.updateTeamMember(i.params.id, i.body), true],
  teamDisable: [(i) => TeamApi.disableTeamMember(i.params.id), true],
  teamEnable: [(i) => TeamApi.enableTeamMember(i.params.id), true],
  teamRemove: [(i) => TeamApi.removeTeamMember(i.params.id), true],
  approvalList: [(i) => TeamApi.getApprovals(i.query!.shopId), true],
  approvalDetail: [(i) => TeamApi.getApproval(i.params.id), true],
  approveOrder: [(i) => TeamApi.approveWaitingOrder(i.params.id, i.body.accept === true), true],
  rejectOrder: [(i) => TeamApi.rejectWaitingOrder(i.params.id, i.body.reason), true],
  myVehicles: [(i) => FindPartApi.getMyVehicles(i.query!.shopId), false],
  saveVehicle: [(i) => FindPartApi.rememberVehicle(i.body.shopId, i.body.vin, i.body.make, i.body.modelYear ?? null), false],
  stockWatches: [(i) => FindPartApi.getWatchedParts(i.query!.shopId), false],
  watchStock: [(i) => FindPartApi.watchPart(i.body.shopId, i.body.productId), true],
  unwatchStock: [(i) => FindPartApi.unwatchPart(i.body.shopId, i.body.productId), true],
}

/**
 * Query values arrive as text after passing through an address, so the declared ones are turned
 * into text as well: { shopId: 12 } becomes { shopId: '12' }. No query becomes {}.
 */
const strings = (query: object | undefined) => Object.fromEntries(Object.entries(query ?? {}).map(([k, value]) => [k, String(value)]))

describe('every contract operation', () => {
  // Walks the operations the contract exports, not the keys of `callers`, so one without a case or
  // a caller fails here.
  it.each(operationsOf(contract))('%s goes out as the contract declares it and its reply decodes', async (name, operation) => {
    const key = name as keyof Inputs
    const input = cases[key].input(ids) as { params?: Record<string, string | number>; body?: unknown; query?: object }
    // The earlier fake comes down before the next goes in. The new one answers with this
    // operation's sample reply, which gives the decoder something that fits the schema.
    http.restore()
    http = fakeHttp(() => envelope(200, cases[key].reply))
    const [invoke, loading] = callers[key] as [(input: unknown) => Promise<unknown>, boolean]
    // Null counts as defined, so a reply with null data passes; a rejection, such as from a reply
    // that does not decode, fails.
    await expect(invoke(input)).resolves.toBeDefined()
    // The last request is the one compared, because a caller may send others first:
    // `questionThread` marks the message read with a PUT before its GET.
    const req = http.sent.at(-1)!
    // `send` puts {} where an input has no body, except for GET, which carries none.
    expect([req.method, req.path, req.query, req.json]).toEqual([
      operation.method,
      P + fillPath(operation.path, input.params),
      strings(input.query),
      operation.method === 'GET' ? undefined : (input.body ?? {}),
    ])
    // Compared with the flag in both directions, so a call meant to be quiet fails when it shows
    // the mask.
    expect(uiLog.some((c) => c.kind === 'showLoading')).toBe(loading)
  })

  it('the order list may go out without the loading mask', async () => {
    http.restore()
    http = fakeHttp(() => envelope(200, cases.orderList.reply))
    // The empty second argument takes the place of options that show the mask: the `orderList` row
    // passes the body alone and expects the mask.
    await OrderApi.listOrders({ orderStatus: '1' }, {})
    expect(uiLog.some((c) => c.kind === 'showLoading')).toBe(false)
  })
})

describe('context rules', () => {
  it('without a current warehouse the body carries no warehouseId and the address no query', async () => {
    givenShop({ id: 12 }, {})
    await ProductApi.addCart({ oeList: ['A'] }, 'normal')
    await OrderApi.rebuyCart(5)
    // `url` includes the query, so a stray `warehouseId` in the address would show here.
    expect(http.sent.map((r) => [r.url, r.json])).toEqual([
      [P + '/cart/normal', { oeList: ['A'] }],
      [P + '/order/rebuyCart/5', {}],
    ])
  })

  it('getMyActivity without a shop resolves an empty list with no request or loading', async () => {
    givenShop(null)
    expect(await HomeApi.getMyActivity()).toMatchObject({ data: [] })
    // An empty list could also come from a backend with no activities; the two empty logs show
    // that the function returned before sending or showing anything.
    expect(http.sent).toHaveLength(0)
    expect(uiLog).toHaveLength(0)
  })

  it('getMessageBoardsDetail marks the message read, then fetches it', async () => {
    http.restore()
    // The two requests need different replies: the GET gets a message, the PUT an envelope without
    // data.
    http = fakeHttp((req) => (req.method === 'GET' ? envelope(200, { id: 8, message: 'q' }) : envelope(200)))
    expect((await MessageBoardApi.getMessageBoardsDetail(8)).data).toMatchObject({ id: 8, message: 'q', sonMessage: [] })
    expect(http.sent.map((r) => `${r.method} ${r.path}`)).toEqual([`PUT ${P}/messageBoards`, `GET ${P}/messageBoards/query/8`])
  })

  it('getMessageBoardsDetail stops when marking read fails', async () => {
    http.restore()
    // Every request gets the same failure, so the lone PUT in the log shows that the fetch was not
    // tried.
    http = fakeHttp(() => envelope(500, null, 'no'))
    await expect(MessageBoardApi.getMessageBoardsDetail(8)).rejects.toThrow('no')
    expect(http.sent.map((r) => r.method)).toEqual(['PUT'])
  })

  it('orderSheetUrl only builds the address', () => {
    // The address carries the API prefix itself, as no request is made that would add it. The
    // space in `SO 1` becomes `%20`.
    expect(OrderApi.orderSheetUrl(9, 'SO 1')).toBe(`${P}/order/app/details/export?orderHeadId=9&orderNo=SO%201`)
    expect(http.sent).toHaveLength(0)
  })

  it('placeOrder leaves refusals to the caller', async () => {
    http.restore()
    http = fakeHttp(() => envelope(206, { amount: 5 }, 'credit'))
    // The rejection has to keep code, message and data, here the amount 5, because the caller
    // works from them. A toast at this point would tell the user before the caller has decided
    // what to show.
    await expect(OrderApi.placeOrder({})).rejects.toMatchObject({ failure: { kind: 'refused', code: 206, msg: 'credit', data: { amount: 5 }, own: true } })
    expect(uiLog.some((c) => c.kind === 'showToast')).toBe(false)
  })

  it.each([null, undefined, {}])('an activity order answered with code 200 and data %j is placed, with no toast', async (data) => {
    http.restore()
    // Written out by hand so that `data` can be absent altogether, which is what undefined stands
    // for; null and {} are sent as they are.
    http = fakeHttp(() => ({ data: data === undefined ? { code: 200, msg: 'Successful!' } : { code: 200, msg: 'Successful!', data } }))
    await expect(OrderApi.placeActivityOrder({ shopId: 12, orderType: '0', orderDetailList: [{ oe: 'A', quantity: 1 }] })).resolves.toMatchObject({ code: 200 })
    expect(uiLog.some((c) => c.kind === 'showToast')).toBe(false)
  })

  it('a bulk list goes up gzipped, the same JSON the contract declares', async () => {
    http.restore()
    http = fakeHttp(() => envelope(200, { lines: [] }))
    // For i = 7 the number is `04465-00007`. The 300 lines share nearly all their text and so
    // compress well, which the size check below relies on.
    const lines = Array.from({ length: 300 }, (_, i) => ({ oe: `04465-${String(i).padStart(5, '0')}`, quantity: 2 }))
    await BulkApi.checkBulkLines(await BulkApi.packLines(1, lines))
    const req = http.sent[0]
    expect(req.body).toBeInstanceOf(Uint8Array)
    expect(req.headers).toMatchObject({ 'Content-Encoding': 'gzip' })
    // `req.json` is the readable content of the gzipped body, so the bytes sent are measured
    // against half the length of the plain JSON.
    expect((req.body as Uint8Array).length).toBeLessThan(JSON.stringify(req.json).length / 2)
    // Lines travel as pairs, not objects: the first one goes out as ['04465-00000', 2].
    expect(req.json).toMatchObject({ shopId: 1, lines: lines.map((l) => [l.oe, l.quantity]) })
  })

  it('path parameters are encoded, so typed text cannot reach another path', async () => {
    await AuthApi.sendCode('05/../../admin')
    // With its slashes encoded, the text stays a single path segment. Left plain, the two `..`
    // parts would climb out of `sendCode` when the address is resolved.
    expect(http.sent[0].url).toBe(`${P}/sendCode/05%2F..%2F..%2Fadmin`)
  })
})
