/*
 * Tests the team feature through the HTTP API: an owner adds, disables and removes members, roles
 * limit what a member may do, and a buyer's orders past the monthly limit wait for approval. Each
 * test gets its own server, database and clock, so it may change seeded members freely. The usual
 * path signs in by account key with `as`, picks a product with `productNear`, places an order with
 * `order`, and checks the replies, the tables or the test outbox. The seeded buyer, phone
 * 507890123, starts with 4200 of 5000 riyals spent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { openDb } from './db'
import { teamSchema } from './team'
import { API } from './paths'

let app: FastifyInstance
/**
 * Setting `now` moves the server's time, so waits and month changes need no real delay.
 */
let clock: { now: number }
beforeEach(async () => ({ app, clock } = await testServer()))
afterEach(() => app.close())

const receiver = { receiverName: 'Omar', receiverPhone: '507890123', receiverCity: 'Riyadh', freightCompany: 'SMSA', receiverDetailAddress: 'King Fahd Road' }
const as = async (key: string) => caller(app, await login(app, key))
const one = <T = Record<string, any>>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T
/**
 * The statement has to name its result `n`, or the value read here is undefined.
 */
const count = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n

/** A product sold from stock in warehouse 1 whose grade-A price with VAT is `near` riyals or a little more. */
function productNear(near: number): { oe: string; unit: number; qty: number } {
  // These conditions let a test order one piece or many: the product is not a pre-sale, has more
  // than 50 in stock and has no minimum above 1. Sorting by id makes the pick the same on each
  // run.
  const rows = app.db
    .prepare(
      'SELECT p.oe, p.price_b, p.min_qty, p.max_qty, s.qty FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 1 AND s.qty > 50 AND (p.min_qty IS NULL OR p.min_qty <= 1) ORDER BY p.id',
    )
    .all() as { oe: string; price_b: number; qty: number }[]
  // The first match is used whatever its price; the quantity below is what brings the total up to
  // `near`.
  const r = rows[0]
  // The grade discount is rounded to whole halalas before VAT is added: 10000 gives 8500, then
  // 9775, which is 97.75 riyals.
  const unit = (Math.round(r.price_b * 0.85) * 1.15) / 100
  // Rounds up, so the total reaches `near` and may pass it by less than one piece: 300 at 97.75
  // gives 4 pieces, or 391 riyals.
  return { oe: r.oe, unit, qty: Math.max(1, Math.ceil(near / unit)) }
}

async function order(call: Call, oe: string, quantity: number) {
  // The line goes into the cart first, as it would from the cart screen, so a test can check
  // afterwards what became of it.
  await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: [oe], quantity })
  // Returns the full reply, because an order past the limit also answers 200 and differs in its
  // data: `order` is null and `approval` is set.
  return call('POST', '/order/v2/placeOrder', {
    shopId: 1,
    warehouseId: 1,
    paymentMethod: 1,
    remark: '',
    orderDetailList: [{ oe, quantity }],
    orderReceiverAddressDto: receiver,
  })
}

const memberId = (phone: string) => one<{ id: number }>('SELECT id FROM staff WHERE phone = ?', phone).id

describe('the owner manages the team', () => {
  it('adds a member from a phone typed any way, sends a code, refuses a phone in use, lists them as invited', async () => {
    const owner = await as('twoShops')
    // The country code and spaces in the phone, and the spaces around the name, are gone in the
    // reply below.
    const added = await owner('POST', '/team/staff', { name: ' Salem ', phone: '+966 55 123 9876', shopIds: [1], role: 'buyer', monthlyLimit: 3000 })
    expect(added).toMatchObject({
      code: 200,
      data: { name: 'Salem', phone: '551239876', role: 'buyer', monthlyLimit: 3000, spent: 0, state: 'invited', shopIds: [1] },
    })
    expect(app.testOutbox!.sms.at(-1)).toMatchObject({ phone: '551239876', code: expect.stringMatching(/^\d{6}$/) })
    // The same number in its local form, with a leading 0, comes down to the same nine digits and
    // so clashes.
    const again = await owner('POST', '/team/staff', { name: 'Other', phone: '0551239876', shopIds: [1], role: 'viewer' })
    expect(again).toMatchObject({ code: 409, msg: 'This mobile number already has an account' })
    const staff = (await owner('GET', '/team/staff')).data
    // `arrayContaining` allows further seeded members in the list; the three named here must be
    // among them.
    expect(staff.map((m: any) => [m.phone, m.role, m.state])).toEqual(
      expect.arrayContaining([
        ['551239876', 'buyer', 'invited'],
        ['507890123', 'buyer', 'active'],
        ['508901234', 'viewer', 'active'],
      ]),
    )
    expect(staff.find((m: any) => m.phone === '507890123')).toMatchObject({ monthlyLimit: 5000, spent: 4200 })
  })

  // Bad input answers 400, while a well-formed request for a shop that is not the owner's answers
  // 403.
  it.each([
    ['a phone that is no Saudi mobile', { name: 'A', phone: '12345', shopIds: [1], role: 'buyer' }, 400],
    ['no name', { name: '  ', phone: '0551230001', shopIds: [1], role: 'buyer' }, 400],
    ['no shop', { name: 'A', phone: '0551230001', shopIds: [], role: 'buyer' }, 400],
    ['a shop of another owner', { name: 'A', phone: '0551230001', shopIds: [3], role: 'buyer' }, 403],
    ['an unknown role', { name: 'A', phone: '0551230001', shopIds: [1], role: 'boss' }, 400],
  ])('refuses to add with %s', async (_case, body, code) => {
    const owner = await as('twoShops')
    expect((await owner('POST', '/team/staff', body)).code).toBe(code)
    // Looks for the number as it would be stored, without its leading 0, to show that a refused
    // request leaves no row behind.
    expect(count("SELECT COUNT(*) AS n FROM staff WHERE phone = '551230001'")).toBe(0)
  })

  it('keeps the team to its owner: members are refused, another owner sees none of it', async () => {
    const buyer = memberId('507890123')
    // The key passed as second argument to `expect` names the account in a failure message, since
    // the loop runs the same checks for both.
    for (const key of ['teamBuyer', 'sub']) {
      const member = await as(key)
      expect((await member('GET', '/team/staff')).code, key).toBe(403)
      expect((await member('POST', '/team/staff', { name: 'A', phone: '0551230002', shopIds: [1], role: 'buyer' })).code, key).toBe(403)
      expect((await member('POST', `/team/staff/${buyer}/disable`)).code, key).toBe(403)
    }
    const other = await as('oneShop')
    expect((await other('GET', '/team/staff')).data).toEqual([])
    // Another owner gets 404 where a member got 403: to that owner the member does not exist, so
    // the reply does not confirm the id.
    for (const [method, url, body] of [
      ['PUT', `/team/staff/${buyer}`, { role: 'viewer' }],
      ['POST', `/team/staff/${buyer}/disable`],
      ['POST', `/team/staff/${buyer}/enable`],
      ['DELETE', `/team/staff/${buyer}`],
    ] as const)
      expect((await other(method, url, body)).code, url).toBe(404)
    // Reads the row itself, because a refused call could still have changed the role or the state.
    expect(one('SELECT team_role, team_state FROM staff WHERE id = ?', buyer)).toEqual({ team_role: 'buyer', team_state: 'active' })
  })

  it("disabling ends the member's sessions at once with the reason; enabling lets them back in", async () => {
    const owner = await as('twoShops')
    // The token is taken before the member is disabled, so the call below proves that a running
    // session is cut off, not just that a new sign-in fails.
    const token = await login(app, 'teamBuyer')
    const buyer = caller(app, token)
    const id = memberId('507890123')
    expect((await owner('POST', `/team/staff/${id}/disable`)).data).toMatchObject({ state: 'disabled' })
    expect(await buyer('GET', '/app/getMyShop')).toMatchObject({
      code: 401,
      msg: 'Your account has been disabled by the shop owner',
      data: { reason: 'disabled' },
    })
    // The `login` helper throws with the server's message, so the reason is matched in the
    // rejection.
    await expect(login(app, 'teamBuyer')).rejects.toThrow('disabled by the shop owner')
    expect((await owner('POST', `/team/staff/${id}/enable`)).data).toMatchObject({ state: 'active' })
    // Access comes back through a new sign-in; the token from before is not tried again.
    await expect(login(app, 'teamBuyer')).resolves.toMatch(/^Bearer /)
  })

  it("removing keeps the member's orders with their name and frees the phone", async () => {
    const buyer = await as('teamBuyer')
    const p = productNear(100)
    const placed = await order(buyer, p.oe, p.qty)
    // If the order had gone to approval, `order` would be null and the rest of the test would have
    // no order to look for. About 100 riyals fits in the 800 the buyer has left.
    expect(placed.data.order).toBeTruthy()
    const owner = await as('twoShops')
    expect((await owner('DELETE', `/team/staff/${memberId('507890123')}`)).code).toBe(200)
    const list = (await owner('POST', '/order/queryPageList', { shopId: 1, pageNum: 1, pageSize: 5 })).data.items
    // The member has been removed by now, yet the order still shows who placed it.
    expect(list.find((o: any) => o.id === placed.data.order.id)).toMatchObject({ placedBy: 'Omar Al-Zahrani' })
    // Adding the number again would answer 409 if the removed member still held it.
    expect((await owner('POST', '/team/staff', { name: 'Omar again', phone: '507890123', shopIds: [1], role: 'viewer' })).code).toBe(200)
  })
})

describe('an invited member', () => {
  it("asks for a code on the reset screen, keeps the invitation's code, gets a password and signs in as active", async () => {
    const owner = await as('twoShops')
    await owner('POST', '/team/staff', { name: 'Salem', phone: '0551239876', shopIds: [1], role: 'buyer' })
    // Reads the invitation's code before a new one is asked for, so that it is surely the first
    // message's code that gets used.
    const { code } = app.testOutbox!.sms.at(-1)!
    const anyone = caller(app, null)
    expect((await anyone('GET', '/sendCode/551239876')).code).toBe(200)
    // The request answered 200 but sent nothing: so soon after the invitation, its code is kept
    // and no second message goes out.
    expect(app.testOutbox!.sms).toHaveLength(1)
    expect((await anyone('POST', '/retrieve', { username: '551239876', code })).code).toBe(200)
    const { password } = app.testOutbox!.passwords.at(-1)!
    // Signs in with the leading 0, although the account was reset without it; both forms reach the
    // same member.
    expect((await anyone('POST', '/login', { username: '0551239876', password })).code).toBe(200)
    expect(one("SELECT team_state FROM staff WHERE phone = '551239876'")).toEqual({ team_state: 'active' })
  })

  it("uses the invitation's code from the member's own phone, beside a code asked there, and not past its tries", async () => {
    const owner = await as('twoShops')
    await owner('POST', '/team/staff', { name: 'Salem', phone: '0551239876', shopIds: [1], role: 'buyer' })
    const { code } = app.testOutbox!.sms.at(-1)!
    // Calls the server directly so that the sender's address can be chosen, and so has to put the
    // API prefix in front of the path itself.
    const from = async (address: string, method: 'GET' | 'POST', url: string, payload?: object) =>
      (await app.inject({ method, url: API + url, remoteAddress: address, payload })).json()
    // the member asks for a code of their own after the minute; the invitation's still answers
    clock.now += 2 * 60_000
    expect((await from('10.1.1.1', 'GET', '/sendCode/551239876')).code).toBe(200)
    // Two minutes on, the same request does send a second message, unlike in the test before.
    expect(app.testOutbox!.sms).toHaveLength(2)
    // `code` still comes from the first message, so a newer code does not cancel the invitation's.
    expect((await from('10.1.1.1', 'POST', '/retrieve', { username: '551239876', code })).code).toBe(200)

    // a stranger's guesses at a second member's invitation spend its tries
    await owner('POST', '/team/staff', { name: 'Fahad', phone: '0551239877', shopIds: [1], role: 'viewer' })
    const invite = app.testOutbox!.sms.at(-1)!.code
    // The guess has to differ from the real code. If the invitation happened to be 000000, a fixed
    // guess would succeed at the first try.
    const wrong = invite === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await from('10.9.9.9', 'POST', '/retrieve', { username: '551239877', code: wrong })).msg)
    // The wording changes once the tries are used up, which shows that the limit was reached and
    // not just five plain mismatches.
    expect(answers.at(-1)).not.toEqual(answers[0])
    // The right code from a fresh address is refused too, so the tries are counted against the
    // invitation and not just against the address that guessed.
    expect((await from('10.2.2.2', 'POST', '/retrieve', { username: '551239877', code: invite })).code).toBe(400)
  })
})

describe('what a role may do', () => {
  // These are the calls that change a cart or an order, including the older order route, so that
  // no way of writing is left out of the role check.
  it.each([
    ['POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 2 }],
    ['DELETE', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 0 }],
    ['POST', '/cart/clearMyCart/normal', { shopId: 1, warehouseId: 1 }],
    ['POST', '/cart/batch/normal', { shopId: 1, warehouseId: 1, lines: [['04465-33450', 2]] }],
    [
      'POST',
      '/order/v2/placeOrder',
      { shopId: 1, warehouseId: 1, paymentMethod: 1, orderDetailList: [{ oe: '04465-33450', quantity: 2 }], orderReceiverAddressDto: receiver },
    ],
    ['POST', '/order/placeOrder', { shopId: 1, paymentMethod: 1, orderDetailList: [{ oe: '04465-33450', quantity: 1 }], orderReceiverAddressDto: receiver }],
    ['POST', '/order/cancel', { orderStatus: '7', id: 1 }],
  ] as const)("a viewer's token cannot %s %s", async (method, url, body) => {
    const viewer = await as('teamViewer')
    const before = count('SELECT COUNT(*) AS n FROM cart_line') + count('SELECT COUNT(*) AS n FROM orders')
    // The text 'view only' ties the refusal to the role; a 403 about the shop or the order would
    // not match it.
    expect(await viewer(method, url, body)).toMatchObject({ code: 403, msg: expect.stringContaining('view only') })
    expect(count('SELECT COUNT(*) AS n FROM cart_line') + count('SELECT COUNT(*) AS n FROM orders')).toBe(before)
  })

  it('a viewer still searches, reads the cart and the orders', async () => {
    const viewer = await as('teamViewer')
    // Search, cart and order list are reads sent as POST, so a role check that went by the HTTP
    // method would wrongly refuse them.
    expect((await viewer('POST', '/productInfos/v1/home', { shopId: 1, pageNum: 1, pageSize: 10, listForOe: ['04465-33450'], warehouseId: 1 })).code).toBe(200)
    expect((await viewer('POST', '/cart/myCart/normal/1', { type: 'normal', shopId: 1, warehouseId: 1 })).code).toBe(200)
    expect((await viewer('POST', '/order/queryPageList', { shopId: 1, pageNum: 1, pageSize: 5 })).code).toBe(200)
    expect((await viewer('GET', '/team/me?shopId=1')).data).toMatchObject({ position: 'viewer' })
  })
})

describe('orders past the limit wait for the owner', () => {
  it('places under the limit; over it the order waits, holds no stock and no credit, and the owner alone is told', async () => {
    const buyer = await as('teamBuyer')
    const owner = await as('twoShops')
    const viewer = await as('teamViewer')
    // What is left is the limit less what is spent: 5000 - 4200 = 800 riyals.
    expect((await buyer('GET', '/team/me?shopId=1')).data).toMatchObject({ position: 'buyer', monthlyLimit: 5000, spent: 4200, left: 800 })
    const p = productNear(300)
    const under = await order(buyer, p.oe, p.qty)
    expect(under.data.order).toMatchObject({ orderNo: expect.stringMatching(/^SO/) })
    const spent = (await buyer('GET', '/team/me?shopId=1')).data.spent
    // An order placed at once counts towards the month with its full total.
    expect(spent).toBeCloseTo(4200 + under.data.order.totalAmount, 2)

    // Both are functions because the values are read twice, before and after the order that has to
    // wait.
    const stock = () => one<{ qty: number }>('SELECT s.qty FROM stock s JOIN product p ON p.id = s.product_id WHERE p.oe = ? AND s.warehouse_id = 1', p.oe).qty
    const credit = async () => (await owner('GET', '/shop/creditPanel?shopId=1')).data.remaining
    // Taken after the first order, which did use stock and credit, so that the comparison covers
    // the waiting order alone.
    const [stockBefore, creditBefore, orders] = [stock(), await credit(), count('SELECT COUNT(*) AS n FROM orders')]
    // The first order cost at least 300, so at most 500 is left. Twice that quantity costs at
    // least 600 and goes over the limit.
    const over = await order(buyer, p.oe, p.qty * 2)
    expect(over).toMatchObject({
      code: 200,
      msg: "Your order is waiting for the owner's approval",
      data: { order: null, approval: { id: expect.any(Number) } },
    })
    expect([stock(), await credit(), count('SELECT COUNT(*) AS n FROM orders')]).toEqual([stockBefore, creditBefore, orders])
    // The cart line that `order` added is gone although no order exists yet: the approval has
    // taken it over.
    expect(
      count("SELECT COUNT(*) AS n FROM cart_line WHERE shop_id = 1 AND type = 'normal' AND product_id = (SELECT id FROM product WHERE oe = ?)", p.oe),
    ).toBe(0)

    // Keeps the approval notices alone, since the order placed earlier in the test may have left
    // others in the list.
    const notices = async (call: Call) =>
      (await call('GET', '/notification/list?shopId=1&pageNum=1&pageSize=20')).data.rows.filter((n: any) => n.kind === 'approval')
    // Exactly one notice is expected, and its `refId` is the approval's id, as there is no order
    // to point to.
    expect(await notices(owner)).toEqual([expect.objectContaining({ refId: over.data.approval.id, title: 'An order is waiting for your approval' })])
    expect(await notices(viewer)).toEqual([])
    expect((await owner('GET', '/team/me?shopId=1')).data).toMatchObject({ position: 'owner', waiting: 1 })
  })

  it('every order of a buyer with approval waits, whatever its size', async () => {
    const owner = await as('twoShops')
    await owner('PUT', `/team/staff/${memberId('507890123')}`, { role: 'approval', monthlyLimit: '' })
    const p = productNear(1)
    // A single piece is asked for, so it is the role that makes it wait and not the quantity.
    expect((await order(await as('teamBuyer'), p.oe, 1)).data).toMatchObject({ order: null, approval: { id: expect.any(Number) } })
  })

  it('approving places it for the buyer, names both, tells the buyer; deciding twice is refused', async () => {
    const buyer = await as('teamBuyer')
    const owner = await as('twoShops')
    const p = productNear(900)
    // 900 riyals is more than the 800 left, so the reply carries an approval.
    const id = (await order(buyer, p.oe, p.qty)).data.approval.id
    const detail = (await owner('GET', `/team/approvals/${id}`)).data
    // `monthSpent` is still 4200: an order that waits is not counted as spent.
    expect(detail).toMatchObject({
      state: 'waiting',
      placedBy: 'Omar Al-Zahrani',
      monthSpent: 4200,
      monthlyLimit: 5000,
      lines: [{ oe: p.oe, productQuantity: p.qty }],
    })
    const approved = await owner('POST', `/team/approvals/${id}/approve`, {})
    // Nothing changed since the order was sent, so the empty body is enough and it is placed in
    // one step.
    expect(approved.data).toMatchObject({ placed: true, changes: [], orderNo: expect.stringMatching(/^SO/) })
    const placed = (await buyer('GET', `/order/details/${approved.data.orderId}`)).data
    // The order belongs to the buyer although the owner's request created it; the owner is named
    // apart as the approver.
    expect(placed).toMatchObject({ placedBy: 'Omar Al-Zahrani', approvedBy: 'Abdullah Al-Harbi' })
    const told = (await buyer('GET', '/notification/list?shopId=1&pageNum=1&pageSize=20')).data.rows
    // After approval the notice points to the new order; after a rejection it has kind 'approval'
    // and points to the approval.
    expect(told).toContainEqual(expect.objectContaining({ kind: 'order', refId: approved.data.orderId, title: 'Your order was approved' }))
    expect((await buyer('GET', '/team/me?shopId=1')).data.spent).toBeGreaterThan(4200)
    // Once decided, both approving and rejecting answer 409, so a second click cannot place the
    // order again or turn it round.
    expect((await owner('POST', `/team/approvals/${id}/approve`, {})).code).toBe(409)
    expect((await owner('POST', `/team/approvals/${id}/reject`, { reason: 'late' })).code).toBe(409)
  })

  it('approving after a price change says what changed and places nothing until accepted', async () => {
    const buyer = await as('teamBuyer')
    const owner = await as('twoShops')
    const p = productNear(900)
    const id = (await order(buyer, p.oe, p.qty)).data.approval.id
    // Raises the base price by 1000 halalas directly in the table, after the order was sent, so
    // the approval holds an outdated price.
    app.db.prepare('UPDATE product SET price_b = price_b + 1000 WHERE oe = ?').run(p.oe)
    const orders = count('SELECT COUNT(*) AS n FROM orders')
    // Without `accept`, a changed price makes the call report the difference and stop.
    const first = (await owner('POST', `/team/approvals/${id}/approve`, {})).data
    expect(first).toMatchObject({ placed: false, changes: [{ oe: p.oe, status: 'priceChanged' }] })
    expect(first.changes[0].newPrice).toBeGreaterThan(first.changes[0].oldPrice)
    expect(count('SELECT COUNT(*) AS n FROM orders')).toBe(orders)
    // The approval was still waiting after the first answer, so the same call with `accept` now
    // places it at the changed terms.
    expect((await owner('POST', `/team/approvals/${id}/approve`, { accept: true })).data).toMatchObject({ placed: true })
  })

  it('rejecting needs a reason and tells the buyer; the buyer and another owner cannot decide', async () => {
    const buyer = await as('teamBuyer')
    const owner = await as('twoShops')
    const p = productNear(900)
    const id = (await order(buyer, p.oe, p.qty)).data.approval.id
    // The buyer belongs to the team and gets 403; the other owner gets 404, as for members.
    expect((await buyer('POST', `/team/approvals/${id}/approve`, {})).code).toBe(403)
    const other = await as('oneShop')
    expect((await other('POST', `/team/approvals/${id}/approve`, {})).code).toBe(404)
    expect((await other('GET', `/team/approvals/${id}`)).code).toBe(404)
    // A reason of spaces counts as none. The approval stays open after this refusal, which the
    // accepted rejection on the next line depends on.
    expect((await owner('POST', `/team/approvals/${id}/reject`, { reason: '   ' })).code).toBe(400)
    expect((await owner('POST', `/team/approvals/${id}/reject`, { reason: 'Filters are in stock already' })).code).toBe(200)
    // The buyer may read an approval they cannot decide, and finds the reason and the name of who
    // decided there.
    expect((await buyer('GET', `/team/approvals/${id}`)).data).toMatchObject({
      state: 'rejected',
      reason: 'Filters are in stock already',
      decidedBy: 'Abdullah Al-Harbi',
    })
    const told = (await buyer('GET', '/notification/list?shopId=1&pageNum=1&pageSize=20')).data.rows
    expect(told).toContainEqual(expect.objectContaining({ kind: 'approval', refId: id, title: 'Your order was rejected' }))
  })

  it("the back office approves as the shop's owner", async () => {
    const { approveAsOwner } = await import('./team')
    const p = productNear(900)
    const id = (await order(await as('teamBuyer'), p.oe, p.qty)).data.approval.id
    // Called as a function and not over HTTP, so no session is involved and the time has to be
    // handed in. The result comes back directly, without a promise.
    expect(approveAsOwner(app.db, app.notifier, id, clock.now)).toMatchObject({ placed: true, orderNo: expect.stringMatching(/^SO/) })
    expect(one('SELECT state FROM order_approval WHERE id = ?', id)).toEqual({ state: 'approved' })
  })

  it('a new Riyadh month starts the spending afresh', async () => {
    const buyer = await as('teamBuyer')
    // 2026-01-31 21:00 UTC is already 1 February in Riyadh
    clock.now = Date.UTC(2026, 0, 31, 21, 0, 0)
    // In UTC it is still January, when the buyer had spent 4200. A sum of 0 shows that the month
    // is cut at Riyadh midnight, three hours earlier.
    expect((await buyer('GET', '/team/me?shopId=1')).data).toMatchObject({ spent: 0, left: 5000 })
  })
})

describe('a demo database made before teams', () => {
  it('gains the columns and the demo team when opened', () => {
    const db = openDb(':memory:')
    // This table has no `staff_id`, so `teamSchema` has to add the column to an existing table.
    db.exec(
      `CREATE TABLE notification (id INTEGER PRIMARY KEY, shop_id INTEGER, kind TEXT, ref_id INTEGER, once_key TEXT, title_en TEXT, title_ar TEXT, body_en TEXT, body_ar TEXT, created_at INTEGER)`,
    )
    db.prepare(
      "INSERT INTO staff (id, phone, name, password_hash, account_type, parent_id, created_at) VALUES (1, '501234567', 'Owner', 'x', 1, NULL, 0)",
    ).run()
    db.prepare(
      "INSERT INTO shop (id, name_en, name_ar, shop_status, shop_grade, payment_method, background_color, bank_account_number) VALUES (1, 'S', 'S', '0', 'A', 1, '#000', '')",
    ).run()
    db.prepare('INSERT INTO staff_shop (staff_id, shop_id) VALUES (1, 1)').run()
    teamSchema(db, Date.UTC(2026, 0, 7))
    // Runs a second time on purpose: adding a column that is already there would throw, and
    // members added twice would show in the list below.
    teamSchema(db, Date.UTC(2026, 0, 7))
    // The limit is stored in halalas, so 500000 is the 5000 riyals seen in the replies; the viewer
    // has no limit.
    expect(db.prepare('SELECT phone, team_role, monthly_limit FROM staff WHERE parent_id = 1 ORDER BY phone').all()).toEqual([
      { phone: '507890123', team_role: 'buyer', monthly_limit: 500000 },
      { phone: '508901234', team_role: 'viewer', monthly_limit: null },
    ])
    expect((db.prepare('PRAGMA table_info(notification)').all() as { name: string }[]).map((c) => c.name)).toContain('staff_id')
    db.close()
  })
})

it('every team operation is refused without a session', async () => {
  for (const url of ['/team/staff', '/team/me?shopId=1', '/team/approvals?shopId=1']) {
    // The 401 is read from the `code` in the reply body, not from the HTTP status.
    expect((await app.inject({ method: 'GET', url: API + url })).json().code).toBe(401)
  }
})
