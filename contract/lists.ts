import { op, v, id, text, rowsOf } from './op'

/** A saved list holds at most as many lines as one bulk check takes. */
export const LIST_MAX_LINES = 1000

const listName = v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60))
const listLine = v.object({
  oe: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60)),
  quantity: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(99999)),
})
const listLines = v.pipe(v.array(listLine), v.minLength(1), v.maxLength(LIST_MAX_LINES))

const listSummary = v.object({
  id,
  name: text,
  lineCount: v.number(),
  units: v.number(),
  /** "YYYY-MM-DD HH:mm:ss" */
  updatedAt: text,
})

/** The shop's saved lists, the latest changed first. */
export const myLists = op('GET', '/lists', {
  query: v.object({ shopId: id }),
  reply: rowsOf(listSummary),
})

/** One list with its lines. */
export const listDetail = op('GET', '/lists/:id', {
  reply: v.object({ id, name: text, shopId: id, lines: rowsOf(v.object({ oe: text, quantity: v.number() })) }),
})

/** Saves lines (OE, quantity) under a name for the shop. */
export const createList = op('POST', '/lists', {
  body: v.object({ shopId: id, name: listName, lines: listLines }),
  reply: v.object({ id }),
})

/** Renames a list and/or replaces its lines (edited quantities, lines taken out). */
export const updateList = op('PUT', '/lists/:id', {
  body: v.object({ name: v.optional(listName), lines: v.optional(listLines) }),
  reply: v.null(),
})

export const deleteList = op('DELETE', '/lists/:id', {
  reply: v.null(),
})

export type ListSummary = v.InferOutput<typeof listSummary>
export type ListLine = v.InferOutput<typeof listLine>
