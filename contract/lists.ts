import { op, v, id, text, rowsOf } from './op'
import { arrayOf, trimmed } from './bulk'

/** A saved list holds at most as many lines as one bulk check takes. */
export const LIST_MAX_LINES = 1000
/** Lists one shop may keep; the server refuses another (409) until one is deleted. */
export const LIST_MAX_PER_SHOP = 50

const listName = trimmed(60)
const listLine = v.object({
  oe: trimmed(60),
  quantity: v.pipe(v.number(), v.check((n) => Number.isInteger(n) && n >= 1 && n <= 99999)),
})
const listLines = arrayOf(listLine, 1, LIST_MAX_LINES)

const listSummary = v.object({
  id,
  name: text,
  lineCount: v.number(),
  units: v.number(),
  /** "YYYY-MM-DD HH:mm:ss" */
  updatedAt: text,
})

// created first, so the operation tests have a list to read, change and delete
/**
 * Saves lines (OE, quantity) under a name for the shop: at most `LIST_MAX_LINES` lines, at most
 * `LIST_MAX_PER_SHOP` lists a shop; names and OE numbers follow the text rule of every field.
 */
export const createList = op('POST', '/lists', {
  extra: true,
  body: v.object({ shopId: id, name: listName, lines: listLines }),
  reply: v.object({ id }),
})

/** The shop's saved lists, the latest changed first. */
export const myLists = op('GET', '/lists', {
  extra: true,
  query: v.object({ shopId: id }),
  reply: rowsOf(listSummary),
})

/** One list with its lines. */
export const listDetail = op('GET', '/lists/:id', {
  extra: true,
  reply: v.object({ id, name: text, shopId: id, lines: rowsOf(v.object({ oe: text, quantity: v.number() })) }),
})

/** Renames a list and/or replaces its lines (edited quantities, lines taken out). */
export const updateList = op('PUT', '/lists/:id', {
  extra: true,
  body: v.object({ name: v.optional(listName), lines: v.optional(listLines) }),
  reply: v.unknown(),
})

export const deleteList = op('DELETE', '/lists/:id', {
  extra: true,
  reply: v.unknown(),
})

export type ListSummary = v.InferOutput<typeof listSummary>
export type ListLine = v.InferOutput<typeof listLine>
