import { addBulk, bulkTemplatePath, checkBulk } from '../../contract/bulk'
import { baseURL } from '@/settings'
import { gzipText } from '@/platform/compress'
import type { ExtraOptions } from '@/api/transport/request'
import { call } from './call'
import { withWarehouse } from './context'

type Id = string | number
const loading = { custom: { loading: true } }
/** lines go up as `[oe, quantity]` pairs */
const pairs = (lines: { oe: string; quantity: number }[]) => lines.map((l): [string, number] => [l.oe, l.quantity])

/** A list's body as it goes up: a list of hundreds gzipped (a third of its size), since on a slow upload the body is most of the call. */
export interface PackedLines {
  body: { shopId: Id; warehouseId?: Id; lines: [string, number][]; exactOnly?: boolean }
  options: ExtraOptions
}

/** Packs a list for a bulk call; the caller packs first, so nothing it runs meanwhile holds the request back. */
export async function packLines(shopId: Id, lines: { oe: string; quantity: number }[], exactOnly = false): Promise<PackedLines> {
  const body = withWarehouse({ shopId, lines: pairs(lines), ...(exactOnly ? { exactOnly } : {}) })
  const bytes = await gzipText(JSON.stringify(body))
  return { body, options: bytes ? { ...loading, body: bytes, headers: { 'Content-Encoding': 'gzip' } } : loading }
}

/** Checks a list against the cart's rules; nothing is added. */
export const checkBulkLines = (packed: PackedLines) => call(checkBulk, { params: { type: 'normal' }, body: packed.body }, packed.options)

/** Adds the lines to the normal cart in one call. */
export const addBulkLines = (packed: PackedLines) => call(addBulk, { params: { type: 'normal' }, body: packed.body }, packed.options)

/** Address of the import template (downloaded with the session's token). */
export const bulkTemplateUrl = () => baseURL + bulkTemplatePath
