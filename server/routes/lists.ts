/*
 * Stores named part lists for a shop, each with ordered lines of part number and quantity.
 * Creating and listing start from a shop id that `requireShop` checks; reading, changing and
 * deleting start from a list id that `ownList` resolves and checks. Writes that touch more than
 * one row run in a transaction, so a list is never left with half its lines.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createList, deleteList, LIST_MAX_PER_SHOP, listDetail, myLists, updateList } from '../../contract/lists'
import { route } from '../contract'
import { assertOwnShop, requireShop } from '../auth'
import { ApiError, checkText, Codes, dateTime, ok, reqId } from '../http'
import type { DB } from '../db'

/** The lists live beside the rest of the data; created on first start like every table. */
function ensureTables(db: DB): void {
  // Lines are keyed by list and position, so one part number may appear twice in a list but two
  // lines cannot share a position.
  db.exec(`
    CREATE TABLE IF NOT EXISTS part_list (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), name TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS part_list_shop ON part_list (shop_id, updated_at);
    CREATE TABLE IF NOT EXISTS part_list_line (list_id INTEGER NOT NULL REFERENCES part_list(id) ON DELETE CASCADE, sort INTEGER NOT NULL, oe TEXT NOT NULL, quantity INTEGER NOT NULL, PRIMARY KEY (list_id, sort));
  `)
}

interface ListRow {
  id: number
  shop_id: number
  name: string
  updated_at: number
}

/** The list named by the address, if it belongs to one of the staff's shops. */
function ownList(db: DB, req: FastifyRequest, value: unknown): ListRow {
  // The shop to check comes from the stored row and not from the request, so a caller cannot vouch
  // for a list by naming another shop.
  const row = db.prepare('SELECT id, shop_id, name, updated_at FROM part_list WHERE id = ?').get(reqId(value, 'id')) as ListRow | undefined
  // 400, not 404: the app takes a 404 from an extra for a backend without it
  if (!row) throw new ApiError(Codes.badInput, 'listNotFound')
  assertOwnShop(req, row.shop_id)
  return row
}

/** Names and numbers follow the text rule of every other field. */
function checkListText(body: { name?: string; lines?: { oe: string }[] }): void {
  if (body.name !== undefined) checkText(body.name, 'name')
  // The index goes into the field name, so a bad third line is reported as `lines.2.oe`.
  body.lines?.forEach((l, i) => checkText(l.oe, `lines.${i}.oe`))
}

export async function listRoutes(api: FastifyInstance) {
  const { db } = api
  ensureTables(db)
  // Replaces all lines of a list. Call it inside a transaction: a failure between the delete and
  // the last insert would otherwise lose lines.
  const writeLines = (listId: number, lines: { oe: string; quantity: number }[]) => {
    // Must come first, since positions restart at 0 and would collide with the old rows on the
    // primary key.
    db.prepare('DELETE FROM part_list_line WHERE list_id = ?').run(listId)
    const add = db.prepare('INSERT INTO part_list_line (list_id, sort, oe, quantity) VALUES (?, ?, ?, ?)')
    lines.forEach((l, i) => add.run(listId, i, l.oe, l.quantity))
  }

  route(api, myLists, (req, { query }) => {
    const shopId = requireShop(req, query.shopId)
    // The left join keeps lists without lines. For those, `COUNT(x.sort)` gives 0 where `COUNT(*)`
    // would give 1, and the null sum becomes 0. Two lines with quantities 2 and 5 give a
    // `lineCount` of 2 and 7 `units`.
    const rows = db
      .prepare(
        `SELECT l.id, l.name, l.updated_at, COUNT(x.sort) AS line_count, COALESCE(SUM(x.quantity), 0) AS units
       FROM part_list l LEFT JOIN part_list_line x ON x.list_id = l.id WHERE l.shop_id = ? GROUP BY l.id ORDER BY l.updated_at DESC, l.id DESC`,
      )
      .all(shopId) as { id: number; name: string; updated_at: number; line_count: number; units: number }[]
    return ok(
      req,
      rows.map((r) => ({ id: r.id, name: r.name, lineCount: r.line_count, units: r.units, updatedAt: dateTime(r.updated_at) })),
    )
  })

  route(api, listDetail, (req, { params }) => {
    const list = ownList(db, req, params.id)
    const lines = db.prepare('SELECT oe, quantity FROM part_list_line WHERE list_id = ? ORDER BY sort').all(list.id) as { oe: string; quantity: number }[]
    return ok(req, { id: list.id, name: list.name, shopId: list.shop_id, lines })
  })

  route(api, createList, (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    checkListText(body)
    const now = api.now()
    const id = db.transaction(() => {
      // Counted in the same transaction as the insert, so the limit is tested against the state
      // the new list joins.
      const kept = (db.prepare('SELECT COUNT(*) AS n FROM part_list WHERE shop_id = ?').get(shopId) as { n: number }).n
      if (kept >= LIST_MAX_PER_SHOP) throw new ApiError(Codes.conflict, 'listsFull', { value: LIST_MAX_PER_SHOP })
      const info = db.prepare('INSERT INTO part_list (shop_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)').run(shopId, body.name, now, now)
      // `lastInsertRowid` can be a bigint, which JSON cannot serialise.
      const listId = Number(info.lastInsertRowid)
      writeLines(listId, body.lines)
      return listId
    })()
    return ok(req, { id })
  })

  route(api, updateList, (req, { params, body }) => {
    const list = ownList(db, req, params.id)
    checkListText(body)
    db.transaction(() => {
      // An absent field leaves its part of the list as it was; an empty `lines` array, if the
      // contract lets it through, removes every line.
      if (body.name !== undefined) db.prepare('UPDATE part_list SET name = ? WHERE id = ?').run(body.name, list.id)
      if (body.lines !== undefined) writeLines(list.id, body.lines)
      // Set even when only the lines changed, because `myLists` sorts by this column.
      db.prepare('UPDATE part_list SET updated_at = ? WHERE id = ?').run(api.now(), list.id)
    })()
    return ok(req, null)
  })

  route(api, deleteList, (req, { params }) => {
    const list = ownList(db, req, params.id)
    db.transaction(() => {
      // Lines go before their list, so the foreign key holds whether or not cascading deletes are
      // switched on for the connection.
      db.prepare('DELETE FROM part_list_line WHERE list_id = ?').run(list.id)
      db.prepare('DELETE FROM part_list WHERE id = ?').run(list.id)
    })()
    return ok(req, null)
  })
}
