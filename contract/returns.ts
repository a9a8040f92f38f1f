import { figure, given, id, listOf, loose, maybeText, num, op, text, v } from './op'

// Return requests a shop files from its phone; the operator's backend may not offer them,
// so every operation here is an extra and its absence hides the feature.

/** Why a line goes back, as the backend stores it. */
export const returnReasons = ['wrongOrdered', 'wrongDelivered', 'damaged', 'notNeeded', 'fitment', 'other'] as const
export type ReturnReason = (typeof returnReasons)[number]

/** Where a request stands: submitted → approved → credited, or rejected with a reason. */
export const returnRequestStates = ['submitted', 'approved', 'rejected', 'credited'] as const
export type ReturnRequestState = (typeof returnRequestStates)[number]

/** Photos a line may carry, and how large one may arrive after the phone has made it small. */
// 300 KB, written out: the app's build copies only plain values
export const returnPhotoLimits = { perLine: 4, maxSide: 1600, maxBytes: 307200 } as const

const optionLine = loose({
  oe: text,
  productName: maybeText,
  productPic: maybeText,
  productPrice: figure,
  /** what the shop received, what went back already and what open requests ask for */
  delivered: v.optional(num, 0),
  returned: v.optional(num, 0),
  requested: v.optional(num, 0),
  available: v.optional(num, 0),
})

/** What a request for this order may hold: its lines with the quantities still open, and the damage window. */
export const returnRequestOptions = op('GET', '/returnRequest/options/:orderId', {
  extra: true,
  reply: loose({
    orderId: id,
    orderNo: maybeText,
    orderStatus: maybeText,
    /** the status allows a request (damage on arrival only, while shipped) */
    allowed: v.optional(v.boolean(), false),
    damagedOnly: v.optional(v.boolean(), false),
    deliveredTime: maybeText,
    damageDays: v.optional(num, 0),
    /** until when "damaged on arrival" may be chosen; empty once the window has closed */
    damageUntil: maybeText,
    lines: v.optional(listOf(optionLine), []),
  }),
})

const requestLineIn = v.object({
  oe: v.pipe(v.string(), v.minLength(1), v.maxLength(60)),
  quantity: v.union([v.number(), v.string()]),
  reason: v.picklist(returnReasons),
  note: v.optional(v.pipe(v.string(), v.maxLength(500))),
  photos: v.optional(v.pipe(v.array(v.pipe(v.string(), v.maxLength(500))), v.maxLength(returnPhotoLimits.perLine))),
})

const requestLine = loose({
  oe: text,
  productName: maybeText,
  productPic: maybeText,
  productPrice: figure,
  quantity: v.optional(num, 0),
  reason: maybeText,
  note: maybeText,
  photos: v.optional(listOf(v.string()), []),
})

const requestEvent = loose({ state: maybeText, time: maybeText, note: maybeText })

/** One request as the list and the detail give it; the detail adds lines and timeline. */
export const returnRequestRecord = loose({
  id,
  requestNo: maybeText,
  orderId: v.optional(id),
  orderNo: maybeText,
  state: maybeText,
  rejectReason: maybeText,
  createTime: maybeText,
  updateTime: maybeText,
  itemCount: v.optional(num, 0),
  /** set once credited: the return order and its credit note */
  refundOrderNo: maybeText,
  creditNoteUrl: maybeText,
  productAmount: figure,
  vat: figure,
  totalRefundAmount: figure,
  lines: v.optional(listOf(requestLine), []),
  timeline: v.optional(listOf(requestEvent), []),
})

/** Files a request; sent with an Idempotency-Key, so a retried tap files it once. */
export const returnRequestSubmit = op('POST', '/returnRequest/submit', {
  extra: true,
  body: v.object({ shopId: given, orderId: given, lines: v.pipe(v.array(requestLineIn), v.minLength(1), v.maxLength(200)) }),
  reply: returnRequestRecord,
})

/** The shop's requests, newest first; for one order when `orderId` is given. */
export const returnRequestList = op('POST', '/returnRequest/list', {
  extra: true,
  body: v.object({ shopId: given, orderId: given, pageNum: given, pageSize: given }),
  reply: loose({ items: v.optional(listOf(returnRequestRecord), []), total: v.optional(num, 0) }),
})

export const returnRequestDetail = op('GET', '/returnRequest/details/:id', { extra: true, reply: returnRequestRecord })
