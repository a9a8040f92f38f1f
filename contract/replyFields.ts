import type * as contract from './index'
import type { Operation } from './operation'

/**
 * The reply fields the operator's catalogue names for each of its operations: what its backend
 * is bound to send, and all the app may count on. The demo backend's `DEMO_PROFILE=operator`
 * answers with these alone, and the tests decode every such reply with the contract's schemas.
 *
 * - `null`: nothing of the reply is read; the backend may answer `data: null`
 * - `'*'`: read whole (a text, a number, a map of labels)
 * - `{ field: Fields, ... }`: a record with these fields (`'*'` as a field's shape keeps it whole)
 * - `[Fields]`: a list of such rows
 * - `{ '*': Fields }`: a map whose every value has that shape
 */
export type Fields = null | '*' | readonly [Fields] | { readonly [field: string]: Fields }

type Contract = typeof contract
/** The operator's operations: every operation the contract does not mark as an extra. */
export type CatalogueOperation = {
  [K in keyof Contract]: Contract[K] extends Operation ? (Contract[K] extends { extra: true } ? never : K) : never
}[keyof Contract]

const all = '*' as const

const warehouse = { id: all, warehouseId: all, warehouseName: all }
const make = { id: all, carMake: all, classificationId: all, classificationUrl: all }
const shop = {
  id: all,
  shopName: all,
  shopStatus: all,
  shopGrade: all,
  paymentMethod: all,
  shopBackgroundColor: all,
  shopClassificationRelationList: [make],
  bankAccountNumber: all,
} as const
const product = {
  id: all,
  oe: all,
  productName: all,
  productPrice: all,
  saleStatus: all,
  minQty: all,
  maxQty: all,
  pic: all,
  firstPicture: all,
  carModel: all,
  year: all,
} as const
// the category and label trees: the same fields at every level
const tree: { [field: string]: Fields } = { id: all, label: all, logo: all }
;(tree as Record<string, Fields>).children = [tree]
const orderLine = { productPic: all, oe: all, productName: all, carMakePicture: all, make: all, model: all, year: all, productPrice: all, productQuantity: all }
const waitPayment = { waitPaymentAmount: all, orderMinPaymentTime: all }
const orderPage = { items: [{ id: all, orderNo: all, orderStatus: all, totalAmount: all, orderDetailsList: [orderLine] }], total: all } as const
const orderDetail = {
  id: all,
  orderNo: all,
  orderStatus: all,
  paymentMethod: all,
  orderReceiverAddress: { receiverName: all, receiverPhone: all, receiverProvince: all, receiverCity: all, receiverRegion: all, receiverDetailAddress: all },
  orderWaitPaymentInfo: waitPayment,
  totalNumber: all,
  vatAmount: all,
  totalAmount: all,
  totalProductAmount: all,
  orderDetailsList: [orderLine],
} as const
const question = { id: all, message: all, status: all, createTime: all, updateTime: all } as const
const threadEntry = { ...question, picUrl: all, attachments: all, remark: all, sysPicurl: all, sysAttachments: all, updateBy: all } as const

export const replyFields: { readonly [K in CatalogueOperation]: Fields } = {
  lastVersion: { dictValue: all, attribute1: all, attribute2: all },
  homepageAd: { category: all, dataStatus: all, title: all, description: all, cover: all, jumpValue: all },
  signIn: { token: all, tokenType: all, staffInfoVo: { accountType: all } },
  sendCode: null,
  retrieve: null,
  userList: null,
  myShops: [shop],
  shopInfo: {
    shopStockRelationList: [warehouse],
    nickName: all,
    companyName: all,
    vat: all,
    street: all,
    neighborhood: all,
    city: all,
    state: all,
    buildingNumber: all,
    plotIdentification: all,
    zip: all,
  },
  shop: { storeCredit: all },
  leftCredit: null,
  paymentList: { totalAmount: all, overdueAmount: all, nextPayAmount: all, downUrl: all },
  addresses: [{ id: all, isDefault: all, recipientName: all, recipientPhone: all, recipientAddress: all, recipientCity: all, transportationCompany: all }],
  sendMail: null,
  productSearch: { items: [product], total: all },
  productDetails: { oe: all, productName: all, year: all, pic: all, stock: all },
  categoryTree: [tree],
  labelTree: [tree],
  myActivity: [{ startActivityTime: all, dactivityTime: all, homepageImage: all }],
  activityProducts: [{ oe: all, productName: all, year: all, firstPicture: all, productPrice: all, promotionPrice: all, businessPurchaseLimit: all }],
  normalCart: { '*': [{ id: all, oe: all, productName: all, firstPicture: all, marketPrice: all, productPrice: all, quantity: all, saleStatus: all }] },
  specialCart: { productCartList: [{ id: all, oe: all, productName: all, productPrice: all, quantity: all }], totalProductPrice: all, totalQuantity: all },
  addToCart: null,
  removeFromCart: null,
  clearCart: null,
  cartTotal: { vat: all, totalAmount: all },
  orderList: orderPage,
  orderCount: orderPage,
  preOrderList: orderPage,
  placeActivityOrder: null,
  placeOrder: { creditLine: all, leftLine: all, order: { id: all, orderNo: all, orderWaitPaymentInfo: waitPayment }, preOrder: { id: all, orderNo: all } },
  orderDetails: orderDetail,
  preOrderDetails: orderDetail,
  returnTypeSums: all,
  returnList: {
    items: [
      {
        id: all,
        refundOrderNo: all,
        productAmount: all,
        vat: all,
        totalRefundAmount: all,
        invoiceUrl: all,
        returnDetailVoList: [{ productPic: all, oe: all, productPrice: all, productName: all, carMakePicture: all, model: all, productQuantity: all }],
      },
    ],
    total: all,
  },
  invoiceUrl: all,
  rebuyOrder: null,
  cancelOrder: null,
  orderStatusSums: all,
  preOrderStatusSums: all,
  amountDue: { count: all, amountRemaining: all },
  orderHistory: [{ orderStatus: all, createTime: all }],
  questionList: [question],
  postQuestion: null,
  questionCounts: all,
  markRead: null,
  questionThread: { ...threadEntry, sonMessage: [threadEntry] },
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** `value` with only the fields `fields` names; what is not of the shape named is left as it is. */
export function trimReply(value: unknown, fields: Fields): unknown {
  if (fields === null) return null
  if (fields === all || value === null || value === undefined) return value
  if (Array.isArray(fields)) return Array.isArray(value) ? value.map((row) => trimReply(row, fields[0])) : value
  if (!isRecord(value)) return value
  const record = fields as { readonly [field: string]: Fields }
  if ('*' in record) return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, trimReply(item, record['*'])]))
  const out: Record<string, unknown> = {}
  for (const [name, shape] of Object.entries(record)) if (name in value) out[name] = trimReply(value[name], shape)
  return out
}
