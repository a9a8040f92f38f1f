/*
 * Handles the questions shops send and the replies shown with them. Questions and follow-ups share
 * the `message` table: a question has no parent, and a follow-up points at its question, one level
 * deep. Requests reach rows either through `scopeShops`, which yields the permitted shop ids, or
 * through `ownMessage`, which loads one row and checks its shop. `messageReply` then turns a row
 * into the answer's shape. Status `'0'` exists only in the counts, as the total.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { assertOwnShop, requireShop, staffOf } from '../auth'
import { ApiError, checkText, Codes, dateTime, fileUrl, ok, optId, reqId } from '../http'
import { ownUploadPath } from '../uploads'
import { linkBase } from '../links'
import type { DB } from '../db'
import { once } from '../idempotency'
import { route, type HandlerBody } from '../contract'
import { markRead, postQuestion, questionCounts, questionList, questionThread } from '../../contract'

/**
 * The picture and attachment columns hold JSON arrays as text. The `sys_` columns, `remark` and
 * `update_by` are only read here, never written.
 */
interface MessageRow {
  id: number
  shop_id: number
  staff_id: number
  parent_id: number | null
  message: string
  pic_url: string
  attachments: string
  status: string
  remark: string
  sys_pic_url: string
  sys_attachments: string
  update_by: string
  create_time: number
  update_time: number | null
}

/** Seeded and uploaded files live on this server; stored as paths, answered as full addresses. */
function urls(req: FastifyRequest, json: string): string[] {
  const list = JSON.parse(json) as string[]
  return list.map((u) => (u.startsWith('/') ? fileUrl(req, u) : u))
}

function messageReply(req: FastifyRequest, m: MessageRow) {
  return {
    id: m.id,
    shopId: m.shop_id,
    parentId: m.parent_id,
    message: m.message,
    status: m.status,
    createTime: dateTime(m.create_time),
    updateTime: dateTime(m.update_time),
    picUrl: urls(req, m.pic_url),
    attachments: urls(req, m.attachments),
    remark: m.remark,
    sysPicurl: urls(req, m.sys_pic_url),
    sysAttachments: urls(req, m.sys_attachments),
    updateBy: m.update_by,
  }
}

function ownMessage(db: DB, req: FastifyRequest, idValue: unknown): MessageRow {
  const m = db.prepare('SELECT * FROM message WHERE id = ?').get(reqId(idValue, 'id')) as MessageRow | undefined
  if (!m) throw new ApiError(Codes.notFound, 'messageNotFound')
  assertOwnShop(req, m.shop_id)
  return m
}

/** Pictures must be uploads kept by this server: an outside address could track whoever reads the thread. */
function picList(db: DB, req: FastifyRequest, value: unknown): string[] {
  if (value === undefined || value === null) return []
  // Nine pictures are accepted, a tenth rejects the request. One unusable entry also rejects the
  // whole message, so nothing is dropped silently.
  if (!Array.isArray(value) || value.length > 9) throw new ApiError(Codes.badInput, 'picUrlInvalid')
  return value.map((u) => {
    // What gets stored is the path returned here, not the address the client sent; `urls` makes it
    // a full address again when reading.
    const path = ownUploadPath(db, u, linkBase(req))
    if (!path) throw new ApiError(Codes.badInput, 'picUrlInvalid')
    return path
  })
}

/** Shops whose questions a request covers: the named one (checked), else all of the staff's shops. */
function scopeShops(req: FastifyRequest, value: unknown): number[] {
  if (value !== undefined && value !== null && value !== '') return [requireShop(req, value)]
  // This may be empty, so callers have to handle staff without a shop.
  return staffOf(req).shopIds
}

export async function messageRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, questionList, async (req, { body }) => {
    const shops = scopeShops(req, body.shopId)
    if (!shops.length) return ok(req, [])
    // One placeholder is generated per shop: three shops give `IN (?,?,?)`. The ids themselves are
    // bound and never become part of the SQL text.
    const rows = db
      .prepare(`SELECT * FROM message WHERE parent_id IS NULL AND shop_id IN (${shops.map(() => '?').join(',')}) ORDER BY create_time DESC, id DESC`)
      .all(...shops) as MessageRow[]
    return ok(
      req,
      rows.map((m) => messageReply(req, m)),
    )
  })

  route(api, postQuestion, async (req, { body }) => {
    // The first shop in scope, or 0 when there is none, goes to `once` along with the request. A
    // named shop is thus checked even for a follow-up, whose shop is later taken from its parent.
    const scope = scopeShops(req, body.shopId)[0] ?? 0
    return once(db, req, 'postMessage', scope, api.now(), () => postMessage(req, body))
  })

  const postMessage = (req: FastifyRequest, body: HandlerBody<typeof postQuestion>) => {
    const me = staffOf(req)
    const text = typeof body.message === 'string' ? checkText(body.message, 'message').trim() : ''
    // Spreading counts code points, so an emoji made of a surrogate pair counts as one character
    // and not two. The text is already trimmed: four letters with spaces around them are too
    // short.
    if ([...text].length < 5 || [...text].length > 200) throw new ApiError(Codes.badInput, 'messageLength')
    const pics = picList(db, req, body.picUrl)
    const parentId = optId(body.parentId, 'parentId')
    let shopId: number
    if (parentId !== undefined) {
      const parent = ownMessage(db, req, parentId)
      // A follow-up to a follow-up is refused. `questionThread` and `markRead` look only one level
      // down and would miss deeper rows.
      if (parent.parent_id !== null) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'parentId' })
      shopId = parent.shop_id
    } else {
      const shops = scopeShops(req, body.shopId)
      if (!shops.length) throw new ApiError(Codes.forbidden, 'shopForbidden')
      // Without a named shop the question goes to the first of the staff member's shops.
      shopId = shops[0]
    }
    const now = api.now()
    // The insert and the parent's status change belong together; otherwise a follow-up could be
    // stored under a question that still looks answered.
    const id = db.transaction(() => {
      const info = db
        .prepare('INSERT INTO message (shop_id, staff_id, parent_id, message, pic_url, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(shopId, me.id, parentId ?? null, text, JSON.stringify(pics), '1', now)
      // A follow-up puts the whole question back among the unanswered ones.
      if (parentId !== undefined) db.prepare("UPDATE message SET status = '1' WHERE id = ?").run(parentId)
      return Number(info.lastInsertRowid)
    })()
    return ok(req, { id })
  }

  route(api, questionCounts, async (req, { query }) => {
    const shops = scopeShops(req, query.shopId)
    // Starting from zeros means that a status without rows still appears in the reply.
    const out: Record<string, number> = { '0': 0, '1': 0, '2': 0, '3': 0 }
    if (shops.length) {
      const rows = db
        .prepare(`SELECT status, COUNT(*) AS n FROM message WHERE parent_id IS NULL AND shop_id IN (${shops.map(() => '?').join(',')}) GROUP BY status`)
        .all(...shops) as { status: string; n: number }[]
      for (const r of rows) {
        out[r.status] = r.n
        // Two questions with status `'1'` and three with `'2'` make `'0'` equal 5. Follow-ups are
        // excluded by the query.
        out['0'] += r.n
      }
    }
    return ok(req, out)
  })

  route(api, markRead, async (req, { body }) => {
    // Going through `String` accepts both the number 3 and the text `'3'`.
    if (String(body.status) !== '3') throw new ApiError(Codes.badInput, 'readStatusOnly')
    // Given a question's id, the update covers the question and its follow-ups; given a
    // follow-up's id, it covers that row alone.
    const m = ownMessage(db, req, body.id)
    // Only an answer can be read; an unanswered question stays unanswered.
    db.prepare("UPDATE message SET status = '3' WHERE (id = ? OR parent_id = ?) AND status = '2'").run(m.id, m.id)
    return ok(req, null)
  })

  route(api, questionThread, async (req, { params }) => {
    const m = ownMessage(db, req, params.id)
    // The id of a follow-up opens the whole thread from its question, and the question's shop is
    // checked as well.
    const root = m.parent_id === null ? m : ownMessage(db, req, m.parent_id)
    // Oldest first, the reverse of the question list, so the thread reads from top to bottom; the
    // id settles equal times.
    const sons = db.prepare('SELECT * FROM message WHERE parent_id = ? ORDER BY create_time, id').all(root.id) as MessageRow[]
    return ok(req, { ...messageReply(req, root), sonMessage: sons.map((s) => messageReply(req, s)) })
  })
}
