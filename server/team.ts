import type { DB } from './db'
import type { Staff } from './auth'
import { hashPassword, sha256 } from './auth'
import { amountText, ApiError, Codes, dateTime, sr } from './http'
import { t } from './i18n'
import { createOrder, type NewLine, type Receiver } from './orders'
import { outstanding, shopRow, type ShopRow } from './shops'
import { recheckLines } from './recheck'
import type { Notifier } from './notifications'
import { needsApproval, riyadhMonthStart, type TeamPosition, type TeamRole } from '../contract/teamRules'
import { addBulk, addToCart, cancelOrder, clearCart, placeActivityOrder, placeOrder, rebuyOrder, removeFromCart } from '../contract'
import { API } from './paths'
import { nameOf } from './people'
import { DEMO_PASSWORD } from './seed'

const hasColumn = (db: DB, table: string, column: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column)

/**
 * The team's tables and columns, added to databases made before shops had teams: a member's
 * role, monthly limit and state; what each member spent (by order, so a cancelled order
 * gives its amount back); orders waiting for the owner; sessions ended by disabling.
 */
export function teamSchema(db: DB, now: number): void {
  const columns: [string, string, string][] = [
    ['staff', 'team_role', 'TEXT'],
    ['staff', 'monthly_limit', 'INTEGER'],
    ['staff', 'team_state', "TEXT NOT NULL DEFAULT 'active'"],
    ['orders', 'approved_by', 'INTEGER'],
    ['sms_code', 'purpose', "TEXT NOT NULL DEFAULT 'reset'"],
    ['notification', 'staff_id', 'INTEGER'],
  ]
  for (const [table, column, type] of columns) {
    if (!hasColumn(db, table, column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`)
  }
  db.exec(`
CREATE TABLE IF NOT EXISTS team_spend (
  id INTEGER PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id), order_id INTEGER REFERENCES orders(id),
  amount INTEGER NOT NULL, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS team_spend_staff ON team_spend(staff_id, at);
CREATE TABLE IF NOT EXISTS order_approval (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), warehouse_id INTEGER NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff(id), state TEXT NOT NULL DEFAULT 'waiting', payment_method TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '', receiver TEXT NOT NULL DEFAULT '{}', lines TEXT NOT NULL,
  total INTEGER NOT NULL, total_number INTEGER NOT NULL, created_at INTEGER NOT NULL,
  decided_by INTEGER, decided_at INTEGER, reason TEXT NOT NULL DEFAULT '', order_id INTEGER
);
CREATE INDEX IF NOT EXISTS order_approval_shop ON order_approval(shop_id, state, created_at);
CREATE INDEX IF NOT EXISTS order_approval_staff ON order_approval(staff_id, created_at);
CREATE TABLE IF NOT EXISTS ended_session (token_hash TEXT PRIMARY KEY, reason TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS notification_staff ON notification(shop_id, staff_id);
`)
  seedTeam(db, now)
}

/** The demo's team: the two-shop owner's buyer (near their limit) and viewer, in Al Noor. */
export const DEMO_TEAM = [
  { phone: '507890123', name: 'Omar Al-Zahrani', role: 'buyer' as TeamRole, limit: 5_000_00, spent: 4_200_00 },
  { phone: '508901234', name: 'Yousef Al-Mutairi', role: 'viewer' as TeamRole, limit: null, spent: 0 },
]
const TEAM_OWNER_PHONE = '501234567'
const TEAM_SHOP = 1

function seedTeam(db: DB, now: number): void {
  if (db.prepare("SELECT 1 FROM app_setting WHERE key = 'teamSeeded'").get()) return
  const owner = db.prepare('SELECT id FROM staff WHERE phone = ? AND account_type = 1').get(TEAM_OWNER_PHONE) as { id: number } | undefined
  const shop = db.prepare('SELECT 1 FROM staff_shop WHERE staff_id = ? AND shop_id = ?').get(owner?.id ?? 0, TEAM_SHOP)
  db.transaction(() => {
    if (owner && shop) {
      const hash = hashPassword(DEMO_PASSWORD)
      for (const m of DEMO_TEAM) {
        if (db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(m.phone)) continue
        const id = Number(
          db
            .prepare(
              `INSERT INTO staff (phone, name, password_hash, account_type, parent_id, created_at, team_role, monthly_limit, team_state)
           VALUES (?, ?, ?, 2, ?, ?, ?, ?, 'active')`,
            )
            .run(m.phone, m.name, hash, owner.id, now, m.role, m.limit).lastInsertRowid,
        )
        db.prepare('INSERT INTO staff_shop (staff_id, shop_id) VALUES (?, ?)').run(id, TEAM_SHOP)
        // what the member ordered earlier this month, before the demo's own orders
        if (m.spent) db.prepare('INSERT INTO team_spend (staff_id, order_id, amount, at) VALUES (?, NULL, ?, ?)').run(id, m.spent, now)
      }
    }
    db.prepare("INSERT INTO app_setting (key, value) VALUES ('teamSeeded', '1') ON CONFLICT(key) DO NOTHING").run()
  })()
}

interface MemberRow {
  id: number
  phone: string
  name: string
  account_type: number
  parent_id: number | null
  team_role: string | null
  monthly_limit: number | null
  team_state: string
}

export interface Position {
  position: TeamPosition
  limit: number | null
  state: string
  ownerId: number
}

/** A member of older data without a role orders as a buyer without a limit, as before teams. */
function positionOfRow(row: MemberRow): Position {
  if (row.account_type === 1) return { position: 'owner', limit: null, state: 'active', ownerId: row.id }
  const role = (['viewer', 'buyer', 'approval'] as const).find((r) => r === row.team_role) ?? 'buyer'
  return { position: role, limit: row.monthly_limit, state: row.team_state, ownerId: row.parent_id ?? row.id }
}

function memberRow(db: DB, id: number): MemberRow | undefined {
  return db.prepare('SELECT id, phone, name, account_type, parent_id, team_role, monthly_limit, team_state FROM staff WHERE id = ?').get(id) as
    MemberRow | undefined
}

export function positionOf(db: DB, staffId: number): Position {
  const row = memberRow(db, staffId)
  if (!row) throw new ApiError(Codes.unauthorized, 'unauthorized')
  return positionOfRow(row)
}

/** Halalas the member has ordered for this Riyadh calendar month; cancelled orders do not count. */
export function spentThisMonth(db: DB, staffId: number, now: number): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(s.amount), 0) AS n FROM team_spend s LEFT JOIN orders o ON o.id = s.order_id
     WHERE s.staff_id = ? AND s.at >= ? AND (o.id IS NULL OR o.order_status <> '7')`,
      )
      .get(staffId, riyadhMonthStart(now)) as { n: number }
  ).n
}

export function recordSpend(db: DB, staffId: number, orderId: number, amount: number, now: number): void {
  db.prepare('INSERT INTO team_spend (staff_id, order_id, amount, at) VALUES (?, ?, ?, ?)').run(staffId, orderId, amount, now)
}

// ---- what each session may do ----

const key = (o: { method: string; path: string }) => `${o.method} ${API}${o.path}`
/** Every operation that changes a cart or an order: a viewer's token is refused them. */
const CHANGES_CART = new Set([addToCart, removeFromCart, clearCart, addBulk, rebuyOrder, cancelOrder, placeOrder, placeActivityOrder].map(key))

/**
 * Runs on every request with a session: a disabled member has none (their tokens are gone
 * already), a viewer may read but not change the cart or order.
 */
export function teamGate(db: DB, staff: Staff, method: string, route: string): void {
  const p = positionOf(db, staff.id)
  if (p.state === 'disabled' || p.state === 'removed') throw new ApiError(Codes.unauthorized, 'accountDisabled', {}, { reason: 'disabled' })
  if (p.position === 'viewer' && CHANGES_CART.has(`${method} ${route}`)) throw new ApiError(Codes.forbidden, 'viewerReadOnly')
}

/** The refusal for a token whose session a disabling ended, so the app can say why. */
export function endedSessionError(db: DB, header: unknown): ApiError | null {
  if (typeof header !== 'string' || !header.trim()) return null
  const hash = sha256(header.trim().replace(/^Bearer\s+/i, ''))
  const row = db.prepare('SELECT reason FROM ended_session WHERE token_hash = ?').get(hash) as { reason: string } | undefined
  return row ? new ApiError(Codes.unauthorized, 'accountDisabled', {}, { reason: row.reason }) : null
}

/** Ends every session of the member at once, keeping the tokens' hashes to answer them with the reason. */
export function endSessions(db: DB, staffId: number, reason: string, now: number): void {
  db.prepare('INSERT OR REPLACE INTO ended_session (token_hash, reason, at) SELECT token_hash, ?, ? FROM session_token WHERE staff_id = ?').run(
    reason,
    now,
    staffId,
  )
  db.prepare('DELETE FROM session_token WHERE staff_id = ?').run(staffId)
}

/** Sign-in: a disabled member is told so; an invited one becomes active with their first session. */
export function checkSignIn(db: DB, staffId: number): void {
  const p = positionOf(db, staffId)
  if (p.state === 'disabled' || p.state === 'removed') throw new ApiError(Codes.forbidden, 'accountDisabled')
  if (p.state === 'invited') db.prepare("UPDATE staff SET team_state = 'active' WHERE id = ?").run(staffId)
}

/**
 * An invited member asks for a code while the invitation's is fresh: that code stands (a
 * second one would replace it), so the answer is the usual one without a new text message.
 */
export function invitationStands(db: DB, phone: string, now: number, cooldown: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM sms_code WHERE phone = ? AND purpose = 'invite' AND state = 'open' AND created_at > ? AND expires_at > ? ORDER BY id DESC LIMIT 1")
    .get(phone, now - cooldown, now)
}

// ---- members as the owner sees them ----

export function memberReply(db: DB, row: MemberRow, now: number) {
  const p = positionOfRow(row)
  const shopIds = (db.prepare('SELECT shop_id FROM staff_shop WHERE staff_id = ? ORDER BY shop_id').all(row.id) as { shop_id: number }[]).map((r) => r.shop_id)
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    role: p.position,
    monthlyLimit: row.monthly_limit === null ? null : sr(row.monthly_limit),
    spent: sr(spentThisMonth(db, row.id, now)),
    state: row.team_state,
    shopIds,
  }
}

export function ownerOnly(staff: Staff): void {
  if (staff.accountType !== 1) throw new ApiError(Codes.forbidden, 'teamOwnerOnly')
}

/** A member of this owner's team; another owner's staff are as unknown as nobody. */
export function ownMember(db: DB, owner: Staff, id: number): MemberRow {
  ownerOnly(owner)
  const row = memberRow(db, id)
  if (!row || row.parent_id !== owner.id || row.account_type === 1 || row.team_state === 'removed') throw new ApiError(Codes.notFound, 'staffNotFound')
  return row
}

export function staffOfOwner(db: DB, ownerId: number): MemberRow[] {
  return db
    .prepare(
      "SELECT id, phone, name, account_type, parent_id, team_role, monthly_limit, team_state FROM staff WHERE parent_id = ? AND account_type <> 1 AND team_state <> 'removed' ORDER BY name, id",
    )
    .all(ownerId) as MemberRow[]
}

/** Riyals as the form sends them to halalas; '' or null is no limit. */
export function limitOf(value: number | '' | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null
  return Math.round(value * 100)
}

// ---- waiting orders ----

interface ApprovalLine {
  productId: number
  oe: string
  price: number
  quantity: number
  saleStatus: number
}

export interface ApprovalRow {
  id: number
  shop_id: number
  warehouse_id: number
  staff_id: number
  state: string
  payment_method: string
  remark: string
  receiver: string
  lines: string
  total: number
  total_number: number
  created_at: number
  decided_by: number | null
  decided_at: number | null
  reason: string
  order_id: number | null
}

export function approvalRow(db: DB, id: number): ApprovalRow | undefined {
  return db.prepare('SELECT * FROM order_approval WHERE id = ?').get(id) as ApprovalRow | undefined
}

export interface HoldInput {
  staff: Staff
  shop: ShopRow
  warehouseId: number
  lines: NewLine[]
  total: number
  number: number
  remark: string
  receiver: Receiver
  paymentMethod: '0' | '1'
  special: boolean
  now: number
}

/**
 * Placement asks here first: an order the member may not place alone is kept as waiting
 * for the owner (no stock held, no credit taken), its cart lines taken out as a placed
 * order's are. Answers the waiting order, or null when the order goes out as usual.
 */
export function holdForApproval(db: DB, notifier: Notifier, o: HoldInput): { id: number; totalAmount: number } | null {
  const p = positionOf(db, o.staff.id)
  if (!needsApproval(p.position, p.limit, spentThisMonth(db, o.staff.id, o.now), o.total)) return null
  // an activity order lives by the activity's hours and limits: the owner places it
  if (o.special) throw new ApiError(Codes.forbidden, 'activityNeedsOwner')
  const productOe = db.prepare('SELECT oe FROM product WHERE id = ?')
  const lines: ApprovalLine[] = o.lines.map((l) => ({
    productId: l.productId,
    oe: (productOe.get(l.productId) as { oe: string }).oe,
    price: l.price,
    quantity: l.quantity,
    saleStatus: l.saleStatus,
  }))
  const id = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO order_approval (shop_id, warehouse_id, staff_id, payment_method, remark, receiver, lines, total, total_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.shop.id, o.warehouseId, o.staff.id, o.paymentMethod, o.remark, JSON.stringify(o.receiver), JSON.stringify(lines), o.total, o.number, o.now)
    const del = db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND warehouse_id = ? AND type = 'normal' AND product_id = ?")
    for (const l of lines) del.run(o.shop.id, o.warehouseId, l.productId)
    return Number(info.lastInsertRowid)
  })()
  notifier.notify(waitingNotice(id, o.shop.id, p.ownerId, o.staff.name, o.total), o.now)
  return { id, totalAmount: sr(o.total) }
}

const isolate = (value: string) => `\u2066${value}\u2069`

function waitingNotice(id: number, shopId: number, ownerId: number, name: string, total: number) {
  const amount = amountText(total)
  return {
    shopId,
    kind: 'approval' as const,
    refId: id,
    staffId: ownerId,
    title_en: t('en', 'noticeApprovalTitle'),
    title_ar: t('ar', 'noticeApprovalTitle'),
    body_en: t('en', 'noticeApprovalBody', { name, value: amount }),
    body_ar: t('ar', 'noticeApprovalBody', { name, value: isolate(amount) }),
  }
}

export function approvalReply(db: DB, lang: 'en' | 'ar', a: ApprovalRow, now: number, withLines: boolean) {
  const member = memberRow(db, a.staff_id)
  const lines = JSON.parse(a.lines) as ApprovalLine[]
  const names = db.prepare('SELECT name_en, name_ar FROM product WHERE id = ?')
  return {
    id: a.id,
    shopId: a.shop_id,
    state: a.state,
    placedBy: member?.name ?? '',
    placedByPhone: member?.phone ?? '',
    totalAmount: sr(a.total),
    totalNumber: a.total_number,
    createTime: dateTime(a.created_at),
    monthSpent: sr(spentThisMonth(db, a.staff_id, now)),
    monthlyLimit: member?.monthly_limit === null || member?.monthly_limit === undefined ? null : sr(member.monthly_limit),
    reason: a.reason,
    decidedBy: nameOf(db, a.decided_by),
    orderId: a.order_id,
    orderNo:
      a.order_id === null ? '' : ((db.prepare('SELECT order_no FROM orders WHERE id = ?').get(a.order_id) as { order_no: string } | undefined)?.order_no ?? ''),
    lines: withLines
      ? lines.map((l) => {
          const n = names.get(l.productId) as { name_en: string; name_ar: string } | undefined
          return { oe: l.oe, productName: n ? (lang === 'ar' ? n.name_ar : n.name_en) : '', productPrice: sr(l.price), productQuantity: l.quantity }
        })
      : [],
  }
}

/** The waiting order, for the owner who may decide on it. */
export function ownWaiting(db: DB, owner: Staff, id: number): ApprovalRow {
  ownerOnly(owner)
  const a = approvalRow(db, id)
  if (!a || !owner.shopIds.includes(a.shop_id)) throw new ApiError(Codes.notFound, 'approvalNotFound')
  if (a.state !== 'waiting') throw new ApiError(Codes.conflict, 'approvalDecided')
  return a
}

/**
 * Approving re-checks the order as a check-out does: price, stock, then the shop's standing
 * and credit. Changes are reported and nothing placed until the owner accepts them; the
 * lines that can no longer ship are left out.
 */
export function approve(db: DB, notifier: Notifier, owner: Staff, id: number, accept: boolean, now: number) {
  const a = ownWaiting(db, owner, id)
  const shop = shopRow(db, a.shop_id)
  if (shop.shop_status === '2') throw new ApiError(Codes.forbidden, 'shopBarred')
  if (shop.shop_status === '1') throw new ApiError(Codes.forbidden, 'shopClosed')
  const stored = JSON.parse(a.lines) as ApprovalLine[]
  const checked = recheckLines(
    db,
    shop.shop_grade,
    a.warehouse_id,
    stored.map((l) => ({ productId: l.productId, oe: l.oe, quantity: l.quantity, oldPrice: l.price })),
  )
  const changes = checked
    .filter((l) => l.status !== 'unchanged')
    .map((l) => ({
      oe: l.oe,
      status: l.status,
      oldPrice: sr(l.oldPrice),
      newPrice: sr(l.newPrice),
      quantity: l.quantity,
      stock: l.stock,
    }))
  if (changes.length && !accept) return { placed: false, changes, orderId: null, orderNo: '', totalAmount: sr(a.total) }
  const lines: NewLine[] = checked
    .filter((l) => l.status === 'unchanged' || l.status === 'priceChanged')
    .map((l) => ({ productId: l.productId, price: l.newPrice, quantity: l.quantity, saleStatus: l.saleStatus }))
  if (!lines.length) throw new ApiError(Codes.conflict, 'approvalNothingLeft')
  const total = lines.reduce((n, l) => n + l.price * l.quantity, 0)
  const withVat = total + Math.round(total * 0.15)
  if (shop.pending_limit !== null && outstanding(db, shop.id) + withVat > shop.pending_limit) {
    throw new ApiError(Codes.pending, 'pendingExceeded', { value: amountText(shop.pending_limit) }, sr(shop.pending_limit))
  }
  const paymentMethod: '0' | '1' = a.payment_method === '1' && shop.payment_method !== 0 ? '1' : '0'
  if (paymentMethod === '1') {
    const left = shop.credit_limit - outstanding(db, shop.id, true)
    if (left < withVat) throw new ApiError(Codes.noCredit, 'creditShortDetail', { limit: amountText(shop.credit_limit), left: amountText(left) })
  }
  const placed = db.transaction(() => {
    const result = createOrder(db, {
      shopId: shop.id,
      warehouseId: a.warehouse_id,
      staffId: a.staff_id,
      paymentMethod,
      grade: shop.shop_grade,
      remark: a.remark,
      receiver: JSON.parse(a.receiver) as Receiver,
      lines,
      now,
      accountDays: shop.account_days,
      activityId: null,
    })
    db.prepare('UPDATE orders SET approved_by = ? WHERE id IN (?, ?)').run(owner.id, result.order.id, result.preOrder?.id ?? -1)
    const o = db.prepare('SELECT total_amount FROM orders WHERE id = ?').get(result.order.id) as { total_amount: number }
    recordSpend(db, a.staff_id, result.order.id, o.total_amount, now)
    db.prepare("UPDATE order_approval SET state = 'approved', decided_by = ?, decided_at = ?, order_id = ? WHERE id = ?").run(
      owner.id,
      now,
      result.order.id,
      a.id,
    )
    return { ...result, total: o.total_amount }
  })()
  const orderNo = placed.order.orderNo
  notifier.notify(
    {
      shopId: shop.id,
      kind: 'order',
      refId: placed.order.id,
      staffId: a.staff_id,
      title_en: t('en', 'noticeApprovedTitle'),
      title_ar: t('ar', 'noticeApprovedTitle'),
      body_en: t('en', 'noticeApprovedBody', { orderNo, name: owner.name }),
      body_ar: t('ar', 'noticeApprovedBody', { orderNo: isolate(orderNo), name: owner.name }),
    },
    now,
  )
  return { placed: true, changes, orderId: placed.order.id, orderNo, totalAmount: sr(placed.total) }
}

export function reject(db: DB, notifier: Notifier, owner: Staff, id: number, reason: string, now: number): void {
  const a = ownWaiting(db, owner, id)
  const text = reason.trim()
  if (!text) throw new ApiError(Codes.badInput, 'rejectReasonNeeded')
  db.prepare("UPDATE order_approval SET state = 'rejected', decided_by = ?, decided_at = ?, reason = ? WHERE id = ?").run(owner.id, now, text, a.id)
  const amount = amountText(a.total)
  notifier.notify(
    {
      shopId: a.shop_id,
      kind: 'approval',
      refId: a.id,
      staffId: a.staff_id,
      title_en: t('en', 'noticeRejectedTitle'),
      title_ar: t('ar', 'noticeRejectedTitle'),
      body_en: t('en', 'noticeRejectedBody', { value: amount, reason: text }),
      body_ar: t('ar', 'noticeRejectedBody', { value: isolate(amount), reason: text }),
    },
    now,
  )
}

/** Who placed an order and who approved it, for the order list and detail. */
/** The back office approves as the shop's owner would, changes accepted. */
export function approveAsOwner(db: DB, notifier: Notifier, id: number, now: number) {
  const a = approvalRow(db, id)
  if (!a) throw new ApiError(Codes.notFound, 'approvalNotFound')
  const owner = db
    .prepare(
      'SELECT s.id, s.phone, s.name, s.account_type, s.parent_id FROM staff s JOIN staff_shop l ON l.staff_id = s.id WHERE l.shop_id = ? AND s.account_type = 1 ORDER BY s.id LIMIT 1',
    )
    .get(a.shop_id) as { id: number; phone: string; name: string; account_type: number; parent_id: number | null } | undefined
  if (!owner) throw new ApiError(Codes.notFound, 'staffNotFound')
  const shopIds = (db.prepare('SELECT shop_id FROM staff_shop WHERE staff_id = ?').all(owner.id) as { shop_id: number }[]).map((r) => r.shop_id)
  return approve(db, notifier, { id: owner.id, phone: owner.phone, name: owner.name, accountType: 1, parentId: null, shopIds }, id, true, now)
}
