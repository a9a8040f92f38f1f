/*
 * Drives the return request flow from the shop's HTTP routes to the operator's functions, against
 * one in-process server with its own database and a movable clock. A typical case makes a
 * delivered order, files a request through submit, then approves or rejects it by calling the
 * functions in returns.ts directly, and reads the outcome back over HTTP or from the tables. The
 * server, clock, owner token and caller are set once in beforeAll and shared, so a case that moves
 * the clock, changes a setting or fills the quota has to put it back. Cases make orders of their
 * own because a filed request uses up returnable quantity.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { advanceOrder } from './operator'
import { approveRequest, rejectRequest, setDamageDays, listRequests, requestPhotos } from './returns'
import { UPLOAD_QUOTA } from './uploads'
import { API } from './paths'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Set in beforeAll and used by every case, so what one case writes to the database is there for
 * the next.
 */
let app: FastifyInstance
/**
 * The time the server goes by. Assigning clock.now moves it, which lets the damage window be
 * tested without waiting.
 */
let clock: { now: number }
let owner: string
let call: Call
const DAY = 86_400_000

// one pixel, a real PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFQ3AAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Uploads a picture as the account behind the token and returns the address a request line can
 * name as its photo. The multipart body is built by hand because inject takes a raw payload; the
 * boundary in the header has to match the one in the body.
 */
async function upload(token: string, content = PNG): Promise<string> {
  const boundary = '----rr' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const r = (
    await app.inject({
      method: 'POST',
      url: `${API}/common/upload`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
      payload,
    })
  ).json()
  // A refused upload fails here with the server's message, not later as a puzzling photo error in
  // the case that asked for it.
  expect(r.code, r.msg).toBe(200)
  return r.data
}

/** An order of shop 3 (the one-shop account) taken to the given status now. */
function freshOrder(status: '4' | '5'): { id: number; order_no: string; oes: string[] } {
  // Takes an order that is still at status '3'. Each call moves one such order on, so the supply
  // shrinks with use, and the error below tells an empty supply apart from a failing assertion.
  const o = app.db.prepare("SELECT id, order_no FROM orders WHERE shop_id = 3 AND kind = 'regular' AND order_status = '3' LIMIT 1").get() as
    { id: number; order_no: string } | undefined
  if (!o) throw new Error('no packing order left')
  // One step leads from '3' to '4' (shipped), a second one to '5' (signed). Both are stamped with
  // clock.now, which becomes the delivery time the damage window counts from.
  advanceOrder(app.db, app.notifier, o.id, clock.now)
  if (status === '5') advanceOrder(app.db, app.notifier, o.id, clock.now)
  const oes = (
    app.db.prepare('SELECT p.oe FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id').all(o.id) as { oe: string }[]
  ).map((r) => r.oe)
  return { ...o, oes }
}

/** A signed order made for the test: shop 3, two lines. */
function signedOrder() {
  // Two products on sale that have a stock row in warehouse 1. They must be different ones,
  // because openLines groups by product and the cases expect two separate lines.
  const products = app.db
    .prepare('SELECT p.id, p.price_b FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 1 LIMIT 2 OFFSET 40')
    .all() as { id: number; price_b: number }[]
  // The order starts at '3' so that the real advanceOrder takes it to signed and the history
  // deliveredAt reads gets written; inserting it at '5' would leave it without a delivery time.
  // The money columns can stay 0, since refunds are worked out from the order lines.
  const info = app.db
    .prepare(
      `INSERT INTO orders (order_no, kind, shop_id, warehouse_id, staff_id, order_status, payment_method, shop_grade, total_number, total_product_amount, vat_amount, total_amount, created_at)
     VALUES (?, 'regular', 3, 1, 3, '3', '0', 'B', 8, 0, 0, 0, ?)`,
    )
    .run(`SO-T${Math.random()}`, clock.now)
  const id = Number(info.lastInsertRowid)
  // The first line gets quantity 5 and the second 3, eight in all as in total_number. Many
  // expectations below rest on these two numbers.
  products.forEach((p, i) =>
    app.db
      .prepare('INSERT INTO order_line (order_id, product_id, product_price, quantity, sale_status) VALUES (?, ?, ?, ?, 1)')
      .run(id, p.id, p.price_b, i ? 3 : 5),
  )
  return freshOrderById(id)
}
/**
 * Takes an order from '3' to signed in two steps and returns its OEs in line order, so oes[0] is
 * the line of 5 and oes[1] the line of 3.
 */
function freshOrderById(id: number) {
  advanceOrder(app.db, app.notifier, id, clock.now)
  advanceOrder(app.db, app.notifier, id, clock.now)
  const o = app.db.prepare('SELECT id, order_no FROM orders WHERE id = ?').get(id) as { id: number; order_no: string }
  const oes = (
    app.db.prepare('SELECT p.oe FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id').all(id) as { oe: string }[]
  ).map((r) => r.oe)
  return { ...o, oes }
}

/**
 * Files a request through the route, as the app would. The shop defaults to 3, the owner's; the
 * ownership cases pass another one to claim a shop that does not fit the order.
 */
const submit = (c: Call, orderId: number, lines: unknown[], shopId = 3) => c('POST', '/returnRequest/submit', { shopId, orderId, lines })

beforeAll(async () => {
  ;({ app, clock } = await testServer())
  owner = await login(app, 'oneShop')
  call = caller(app, owner)
})
afterAll(() => app.close())

describe('what a shop may ask to return', () => {
  it('offers the delivered quantity less what went back and what is asked for already', async () => {
    const o = signedOrder()
    let options = (await call('GET', `/returnRequest/options/${o.id}`)).data
    expect(options).toMatchObject({ allowed: true, damagedOnly: false, damageDays: 2 })
    // Nothing is returned or requested yet, so the whole of both lines is open.
    expect(options.lines.map((l: { available: number }) => l.available)).toEqual([5, 3])

    expect((await submit(call, o.id, [{ oe: o.oes[0], quantity: 2, reason: 'notNeeded' }])).code).toBe(200)
    options = (await call('GET', `/returnRequest/options/${o.id}`)).data
    // 5 delivered less 2 in the open request leaves 3.
    expect(options.lines[0]).toMatchObject({ delivered: 5, requested: 2, available: 3 })

    // over what is left, and the whole request is refused
    const over = await submit(call, o.id, [
      { oe: o.oes[1], quantity: 1, reason: 'notNeeded' },
      { oe: o.oes[0], quantity: 4, reason: 'notNeeded' },
    ])
    // The first line would pass alone (1 of 3), but the second asks for 4 where 3 are left, and
    // that refuses them both.
    expect(over).toMatchObject({ code: 400, msg: `At most 3 of ${o.oes[0]} can still be returned` })
    // Still 3, which shows that the valid first line was not filed on its own.
    expect((await call('GET', `/returnRequest/options/${o.id}`)).data.lines[1].available).toBe(3)

    // a rejected request gives its quantity back; a credited one keeps it as returned
    const rows = listRequests(app.db).filter((r) => r.orderNo === o.order_no)
    // This order has a single request so far, so the first row is the one to reject. Its 2 pieces
    // no longer count as requested, and the line is back at 5.
    rejectRequest(app.db, app.notifier, rows[0].id as number, 'Opened box', clock.now)
    expect((await call('GET', `/returnRequest/options/${o.id}`)).data.lines[0]).toMatchObject({ requested: 0, available: 5 })
    const again = await submit(call, o.id, [{ oe: o.oes[0], quantity: 5, reason: 'wrongOrdered' }])
    approveRequest(app.db, app.notifier, again.data.id, clock.now)
    // After approval the 5 pieces count as returned through the return order and no longer as
    // requested. Counting them in both places would give 10 for a line of 5.
    expect((await call('GET', `/returnRequest/options/${o.id}`)).data.lines[0]).toMatchObject({ returned: 5, requested: 0, available: 0 })
    expect((await submit(call, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded' }])).code).toBe(400)
  })

  // Each case changes one part of an otherwise valid line, so the message can come from that
  // change alone. The unknown reason is reported as lines.0.reason, the place in the body, whereas
  // checkRequest names its field plain reason.
  it.each([
    ['a quantity of 0', { quantity: 0 }, 400, 'The quantity must be a whole number of at least 1'],
    ['a part quantity', { quantity: 1.5 }, 400, 'The quantity must be a whole number of at least 1'],
    ['"other" without a note', { reason: 'other', note: '  ' }, 400, 'Please describe the reason'],
    ['an unknown reason', { reason: 'cheaper' }, 400, 'The field lines.0.reason is not valid'],
    ['an OE the order does not hold', { oe: '00000-NOPE' }, 400, 'OE 00000-NOPE is not part of this order'],
  ])('refuses %s', async (_case, change, code, msg) => {
    const o = signedOrder()
    // The change is spread last so that it replaces the valid value before it.
    const r = await submit(call, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded', ...change }])
    expect(r.code).toBe(code)
    expect(r.msg).toContain(msg)
  })

  it('takes requests only for delivered orders, and for a shipped one only damage on arrival', async () => {
    // Status '2' or '3' has no entry in REQUEST_STATUSES, so no request is allowed.
    const packing = app.db.prepare("SELECT id FROM orders WHERE shop_id = 3 AND kind = 'regular' AND order_status IN ('2', '3') LIMIT 1").get() as {
      id: number
    }
    expect((await call('GET', `/returnRequest/options/${packing.id}`)).data).toMatchObject({ allowed: false })
    // The OE 'x' is not in the order either, yet the answer is 409 and not 400: the order's status
    // is judged before its lines.
    expect((await submit(call, packing.id, [{ oe: 'x', quantity: 1, reason: 'notNeeded' }])).code).toBe(409)

    const shipped = freshOrder('4')
    const photo = await upload(owner)
    expect((await call('GET', `/returnRequest/options/${shipped.id}`)).data).toMatchObject({ allowed: true, damagedOnly: true })
    // Reasons other than damage have to wait until the order is signed for. The same line with the
    // reason damaged and a photo passes just below.
    expect((await submit(call, shipped.id, [{ oe: shipped.oes[0], quantity: 1, reason: 'wrongDelivered' }])).code).toBe(409)
    expect((await submit(call, shipped.id, [{ oe: shipped.oes[0], quantity: 1, reason: 'damaged', photos: [photo] }])).code).toBe(200)
  })
})

describe('damage on arrival', () => {
  it("needs a photo and is open for the operator's days after delivery, to the millisecond", async () => {
    const o = signedOrder()
    const photo = await upload(owner)
    // An empty photo list is a well-formed request, so the refusal comes from the rule for damage
    // and not from the shape of the body.
    expect(await submit(call, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'damaged', photos: [] }])).toMatchObject({
      code: 400,
      msg: expect.stringContaining('at least one photo'),
    })

    // The order was signed at this same clock time, so the window runs from start.
    const start = clock.now
    try {
      // The last moment still inside: delivery plus 2 × 86,400,000 ms. The limit itself counts, so
      // the claim is taken.
      clock.now = start + 2 * DAY
      expect((await call('GET', `/returnRequest/options/${o.id}`)).data.damageUntil).not.toBe('')
      expect((await submit(call, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'damaged', photos: [photo] }])).code).toBe(200)
      // One millisecond later the window is shut, and the options show an empty damageUntil where
      // the code holds null.
      clock.now = start + 2 * DAY + 1
      expect((await call('GET', `/returnRequest/options/${o.id}`)).data.damageUntil).toBe('')
      expect(await submit(call, o.id, [{ oe: o.oes[1], quantity: 1, reason: 'damaged', photos: [photo] }])).toMatchObject({
        code: 409,
        msg: 'Damage on arrival can be claimed within 2 days of delivery only',
      })
      // other reasons know no such window
      expect((await submit(call, o.id, [{ oe: o.oes[1], quantity: 1, reason: 'fitment' }])).code).toBe(200)
      // the operator's setting moves the window
      setDamageDays(app.db, 5)
      // With 5 days the limit moves to start + 432,000,000 ms, so the claim refused above now
      // passes. The line held 3 and the fitment request took 1, which leaves enough for this one.
      expect((await submit(call, o.id, [{ oe: o.oes[1], quantity: 1, reason: 'damaged', photos: [photo] }])).code).toBe(200)
    } finally {
      // The setting and the clock are shared with the later cases, so both go back even when an
      // assertion fails.
      setDamageDays(app.db, 2)
      clock.now = start
    }
  })
})

describe('photos', () => {
  it('takes only uploads of this account from this server, at most four, each once', async () => {
    const o = signedOrder()
    const mine = await upload(owner)
    // A real upload on this same server, but by another account, so only the check on the uploader
    // can refuse it.
    const others = await upload(await login(app, 'twoShops'))
    const line = (photos: string[]) => [{ oe: o.oes[0], quantity: 1, reason: 'damaged', photos }]
    // Four ways to fail with one message: another account's upload, a foreign host with a valid
    // file name, a well-formed name that was never uploaded, and the same upload twice. As all are
    // refused, none of them uses up quantity.
    for (const photos of [
      [others],
      ['https://elsewhere.example/files/uploads/' + mine.split('/').pop()],
      ['/files/uploads/' + '0'.repeat(32) + '.png'],
      [mine, mine],
    ]) {
      expect((await submit(call, o.id, line(photos))).msg).toBe('The photos must be pictures you uploaded')
    }
    // Five separate uploads, so the refusal comes from the number of photos and not from a
    // repeated one.
    const five = await Promise.all([1, 2, 3, 4, 5].map(() => upload(owner)))
    expect((await submit(call, o.id, line(five))).code).toBe(400)
    const r = await submit(call, o.id, line(five.slice(0, 4)))
    expect(r.code).toBe(200)
    // The photos come back in the order they were sent.
    expect(r.data.lines[0].photos).toEqual(five.slice(0, 4))
    expect(requestPhotos(app.db, r.data.id, app.links.base)[0].photos).toHaveLength(4)
  })

  it("come through the upload checks: type and the account's storage cap", async () => {
    const boundary = '----rr'
    const payload = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n<svg/>\r\n--${boundary}--\r\n`,
    )
    // The part calls itself image/png and p.png but holds SVG markup. The refusal shows that the
    // name and the declared type do not decide alone.
    const r = (
      await app.inject({
        method: 'POST',
        url: `${API}/common/upload`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: owner },
        payload,
      })
    ).json()
    expect(r.code).toBe(400)
    // The row claims the whole quota for staff 3 in its size column, so even a one-pixel picture
    // goes over the cap.
    app.db
      .prepare('INSERT INTO upload (name, mime, size, content, staff_id, created_at) VALUES (?, ?, ?, ?, 3, 0)')
      .run('f'.repeat(32) + '.png', 'image/png', UPLOAD_QUOTA, Buffer.from(''))
    try {
      const full = (
        await app.inject({
          method: 'POST',
          url: `${API}/common/upload`,
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: owner },
          payload: Buffer.concat([
            Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
            PNG,
            Buffer.from(`\r\n--${boundary}--\r\n`),
          ]),
        })
      ).json()
      expect(full.msg).toContain('Your pictures may take at most')
    } finally {
      // Left in place, this row would make every later upload by the owner fail.
      app.db.prepare('DELETE FROM upload WHERE name = ?').run('f'.repeat(32) + '.png')
    }
  })
})

describe('ownership', () => {
  it('refuses an order, a request or a list of another shop', async () => {
    const o = signedOrder()
    const mine = await submit(call, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded' }])
    // An account with a valid login that does not hold shop 3, so the refusals below are about
    // ownership and not about a missing token.
    const stranger = caller(app, await login(app, 'twoShops'))
    expect((await stranger('GET', `/returnRequest/options/${o.id}`)).code).toBe(403)
    // Tried with shop 1 and with shop 3: neither naming another shop nor naming the order's real
    // one opens the order to this account.
    expect((await submit(stranger, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded' }], 1)).code).toBe(403)
    expect((await submit(stranger, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded' }], 3)).code).toBe(403)
    expect((await stranger('GET', `/returnRequest/details/${mine.data.id}`)).code).toBe(403)
    expect((await stranger('POST', '/returnRequest/list', { shopId: 3 })).code).toBe(403)
    // The list is asked for under shop 1 but narrowed to an order of shop 3, so the order has to
    // be checked as well as the shop.
    expect((await stranger('POST', '/returnRequest/list', { shopId: 1, orderId: o.id })).code).toBe(403)
  })

  // a 404 would tell the app the backend has no return requests at all
  it('answers an unknown order or request as a bad id, never 404', async () => {
    expect(await call('GET', '/returnRequest/options/999999')).toMatchObject({ code: 400, msg: 'Order not found' })
    expect(await call('GET', '/returnRequest/details/999999')).toMatchObject({ code: 400 })
    expect((await submit(call, 999999, [{ oe: 'x', quantity: 1, reason: 'notNeeded' }])).code).toBe(400)
  })
})

describe('filing twice', () => {
  it('answers a repeated key with the first request, and refuses the key for another body', async () => {
    const o = signedOrder()
    const body = { shopId: 3, orderId: o.id, lines: [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded' }] }
    // Goes past the shared caller because these requests need an idempotency-key header of their
    // own.
    const send = (payload: object, key: string) =>
      app
        .inject({ method: 'POST', url: `${API}/returnRequest/submit`, headers: { authorization: owner, 'idempotency-key': key }, payload })
        .then((r) => r.json())
    // Both are sent before either has answered, so this covers two requests under way at once, and
    // the next line the plain repeat after the answer.
    const [a, b] = await Promise.all([send(body, 'return-key-1'), send(body, 'return-key-1')])
    expect(a.data.id).toBe(b.data.id)
    expect((await send(body, 'return-key-1')).data.id).toBe(a.data.id)
    // Three sends of quantity 1 leave 1 requested, not 3, so only one request was filed.
    expect((await call('GET', `/returnRequest/options/${o.id}`)).data.lines[0].requested).toBe(1)
    expect((await send({ ...body, lines: [{ ...body.lines[0], quantity: 2 }] }, 'return-key-1')).code).toBe(422)
    expect((await call('GET', `/returnRequest/options/${o.id}`)).data.lines[0].requested, 'nothing filed for the other body').toBe(1)
    // The key makes the repeat, not the body: the same lines under a new key are a second request,
    // and the order still has quantity for it.
    expect((await send(body, 'return-key-2')).data.id).not.toBe(a.data.id)
  })
})

describe("the operator's answer", () => {
  it('approving makes the return order and its credit note with the requested lines, and tells the shop', async () => {
    const o = signedOrder()
    const photo = await upload(owner)
    const filed = await submit(call, o.id, [
      { oe: o.oes[0], quantity: 2, reason: 'damaged', photos: [photo] },
      { oe: o.oes[1], quantity: 1, reason: 'other', note: 'Customer cancelled' },
    ])
    // Approved by request number here and tried again by id below; requestRow takes either. Both
    // later answers throw because the request has left the submitted state.
    const result = approveRequest(app.db, app.notifier, filed.data.requestNo, clock.now)
    expect(() => approveRequest(app.db, app.notifier, filed.data.id, clock.now)).toThrow()
    expect(() => rejectRequest(app.db, app.notifier, filed.data.id, 'late', clock.now)).toThrow()

    const detail = (await call('GET', `/returnRequest/details/${filed.data.id}`)).data
    expect(detail).toMatchObject({ state: 'credited', refundOrderNo: result.refundOrderNo })
    expect(detail.timeline.map((e: { state: string }) => e.state)).toEqual(['submitted', 'approved', 'credited'])
    const prices = (app.db.prepare('SELECT product_price FROM order_line WHERE order_id = ? ORDER BY id').all(o.id) as { product_price: number }[]).map(
      (l) => l.product_price,
    )
    // In hundredths, from the prices on the order lines: 2 of the first and 1 of the second. With
    // prices of 10000 and 5000 the net is 25000, the VAT 3750 and the refund 287.50.
    const net = prices[0] * 2 + prices[1]
    expect(detail.productAmount).toBeCloseTo(net / 100, 2)
    expect(detail.totalRefundAmount).toBeCloseTo((net + Math.round(net * 0.15)) / 100, 2)

    // the return shows where the order's returns are read, quality type for the damage
    const returns = (await call('POST', '/returnOrder/queryPageList', { saleOrderNo: o.order_no, pageSize: 500, pageNum: 1 })).data.items
    expect(returns).toHaveLength(1)
    // Type '1' although only one of the two lines is damaged: a single damaged line decides for
    // the whole return.
    expect(returns[0]).toMatchObject({ refundOrderNo: result.refundOrderNo, refundType: '1' })

    // The address is a full one, and inject needs just its path.
    const pdf = await app.inject({ method: 'GET', url: new URL(detail.creditNoteUrl).pathname })
    const file = join(mkdtempSync(join(tmpdir(), 'credit-')), 'note.pdf')
    writeFileSync(file, pdf.rawPayload)
    // The PDF's text is read with the pdftotext program, which has to be installed where the tests
    // run. It works on a file, hence the temporary folder.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
    expect(text).toContain('Credit note')
    for (const oe of o.oes) expect(text).toContain(oe)

    const notices = app.db.prepare("SELECT title_en FROM notification WHERE shop_id = 3 AND kind = 'return' AND ref_id = ? ORDER BY id").all(filed.data.id) as {
      title_en: string
    }[]
    // One approval sends two notices, and the order by id shows approved going out before
    // credited.
    expect(notices.map((n) => n.title_en)).toEqual([`Return ${filed.data.requestNo}: Approved`, `Return ${filed.data.requestNo}: Credited`])
  })

  it('rejecting keeps the reason for the shop and tells it', async () => {
    const o = signedOrder()
    const filed = await submit(call, o.id, [{ oe: o.oes[0], quantity: 1, reason: 'notNeeded' }])
    // A blank reason throws before anything is written, so the request is still submitted and can
    // be rejected properly on the next line.
    expect(() => rejectRequest(app.db, app.notifier, filed.data.id, '  ', clock.now)).toThrow()
    rejectRequest(app.db, app.notifier, filed.data.id, 'Past the return period', clock.now)
    const list = (await call('POST', '/returnRequest/list', { shopId: 3, orderId: o.id })).data
    // A rejection makes no return order, so there is no credit note to link to.
    expect(list.items[0]).toMatchObject({ state: 'rejected', rejectReason: 'Past the return period', creditNoteUrl: '' })
    const notice = app.db.prepare("SELECT body_en FROM notification WHERE kind = 'return' AND ref_id = ?").get(filed.data.id) as { body_en: string }
    expect(notice.body_en).toContain('Past the return period')
  })
})
