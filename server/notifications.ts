import webpush from 'web-push'
import type { DB } from './db'
import { endpointTarget, PushAgent, PushRefused, type PushPolicy } from './pushPolicy'
import { setSetting, setting } from './db'
import { notificationPath, type NotificationKind } from '../contract/notifications'
import { amountText, dateTime } from './http'
import { preStatusLabels, statusLabels, t } from './i18n'

export const notificationSchema = `
CREATE TABLE IF NOT EXISTS notification (
  id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL REFERENCES shop(id), kind TEXT NOT NULL, ref_id INTEGER NOT NULL,
  once_key TEXT UNIQUE, title_en TEXT NOT NULL, title_ar TEXT NOT NULL, body_en TEXT NOT NULL, body_ar TEXT NOT NULL,
  created_at INTEGER NOT NULL, staff_id INTEGER
);
CREATE INDEX IF NOT EXISTS notification_shop ON notification(shop_id, created_at);
CREATE TABLE IF NOT EXISTS notification_read (
  notification_id INTEGER NOT NULL REFERENCES notification(id), staff_id INTEGER NOT NULL REFERENCES staff(id),
  read_at INTEGER NOT NULL, PRIMARY KEY (notification_id, staff_id)
);
CREATE TABLE IF NOT EXISTS push_subscription (
  endpoint TEXT PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id), lang TEXT NOT NULL,
  p256dh TEXT NOT NULL, auth TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS native_push_token (
  token TEXT PRIMARY KEY, kind TEXT NOT NULL, staff_id INTEGER NOT NULL REFERENCES staff(id), lang TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

/**
 * Subscriptions made before they were tied to the session that made them gain the column;
 * such a subscription is sent nothing until the app tells it again (it does once a run).
 */
export function pushSubscriptionSchema(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(push_subscription)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'session_hash')) db.exec('ALTER TABLE push_subscription ADD COLUMN session_hash TEXT')
  db.exec(`CREATE INDEX IF NOT EXISTS push_subscription_staff ON push_subscription(staff_id, created_at);
    CREATE INDEX IF NOT EXISTS push_subscription_session ON push_subscription(session_hash)`)
}

export interface PushMessage {
  title: string
  body: string
  url: string
  tag: string
}
/**
 * The shape web-push expects; the table keeps the two keys as plain columns, and the delivery puts
 * them back together.
 */
export interface PushTarget {
  endpoint: string
  keys: { p256dh: string; auth: string }
}
/** Delivers one push message; resolves with the push service's HTTP status. */
export type PushSender = (target: PushTarget, message: PushMessage) => Promise<number>

interface Texts {
  title_en: string
  title_ar: string
  body_en: string
  body_ar: string
}

export interface NewNotification extends Texts {
  shopId: number
  kind: NotificationKind
  refId: number
  /** makes the event happen once only (a payment falling due is seen by every scan) */
  onceKey?: string
  /** for one member of the shop only (a team decision); everyone of the shop otherwise */
  staffId?: number
}

/** VAPID keys are made at first need and kept with the data, never in the repository. */
export function vapidKeys(db: DB): { publicKey: string; privateKey: string } {
  const stored = setting(db, 'vapidKeys')
  // Browser subscriptions are bound to the public key they were made with, so replacing the stored
  // pair would cut off the existing subscribers.
  if (stored) return JSON.parse(stored) as { publicKey: string; privateKey: string }
  const keys = webpush.generateVAPIDKeys()
  setSetting(db, 'vapidKeys', JSON.stringify(keys))
  return keys
}

export function webPushSender(db: DB, policy: PushPolicy, subject = process.env.VAPID_SUBJECT || 'mailto:support@example.sa'): PushSender {
  const agent = new PushAgent(policy)
  return async (target, message) => {
    // the list of hosts may have changed since the subscription was taken
    if (!endpointTarget(target.endpoint, policy)) throw new PushRefused('push endpoint is no longer on the list of push hosts')
    const keys = vapidKeys(db)
    const reply = await webpush.sendNotification(target, JSON.stringify(message), {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: 24 * 3600,
      timeout: 10_000,
      agent,
    })
    return reply.statusCode
  }
}

export class Notifier {
  /** deliveries still under way; tests and the operator command wait for them */
  private pending = new Set<Promise<void>>()
  constructor(
    private db: DB,
    private sender: PushSender | null,
    private warn: (text: string) => void = (text) => console.warn(text),
    private clock: () => number = () => Date.now(),
  ) {}

  /** Stores the notification and starts its push delivery without waiting for it. */
  notify(n: NewNotification, now: number): number | null {
    const info = this.db
      .prepare(
        `INSERT INTO notification (shop_id, kind, ref_id, once_key, title_en, title_ar, body_en, body_ar, created_at, staff_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(once_key) DO NOTHING`,
      )
      .run(n.shopId, n.kind, n.refId, n.onceKey ?? null, n.title_en, n.title_ar, n.body_en, n.body_ar, now, n.staffId ?? null)
    if (!info.changes) return null
    const id = Number(info.lastInsertRowid)
    if (this.sender) {
      const job = this.deliver(id, n).finally(() => this.pending.delete(job))
      this.pending.add(job)
    }
    return id
  }

  async settled(): Promise<void> {
    // Loops because new deliveries may begin while the current ones are awaited.
    while (this.pending.size) await Promise.allSettled([...this.pending])
  }

  private async deliver(id: number, n: NewNotification): Promise<void> {
    // after the caller's transaction and reply: sending never holds a request up
    await new Promise((resolve) => setImmediate(resolve))
    // only phones still signed in: a session ended by log-out or a new password takes its push with it
    const subs = this.db
      .prepare(
        `SELECT p.* FROM push_subscription p JOIN staff_shop s ON s.staff_id = p.staff_id
       JOIN session_token t ON t.token_hash = p.session_hash AND t.expires_at > ? WHERE s.shop_id = ? AND (? IS NULL OR p.staff_id = ?)`,
      )
      .all(this.clock(), n.shopId, n.staffId ?? null, n.staffId ?? null) as { endpoint: string; lang: string; p256dh: string; auth: string }[]
    const url = notificationPath({ kind: n.kind, refId: n.refId, shopId: n.shopId })
    await Promise.all(
      subs.map(async (s) => {
        const ar = s.lang === 'ar'
        const message = { title: ar ? n.title_ar : n.title_en, body: ar ? n.body_ar : n.body_en, url, tag: `n${id}` }
        try {
          const status = await this.sender!({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, message)
          if (status === 404 || status === 410) this.forget(s.endpoint)
        } catch (err) {
          const status = (err as { statusCode?: number }).statusCode
          if (status === 404 || status === 410 || err instanceof PushRefused) this.forget(s.endpoint)
          // the notification stays in the list; the phone sees it there
          else this.warn(`push to a subscription of shop ${n.shopId} failed: ${(err as Error).message}`)
        }
      }),
    )
  }

  private forget(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscription WHERE endpoint = ?').run(endpoint)
  }
}

// ---- events ----

interface OrderFacts {
  id: number
  order_no: string
  shop_id: number
  kind: string
  order_status: string
}

/** The same text in both languages, from one key of the server's catalogue. */
function both(key: string, params: Record<string, string | number> = {}): { en: string; ar: string } {
  return { en: t('en', key, params), ar: t('ar', key, isolated(params)) }
}

/** Order numbers, amounts and times keep their left-to-right order inside Arabic text. */
function isolated(params: Record<string, string | number>): Record<string, string> {
  // U+2066 opens a left-to-right isolate and U+2069 closes it; without them, the digits and signs
  // of a value could be reordered by the Arabic around it.
  return Object.fromEntries(Object.entries(params).map(([k, value]) => [k, `\u2066${value}\u2069`]))
}

function texts(title: { en: string; ar: string }, body: { en: string; ar: string }): Texts {
  return { title_en: title.en, title_ar: title.ar, body_en: body.en, body_ar: body.ar }
}

export function orderStatusNotice(o: OrderFacts): NewNotification {
  const labels = o.kind === 'pre' ? preStatusLabels : statusLabels
  const label = labels[o.order_status] ?? { en: o.order_status, ar: o.order_status }
  const orderNo = o.order_no
  return {
    shopId: o.shop_id,
    kind: 'order',
    refId: o.id,
    title_en: t('en', 'noticeOrderTitle', { orderNo, status: label.en }),
    title_ar: t('ar', 'noticeOrderTitle', { ...isolated({ orderNo }), status: label.ar }),
    body_en: t('en', 'noticeOrderBody', { orderNo, status: label.en }),
    body_ar: t('ar', 'noticeOrderBody', { ...isolated({ orderNo }), status: label.ar }),
  }
}

export function answerNotice(m: { id: number; shop_id: number; message: string }): NewNotification {
  // Spreading splits by code point, so the cut cannot break an emoji's surrogate pair in half. A
  // question of 60 characters stays whole; one of 61 keeps 60 and gains an ellipsis.
  const chars = [...m.message]
  const quote = chars.slice(0, 60).join('') + (chars.length > 60 ? '…' : '')
  return { shopId: m.shop_id, kind: 'support', refId: m.id, ...texts(both('noticeAnswerTitle'), { en: quote, ar: quote }) }
}

export function activityNotice(shopId: number, a: { id: number; name_en: string; name_ar: string; start: number }): NewNotification {
  const title = { en: t('en', 'noticeActivityTitle', { name: a.name_en }), ar: t('ar', 'noticeActivityTitle', { name: a.name_ar }) }
  // The start time is part of the key, so the same activity with a new start is announced again,
  // while a repeat for the same start and shop is dropped.
  return { shopId, kind: 'activity', refId: a.id, onceKey: `activity:${a.id}:${shopId}:${a.start}`, ...texts(title, both('noticeActivityBody')) }
}

const DAY = 86_400_000

/**
 * Payments falling due within three days and payments overdue, once each per order;
 * idempotent, so any scan may run it again.
 */
export function scanPayments(db: DB, notifier: Notifier, now: number): number {
  const rows = db
    .prepare(
      `SELECT id, order_no, shop_id, wait_payment_amount - paid_amount AS due, min_payment_time FROM orders
     WHERE kind = 'regular' AND order_status <> '7' AND min_payment_time IS NOT NULL
       AND wait_payment_amount > paid_amount AND min_payment_time <= ?`,
    )
    .all(now + 3 * DAY) as { id: number; order_no: string; shop_id: number; due: number; min_payment_time: number }[]
  let made = 0
  for (const o of rows) {
    const overdue = o.min_payment_time < now
    const amount = amountText(o.due)
    const when = dateTime(o.min_payment_time).slice(0, 16)
    const params = { amount, orderNo: o.order_no, time: when }
    const n: NewNotification = {
      shopId: o.shop_id,
      kind: 'payment',
      refId: o.id,
      onceKey: `${overdue ? 'overdue' : 'due'}:${o.id}`,
      ...texts(both(overdue ? 'noticeOverdueTitle' : 'noticeDueTitle'), both(overdue ? 'noticeOverdueBody' : 'noticeDueBody', params)),
    }
    if (notifier.notify(n, now) !== null) made++
  }
  return made
}
