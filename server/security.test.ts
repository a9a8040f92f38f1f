/*
 * Calls the running app as signed-in staff, or with bad tokens, and compares both the replies and
 * the database rows. One test server and two callers are set up once and shared by all tests, so
 * rows written by one test are there for the next. For that reason the tests compare counts before
 * and after a call instead of expecting fixed numbers. The first group expects refusals that
 * change nothing, the second that SQL typed into text fields stays text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'

let app: FastifyInstance
let other: Call
let owner: Call
/**
 * Gives the first row. Where a query finds none, reading a column from the result throws and the
 * test fails, so missing seed data does not go unnoticed.
 */
const one = (sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as Record<string, any>
/**
 * Without an ORDER BY, which order comes back is not fixed; the tests rely only on its shop and
 * kind.
 */
const orderOfShop = (shopId: number, kind = 'regular') => one('SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = ? LIMIT 1', shopId, kind)
const shippedOfShop = (shopId: number) => one("SELECT id FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '4' LIMIT 1", shopId)
/** What a refused call must leave untouched. */
const state = () =>
  JSON.stringify(
    one('SELECT (SELECT COUNT(*) FROM orders) a, (SELECT COUNT(*) FROM cart_line) b, (SELECT COUNT(*) FROM mail_outbox) c, (SELECT COUNT(*) FROM message) d'),
  )

beforeAll(async () => {
  ;({ app } = await testServer())
  // `owner` may act for shop 1, which the last tests need; `other` may not, which the refusals
  // need.
  owner = caller(app, await login(app, 'twoShops'))
  other = caller(app, await login(app, 'oneShop'))
})
afterAll(() => app.close())

// Each row holds a name, method, url and body. Rows that need an id from the database give a
// function instead, because the table is built while the tests are collected, before `beforeAll`
// has set `app`.
describe('staff of another shop is refused', () => {
  // Staff of shop 3 against shop 1; the cart, order-list and message rows live in shop.test.ts.
  it.each([
    [
      'place an order',
      'POST',
      '/order/v2/placeOrder',
      { shopId: 1, warehouseId: 1, paymentMethod: 1, orderDetailList: [{ oe: '90915-YZZE1', quantity: 10 }], orderReceiverAddressDto: {} },
    ],
    ['place an activity order', 'POST', '/order/placeOrder', { shopId: 1, paymentMethod: 1, orderType: '0', orderDetailList: [], orderReceiverAddressDto: {} }],
    ['price the cart lines', 'POST', '/order/calculateAmount/1?warehouseId=1', [{ oe: '04465-33450', quantity: 2 }]],
    ['read the shop settings', 'GET', '/app/getShopInfo/1', undefined],
    ['read the credit left', 'GET', '/shop/leftCredit?shopId=1', undefined],
    ['read the amount due', 'GET', '/order/CountApplyingOrdersAmountDue/1', undefined],
    ['read the pre-sale sums', 'GET', '/orderPrepare/getOrderStatusAndSum/1', undefined],
    ['list the pre-sale orders', 'POST', '/orderPrepare/queryPageList', { shopId: 1, pageNum: 1, pageSize: 10 }],
    ['read a pre-sale order', 'GET', () => `/orderPrepare/details/${orderOfShop(1, 'pre').id}`, undefined],
    ['read an order history', 'GET', () => `/order/getOrderOperateHistory?id=${orderOfShop(1).id}&orderType=1`, undefined],
    ['fetch an invoice address', 'GET', () => `/order/getInvoiceUrl/${shippedOfShop(1).id}`, undefined],
    ['count the returns', 'POST', '/returnOrder/returnTypeNum', () => ({ shopId: 1, orderId: orderOfShop(1).id })],
    ['read the activity', 'GET', '/productInfos/myActivity/1', undefined],
    ['read the activity lines', 'GET', '/productInfos/myActivity/details/1/1', undefined],
    ['read a product at its price', 'GET', () => `/productInfos/details/${one("SELECT id FROM product WHERE oe = '04465-33450'").id}?shopId=1`, undefined],
  ] as [string, 'GET' | 'POST', string | (() => string), unknown][])('cannot %s', async (_name, method, url, body) => {
    // Taken before the call, so that a refusal arriving after an order, cart line, mail or message
    // was already added still fails the test.
    const before = state()
    const r = await other(method, typeof url === 'function' ? url() : url, typeof body === 'function' ? body() : body)
    expect(r.code).toBe(403)
    // A reply without `data` counts the same as one with null.
    expect(r.data ?? null).toBeNull()
    expect(state()).toBe(before)
  })

  it('answers 401, never data, for a forged or foreign-looking token', async () => {
    // An unknown token, an empty one, one holding SQL and another scheme. All must give 401, as
    // the caller is not known at all; 403 is for known staff at the wrong shop.
    for (const token of ['Bearer ' + 'a'.repeat(64), 'Bearer ', "Bearer ' OR '1'='1", 'Basic YWRtaW46YWRtaW4=']) {
      const r = await caller(app, token)('GET', '/app/getMyShop')
      expect(r.code).toBe(401)
      expect(r.data ?? null).toBeNull()
    }
  })
})

describe('SQL in text fields is stored and matched as text', () => {
  // Pasted into a statement, this would close the string and bracket, drop the product table and
  // comment out the rest. Bound as a parameter it is plain text.
  const sql = "x'); DROP TABLE product; --"
  // A dropped table lowers this count by one.
  const tables = () => (app.db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n

  // Rows hold functions, since `app` and `owner` are not set yet when the table is built.
  it.each([
    ['the sign-in phone', () => caller(app, null)('POST', '/login', { username: sql, password: "' OR 1=1 --" })],
    ['the SMS phone', () => caller(app, null)('GET', `/sendCode/${encodeURIComponent(sql)}`)],
    ['the reset', () => caller(app, null)('POST', '/retrieve', { username: sql, code: "1' OR '1'='1" })],
    ['the OE search', () => owner('POST', '/productInfos/v1/home', { shopId: 1, pageNum: 1, pageSize: 10, listForOe: [sql, "%' OR '1'='1"] })],
    ['the mail address', () => owner('POST', '/common/sendMail/1', { mail: `a@b.sa'; DELETE FROM orders; --`, shopId: 1, orderHeadId: orderOfShop(1).id })],
  ])('in %s: no match, no failure of the server, every table still there', async (_name, send) => {
    const count = tables()
    const products = one('SELECT COUNT(*) AS n FROM product').n
    const r = await send()
    // Refusing the input as invalid is fine, and so is an empty result; only a server failure is
    // not.
    expect(r.code).not.toBe(500)
    // Bites only on a successful reply with a list, as from the search: a condition that came true
    // through the typed SQL would return products. Other replies count as 0.
    expect(r.code === 200 && Array.isArray(r.data?.items) ? r.data.items.length : 0).toBe(0)
    expect(tables()).toBe(count)
    expect(one('SELECT COUNT(*) AS n FROM product').n).toBe(products)
  })

  it('keeps a delivery address and a follow-up with SQL in them verbatim', async () => {
    // A follow-up needs a first message to hang on, that is one without a parent.
    const parent = one('SELECT id FROM message WHERE shop_id = 1 AND parent_id IS NULL LIMIT 1').id
    expect((await owner('POST', '/messageBoards', { message: sql, picUrl: [], parentId: parent })).code).toBe(200)
    // The highest id is the message just posted.
    expect(one('SELECT message FROM message ORDER BY id DESC LIMIT 1').message).toBe(sql)
    const placed = await owner('POST', '/order/v2/placeOrder', {
      shopId: 1,
      warehouseId: 1,
      paymentMethod: 1,
      remark: '',
      orderDetailList: [{ oe: '90915-YZZE1', quantity: 10 }],
      orderReceiverAddressDto: { receiverName: sql, receiverPhone: '1; --', receiverCity: "Riyadh' --", freightCompany: '"', receiverDetailAddress: sql },
    })
    expect(placed.code).toBe(200)
    // The id comes from the reply when it carries an order, else from the newest order row, which
    // is the one just placed.
    const id = placed.data.order?.id ?? one('SELECT id FROM orders ORDER BY id DESC LIMIT 1').id
    const detail = (await owner('GET', `/order/details/${id}`)).data
    // Looks for the text anywhere in the reply, whatever field holds it. Encoding it as JSON and
    // cutting off the outer quotes gives it the same escapes as in the encoded reply.
    expect(JSON.stringify(detail)).toContain(JSON.stringify(sql).slice(1, -1))
  })
})
