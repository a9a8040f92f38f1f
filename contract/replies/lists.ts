import { v, id, text, rowsOf } from '../op'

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
export const createList = v.object({ id })

/** The shop's saved lists, the latest changed first. */
export const myLists = rowsOf(listSummary)

/** One list with its lines. */
export const listDetail = v.object({ id, name: text, shopId: id, lines: rowsOf(v.object({ oe: text, quantity: v.number() })) })

/** Renames a list and/or replaces its lines (edited quantities, lines taken out). */
export const updateList = v.unknown()

export const deleteList = v.unknown()

export type ListSummary = v.InferOutput<typeof listSummary>
