import { arrayOf, id, v } from '../op'
import { BULK_MAX_LINES } from '../bulk'

/**
 * One line as `[oe, quantity]`: a pair, not an object, so a list of hundreds goes up small
 * (the upload is most of a check on a slow network; the app gzips the body as well). The quantity is read line by line on the
 * server, so one bad quantity fails its line and not the list.
 */
const bulkLine = v.pipe(
  v.custom<[string, number | string]>(
    (x) => Array.isArray(x) && x.length === 2 && typeof x[0] === 'string' && (typeof x[1] === 'number' || typeof x[1] === 'string'),
  ),
  v.transform(([oe, quantity]): [string, number | string] => [oe.trim(), quantity]),
  v.check(([oe]) => oe.length >= 1 && oe.length <= 60),
)

const bulkBody = v.object({
  shopId: id,
  warehouseId: v.optional(id),
  lines: arrayOf(bulkLine, 1, BULK_MAX_LINES),
  /** only lines whose number is the part's own: no superseded or equivalent numbers */
  exactOnly: v.optional(v.boolean()),
})

export const checkBulk = { body: bulkBody }

export const addBulk = { body: bulkBody }
