/*
 * Reads and changes a shop's saved lists, each request showing the loading state. Listing and
 * creating need the shop's id; the rest go by the list's id alone.
 */
import { createList, deleteList, listDetail, myLists, updateList } from '../../contract/lists'
import { call } from './call'

type Id = string | number
type Line = { oe: string; quantity: number }
const loading = { custom: { loading: true } }

export const getMyLists = (shopId: Id) => call(myLists, { query: { shopId } }, loading)
export const getList = (id: Id) => call(listDetail, { params: { id } }, loading)
export const saveList = (shopId: Id, name: string, lines: Line[]) => call(createList, { body: { shopId, name, lines } }, loading)
/**
 * Either field may be left out, so a rename can send the name without the lines.
 */
export const changeList = (id: Id, change: { name?: string; lines?: Line[] }) => call(updateList, { params: { id }, body: change }, loading)
export const removeList = (id: Id) => call(deleteList, { params: { id } }, loading)
