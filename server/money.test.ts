/*
 * Sends requests through `app.inject` to one test server, then checks the JSON replies against row
 * counts and stored values in its database. The server is built once and shared, so orders placed
 * by one case are still there for the next. That is why counts are compared as differences from a
 * `before` value and why each checkout attempt has a key of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { login, testServer } from './testing'
import { QUANTITY_CAP } from './catalog'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  ;({ app } = await testServer())
  token = await login(app, 'twoShops')
})
afterAll(() => app.close())

/**
 * The table name is spliced into the SQL because a placeholder can stand for a value but not for
 * an identifier; callers pass literals.
 */
const count = (table: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
/**
 * Returns the parsed body alone, so the codes asserted below are the `code` field of the reply,
 * not the HTTP status. Without a key the header is left out rather than sent empty.
 */
const post = async (url: string, payload: unknown, key?: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/pavik-api' + url,
      payload: payload as object,
      headers: { authorization: token, ...(key ? { 'idempotency-key': key } : {}) },
    })
  ).json()
const order = (quantity: unknown, oe = '90915-YZZE1') => ({
  shopId: 1,
  warehouseId: 1,
  paymentMethod: 0,
  orderDetailList: [{ oe, quantity }],
  orderReceiverAddressDto: {},
})

describe('repeated requests with one Idempotency-Key', () => {
  it('place one order for 20 identical requests at once, every one answered with it', async () => {
    const before = count('orders')
    // All 20 requests are started before any reply is awaited, so a repeat may arrive while the
    // first is still being handled, not just after its answer is stored.
    const replies = await Promise.all(Array.from({ length: 20 }, () => post('/order/v2/placeOrder', order(10), 'checkout-attempt-0001')))
    expect(replies[0]).toMatchObject({ code: 200, data: { order: { orderNo: expect.any(String) } } })
    // Replies are compared as serialized text: a set of size 1 means all 20 carry the same order
    // with the same values.
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1)
    expect(count('orders') - before).toBe(1)
    // a later retry of the same attempt gets the same answer; a new attempt places a new order
    expect(await post('/order/v2/placeOrder', order(10), 'checkout-attempt-0001')).toEqual(replies[0])
    expect((await post('/order/v2/placeOrder', order(10), 'checkout-attempt-0002')).data.order.id).not.toBe(replies[0].data.order.id)
    expect(count('orders') - before).toBe(2)
  })

  it('refuse a used key sent with another body, at once or later, and place nothing for it', async () => {
    const before = count('orders')
    const cartA = order(10)
    const cartB = order(4, '04465-33450')
    // The assertions below count on the request listed first claiming the key; the second, with
    // another part number and quantity, must lose even though both are under way together.
    const [first, racing] = await Promise.all([
      post('/order/v2/placeOrder', cartA, 'checkout-attempt-0003'),
      post('/order/v2/placeOrder', cartB, 'checkout-attempt-0003'),
    ])
    expect(first.code).toBe(200)
    expect(racing).toMatchObject({ code: 422, data: null, msg: expect.stringContaining('different request') })
    const later = await post('/order/v2/placeOrder', cartB, 'checkout-attempt-0003')
    expect(later.code).toBe(422)
    expect(later.data).toBeNull()
    expect(count('orders') - before).toBe(1)
    // the body it was first sent with is still answered with its order
    expect((await post('/order/v2/placeOrder', cartA, 'checkout-attempt-0003')).data.order.id).toBe(first.data.order.id)
    // The same key is accepted on another route, so a key spent on an order does not block a
    // support question.
    expect((await post('/messageBoards', { shopId: 1, message: 'Where is my delivery?' }, 'checkout-attempt-0003')).code).toBe(200)
  })

  it('post one support question for a repeated request, and refuse a malformed key', async () => {
    const before = count('message')
    const question = { shopId: 1, message: 'Where is my delivery?' }
    const [a, b] = await Promise.all([post('/messageBoards', question, 'question-attempt-1'), post('/messageBoards', question, 'question-attempt-1')])
    expect(a).toEqual(b)
    expect(count('message') - before).toBe(1)
    expect((await post('/messageBoards', question, 'bad key with blanks')).code).toBe(400)
  })
})

describe('quantities and money', () => {
  it('holds a product without a maximum to its stock, and refuses the largest exact integer', async () => {
    // Picks a product with no maximum of its own and a minimum of 1 or none, so that stock in
    // warehouse 1 is what limits it. Ordering by id makes the pick repeatable.
    const p = app.db
      .prepare(
        `SELECT p.oe, s.qty FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1
       WHERE p.max_qty IS NULL AND COALESCE(p.min_qty, 1) = 1 AND s.qty > 0 AND p.sale_status = 1 ORDER BY p.id LIMIT 1`,
      )
      .get() as { oe: string; qty: number }
    for (const [url, body] of [
      ['/order/v2/placeOrder', order(Number.MAX_SAFE_INTEGER, p.oe)],
      ['/cart/normal', { shopId: 1, warehouseId: 1, oeList: [p.oe], quantity: Number.MAX_SAFE_INTEGER }],
    ] as const) {
      // Both routes must name the stock figure as the limit: for a stock of 12 the message ends in
      // "is 12".
      expect(await post(url, body)).toMatchObject({ code: 400, msg: `The maximum quantity of ${p.oe} is ${p.qty}` })
    }
    // Tests both sides of the limit: with a stock of 12, an order for 13 is refused and one for 12
    // goes through.
    expect((await post('/order/v2/placeOrder', order(p.qty + 1, p.oe))).code).toBe(400)
    expect((await post('/order/v2/placeOrder', order(p.qty, p.oe))).code).toBe(200)
    const priced = await app.inject({
      method: 'POST',
      url: '/pavik-api/order/calculateAmount/1?warehouseId=1',
      headers: { authorization: token },
      payload: [{ oe: p.oe, quantity: QUANTITY_CAP + 1 }],
    })
    expect(priced.json().code).toBe(400)
  })

  it('keeps every amount as whole halalas', () => {
    // SQLite's `typeof` gives the storage class of each single value, whatever type the column
    // declares. With DISTINCT, one all-integer row means that no order holds a fractional, text or
    // NULL amount; an empty table would fail too.
    const kinds = app.db
      .prepare(`SELECT DISTINCT typeof(total_amount) a, typeof(total_product_amount) b, typeof(vat_amount) c, typeof(wait_payment_amount) d FROM orders`)
      .all()
    expect(kinds).toEqual([{ a: 'integer', b: 'integer', c: 'integer', d: 'integer' }])
  })
})

describe('seeded orders', () => {
  it('go to people of the ordering account', () => {
    // The subquery is tied to the order's own shop, so a receiver phone known only among the staff
    // of another shop is still reported.
    const strangers = app.db
      .prepare(
        `SELECT o.order_no, o.receiver_phone FROM orders o WHERE o.staff_id IS NULL AND o.receiver_phone NOT IN (
         SELECT s.phone FROM staff s JOIN staff_shop l ON l.staff_id = s.id WHERE l.shop_id = o.shop_id)`,
      )
      .all()
    expect(strangers).toEqual([])
  })
})
