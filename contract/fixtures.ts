/*
 * Holds one sample request and one sample reply for each backend operation, so that the tests of
 * server and client work from the same table. A test passes its `Ids` to a case's `input`, which
 * builds the params, query and body of the call; `reply` stands in for the backend's answer. The
 * table's type is derived from the contract's exports, so a new operation does not compile until
 * it has a case here. Some cases lean on others: a request filed, a subscription made or a
 * password changed by one is what another reads or ends.
 */
import type * as contract from './index'
import type { Operation } from './operation'
import type { CallInput } from './io'

/** Records the requests name: the server test passes seeded ones, the client test any. */
export interface Ids {
  /**
   * Goes into the path, the query or the body, depending on the operation.
   */
  shopId: number
  warehouseId: number
  /** an order with returns */
  order: number
  /**
   * The number of the same order as `order`: `sendMail` sends both together, and `returnList`
   * finds the returns by this number alone.
   */
  orderNo: string
  /** a shipped order (invoice, rebuy) */
  shipped: number
  /** an order still applying (cancel) */
  applying: number
  /**
   * An id of its own kind: it goes to `preOrderDetails`, never to the cases that take `order`.
   */
  preOrder: number
  /**
   * `markRead` and `questionThread` both use it, so it has to be a question that has a thread to
   * open.
   */
  message: number
  /**
   * The product's id, where `oe` is its number. `watchStock` and `unwatchStock` both send it, so
   * the second ends the wait the first began.
   */
  product: number
  /** OE number of a stocked product, and of one in the running activity */
  oe: string
  /**
   * Kept apart from `oe` because `placeActivityOrder` needs a part that the running activity
   * offers.
   */
  activityOe: string
  /**
   * Serves as the user name in `signIn` and `retrieve` and receives the code of `sendCode`, so it
   * must belong to a registered account.
   */
  phone: string
  /**
   * `signIn` sends it, and `changePassword` sends it as the old password, so it has to be the
   * current one. After a change that really took place, the account's password is the new one
   * written in that case.
   */
  password: string
  /** the last verification code sent */
  readonly code: string
  /** a saved part list of the shop */
  readonly list: number
  /** a member of the owner's team, and a fresh order of theirs waiting for approval */
  readonly member: number
  /**
   * `approveOrder` and `rejectOrder` both read it, and an order once decided no longer waits, so
   * each of them has to be given one that is still open.
   */
  readonly approval: number
}

/**
 * Keeps the exports of the contract that are operations and drops the rest by mapping their key to
 * `never`: `signIn` stays, while `BULK_MAX_LINES` and `filePaths` go. The import is type-only, so
 * none of the contract's code is loaded for it.
 */
type Operations = { [K in keyof typeof contract as (typeof contract)[K] extends Operation ? K : never]: (typeof contract)[K] }

/**
 * `input` is a function so that ids are read when the request is built, not when the table loads;
 * a code sent or a list created in the meantime is then picked up. Its result is checked against
 * the operation's own input type, but `reply` is `unknown`, so a wrong reply shows only when a
 * test decodes it.
 */
export interface Case<O extends Operation> {
  /** a valid request */
  input: (ids: Ids) => CallInput<O>
  /** a small reply of the shape the operation answers with */
  reply: unknown
}

/**
 * One valid request per operation, for the operation tests of both sides: the server answers
 * each with code 200 and a reply that decodes; the client sends each where the contract says.
 */
export const cases: { [K in keyof Operations]: Case<Operations[K]> } = {
  lastVersion: { input: () => ({}), reply: { dictValue: '1.0.0', attribute1: '', attribute2: '' } },
  homepageAd: { input: () => ({}), reply: null },
  sellerInfo: {
    // The IBAN in the reply carries right check digits, so `isSaudiIban` accepts it; a made-up
    // number would most likely fail there.
    input: () => ({}),
    reply: {
      nameEn: 'Korvane',
      nameAr: 'كورفان',
      addressEn: '',
      addressAr: '',
      bankNameEn: '',
      bankNameAr: '',
      accountNumber: '1',
      iban: 'SA6180000608000010204471',
    },
  },
  signIn: { input: (i) => ({ body: { username: i.phone, password: i.password } }), reply: { token: 't', tokenType: 'Bearer' } },
  sendCode: { input: (i) => ({ params: { phone: i.phone } }), reply: null },
  retrieve: { input: (i) => ({ body: { username: i.phone, code: i.code } }), reply: null },
  userList: { input: () => ({}), reply: [{ id: 1, phone: '5', name: 'a', accountType: 1 }] },
  myShops: { input: () => ({}), reply: [{ id: 1, shopName: 'S' }] },
  shopInfo: { input: (i) => ({ params: { shopId: i.shopId } }), reply: { shopStockRelationList: [{ warehouseId: 1 }] } },
  shop: { input: (i) => ({ params: { shopId: i.shopId } }), reply: { storeCredit: 5 } },
  leftCredit: { input: (i) => ({ query: { shopId: i.shopId } }), reply: {} },
  paymentList: { input: (i) => ({ query: { shopId: i.shopId } }), reply: {} },
  addresses: { input: (i) => ({ body: { shopId: i.shopId } }), reply: [] },
  sendMail: {
    // `orderNo` and `orderHeadId` name one order twice, by number and by id, and must agree.
    input: (i) => ({ params: { kind: '1' }, body: { mail: 'a@b.sa', shopId: i.shopId, orderNo: i.orderNo, orderHeadId: i.order } }),
    reply: null,
  },
  productSearch: {
    input: (i) => ({ body: { shopId: i.shopId, pageNum: 1, pageSize: 10, listForOe: [i.oe], warehouseId: i.warehouseId } }),
    reply: { items: [], total: 0 },
  },
  productDetails: { input: (i) => ({ params: { id: i.product }, query: { shopId: i.shopId, warehouseId: i.warehouseId } }), reply: { id: 1, oe: 'A' } },
  categoryTree: { input: () => ({}), reply: [{ id: 1, label: 'a', children: [{ id: 2, label: 'b' }] }] },
  labelTree: { input: () => ({}), reply: [] },
  myActivity: { input: (i) => ({ params: { shopId: i.shopId } }), reply: [] },
  activityProducts: { input: (i) => ({ params: { activityId: 1, shopId: i.shopId }, query: { warehouseId: i.warehouseId } }), reply: [] },
  normalCart: {
    // Type and shop stand in both the path and the body; the path alone becomes the address,
    // `/cart/myCart/normal/` and the shop's id.
    input: (i) => ({ params: { type: 'normal', shopId: i.shopId }, body: { type: 'normal', shopId: i.shopId, warehouseId: i.warehouseId } }),
    reply: {},
  },
  cartIndex: { input: (i) => ({ params: { type: 'normal', shopId: i.shopId }, query: { warehouseId: i.warehouseId } }), reply: [['A', 2]] },
  specialCart: {
    // Shares method and path with `normalCart`, so `special` is all that tells the two apart;
    // change it in the path and the body together.
    input: (i) => ({ params: { type: 'special', shopId: i.shopId }, body: { type: 'special', shopId: i.shopId, warehouseId: i.warehouseId } }),
    reply: {},
  },
  addToCart: {
    input: (i) => ({ params: { type: 'normal' }, body: { shopId: i.shopId, oeList: [i.oe], quantity: 2, warehouseId: i.warehouseId } }),
    reply: null,
  },
  removeFromCart: {
    // Takes the same body shape as `addToCart`; the line to remove is named by `oeList`, and the
    // quantity goes along as 0.
    input: (i) => ({ params: { type: 'normal' }, body: { shopId: i.shopId, oeList: [i.oe], quantity: 0, warehouseId: i.warehouseId } }),
    reply: null,
  },
  clearCart: { input: (i) => ({ params: { type: 'normal' }, body: { shopId: i.shopId, warehouseId: i.warehouseId } }), reply: { removed: 0 } },
  cartTotal: {
    // The body is the bare list of lines, with no object around it, which is why the warehouse
    // travels in the query.
    input: (i) => ({ params: { shopId: i.shopId }, query: { warehouseId: i.warehouseId }, body: [{ oe: i.oe, quantity: 2 }] }),
    reply: {},
  },
  orderList: {
    input: (i) => ({ body: { pageSize: 10, pageNum: 1, shopId: i.shopId, paymentMethod: '', orderStatus: '' } }),
    reply: { items: [], total: 0 },
  },
  preOrderList: {
    // The same filter as `orderList` sends, so a field added to one probably belongs in the other
    // too.
    input: (i) => ({ body: { pageSize: 10, pageNum: 1, shopId: i.shopId, paymentMethod: '', orderStatus: '' } }),
    reply: { items: [], total: 0 },
  },
  orderCount: { input: (i) => ({ body: { shopId: i.shopId, paymentMethod: '', orderType: 0, pageSize: 1 } }), reply: { items: [], total: 3 } },
  placeActivityOrder: {
    // Unlike `placeOrder`, this sends no warehouse and gets no order back in the reply.
    input: (i) => ({
      body: { shopId: i.shopId, paymentMethod: 1, remark: '', orderDetailList: [{ oe: i.activityOe, quantity: 1 }], orderReceiverAddressDto: {} },
    }),
    reply: null,
  },
  placeOrder: {
    // The part number is written out here, so a change of `ids.oe` does not reach this order. In
    // the reply `preOrder` is null: the whole order was placed as an ordinary one.
    input: (i) => ({
      body: {
        shopId: i.shopId,
        paymentMethod: 1,
        orderDetailList: [{ oe: '90915-YZZE1', quantity: 10 }],
        orderReceiverAddressDto: {},
        warehouseId: i.warehouseId,
      },
    }),
    reply: { order: { id: 1, orderNo: 'N' }, preOrder: null },
  },
  orderDetails: { input: (i) => ({ params: { id: i.order } }), reply: { id: 1 } },
  preOrderDetails: { input: (i) => ({ params: { id: i.preOrder }, query: { shopId: i.shopId } }), reply: { id: 1 } },
  returnTypeSums: { input: (i) => ({ body: { shopId: i.shopId, orderId: i.order } }), reply: { 'All (0)': '' } },
  returnList: {
    // Page 1 with 500 rows brings an order's returns in a single call, as long as there are no
    // more than that.
    input: (i) => ({ body: { saleOrderNo: i.orderNo, refundType: '1', pageSize: 500, pageNum: 1 } }),
    reply: { items: [], total: 0 },
  },
  returnRequestOptions: { input: (i) => ({ params: { orderId: i.order } }), reply: { orderId: 1, lines: [] } },
  returnRequestSubmit: {
    // `returnRequestDetail` reads the request filed here; without this submission a fresh database
    // has none to show.
    input: (i) => ({ body: { shopId: i.shopId, orderId: i.order, lines: [{ oe: i.oe, quantity: 1, reason: 'notNeeded', photos: [] }] } }),
    reply: { id: 1, state: 'submitted' },
  },
  returnRequestList: { input: (i) => ({ body: { shopId: i.shopId, orderId: i.order, pageNum: 1, pageSize: 20 } }), reply: { items: [], total: 0 } },
  // the request the submission above filed: the first of a fresh database
  returnRequestDetail: { input: () => ({ params: { id: 1 } }), reply: { id: 1, state: 'submitted' } },
  invoiceUrl: { input: (i) => ({ params: { id: i.shipped } }), reply: 'https://example.sa/files/documents/x.pdf' },
  rebuyOrder: { input: (i) => ({ params: { id: i.shipped }, query: { warehouseId: i.warehouseId } }), reply: { added: 1, skipped: 0 } },
  cancelOrder: { input: (i) => ({ body: { orderStatus: '7', id: i.applying } }), reply: null },
  orderStatusSums: { input: (i) => ({ params: { shopId: i.shopId } }), reply: { 'All (2)': '' } },
  preOrderStatusSums: { input: (i) => ({ params: { shopId: i.shopId } }), reply: {} },
  amountDue: { input: (i) => ({ params: { shopId: i.shopId } }), reply: { count: 1, amountRemaining: 5 } },
  orderHistory: { input: (i) => ({ query: { id: i.order, orderType: '1' } }), reply: [] },
  questionList: { input: () => ({ body: {} }), reply: [] },
  postQuestion: { input: () => ({ body: { message: 'Is 04465-33450 in stock?', picUrl: [] } }), reply: { id: 1 } },
  questionCounts: { input: () => ({ query: {} }), reply: { 0: 1, 2: 1 } },
  markRead: { input: (i) => ({ body: { id: i.message, status: 3 } }), reply: null },
  questionThread: { input: (i) => ({ params: { id: i.message } }), reply: { id: 1, sonMessage: [] } },
  notificationList: {
    // A GET carries no body, so shop and paging go in the query. The reply's figures agree: one
    // row with `read` false gives total 1 and unread 1.
    input: (i) => ({ query: { shopId: i.shopId, pageNum: 1, pageSize: 20 } }),
    reply: { rows: [{ id: 1, kind: 'order', refId: 2, shopId: 1, title: 't', body: '', createTime: '', read: false }], total: 1, unread: 1 },
  },
  notificationUnreadCount: { input: (i) => ({ query: { shopId: i.shopId } }), reply: { count: 0 } },
  notificationRead: { input: (i) => ({ body: { shopId: i.shopId, ids: [1] } }), reply: { count: 0 } },
  notificationReadAll: { input: (i) => ({ body: { shopId: i.shopId } }), reply: { count: 0 } },
  pushKey: { input: () => ({}), reply: { publicKey: 'BExample' } },
  pushSubscribe: {
    // `pushUnsubscribe` sends this same endpoint, without the keys, and so ends this very
    // subscription; keep the two addresses equal.
    input: () => ({ body: { endpoint: 'https://fcm.googleapis.com/fcm/send/fixture-1', keys: { p256dh: 'BNcR', auth: 'tB0q' } } }),
    reply: null,
  },
  pushUnsubscribe: { input: () => ({ body: { endpoint: 'https://fcm.googleapis.com/fcm/send/fixture-1' } }), reply: null },
  changePassword: { input: (i) => ({ body: { oldPassword: i.password, newPassword: 'Fresh-Parts-2027' } }), reply: null },
  logout: { input: () => ({}), reply: null },
  checkBulk: {
    // Each line is a pair of number and quantity. The list may hold 1 to `BULK_MAX_LINES` lines,
    // and a number must have 1 to 60 characters once trimmed, so an empty `ids.oe` would be
    // refused.
    input: (i) => ({ params: { type: 'normal' }, body: { shopId: i.shopId, warehouseId: i.warehouseId, lines: [[i.oe, 4]] } }),
    reply: { lines: [] },
  },
  addBulk: {
    // Shares its body schema with `checkBulk`, so a list that was checked can be sent on
    // unchanged.
    input: (i) => ({ params: { type: 'normal' }, body: { shopId: i.shopId, warehouseId: i.warehouseId, lines: [[i.oe, 4]] } }),
    reply: { added: 0, failed: 0, lines: [] },
  },
  saveVehicle: { input: (i) => ({ body: { shopId: i.shopId, vin: 'JTDKB3FU0J3012345', make: 'Toyota', modelYear: 2018 } }), reply: null },
  myVehicles: { input: (i) => ({ query: { shopId: i.shopId } }), reply: [{ vin: 'JTDKB3FU0J3012345', make: 'Toyota', modelYear: 2018, searchedAt: '' }] },
  watchStock: { input: (i) => ({ body: { shopId: i.shopId, warehouseId: i.warehouseId, productId: i.product } }), reply: null },
  stockWatches: { input: (i) => ({ query: { shopId: i.shopId } }), reply: [{ productId: 1, oe: 'A', warehouseId: 1 }] },
  unwatchStock: { input: (i) => ({ body: { shopId: i.shopId, productId: i.product } }), reply: null },
  createList: { input: (i) => ({ body: { shopId: i.shopId, name: 'Weekly', lines: [{ oe: i.oe, quantity: 4 }] } }), reply: { id: 1 } },
  myLists: { input: (i) => ({ query: { shopId: i.shopId } }), reply: [] },
  listDetail: { input: (i) => ({ params: { id: i.list } }), reply: { id: 1, name: 'Weekly', shopId: 1, lines: [] } },
  updateList: { input: (i) => ({ params: { id: i.list }, body: { name: 'Monday' } }), reply: null },
  deleteList: { input: (i) => ({ params: { id: i.list } }), reply: null },
  cartRecheck: {
    // Names the cart but no lines. The reply is that of an empty cart, with every sum 0 and
    // nothing changed.
    input: (i) => ({ params: { type: 'normal' }, body: { shopId: i.shopId, warehouseId: i.warehouseId } }),
    reply: { lines: [], total: 0, quantity: 0, count: 0, changed: false },
  },
  teamMe: { input: (i) => ({ query: { shopId: i.shopId } }), reply: { position: 'owner', monthlyLimit: null, spent: 0, left: null, waiting: 0 } },
  teamStaff: {
    // Needs no shop: each member lists their own in `shopIds`. This one has spent 4200 of 5000,
    // which leaves 800 for the month.
    input: () => ({}),
    reply: [{ id: 7, name: 'Omar', phone: '507890123', role: 'buyer', monthlyLimit: 5000, spent: 4200, state: 'active', shopIds: [1] }],
  },
  teamAdd: {
    // The phone goes out with its leading zero, 0551239876, and the reply has it without,
    // 551239876, so the two must not be compared as plain text. A new member starts as `invited`
    // with nothing spent.
    input: (i) => ({ body: { name: 'Salem', phone: '0551239876', shopIds: [i.shopId], role: 'buyer', monthlyLimit: 3000 } }),
    reply: { id: 9, name: 'Salem', phone: '551239876', role: 'buyer', monthlyLimit: 3000, spent: 0, state: 'invited', shopIds: [1] },
  },
  teamUpdate: { input: (i) => ({ params: { id: i.member }, body: { role: 'approval', monthlyLimit: '' } }), reply: { id: 9 } },
  teamDisable: { input: (i) => ({ params: { id: i.member } }), reply: { id: 9, state: 'disabled' } },
  teamEnable: { input: (i) => ({ params: { id: i.member } }), reply: { id: 9, state: 'active' } },
  approvalList: { input: (i) => ({ query: { shopId: i.shopId } }), reply: [{ id: 1, state: 'waiting', placedBy: 'Omar', totalAmount: 900 }] },
  approvalDetail: { input: (i) => ({ params: { id: i.approval } }), reply: { id: 1, state: 'waiting', lines: [{ oe: 'A', productQuantity: 2 }] } },
  approveOrder: { input: (i) => ({ params: { id: i.approval }, body: { accept: true } }), reply: { placed: true, changes: [], orderId: 5, orderNo: 'SO1' } },
  rejectOrder: { input: (i) => ({ params: { id: i.approval }, body: { reason: 'Too many filters this month' } }), reply: null },
  teamRemove: { input: (i) => ({ params: { id: i.member } }), reply: null },
  creditPanel: {
    // The figures fit together: a limit of 5000 with 0 used and 0 pending leaves 5000 remaining.
    input: (i) => ({ query: { shopId: i.shopId } }),
    reply: {
      paymentMethod: 2,
      creditLimit: 5000,
      used: 0,
      pending: 0,
      remaining: 5000,
      overdue: 0,
      overdueDeadline: '',
      pendingCount: 0,
      unpaid: 0,
      pendingLimit: null,
    },
  },
}
