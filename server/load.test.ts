/*
 * Tests that searches and other busy routes stay bounded when the input or the catalogue is large.
 * The first two groups check answers: limits on terms, totals against pages, and the cap on name
 * matches, the last on a bigger catalogue of its own. The third group records the statements that
 * a series of calls runs and requires that `fullScans` reports none of them. The first and third
 * groups share one server and login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { MAX_TERMS, NAME_MATCHES } from './search'
import { buildServer } from './app'
import { fullScans, recordReads } from './plans'

let app: FastifyInstance
let call: Call
beforeAll(async () => {
  ;({ app } = await testServer())
  call = caller(app, await login(app, 'twoShops'))
})
afterAll(() => app.close())

/**
 * `extra` is spread last, so a case can replace the default page number or size as well as add a
 * filter.
 */
const search = (listForOe: unknown, extra: Record<string, unknown> = {}) =>
  call('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 10, listForOe, ...extra })

describe('OE search under heavy input', () => {
  it('refuses too many or too long terms at once with a clear 400', async () => {
    // Real time, not the test clock, since the point is how soon the refusal comes.
    const started = Date.now()
    // All 100,000 terms travel in a single array entry, joined by commas. The limit must therefore
    // count the terms after splitting; counting entries would see just one. The next check covers
    // the other form, one term per entry.
    const huge = await search([Array.from({ length: 100_000 }, (_, i) => `A${i}`).join(',')])
    expect(Date.now() - started).toBeLessThan(1000)
    expect(huge).toMatchObject({ code: 400, msg: `Search for at most ${MAX_TERMS} numbers at a time` })
    expect((await search(Array.from({ length: MAX_TERMS + 1 }, (_, i) => `P${i}`))).code).toBe(400)
    // One character over the limit of 60.
    expect((await search(['x'.repeat(61)])).msg).toBe('A search term may be at most 60 characters long')
  })

  it('answers the largest allowed search of words and numbers, which once overflowed the SQL expression', async () => {
    // Fills the search to the limit with distinct terms: a name word, a real OE number, and then
    // made-up words. For i = 12, `12 % 10` picks the letter c, which gives `wordc12`.
    const words = Array.from({ length: MAX_TERMS }, (_, i) => (i === 0 ? 'brake' : i === 1 ? '04465-33450' : `word${'abcdefghij'[i % 10]}${i}`))
    const r = await search(words, { pageSize: 200 })
    expect(r.code).toBe(200)
    expect(r.data.total).toBeGreaterThan(1)
    expect(r.data.items.some((p: { oe: string }) => p.oe === '04465-33450')).toBe(true)
    // Up to 200 matches the page holds them all; beyond that it is cut at the page size while
    // `total` keeps the full count.
    expect(r.data.items.length).toBe(Math.min(r.data.total, 200))
  })

  it('counts every match while answering one page, also past the last page', async () => {
    // The long page serves as the reference: page 2 with 5 per page must equal its entries 5 to 9,
    // in the same order.
    const all = await search([], { carMake: 1, pageSize: 200 })
    const page = await search([], { carMake: 1, pageSize: 5, pageNum: 2 })
    expect(page.data.total).toBe(all.data.total)
    expect(page.data.items.map((p: { oe: string }) => p.oe)).toEqual(all.data.items.slice(5, 10).map((p: { oe: string }) => p.oe))
    // A page past the end has no rows to take a count from, so the total must be found
    // independently of the page.
    expect((await search([], { carMake: 1, pageSize: 5, pageNum: 999 })).data).toMatchObject({ total: all.data.total, items: [] })
  })
})

describe('name search on a large catalogue', () => {
  it('reads a bounded number of matching names, and still pages them in catalogue order', async () => {
    // This server has its own database, so it needs its own login and is closed in the `finally`
    // below.
    const big = await buildServer({ dbFile: ':memory:', testMode: true, staticDir: '/nonexistent', seedScale: 20 })
    try {
      const bigCall = caller(big, await login(big, 'twoShops'))
      const matches = (big.db.prepare('SELECT COUNT(*) AS n FROM product_name WHERE product_name MATCH ?').get('"filter"') as { n: number }).n
      // Makes sure the catalogue has more matches than the cap; otherwise the check on the total
      // below would pass without the cap doing anything.
      expect(matches).toBeGreaterThan(NAME_MATCHES)
      const all = await bigCall('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 200, listForOe: ['filter'] })
      expect(all.data.total).toBeLessThanOrEqual(NAME_MATCHES)
      // More than 10 matches are needed for page 2 to hold something. With fewer, both sides of
      // the last comparison would be empty lists and agree without proving the order.
      expect(all.data.items.length).toBeGreaterThan(10)
      expect(all.data.items.every((p: { productName: string }) => /filter/i.test(p.productName))).toBe(true)
      const page = await bigCall('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, pageNum: 2, pageSize: 10, listForOe: ['filter'] })
      expect(page.data.items.map((p: { oe: string }) => p.oe)).toEqual(all.data.items.slice(10, 20).map((p: { oe: string }) => p.oe))
    } finally {
      await big.close()
    }
  })
})

describe('query plans', () => {
  it('reads growing tables only through an index on the busy paths', async () => {
    // The recorder is attached to the shared database, so `stop` sits in a `finally` and runs even
    // when a call or check throws.
    const { seen, stop } = recordReads(app.db)
    try {
      // Picks an order that has child orders, so the detail and history calls below run against a
      // parent with rows beneath it.
      const order = app.db
        .prepare(
          "SELECT o.id, o.order_no FROM orders o WHERE o.shop_id = 1 AND kind = 'regular' AND EXISTS (SELECT 1 FROM orders c WHERE c.parent_id = o.id) LIMIT 1",
        )
        .get() as { id: number; order_no: string }
      // The join supplies an OE that is really on the order, which the return request needs for
      // its line.
      const signed = app.db
        .prepare(
          "SELECT o.id, p.oe FROM orders o JOIN order_line l ON l.order_id = o.id JOIN product p ON p.id = l.product_id WHERE o.shop_id = 1 AND o.kind = 'regular' AND o.order_status = '5' LIMIT 1",
        )
        .get() as { id: number; oe: string }
      // Files a return so that the options, list and details calls further down have a real one to
      // read.
      const filed = await call('POST', '/returnRequest/submit', { shopId: 1, orderId: signed.id, lines: [{ oe: signed.oe, quantity: 1, reason: 'notNeeded' }] })
      expect(filed.code).toBe(200)
      // Empties the array in place, because the recorder goes on adding to this same array. The
      // set-up statements above are dropped, so just the calls below are judged.
      seen.length = 0
      // Searches by number, by name, by car make and without any filter, since each form can lead
      // to a different query and so to a different plan.
      await search(['04465-33450', '90915 YZZE1'])
      await search(['brake pads'])
      await search([], { carMake: 1 })
      await search([])
      await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 2 })
      await call('POST', '/cart/myCart/normal/1', { shopId: 1, warehouseId: 1 })
      await call('POST', '/order/queryPageList', { shopId: 1, pageNum: 1, pageSize: 10 })
      // Repeats the order list with a status filter, as the extra condition can change which index
      // is chosen.
      await call('POST', '/order/queryPageList', { shopId: 1, pageNum: 1, pageSize: 10, orderStatus: '4' })
      await call('GET', `/order/details/${order.id}`)
      await call('GET', `/orderPrepare/details/${order.id}`)
      await call('GET', `/order/getOrderOperateHistory?id=${order.id}&orderType=1`)
      await call('POST', '/returnOrder/queryPageList', { saleOrderNo: order.order_no, pageNum: 1, pageSize: 10 })
      await call('POST', '/returnOrder/returnTypeNum', { shopId: 1, orderId: order.id })
      await call('GET', `/productInfos/details/${order.id}?shopId=1`)
      await call('GET', '/productInfos/myActivity/details/1/1')
      await call('GET', '/order/getOrderStatusAndSum/1')
      await call('POST', '/messageBoards/list', { shopId: 1 })
      await call('GET', `/returnRequest/options/${signed.id}`)
      await call('POST', '/returnRequest/list', { shopId: 1, pageNum: 1, pageSize: 20 })
      await call('POST', '/returnRequest/list', { shopId: 1, orderId: signed.id, pageNum: 1, pageSize: 20 })
      await call('GET', `/returnRequest/details/${filed.data.id}`)
    } finally {
      stop()
    }
    // Guards the next check: with nothing recorded, the list of full scans would be empty too and
    // the test would pass without having looked at a query.
    expect(seen.length).toBeGreaterThan(20)
    expect(fullScans(app.db, seen)).toEqual([])
  })
})
