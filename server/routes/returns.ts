/*
 * Serves the shop's return requests: what an order still lets the shop send back, submitting a
 * request, a paged list and one request in detail. Each handler first settles which shop or order
 * the caller may use, then leaves the return rules to `../returns` and shapes the rows for the
 * app. Submit, list and detail share one reply builder, so a request reads the same in all three,
 * with lines and timeline only for a single one. Amounts are turned by `sr` and times by
 * `dateTime` as the reply is built.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireShop, staffOf } from '../auth'
import { ApiError, Codes, dateTime, fileUrl, ok, paging, sr } from '../http'
import { once } from '../idempotency'
import { documentPath, linkBase } from '../links'
import { makeLogo, productPics, productSelect, type ProductRow } from '../catalog'
import { route } from '../contract'
import type { DB } from '../db'
import { ownOrder as anyOwnOrder } from './orders'
import { checkRequest, createRequest, openLines, requestRow, requestWindow, type RequestRow } from '../returns'
import { returnRequestDetail, returnRequestList, returnRequestOptions, returnRequestSubmit } from '../../contract/returns'

/**
 * Looked up while the reply is built, so a request shows the product's present name and picture. A
 * product the select does not yield gives three empty strings, so spreading the result still fills
 * the same fields. Any language but 'ar' gets the English name.
 */
function productFacts(db: DB, req: FastifyRequest, productId: number) {
  const p = db.prepare(`SELECT * FROM (${productSelect}) pp WHERE pp.id = ?`).get(productId) as ProductRow | undefined
  if (!p) return { productName: '', productPic: '', carMakePicture: '' }
  return {
    productName: req.lang === 'ar' ? p.name_ar : p.name_en,
    productPic: productPics(req, p)[0] ?? '',
    carMakePicture: p.classification_id ? makeLogo(req, p.classification_id) : '',
  }
}

/** A request as the app reads it; `full` adds its lines and timeline. */
function requestReply(db: DB, req: FastifyRequest, r: RequestRow, full: boolean) {
  // The request's order must exist: its number is read below without a check.
  const order = db.prepare('SELECT order_no FROM orders WHERE id = ?').get(r.order_id) as { order_no: string }
  // Until a return order is linked, the refund number and credit note link are '' and the amounts
  // null, which the app can tell from a refund of 0.
  const ro =
    r.return_id === null
      ? undefined
      : (db.prepare('SELECT * FROM return_order WHERE id = ?').get(r.return_id) as
          { id: number; refund_order_no: string; product_amount: number; vat: number; total_refund_amount: number } | undefined)
  // Counts pieces, not lines: two lines of 2 and 3 give 5. SUM over no rows is NULL, hence the
  // COALESCE to 0.
  const count = (db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM return_request_line WHERE request_id = ?').get(r.id) as { n: number }).n
  const base = {
    id: r.id,
    requestNo: r.request_no,
    orderId: r.order_id,
    orderNo: order.order_no,
    state: r.state,
    rejectReason: r.reject_reason,
    createTime: dateTime(r.created_at),
    updateTime: dateTime(r.updated_at),
    itemCount: count,
    refundOrderNo: ro?.refund_order_no ?? '',
    creditNoteUrl: ro ? fileUrl(req, documentPath(db, staffOf(req).id, 'return', ro.id, req.lang, req.server.now())) : '',
    productAmount: ro ? sr(ro.product_amount) : null,
    vat: ro ? sr(ro.vat) : null,
    totalRefundAmount: ro ? sr(ro.total_refund_amount) : null,
  }
  // The list stops here, which spares it the line, product and event queries for every row of a
  // page.
  if (!full) return base
  const lines = db
    .prepare('SELECT l.*, p.oe FROM return_request_line l JOIN product p ON p.id = l.product_id WHERE l.request_id = ? ORDER BY l.id')
    .all(r.id) as { product_id: number; oe: string; product_price: number; quantity: number; reason: string; note: string; photos: string }[]
  // Events written at the same moment keep their order of insertion through the id.
  const events = db.prepare('SELECT state, note, at FROM return_request_event WHERE request_id = ? ORDER BY at, id').all(r.id) as {
    state: string
    note: string
    at: number
  }[]
  return {
    ...base,
    lines: lines.map((l) => ({
      oe: l.oe,
      ...productFacts(db, req, l.product_id),
      productPrice: sr(l.product_price),
      quantity: l.quantity,
      reason: l.reason,
      note: l.note,
      photos: (JSON.parse(l.photos) as string[]).map((path) => fileUrl(req, path)),
    })),
    timeline: events.map((e) => ({ state: e.state, time: dateTime(e.at), note: e.note })),
  }
}

/**
 * An extra answering 404 tells the app the backend lacks it, which would hide return requests
 * altogether; an unknown order or request is a bad id instead.
 */
function known<T>(find: () => T): T {
  try {
    return find()
  } catch (err) {
    // Only the code changes; key and params go along, so the message stays about the same thing.
    // Other errors pass through as they are.
    if (err instanceof ApiError && err.code === Codes.notFound) throw new ApiError(Codes.badInput, err.key, err.params)
    throw err
  }
}

/**
 * The handlers here use this wrapper rather than the imported lookup, so a missing order answers
 * badInput.
 */
const ownOrder = (db: DB, req: FastifyRequest, idValue: unknown) => known(() => anyOwnOrder(db, req, idValue))

/**
 * Takes digits only, so '', '-1' and '12a' are refused before a query runs. Access is decided by
 * the request's order: that lookup is made for its throw, and its result is dropped.
 */
function ownRequest(db: DB, req: FastifyRequest, idValue: string): RequestRow {
  if (!/^\d+$/.test(idValue)) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'id' })
  const r = known(() => requestRow(db, Number(idValue)))
  // someone else's request reads as missing, as an order of another shop does
  ownOrder(db, req, r.order_id)
  return r
}

export async function returnRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, returnRequestOptions, async (req, { params }) => {
    const o = ownOrder(db, req, params.orderId)
    // When the window is closed, each line below still shows its delivered, returned and requested
    // counts, but `available` becomes 0.
    const w = requestWindow(db, o, api.now())
    return ok(req, {
      orderId: o.id,
      orderNo: o.order_no,
      orderStatus: o.order_status,
      allowed: w.allowed,
      damagedOnly: w.damagedOnly,
      deliveredTime: dateTime(w.deliveredAt),
      damageDays: w.days,
      damageUntil: dateTime(w.damageUntil),
      lines: openLines(db, o.id).map((l) => ({
        oe: l.oe,
        ...productFacts(db, req, l.productId),
        productPrice: sr(l.price),
        delivered: l.delivered,
        returned: l.returned,
        requested: l.requested,
        available: w.allowed ? l.available : 0,
      })),
    })
  })

  route(api, returnRequestSubmit, async (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    const o = ownOrder(db, req, body.orderId)
    // Staff of shops 1 and 2 could name shop 1 with an order of shop 2 and pass both checks above;
    // this one ties the order to the named shop.
    if (o.shop_id !== shopId) throw new ApiError(Codes.forbidden, 'recordForbidden')
    // a key sent again answers the first request; with another body it is refused (422)
    return once(db, req, 'returnRequestSubmit', shopId, api.now(), () => {
      const me = staffOf(req)
      const now = api.now()
      // What the check returns is stored, not the raw body lines, and both steps work from the
      // same `now`.
      const lines = checkRequest(db, o, me.id, body.lines, now, linkBase(req))
      const id = createRequest(db, o, me.id, lines, now)
      // The row is read back, so the answer shows what was stored.
      return ok(req, requestReply(db, req, requestRow(db, id), true), 'returnRequestSent')
    })
  })

  route(api, returnRequestList, async (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    const { pageNum, pageSize, offset } = paging(body, 100)
    // Only fixed text joins the SQL; values travel in `args`, in the order of their question
    // marks.
    const where = ['shop_id = ?']
    const args: unknown[] = [shopId]
    // A missing, null or empty order id means all orders of the shop. A given one must be the
    // caller's own, else the call is refused instead of giving an empty list.
    if (body.orderId !== undefined && body.orderId !== null && body.orderId !== '') {
      where.push('order_id = ?')
      args.push(ownOrder(db, req, body.orderId).id)
    }
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM return_request WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n
    // The id settles equal times, so a row does not slip between two pages.
    const rows = db
      .prepare(`SELECT * FROM return_request WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, pageSize, offset) as RequestRow[]
    return ok(req, { items: rows.map((r) => requestReply(db, req, r, false)), total, pageNum, pageSize })
  })

  route(api, returnRequestDetail, async (req, { params }) => ok(req, requestReply(db, req, ownRequest(db, req, params.id), true)))
}
