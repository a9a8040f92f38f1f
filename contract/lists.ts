import { op } from './operation'

const group = 'lists'

/** A saved list holds at most as many lines as one bulk check takes. */
export const LIST_MAX_LINES = 1000
/** Lists one shop may keep; the server refuses another (409) until one is deleted. */
export const LIST_MAX_PER_SHOP = 50

// created first, so the operation tests have a list to read, change and delete
/**
 * Saves lines (OE, quantity) under a name for the shop: at most `LIST_MAX_LINES` lines, at most
 * `LIST_MAX_PER_SHOP` lists a shop; names and OE numbers follow the text rule of every field.
 */
export const createList = op('POST', '/lists', { group, name: 'createList', extra: true })

/** The shop's saved lists, the latest changed first. */
export const myLists = op('GET', '/lists', { group, name: 'myLists', extra: true })

/** One list with its lines. */
export const listDetail = op('GET', '/lists/:id', { group, name: 'listDetail', extra: true })

/** Renames a list and/or replaces its lines (edited quantities, lines taken out). */
export const updateList = op('PUT', '/lists/:id', { group, name: 'updateList', extra: true })

export const deleteList = op('DELETE', '/lists/:id', { group, name: 'deleteList', extra: true })
