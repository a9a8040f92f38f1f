/*
 * Keeps the requests of shops to send goods back, from the check of what may be asked to the
 * operator's answer. A new request goes through checkRequest, which reads the order's window and
 * open quantities, and its result goes to createRequest, which stores it as submitted.
 * approveRequest turns it into a return order and marks it credited; rejectRequest closes it with
 * a reason. Both need a submitted request, write in one transaction and notify the shop
 * afterwards. Open quantities are worked out from the tables each time, so a change of state is
 * what holds or frees them. Money is kept in hundredths and times in milliseconds.
 */
import type { DB } from './db'
import { setSetting, setting } from './db'
import { ApiError, Codes, vatOf } from './http'
import { returnPhotoLimits, returnReasons, type ReturnReason } from '../contract/returns'
import type { NewNotification, Notifier } from './notifications'
import { t } from './i18n'

/**
 * Return requests: what a shop may ask to send back, and the operator's answer. An approval
 * makes the return order (and with it the credit note) the way every return is kept.
 */
export const returnRequestSchema = `
CREATE TABLE IF NOT EXISTS return_request (
  id INTEGER PRIMARY KEY, request_no TEXT NOT NULL UNIQUE, order_id INTEGER NOT NULL REFERENCES orders(id),
  shop_id INTEGER NOT NULL REFERENCES shop(id), staff_id INTEGER NOT NULL REFERENCES staff(id), state TEXT NOT NULL,
  reject_reason TEXT NOT NULL DEFAULT '', return_id INTEGER REFERENCES return_order(id), created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS return_request_shop ON return_request(shop_id, created_at);
CREATE INDEX IF NOT EXISTS return_request_order ON return_request(order_id, state);
CREATE TABLE IF NOT EXISTS return_request_line (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES return_request(id), product_id INTEGER NOT NULL REFERENCES product(id),
  product_price INTEGER NOT NULL, quantity INTEGER NOT NULL, reason TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', photos TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS return_request_line_request ON return_request_line(request_id);
CREATE TABLE IF NOT EXISTS return_request_event (
  id INTEGER PRIMARY KEY, request_id INTEGER NOT NULL REFERENCES return_request(id), state TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS return_request_event_request ON return_request_event(request_id, at);
`

const DAY = 86_400_000
/** The operator's setting: days after delivery in which "damaged on arrival" may be claimed. */
export const DAMAGE_DAYS_SETTING = 'returnDamageDays'
/**
 * Used when the stored setting is not a finite number of at least 0.
 */
export const DEFAULT_DAMAGE_DAYS = 2

/**
 * A stored 0 is a valid answer and not a missing one: damage can then be claimed only up to the
 * delivery time itself.
 */
export function damageDays(db: DB): number {
  const stored = Number(setting(db, DAMAGE_DAYS_SETTING))
  return Number.isFinite(stored) && stored >= 0 ? stored : DEFAULT_DAMAGE_DAYS
}

export function setDamageDays(db: DB, days: number): number {
  // Also stops NaN, which is what Number makes of a word typed at the command line. Fractions
  // pass, so 0.5 gives a window of 43,200,000 ms; 0 and 365 are both allowed.
  if (!Number.isFinite(days) || days < 0 || days > 365) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'days' })
  setSetting(db, DAMAGE_DAYS_SETTING, String(days))
  return days
}

/** Signed and Completed orders take any reason; a Shipped one only damage found on arrival. */
export const REQUEST_STATUSES: Record<string, 'any' | 'damagedOnly'> = { '4': 'damagedOnly', '5': 'any', '6': 'any' }

/** A reason that wants the refund type of a quality return; every other one is a wrong-part return. */
export const refundTypeOf = (reasons: string[]) => (reasons.includes('damaged') ? '1' : '2')

/**
 * The columns of an order row that the checks here need.
 */
interface OrderFacts {
  id: number
  shop_id: number
  order_no: string
  order_status: string
  kind: string
}

/** When the goods reached the shop: signed for, or for a shipped order its shipping, the latest time of either. */
export function deliveredAt(db: DB, o: OrderFacts): number | null {
  // A completed order ('6') is looked up under '5' as well, since its goods arrived when it was
  // signed for and not when it was completed.
  const status = o.order_status === '4' ? '4' : '5'
  // MAX over no rows still gives one row holding null, so an order without such history yields
  // null and not an error.
  const row = db.prepare('SELECT MAX(create_time) AS at FROM order_history WHERE order_id = ? AND order_status = ?').get(o.id, status) as { at: number | null }
  return row.at
}

/**
 * What is left to return of one product in an order, with its price in hundredths as on the order
 * line.
 */
export interface OpenLine {
  productId: number
  oe: string
  price: number
  delivered: number
  returned: number
  requested: number
  available: number
}

/** Per product of the order: delivered less what went back already and what open requests ask for. */
export function openLines(db: DB, orderId: number): OpenLine[] {
  // A request counts as requested only while it is open and has no return order. Once credited,
  // its pieces are found in return_line and count as returned, so the two sums never hold the same
  // pieces twice. Rejected requests are in neither sum, which is how a rejection frees its
  // quantity.
  const rows = db
    .prepare(
      `SELECT l.product_id, p.oe, l.product_price AS price, SUM(l.quantity) AS delivered,
       (SELECT COALESCE(SUM(rl.quantity), 0) FROM return_line rl JOIN return_order r ON r.id = rl.return_id WHERE r.order_id = l.order_id AND rl.product_id = l.product_id) AS returned,
       (SELECT COALESCE(SUM(ql.quantity), 0) FROM return_request_line ql JOIN return_request q ON q.id = ql.request_id
          WHERE q.order_id = l.order_id AND q.state IN ('submitted', 'approved') AND q.return_id IS NULL AND ql.product_id = l.product_id) AS requested
     FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? GROUP BY l.product_id ORDER BY MIN(l.id)`,
    )
    .all(orderId) as { product_id: number; oe: string; price: number; delivered: number; returned: number; requested: number }[]
  // The result is held at 0 when more is returned or asked for than was delivered. With 5
  // delivered, 4 returned and 2 requested the difference is -1 and available is 0, so code that
  // must notice the shortfall has to use the separate numbers.
  return rows.map((r) => ({
    productId: r.product_id,
    oe: r.oe,
    price: r.price,
    delivered: r.delivered,
    returned: r.returned,
    requested: r.requested,
    available: Math.max(r.delivered - r.returned - r.requested, 0),
  }))
}

/**
 * What may be asked for an order at a given moment. The shop's options and checkRequest have to
 * agree on it.
 */
export interface RequestWindow {
  allowed: boolean
  damagedOnly: boolean
  deliveredAt: number | null
  days: number
  /** the last moment "damaged on arrival" may be claimed; null when it never may */
  damageUntil: number | null
}

/**
 * A shipped order past its damage window is still allowed and damagedOnly, but with damageUntil
 * null. checkRequest then refuses damage as too late and every other reason as not open yet.
 */
export function requestWindow(db: DB, o: OrderFacts, now: number): RequestWindow {
  // Orders of another kind than regular, and statuses without an entry, get no rule, which makes
  // allowed false.
  const rule = o.kind === 'regular' ? REQUEST_STATUSES[o.order_status] : undefined
  const at = rule ? deliveredAt(db, o) : null
  const days = damageDays(db)
  // Whole periods of 24 hours from the delivery time, not calendar days: delivered at 15:00 with 2
  // days, the window ends at 15:00 two days on.
  const until = at === null ? null : at + days * DAY
  // The last millisecond still counts, and one later damageUntil turns null. It is null as well
  // when no delivery time is known, so without one damage can't be claimed.
  return { allowed: !!rule, damagedOnly: rule === 'damagedOnly', deliveredAt: at, days, damageUntil: until !== null && now <= until ? until : null }
}

/**
 * Anchored at both ends, so a query string, a further folder or another host makes it fail. The
 * captured file name is the key in the upload table.
 */
const UPLOAD_PATH = /^\/files\/uploads\/([0-9a-f]{32}\.(?:png|jpg))$/

/** A photo of a request: an upload this account made on this server, kept as its path. */
export function ownPhoto(db: DB, staffId: number, url: string, base: string): string | null {
  // The base is cut off only when a slash follows, so a longer host name that merely begins with
  // it stays whole and fails the pattern. A bare path is taken as it is.
  const path = url.startsWith(base + '/') ? url.slice(base.length) : url
  const m = UPLOAD_PATH.exec(path)
  if (!m) return null
  // A well-formed path is not enough: the upload has to exist and belong to this account. The
  // returned path has no host, and requestPhotos puts the current base back in front.
  return db.prepare('SELECT 1 FROM upload WHERE name = ? AND staff_id = ?').get(m[1], staffId) ? path : null
}

/**
 * A line as the shop sends it. The quantity is unknown because it may come as a number or as a
 * string of digits.
 */
export interface LineIn {
  oe: string
  quantity: unknown
  reason: ReturnReason
  note?: string
  photos?: string[]
}

/**
 * A line that passed checkRequest. Product and price come from the order and not from the sender,
 * and photos are paths without a host. createRequest stores it without checking again.
 */
export interface CheckedLine {
  productId: number
  price: number
  quantity: number
  reason: ReturnReason
  note: string
  photos: string[]
}

/** Every rule a request must pass; the first broken one refuses the whole request. */
export function checkRequest(db: DB, o: OrderFacts, staffId: number, lines: LineIn[], now: number, base: string): CheckedLine[] {
  const window = requestWindow(db, o, now)
  if (!window.allowed) throw new ApiError(Codes.conflict, 'returnNotAllowed')
  // Keyed by OE, since that is how the shop names a line. The quantities are those of this moment;
  // nothing is reserved until createRequest has stored the request.
  const open = new Map(openLines(db, o.id).map((l) => [l.oe, l]))
  const seen = new Set<string>()
  return lines.map((line) => {
    const have = open.get(line.oe)
    if (!have) throw new ApiError(Codes.badInput, 'returnNotInOrder', { value: line.oe })
    // An OE may appear once only. Every line is compared with the same available number, so with 5
    // open two lines of 3 would each pass and together ask for 6.
    if (seen.has(line.oe)) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'lines' })
    seen.add(line.oe)
    // "2" becomes 2, while "1.5", "-1" and an empty string stay strings and are refused by the
    // type check on the next line.
    const q = typeof line.quantity === 'string' && /^\d+$/.test(line.quantity) ? Number(line.quantity) : line.quantity
    if (typeof q !== 'number' || !Number.isSafeInteger(q) || q < 1) throw new ApiError(Codes.badInput, 'qtyWhole')
    if (q > have.available) throw new ApiError(Codes.badInput, 'returnQtyOver', { oe: line.oe, value: have.available })
    // The type of reason holds at compile time only, so the value that really arrived is compared
    // with the list here.
    if (!returnReasons.includes(line.reason)) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'reason' })
    const note = (line.note ?? '').trim()
    if (line.reason === 'other' && !note) throw new ApiError(Codes.badInput, 'returnNoteNeeded', { oe: line.oe })
    // A conflict and not bad input: the same line can be accepted once the order is signed for.
    if (window.damagedOnly && line.reason !== 'damaged') throw new ApiError(Codes.conflict, 'returnDamagedOnly')
    const photos = (line.photos ?? []).map((url) => {
      const path = ownPhoto(db, staffId, url, base)
      if (!path) throw new ApiError(Codes.badInput, 'returnPhotoInvalid')
      return path
    })
    // Compared after ownPhoto has reduced each address to its path, so one upload named once in
    // full and once as a path still counts as a repeat.
    if (new Set(photos).size !== photos.length || photos.length > returnPhotoLimits.perLine) throw new ApiError(Codes.badInput, 'returnPhotoInvalid')
    if (line.reason === 'damaged') {
      // Lateness comes before the missing photo, so a shop is not asked for a photo of a claim
      // that can't be made any more.
      if (window.damageUntil === null) throw new ApiError(Codes.conflict, 'returnDamageLate', { value: window.days })
      if (!photos.length) throw new ApiError(Codes.badInput, 'returnPhotoNeeded', { oe: line.oe })
    }
    return { productId: have.productId, price: have.price, quantity: q, reason: line.reason, note, photos }
  })
}

/**
 * Stores lines that checkRequest has passed and returns the new id. The request, its lines and its
 * first event are written together or not at all.
 */
export function createRequest(db: DB, o: OrderFacts, staffId: number, lines: CheckedLine[], now: number): number {
  return db.transaction(() => {
    // request_no must be filled and unique, but the final number is made from the id, which exists
    // only after the insert. A temporary number stands in; its random part keeps two requests for
    // one order in the same millisecond apart.
    const info = db
      .prepare("INSERT INTO return_request (request_no, order_id, shop_id, staff_id, state, created_at, updated_at) VALUES (?, ?, ?, ?, 'submitted', ?, ?)")
      .run(`tmp-${o.id}-${now}-${Math.random()}`, o.id, o.shop_id, staffId, now, now)
    const id = Number(info.lastInsertRowid)
    // Id 42 becomes RR00000042. An id of more than eight digits is not cut, the number just gets
    // longer.
    db.prepare('UPDATE return_request SET request_no = ? WHERE id = ?').run(`RR${String(id).padStart(8, '0')}`, id)
    const add = db.prepare(
      'INSERT INTO return_request_line (request_id, product_id, product_price, quantity, reason, note, photos) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // The price is copied onto the request line, and approval credits exactly that price. The
    // photos go into a single text column as a JSON array.
    for (const l of lines) add.run(id, l.productId, l.price, l.quantity, l.reason, l.note, JSON.stringify(l.photos))
    addEvent(db, id, 'submitted', '', now)
    return id
  })()
}

/**
 * Adds one step to the request's timeline. Callers run it inside their own transaction, so the
 * timeline can't disagree with the request's state.
 */
function addEvent(db: DB, requestId: number, state: string, note: string, at: number): void {
  db.prepare('INSERT INTO return_request_event (request_id, state, note, at) VALUES (?, ?, ?, ?)').run(requestId, state, note, at)
}

/**
 * A return_request row as stored. return_id stays null until an approval links the return order;
 * reject_reason is filled only by a rejection.
 */
export interface RequestRow {
  id: number
  request_no: string
  order_id: number
  shop_id: number
  staff_id: number
  state: string
  reject_reason: string
  return_id: number | null
  created_at: number
  updated_at: number
}

export function requestRow(db: DB, ref: string | number): RequestRow {
  // Digits alone mean an id, anything else a request number. The two can't be confused, because
  // every request number begins with letters.
  const row = /^\d+$/.test(String(ref))
    ? db.prepare('SELECT * FROM return_request WHERE id = ?').get(Number(ref))
    : db.prepare('SELECT * FROM return_request WHERE request_no = ?').get(String(ref))
  if (!row) throw new ApiError(Codes.notFound, 'returnRequestNotFound')
  return row as RequestRow
}

// ---- the operator's side ----

const STATE_LABELS: Record<string, { en: string; ar: string }> = {
  approved: { en: 'Approved', ar: 'مقبول' },
  rejected: { en: 'Rejected', ar: 'مرفوض' },
  credited: { en: 'Credited', ar: 'تم إصدار إشعار دائن' },
}

/**
 * The state is passed in and not read from the row, because approveRequest sends notices for two
 * states from one row that it read before the change. It has to be one with an entry in
 * STATE_LABELS.
 */
export function requestNotice(r: RequestRow, state: string): NewNotification {
  const label = STATE_LABELS[state]
  // In the Arabic texts the number is wrapped in U+2066 and U+2069, which isolate it as
  // left-to-right text; without them its letters and digits could be displayed out of order.
  const requestNo = r.request_no
  return {
    shopId: r.shop_id,
    kind: 'return',
    refId: r.id,
    title_en: t('en', 'noticeReturnTitle', { requestNo, state: label.en }),
    title_ar: t('ar', 'noticeReturnTitle', { requestNo: `\u2066${requestNo}\u2069`, state: label.ar }),
    body_en: t('en', state === 'rejected' ? 'noticeReturnRejected' : 'noticeReturnBody', { requestNo, state: label.en, reason: r.reject_reason }),
    body_ar: t('ar', state === 'rejected' ? 'noticeReturnRejected' : 'noticeReturnBody', {
      requestNo: `\u2066${requestNo}\u2069`,
      state: label.ar,
      reason: r.reject_reason,
    }),
  }
}

/**
 * Approves a submitted request: the return order with the requested lines at the prices the
 * shop paid, its credit note with it, and the request credited.
 */
export function approveRequest(db: DB, notifier: Notifier, ref: string | number, now: number) {
  const r = requestRow(db, ref)
  // A request is answered once. A second approval, or an approval after a rejection, stops here
  // before anything is written.
  if (r.state !== 'submitted') throw new ApiError(Codes.conflict, 'returnRequestState')
  const lines = db.prepare('SELECT product_id, product_price, quantity, reason FROM return_request_line WHERE request_id = ? ORDER BY id').all(r.id) as {
    product_id: number
    product_price: number
    quantity: number
    reason: string
  }[]
  // The quantity check, the return order, its lines and the new state share one transaction, so a
  // refusal or an error on the way leaves the request submitted and no half-made return.
  const returnId = db.transaction(() => {
    // the quantities may have gone back another way since the request was filed
    const open = new Map(openLines(db, r.order_id).map((l) => [l.productId, l]))
    for (const l of lines) {
      // Uses the plain difference because available stops at 0 and would hide a shortfall. With 5
      // delivered and 2 asked for here, 3 returned meanwhile gives 0 and passes, while 4 gives -1
      // and is refused.
      const have = open.get(l.product_id)
      // the request's own lines count among the requested ones
      if (!have || have.delivered - have.returned - have.requested < 0) throw new ApiError(Codes.conflict, 'returnQtyGone', { oe: have?.oe ?? '' })
    }
    const amount = lines.reduce((sum, l) => sum + l.product_price * l.quantity, 0)
    // VAT is taken once on the whole sum and not line by line, so rounding happens a single time.
    const vat = vatOf(amount)
    // Like the request, the return order gets a temporary number first and its final RO number
    // from its own id below. One damaged line is enough to give the whole return the refund type
    // of a quality return.
    const info = db
      .prepare(
        'INSERT INTO return_order (refund_order_no, order_id, refund_type, product_amount, vat, total_refund_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(`tmp-rr-${r.id}`, r.order_id, refundTypeOf(lines.map((l) => l.reason)), amount, vat, amount + vat, now)
    const id = Number(info.lastInsertRowid)
    db.prepare('UPDATE return_order SET refund_order_no = ? WHERE id = ?').run(`RO${String(id).padStart(8, '0')}`, id)
    const add = db.prepare('INSERT INTO return_line (return_id, product_id, product_price, quantity) VALUES (?, ?, ?, ?)')
    for (const l of lines) add.run(id, l.product_id, l.product_price, l.quantity)
    // Has to happen together with the return lines above: from here the pieces count as returned,
    // and without the new state and return_id they would count as requested too.
    db.prepare("UPDATE return_request SET state = 'credited', return_id = ?, updated_at = ? WHERE id = ?").run(id, now, r.id)
    // The row goes straight from submitted to credited, so approved shows only here and in the
    // notice. Both events carry the same time, and just their ids tell which came first.
    addEvent(db, r.id, 'approved', '', now)
    addEvent(db, r.id, 'credited', '', now)
    return id
  })()
  // Sent after the transaction has ended, so a shop is never told of an approval that was rolled
  // back.
  notifier.notify(requestNotice(r, 'approved'), now)
  notifier.notify(requestNotice(r, 'credited'), now)
  // Read back because the final number was set inside the transaction, which hands out only the
  // id.
  const ro = db.prepare('SELECT refund_order_no, total_refund_amount FROM return_order WHERE id = ?').get(returnId) as {
    refund_order_no: string
    total_refund_amount: number
  }
  return {
    id: r.id,
    requestNo: r.request_no,
    state: 'credited',
    returnOrderId: returnId,
    refundOrderNo: ro.refund_order_no,
    totalRefundAmount: ro.total_refund_amount / 100,
  }
}

/**
 * Closes a submitted request without a return order. Its pieces become available again, since
 * openLines does not count rejected requests.
 */
export function rejectRequest(db: DB, notifier: Notifier, ref: string | number, reason: string, now: number) {
  const r = requestRow(db, ref)
  const text = reason.trim()
  // Measured after trimming, so blanks alone are refused and 500 characters is the most that
  // passes.
  if (!text || text.length > 500) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'reason' })
  if (r.state !== 'submitted') throw new ApiError(Codes.conflict, 'returnRequestState')
  db.transaction(() => {
    db.prepare("UPDATE return_request SET state = 'rejected', reject_reason = ?, updated_at = ? WHERE id = ?").run(text, now, r.id)
    addEvent(db, r.id, 'rejected', text, now)
  })()
  // The row was read before the reason was stored, so the reason is added to a copy; otherwise the
  // notice would carry the old empty one.
  notifier.notify(requestNotice({ ...r, reject_reason: text }, 'rejected'), now)
  return { id: r.id, requestNo: r.request_no, state: 'rejected', reason: text }
}

/** The operator's list: the newest requests with their order, shop and state. */
export function listRequests(db: DB, state?: string) {
  // The state is bound as a parameter and not put into the SQL text. A state that no request has
  // gives an empty list, not an error.
  const where = state ? 'WHERE q.state = ?' : ''
  return db
    .prepare(
      `SELECT q.id, q.request_no AS requestNo, o.order_no AS orderNo, q.shop_id AS shop, q.state,
       (SELECT COUNT(*) FROM return_request_line l WHERE l.request_id = q.id) AS lines, q.reject_reason AS rejectReason
     FROM return_request q JOIN orders o ON o.id = q.order_id ${where} ORDER BY q.id DESC LIMIT 50`,
    )
    .all(...(state ? [state] : [])) as Record<string, unknown>[]
}

/** One request's lines with the full addresses of their photos. */
export function requestPhotos(db: DB, ref: string | number, base: string) {
  // Makes an unknown request an error; the query alone would return an empty list, as if the
  // request had no lines.
  const r = requestRow(db, ref)
  const lines = db
    .prepare(
      'SELECT p.oe, l.quantity, l.reason, l.note, l.photos FROM return_request_line l JOIN product p ON p.id = l.product_id WHERE l.request_id = ? ORDER BY l.id',
    )
    .all(r.id) as { oe: string; quantity: number; reason: string; note: string; photos: string }[]
  // Stored paths begin with a slash, so the base has to come without one at its end.
  return lines.map((l) => ({ oe: l.oe, quantity: l.quantity, reason: l.reason, note: l.note, photos: (JSON.parse(l.photos) as string[]).map((p) => base + p) }))
}

/**
 * Help text for the commands handled in returnCommand; a command added or renamed there needs its
 * line here too.
 */
export const RETURN_USAGE = `

  returns [state]                 return requests (submitted, rejected, credited)
  return-photos <requestNo|id>    a request's lines with the addresses of their photos
  approve-return <requestNo|id>   approve: the return order and its credit note are made
  reject-return <requestNo|id> <reason…>  reject a request, telling the shop why
  return-window <days>            days after delivery in which damage on arrival may be claimed`

/** The operator's commands for return requests; undefined when the command is none of them. */
export function returnCommand(db: DB, notifier: Notifier, command: string, args: string[], now: number, base: string): unknown {
  // Creates the tables on a database that does not have them yet. Each statement says IF NOT
  // EXISTS, so running it before every command leaves existing data alone.
  db.exec(returnRequestSchema)
  switch (command) {
    case 'returns':
      return listRequests(db, args[0])
    case 'return-photos':
      return requestPhotos(db, required(args[0], 'the request number'), base)
    case 'approve-return':
      return approveRequest(db, notifier, required(args[0], 'the request number'), now)
    case 'reject-return':
      // The reason may be several words without quotes: everything after the request is joined by
      // spaces, so RR00000042 Opened box gives "Opened box".
      return rejectRequest(db, notifier, required(args[0], 'the request number'), required(args.slice(1).join(' ').trim(), 'the reason'), now)
    case 'return-window':
      // A word that is no number becomes NaN and is refused by setDamageDays.
      return { days: setDamageDays(db, Number(required(args[0], 'the number of days'))) }
    default:
      return undefined
  }
}

/**
 * Refuses a missing argument as well as an empty one, and gives the value back as a plain string
 * for the calls above.
 */
function required(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new ApiError(Codes.badInput, 'fieldRequired', { field: what })
  return value
}
