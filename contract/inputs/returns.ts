/*
 * Checks return requests: a submission carries 1 to 200 lines, each with a reason from
 * `returnReasons`, while the ids and paging fields are left to the handler.
 */
import { given, v } from '../op'
import { returnReasons, returnPhotoLimits } from '../returns'

/**
 * `note` and `photos` may be absent but not null.
 */
const requestLineIn = v.object({
  oe: v.pipe(v.string(), v.minLength(1), v.maxLength(60)),
  quantity: v.union([v.number(), v.string()]),
  reason: v.picklist(returnReasons),
  note: v.optional(v.pipe(v.string(), v.maxLength(500))),
  photos: v.optional(v.pipe(v.array(v.pipe(v.string(), v.maxLength(500))), v.maxLength(returnPhotoLimits.perLine))),
})

export const returnRequestSubmit = {
  body: v.object({ shopId: given, orderId: given, lines: v.pipe(v.array(requestLineIn), v.minLength(1), v.maxLength(200)) }),
}

export const returnRequestList = { body: v.object({ shopId: given, orderId: given, pageNum: given, pageSize: given }) }
