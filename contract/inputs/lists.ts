/*
 * Checks a saved list's name and lines; create and update share both schemas, so an edit meets the
 * same limits.
 */
import { v, id, arrayOf, trimmed } from '../op'
import { LIST_MAX_LINES } from '../lists'

const listName = trimmed(60)
const listLine = v.object({
  oe: trimmed(60),
  quantity: v.pipe(
    v.number(),
    v.check((n) => Number.isInteger(n) && n >= 1 && n <= 99999),
  ),
})
const listLines = arrayOf(listLine, 1, LIST_MAX_LINES)

export const createList = { body: v.object({ shopId: id, name: listName, lines: listLines }) }

export const myLists = { query: v.object({ shopId: id }) }

/**
 * `lines` may be left out, but an empty array still fails the minimum of 1.
 */
export const updateList = { body: v.object({ name: v.optional(listName), lines: v.optional(listLines) }) }
export type ListLine = v.InferOutput<typeof listLine>
