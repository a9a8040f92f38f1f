import { addBulk, bulkTemplatePath, checkBulk } from '../../contract/bulk'
import { baseURL } from '@/settings'
import { call } from './call'
import { withWarehouse } from './context'

type Id = string | number
const loading = { custom: { loading: true } }
/** lines go up as `[oe, quantity]` pairs */
const pairs = (lines: { oe: string; quantity: number }[]) => lines.map((l): [string, number] => [l.oe, l.quantity])

/** Checks a list against the cart's rules; nothing is added. */
export const checkBulkLines = (shopId: Id, lines: { oe: string; quantity: number }[]) =>
  call(checkBulk, { params: { type: 'normal' }, body: withWarehouse({ shopId, lines: pairs(lines) }) }, loading)

/** Adds the lines to the normal cart in one call. */
export const addBulkLines = (shopId: Id, lines: { oe: string; quantity: number }[]) =>
  call(addBulk, { params: { type: 'normal' }, body: withWarehouse({ shopId, lines: pairs(lines) }) }, loading)

/** Address of the import template (downloaded with the session's token). */
export const bulkTemplateUrl = () => baseURL + bulkTemplatePath
