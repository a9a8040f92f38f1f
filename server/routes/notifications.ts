/*
 * Lists a shop's notifications to its staff, keeps track of what each member has read, and stores
 * the devices that want push messages. Being read is a row in notification_read per notification
 * and member, so unread means that no such row exists. The list and the unread count first call
 * scan, which looks for payments fallen due. Handlers that touch notifications take the member
 * from staffOf and pass the shop id through requireShop before their queries.
 */
import type { FastifyInstance } from 'fastify'
import { requireShop, sessionHash, staffOf } from '../auth'
import { ApiError, Codes, dateTime, ok, paging } from '../http'
import { endpointAllowed, PUSH_MAX_PER_STAFF } from '../pushPolicy'
import { route } from '../contract'
import { notificationList, notificationRead, notificationReadAll, notificationUnreadCount, pushKey, pushSubscribe, pushUnsubscribe } from '../../contract'
import { scanPayments, vapidKeys } from '../notifications'
import type { DB } from '../db'

/** Notifications for the whole shop, and those for this member alone (bound to the staff id). */
const MINE = '(n.staff_id IS NULL OR n.staff_id = ?)'

interface Row {
  id: number
  shop_id: number
  kind: string
  ref_id: number
  title_en: string
  title_ar: string
  body_en: string
  body_ar: string
  created_at: number
  read_at: number | null
}

/**
 * Counts by absence: the left join looks for this member's read row, and a notification counts
 * when none is found. The placeholders run staffId, shopId, staffId, the last one inside MINE.
 */
const unread = (db: DB, shopId: number, staffId: number) =>
  (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM notification n LEFT JOIN notification_read r ON r.notification_id = n.id AND r.staff_id = ?
     WHERE n.shop_id = ? AND ${MINE} AND r.notification_id IS NULL`,
      )
      .get(staffId, shopId, staffId) as { n: number }
  ).n

export async function notificationRoutes(api: FastifyInstance) {
  const { db } = api
  // Payments fall due with time, not with a request: look at most once a minute.
  let scannedAt = -Infinity
  // The first call gets through because now minus -Infinity is Infinity. After that, a call 59,999
  // ms later returns at once and one 60,000 ms later scans. The timestamp is shared by all shops
  // and is set before the scan, so a scan that throws also waits out the minute.
  const scan = () => {
    const now = api.now()
    if (now - scannedAt < 60_000) return
    scannedAt = now
    scanPayments(db, api.notifier, now)
  }

  route(api, notificationList, (req, { query }) => {
    const me = staffOf(req)
    const shopId = requireShop(req, query.shopId)
    scan()
    const { pageSize, offset } = paging({ pageNum: query.pageNum, pageSize: query.pageSize }, 100)
    // The join carries this member's own read_at, null while unread, which becomes the read flag
    // below. The id settles the order of rows with the same created_at, so pages do not shuffle
    // them.
    const rows = db
      .prepare(
        `SELECT n.*, r.read_at FROM notification n LEFT JOIN notification_read r ON r.notification_id = n.id AND r.staff_id = ?
       WHERE n.shop_id = ? AND ${MINE} ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, shopId, me.id, pageSize, offset) as Row[]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM notification n WHERE n.shop_id = ? AND ${MINE}`).get(shopId, me.id) as { n: number }).n
    const ar = req.lang === 'ar'
    return ok(req, {
      rows: rows.map((n) => ({
        id: n.id,
        kind: n.kind as 'order',
        refId: n.ref_id,
        shopId: n.shop_id,
        title: ar ? n.title_ar : n.title_en,
        body: ar ? n.body_ar : n.body_en,
        createTime: dateTime(n.created_at),
        read: n.read_at !== null,
      })),
      total,
      unread: unread(db, shopId, me.id),
    })
  })

  route(api, notificationUnreadCount, (req, { query }) => {
    const shopId = requireShop(req, query.shopId)
    scan()
    return ok(req, { count: unread(db, shopId, staffOf(req).id) })
  })

  route(api, notificationRead, (req, { body }) => {
    const me = staffOf(req)
    const shopId = requireShop(req, body.shopId)
    // The row is selected from notification itself, so an id that does not exist or belongs to
    // another shop inserts nothing. A second reading hits the conflict and keeps the first
    // read_at.
    const mark = db.prepare(
      `INSERT INTO notification_read (notification_id, staff_id, read_at)
       SELECT id, ?, ? FROM notification WHERE id = ? AND shop_id = ? ON CONFLICT DO NOTHING`,
    )
    // Adds up the rows really inserted: for ids 5, 5 and 9, with 5 unread and 9 from another shop,
    // that is 1 + 0 + 0 = 1.
    const count = db.transaction(() => body.ids.reduce((n, id) => n + mark.run(me.id, api.now(), id, shopId).changes, 0))()
    return ok(req, { count })
  })

  route(api, notificationReadAll, (req, { body }) => {
    const me = staffOf(req)
    const shopId = requireShop(req, body.shopId)
    const info = db
      .prepare(
        `INSERT INTO notification_read (notification_id, staff_id, read_at)
       SELECT id, ?, ? FROM notification WHERE shop_id = ? ON CONFLICT DO NOTHING`,
      )
      .run(me.id, api.now(), shopId)
    return ok(req, { count: info.changes })
  })

  route(api, pushKey, (req) => ok(req, { publicKey: vapidKeys(db).publicKey }))

  route(api, pushSubscribe, async (req, { body }) => {
    const me = staffOf(req)
    if ('token' in body) {
      // kept for the operator's FCM / APNs sender; the demo sends Web Push only
      db.prepare(
        `INSERT INTO native_push_token (token, kind, staff_id, lang, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET kind = excluded.kind, staff_id = excluded.staff_id, lang = excluded.lang`,
      ).run(body.token, body.kind, me.id, req.lang, api.now())
      return ok(req, null)
    }
    // the server will connect there: only the push services, never an inside address
    if (!(await endpointAllowed(body.endpoint, api.pushPolicy))) throw new ApiError(Codes.badInput, 'pushEndpointRefused')
    // The endpoint check is awaited before this point because the transaction runs synchronously.
    // Trimming comes after the upsert so that the new row is counted, and the upsert renews
    // created_at, which puts a returning endpoint among the newest.
    db.transaction(() => {
      // an endpoint belongs to one browser and its session: whoever subscribes it last owns it
      db.prepare(
        `INSERT INTO push_subscription (endpoint, staff_id, lang, p256dh, auth, created_at, session_hash) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET staff_id = excluded.staff_id, lang = excluded.lang, p256dh = excluded.p256dh,
           auth = excluded.auth, created_at = excluded.created_at, session_hash = excluded.session_hash`,
      ).run(body.endpoint, me.id, req.lang, body.keys.p256dh, body.keys.auth, api.now(), sessionHash(req.headers.authorization))
      // a handful per person; a new phone or browser takes the place of the oldest
      db.prepare(
        `DELETE FROM push_subscription WHERE staff_id = ? AND endpoint NOT IN (
           SELECT endpoint FROM push_subscription WHERE staff_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(me.id, me.id, PUSH_MAX_PER_STAFF)
    })()
    return ok(req, null)
  })

  // The staff id in both conditions keeps a member from removing a token or endpoint that has
  // since passed to someone else. The reply is the same when nothing was deleted.
  route(api, pushUnsubscribe, (req, { body }) => {
    const me = staffOf(req).id
    if ('token' in body) db.prepare('DELETE FROM native_push_token WHERE token = ? AND staff_id = ?').run(body.token, me)
    else db.prepare('DELETE FROM push_subscription WHERE endpoint = ? AND staff_id = ?').run(body.endpoint, me)
    return ok(req, null)
  })
}
