/*
 * Drives the notifier on an in-memory server with a fixed clock and a fake push sender that
 * records messages. Events are raised by calling operator functions directly with the server's
 * database and notifier; results are read back through the API as three accounts, or from the
 * tables. Most cases share that server and build on each other in order: an advanced order has
 * left the applying status, and subscriptions made in one case still receive pushes in the next.
 * Delivery runs in the background, so `settled()` must be awaited before `pushed` is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { caller, login, type Call } from './testing'
import { advanceOrder, answerQuestion, startActivity } from './operator'
import { scanPayments, type PushMessage } from './notifications'

/**
 * Filled by the fake sender for as long as the shared server lives, so a case that checks it
 * empties it first.
 */
const pushed: { endpoint: string; message: PushMessage }[] = []
/**
 * Month 0 is January, so this is 10:00 on 7 January 2026, local time. Server and direct calls read
 * the same instant, which keeps due dates from shifting between two scans.
 */
const clock = { now: new Date(2026, 0, 7, 10, 0, 0).getTime() }
let app: FastifyInstance
let owner: Call, sub: Call, other: Call

beforeAll(async () => {
  app = await buildServer({
    dbFile: ':memory:',
    testMode: true,
    now: () => clock.now,
    // The endpoint's text picks the outcome: one containing "gone" is answered 410, which makes
    // the notifier delete that subscription, and others get 201.
    pushSender: async (target, message) => {
      pushed.push({ endpoint: target.endpoint, message })
      return target.endpoint.includes('gone') ? 410 : 201
    },
  })
  owner = caller(app, await login(app, 'twoShops'))
  sub = caller(app, await login(app, 'sub'))
  other = caller(app, await login(app, 'oneShop'))
})
afterAll(() => app.close())

const count = async (call: Call, shopId: number) => (await call('GET', `/notification/unreadCount?shopId=${shopId}`)).data.count as number
const list = async (call: Call, shopId: number, lang = 'en-US') => (await call('GET', `/notification/list?shopId=${shopId}&pageSize=50`, undefined, lang)).data
// shop 1's applying orders are credit orders: approving one takes it to packing
const applyingOrder = (shopId: number) =>
  app.db.prepare("SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '1' LIMIT 1").get(shopId) as {
    id: number
    order_no: string
  }

describe('notifications', () => {
  it('an order moving on creates one notification for its shop only, read marks per account', async () => {
    const before = [await count(owner, 1), await count(owner, 2), await count(other, 3)]
    const o = applyingOrder(1)
    advanceOrder(app.db, app.notifier, o.order_no, clock.now)
    // `owner` can read shops 1 and 2, so the unchanged second figure shows that a notification
    // belongs to one shop and not to the whole account.
    expect([await count(owner, 1), await count(owner, 2), await count(other, 3)]).toEqual([before[0] + 1, before[1], before[2]])
    const mine = (await list(owner, 1)).rows[0]
    expect(mine).toMatchObject({ kind: 'order', refId: o.id, shopId: 1, read: false, title: `Order ${o.order_no}: Packaging` })
    // The escapes are the direction isolates put around the order number; the status label is
    // already Arabic and stays unwrapped.
    expect((await list(owner, 1, 'ar-SA')).rows[0].title).toBe(`الطلب \u2066${o.order_no}\u2069: قيد التغليف`)

    // Taken before `owner` marks anything. A read mark is stored per notification and staff
    // member, so `sub`, who sees the same shop, must keep this count.
    const subBefore = await count(sub, 1)
    expect((await owner('POST', '/notification/read', { shopId: 1, ids: [mine.id] })).data.count).toBe(1)
    expect(await count(owner, 1)).toBe(before[0])
    expect(await count(sub, 1)).toBe(subBefore)
    expect((await owner('POST', '/notification/readAll', { shopId: 1 })).code).toBe(200)
    expect(await count(owner, 1)).toBe(0)
  })

  it('another account can neither list nor mark a shop it does not belong to', async () => {
    expect((await other('GET', '/notification/list?shopId=1')).code).toBe(403)
    expect((await other('POST', '/notification/readAll', { shopId: 1 })).code).toBe(403)
    const id = (await list(owner, 1)).rows[0].id
    // marking through one's own shop does not reach another shop's notification
    expect((await other('POST', '/notification/read', { shopId: 3, ids: [id] })).data.count).toBe(0)
  })

  it('a support answer and an activity start notify the right shops', async () => {
    const q = app.db.prepare("SELECT id FROM message WHERE shop_id = 3 AND status = '1' LIMIT 1").get() as { id: number }
    const before = await count(other, 3)
    answerQuestion(app.db, app.notifier, q.id, 'Kia parts are on the way.', clock.now)
    expect(await count(other, 3)).toBe(before + 1)
    expect((await list(other, 3)).rows[0]).toMatchObject({ kind: 'support', refId: q.id, title: 'Support answered your question' })
    expect(app.db.prepare('SELECT status, remark FROM message WHERE id = ?').get(q.id)).toEqual({ status: '2', remark: 'Kia parts are on the way.' })

    // The activity reaches shop 1 but not shop 3, whose newest row therefore remains the support
    // answer made just above.
    const a = startActivity(app.db, app.notifier, clock.now)
    expect(a.shops).toBeGreaterThan(0)
    expect((await list(owner, 1)).rows[0].kind).toBe('activity')
    expect((await list(other, 3)).rows[0].kind).toBe('support') // grade B: not in the activity
    expect(startActivity(app.db, app.notifier, clock.now).shops).toBe(0) // once per run of the activity
  })

  it('payments due within three days and overdue are told once each', async () => {
    // the list calls above already looked once
    scanPayments(app.db, app.notifier, clock.now)
    // Each payment notice has a unique once key, such as `due:7` for order 7. A second scan finds
    // the key taken, the insert is skipped, `notify` returns null and nothing is counted.
    expect(scanPayments(app.db, app.notifier, clock.now)).toBe(0)
    const made = (app.db.prepare("SELECT COUNT(*) AS n FROM notification WHERE kind = 'payment'").get() as { n: number }).n
    // Repeats the scan's own conditions. Its NOT NULL test can be left out here, since a NULL
    // payment time never satisfies `<=`. One notice per order holds because the clock stands
    // still: an order passing its due time would earn a second one under `overdue:`.
    const due = app.db
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE kind = 'regular' AND order_status <> '7' AND wait_payment_amount > paid_amount AND min_payment_time <= ?",
      )
      .get(clock.now + 3 * 86_400_000) as { n: number }
    expect(made).toBe(due.n)
  })

  it("push goes to the shop staff subscriptions in each one's language; a gone subscription is dropped; a bad one is refused", async () => {
    expect(
      (
        await owner(
          'POST',
          '/notification/subscribe',
          { endpoint: 'https://fcm.googleapis.com/fcm/send/owner', keys: { p256dh: 'BNcR', auth: 'tB0q' } },
          'ar-SA',
        )
      ).code,
    ).toBe(200)
    // `sub` shares shop 1 with `owner` but subscribes with an endpoint the fake sender answers
    // with 410, while `other`, subscribed next, belongs to shop 3 and must hear nothing.
    expect(
      (await sub('POST', '/notification/subscribe', { endpoint: 'https://fcm.googleapis.com/fcm/send/gone', keys: { p256dh: 'BNcR', auth: 'tB0q' } })).code,
    ).toBe(200)
    expect(
      (await other('POST', '/notification/subscribe', { endpoint: 'https://fcm.googleapis.com/fcm/send/other', keys: { p256dh: 'BNcR', auth: 'tB0q' } })).code,
    ).toBe(200)
    expect((await owner('POST', '/notification/subscribe', { endpoint: 'javascript:alert(1)', keys: { p256dh: 'x', auth: 'y' } })).code).toBe(400)
    // Emptied in place, because the fake sender keeps pushing to this same array.
    pushed.length = 0
    const o = applyingOrder(1)
    advanceOrder(app.db, app.notifier, o.id, clock.now)
    await app.notifier.settled()
    // Sorted because the subscriptions are sent to in parallel and their order is not part of the
    // rule. The gone endpoint appears once: it is tried, and its 410 is what removes it.
    expect(pushed.map((p) => p.endpoint).sort()).toEqual(['https://fcm.googleapis.com/fcm/send/gone', 'https://fcm.googleapis.com/fcm/send/owner'])
    const toOwner = pushed.find((p) => p.endpoint.endsWith('owner'))!.message
    // The language comes from the request that made the subscription, here `ar-SA`; advancing the
    // order names none.
    expect(toOwner.title).toBe(`الطلب \u2066${o.order_no}\u2069: قيد التغليف`)
    expect(toOwner.url).toBe(`/pages/order/orderDetail?id=${o.id}&shopId=1`)
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM push_subscription WHERE endpoint LIKE '%gone'").get()).toEqual({ n: 0 })
  })

  it("a native shell's device token is kept with its kind, owner and language, and never handed to Web Push", async () => {
    const fcm = 'dGVzdC1mY20tdG9rZW4:APA91bH-test_token.value'
    const apns = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90'
    expect((await owner('POST', '/notification/subscribe', { kind: 'fcm', token: fcm }, 'ar-SA')).code).toBe(200)
    expect((await other('POST', '/notification/subscribe', { kind: 'apns', token: apns })).code).toBe(200)
    // the same phone signed in by someone else: the token is theirs now
    expect((await sub('POST', '/notification/subscribe', { kind: 'fcm', token: fcm })).code).toBe(200)
    for (const bad of [
      { kind: 'sms', token: apns },
      { kind: 'fcm', token: 'short' },
      { kind: 'apns', token: '<script>alert(1)</script>xxxxxxxx' },
      { kind: 'fcm' },
    ]) {
      expect((await owner('POST', '/notification/subscribe', bad)).code).toBe(400)
    }
    // A function, so that each call reads the table afresh. Ordering by kind puts `apns` before
    // `fcm`, as the expected rows are listed.
    const rows = () => app.db.prepare('SELECT token, kind, lang FROM native_push_token ORDER BY kind').all()
    // Three accepted subscribe calls leave two rows: the token is the primary key, so `sub` takes
    // over the existing `fcm` row instead of adding one.
    expect(rows()).toHaveLength(2)
    expect(rows()).toMatchObject([
      { kind: 'apns', token: apns, lang: 'en' },
      { kind: 'fcm', token: fcm },
    ])

    pushed.length = 0
    app.notifier.notify({ shopId: 1, kind: 'support', refId: 0, title_en: 't', title_ar: 't', body_en: 'b', body_ar: 'b' }, clock.now)
    await app.notifier.settled()
    // `owner`'s web subscription from the case before is still stored and receives this. Without
    // that push, the next check would pass on an empty list.
    expect(pushed.length).toBeGreaterThan(0)
    expect(pushed.map((p) => p.endpoint).join()).not.toContain(fcm)

    // only its owner ends it
    expect((await owner('POST', '/notification/unsubscribe', { kind: 'fcm', token: fcm })).code).toBe(200)
    // Ending someone else's token is answered with 200 yet removes nothing, so both rows must
    // still be there.
    expect(rows()).toHaveLength(2)
    expect((await sub('POST', '/notification/unsubscribe', { kind: 'fcm', token: fcm })).code).toBe(200)
    expect(rows()).toMatchObject([{ kind: 'apns' }])
  })

  it('a push service that cannot be reached leaves the notification in the list', async () => {
    // A server of its own, because the sender is fixed when the server is built and this one has
    // to fail.
    const quiet = await buildServer({
      dbFile: ':memory:',
      testMode: true,
      now: () => clock.now,
      // This error carries no `statusCode`, so the notifier takes it as a passing failure: it
      // warns and keeps the subscription, unlike after a 404 or 410.
      pushSender: async () => {
        throw new Error('ECONNREFUSED')
      },
    })
    const call = caller(quiet, await login(quiet, 'twoShops'))
    await call('POST', '/notification/subscribe', { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: { p256dh: 'BNcR', auth: 'tB0q' } })
    advanceOrder(
      quiet.db,
      quiet.notifier,
      (quiet.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '1' LIMIT 1").get() as { id: number }).id,
      clock.now,
    )
    // Resolves despite the failed push, since the delivery catches the error itself. The
    // notification was inserted before delivery began, so the list still has it.
    await quiet.notifier.settled()
    expect((await list(call, 1)).rows.map((r: { kind: string }) => r.kind)).toContain('order')
    await quiet.close()
  })
})
