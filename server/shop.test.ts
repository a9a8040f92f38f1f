/*
 * Runs the shop routes and their access checks against a test server. Three signed-in callers are
 * made once in `beforeAll` and shared by the tests: `owner` has shops 1 and 2, `sub` has shop 1,
 * and `other` has shop 3. The database is shared as well, so the refusal tests compare a snapshot
 * of it from before and after the call. The two lookup helpers read ids from the seeded data when
 * a test needs them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'

let app: FastifyInstance
let owner: Call
let other: Call
let sub: Call
/**
 * `get` gives undefined when no row matches, so shop 1 must have a regular order in status '1' in
 * the seeded data, or the cases that read its id fail before they send a request.
 */
const orderOfShop = (shopId: number) =>
  app.db.prepare("SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '1' LIMIT 1").get(shopId) as {
    id: number
    order_no: string
  }
/**
 * `parent_id IS NULL` picks a message that opens a thread, not a follow-up inside one.
 */
const messageOfShop = (shopId: number) =>
  (app.db.prepare('SELECT id FROM message WHERE shop_id = ? AND parent_id IS NULL LIMIT 1').get(shopId) as { id: number }).id

beforeAll(async () => {
  ;({ app } = await testServer())
  owner = caller(app, await login(app, 'twoShops'))
  other = caller(app, await login(app, 'oneShop'))
  sub = caller(app, await login(app, 'sub'))
})
afterAll(() => app.close())

describe('shops of the signed-in staff', () => {
  it("lists exactly the staff member's shops with the fields the screens read", async () => {
    const shops = (await owner('GET', '/app/getMyShop')).data
    // Comparing the whole id list fails on an extra shop, a missing one or a changed order.
    expect(shops.map((s: { id: number }) => s.id)).toEqual([1, 2])
    expect(shops[0]).toMatchObject({ shopName: 'Al Noor Auto Parts', shopStatus: '0', shopGrade: 'A', paymentMethod: 1, bankAccountNumber: expect.any(String) })
    expect(shops[0].shopClassificationRelationList[0]).toEqual({
      id: expect.any(Number),
      classificationId: 1,
      carMake: 'TOYOTA',
      classificationUrl: expect.stringMatching(/\/files\/makes\/1\.svg$/),
    })
    expect(shops[1].shopStatus).toBe('1')
    // `sub` sees one shop where `owner` sees two, so the list follows the staff member's own
    // links.
    expect((await sub('GET', '/app/getMyShop')).data.map((s: { id: number }) => s.id)).toEqual([1])
    expect((await owner('GET', '/app/getMyShop', undefined, 'ar-SA')).data[0].shopName).toBe('النور لقطع غيار السيارات')
  })

  it('gives the shop settings with its warehouses and address fields', async () => {
    const s = (await owner('GET', '/app/getShopInfo/1')).data
    // `toEqual` fixes the order too: the list comes back by the link table's `sort`, not by name.
    expect(s.shopStockRelationList).toEqual([
      { id: expect.any(Number), warehouseId: 1, warehouseName: 'Riyadh Central Warehouse' },
      { id: expect.any(Number), warehouseId: 2, warehouseName: 'Jeddah Warehouse' },
    ])
    expect(s).toMatchObject({ nickName: 'Al Noor Riyadh', city: 'Riyadh', zip: '12211', vat: expect.any(String) })
  })
})

// Some cases name two shops at once: the cart read through the body has shop 3 in the path and
// shop 1 in the body, and the mail case has it the other way round. A check of just one of the two
// places would let such a request through.
describe('isolation between shops', () => {
  // Staff of shop 3 against the records of shop 1.
  it.each([
    ['read the cart', 'POST', '/cart/myCart/normal/1', { type: 'normal', shopId: 1 }],
    ['read the cart through the body', 'POST', '/cart/myCart/normal/3', { type: 'normal', shopId: 1 }],
    ['add to the cart', 'POST', '/cart/normal', { shopId: 1, oeList: ['04465-33450'], quantity: 2 }],
    ['delete from the cart', 'DELETE', '/cart/normal', { shopId: 1, oeList: ['04465-33450'] }],
    ['clear the cart', 'POST', '/cart/clearMyCart/normal', { shopId: 1 }],
    ['search with its prices', 'POST', '/productInfos/v1/home', { shopId: 1, listForOe: ['04465-33450'] }],
    ['list the orders', 'POST', '/order/queryPageList', { shopId: 1, pageNum: 1, pageSize: 10 }],
    ['read the status sums', 'GET', '/order/getOrderStatusAndSum/1', undefined],
    ['read an order', 'GET', () => `/order/details/${orderOfShop(1).id}`, undefined],
    ['cancel an order', 'POST', '/order/cancel', () => ({ orderStatus: '7', id: orderOfShop(1).id })],
    ['reorder an order', 'POST', () => `/order/rebuyCart/${orderOfShop(1).id}?warehouseId=1`, {}],
    ['export an order', 'GET', () => `/order/app/details/export?orderHeadId=${orderOfShop(1).id}`, undefined],
    ['read the returns', 'POST', '/returnOrder/queryPageList', () => ({ saleOrderNo: orderOfShop(1).order_no, refundType: '1' })],
    ['mail a document', 'POST', '/common/sendMail/1', () => ({ mail: 'a@b.sa', shopId: 3, orderHeadId: orderOfShop(1).id })],
    ['read the payments', 'GET', '/shop/getPaymentList?shopId=1', undefined],
    ['read the credit', 'GET', '/shop/1', undefined],
    ['read the addresses', 'POST', '/shopAddressManages/list', { shopId: 1 }],
    ['read a message thread', 'GET', () => `/messageBoards/query/${messageOfShop(1)}`, undefined],
    ['mark a message read', 'PUT', '/messageBoards', () => ({ id: messageOfShop(1), status: 3 })],
    ['follow up a message', 'POST', '/messageBoards', () => ({ message: 'Hello there', parentId: messageOfShop(1) })],
  ] as [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string | (() => string), unknown][])('cannot %s of another shop', async (_name, method, url, body) => {
    // Counts catch added or deleted cart lines and mails, and the joined status lists catch an
    // order or message that changed without a change in the number of rows.
    const before = JSON.stringify(
      app.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM cart_line), (SELECT group_concat(order_status) FROM orders), (SELECT group_concat(status) FROM message), (SELECT COUNT(*) FROM mail_outbox)',
        )
        .get(),
    )
    // The table is built while the tests are collected, before `beforeAll` has set `app`, so
    // values that need the database are wrapped in functions and resolved here.
    const r = await other(method, typeof url === 'function' ? url() : url, typeof body === 'function' ? body() : body)
    expect(r.code).toBe(403)
    // The text tells this refusal from the 403 for a warehouse, which has another message.
    expect(r.msg).toMatch(/no access/)
    expect(
      JSON.stringify(
        app.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM cart_line), (SELECT group_concat(order_status) FROM orders), (SELECT group_concat(status) FROM message), (SELECT COUNT(*) FROM mail_outbox)',
          )
          .get(),
      ),
    ).toBe(before)
  })

  it("keeps message lists and counts to the staff's own shops", async () => {
    const mine = (await other('POST', '/messageBoards/list', {})).data
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((m: { shopId: number }) => m.shopId === 3)).toBe(true)
    expect((await other('POST', '/messageBoards/list', { shopId: 1 })).code).toBe(403)
  })

  it('refuses a warehouse that does not serve the shop', async () => {
    // Shop 1 is the caller's own and is served by warehouses 1 and 2, so warehouse 3 is what gets
    // refused here.
    const r = await owner('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 3, listForOe: ['04465-33450'] })
    expect(r.code).toBe(403)
    expect(r.msg).toBe('This warehouse does not serve your shop')
  })
})
