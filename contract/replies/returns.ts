import { figure, id, listOf, loose, maybeText, num, text, v } from '../op'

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
export const returnRequestOptions = loose({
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
export const returnRequestSubmit = returnRequestRecord

/** The shop's requests, newest first; for one order when `orderId` is given. */
export const returnRequestList = loose({ items: v.optional(listOf(returnRequestRecord), []), total: v.optional(num, 0) })

export const returnRequestDetail = returnRequestRecord
