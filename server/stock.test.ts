/*
 * Checks the cart re-check, the stock fields in product and cart replies, and the credit panel
 * over one test server. The database lives through all the tests: shop 1's cart is emptied before
 * each test, and tests that set prices or stock of the two named products put them back at the
 * end. Prices in the tables are in halalas, while replies and `setPrice` use riyals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { setPrice, setStock } from './operator'

let app: FastifyInstance
let call: Call
const PAD = '04465-33450'
const OIL = '90915-YZZE1'
beforeAll(async () => {
  ;({ app } = await testServer())
  call = caller(app, await login(app, 'twoShops'))
})
afterAll(() => app.close())
beforeEach(() => {
  app.db.prepare('DELETE FROM cart_line WHERE shop_id = 1').run()
})

const priceB = (oe: string) => (app.db.prepare('SELECT price_b FROM product WHERE oe = ?').get(oe) as { price_b: number }).price_b
const recheck = async (shopId = 1) => call('POST', '/cart/recheck/normal', { shopId, warehouseId: 1 })
/**
 * The status is checked in the helper, so a failed add shows up here and not as a puzzling
 * re-check result later.
 */
const add = async (oe: string, quantity: number) =>
  expect((await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: [oe], quantity })).code).toBe(200)

describe('cart re-check', () => {
  it('answers each line: unchanged, price changed with old and new price, gone, out of stock; totals count only what can be ordered', async () => {
    const padWas = priceB(PAD)
    await add(PAD, 4)
    await add(OIL, 10)
    await add('58101-2VA00', 2)
    // This first run is the baseline: nothing has changed since the lines were added, so
    // differences in the second run come from the edits below.
    let r = await recheck()
    expect(r.code).toBe(200)
    expect(r.data.lines.map((l: { status: string }) => l.status)).toEqual(['unchanged', 'unchanged', 'unchanged'])
    expect(r.data.changed).toBe(false)

    // Raises the base price by 10 riyals, which is the 1000 halalas in the expected new price.
    setPrice(app.db, PAD, padWas / 100 + 10)
    setStock(app.db, OIL, 1, 5)
    // Deleting the stock row gives 'gone', whereas a row with too small a quantity gives
    // 'outOfStock'.
    app.db.prepare("DELETE FROM stock WHERE warehouse_id = 1 AND product_id = (SELECT id FROM product WHERE oe = '58101-2VA00')").run()
    r = await recheck()
    const byOe = Object.fromEntries(r.data.lines.map((l: { oe: string }) => [l.oe, l]))
    // shop 1 is grade A: 15% below the base price
    expect(byOe[PAD]).toMatchObject({ status: 'priceChanged', oldPrice: Math.round(padWas * 0.85) / 100, newPrice: Math.round((padWas + 1000) * 0.85) / 100 })
    // Five pieces are left, but the line asks for ten; a partly covered line counts as out of
    // stock.
    expect(byOe[OIL]).toMatchObject({ status: 'outOfStock', stock: 5, quantity: 10 })
    expect(byOe['58101-2VA00'].status).toBe('gone')
    // Just the four pads are counted: a line with a changed price can still be ordered, and it is
    // summed at the new price.
    expect(r.data).toMatchObject({ changed: true, count: 1, quantity: 4, total: byOe[PAD].newPrice * 4 })
    setPrice(app.db, PAD, padWas / 100)
    setStock(app.db, OIL, 1, 200)
  })

  it('lets a pre-sale line through without stock', async () => {
    const pre = app.db
      .prepare('SELECT p.oe, p.min_qty FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 0 LIMIT 1')
      .get() as { oe: string; min_qty: number | null }
    // Uses the product's minimum quantity where it has one, so that the add itself is not what
    // fails.
    await add(pre.oe, pre.min_qty || 1)
    const r = await recheck()
    expect(r.data.lines[0]).toMatchObject({ status: 'unchanged', stock: 0, saleStatus: 0 })
  })

  it('refuses a shop of another account', async () => {
    const other = caller(app, await login(app, 'oneShop'))
    expect((await other('POST', '/cart/recheck/normal', { shopId: 1, warehouseId: 1 })).code).toBe(403)
    expect((await call('POST', '/cart/recheck/other', { shopId: 1 })).code).not.toBe(200)
  })
})

describe('stock in product replies', () => {
  it('carries the warehouse quantity, and a pre-sale expected date 3 to 8 weeks out', async () => {
    setStock(app.db, PAD, 1, 7)
    const d = (await call('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, listForOe: [PAD] })).data
    expect(d.items[0]).toMatchObject({ stock: 7, expectedDate: '' })
    const pre = app.db
      .prepare('SELECT p.oe FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 0 LIMIT 1')
      .get() as { oe: string }
    const item = (await call('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, listForOe: [pre.oe] })).data.items[0]
    // `stockSchema` adds `id % 6 + 3` weeks: id 6 gives 3 weeks and id 5 gives 8. The reply holds
    // a date without its time, so the bounds leave 0.1 week, about 17 hours, on either side.
    const weeks = (new Date(item.expectedDate).getTime() - new Date(2026, 0, 7).getTime()) / (7 * 86_400_000)
    expect(weeks).toBeGreaterThanOrEqual(2.9)
    expect(weeks).toBeLessThanOrEqual(8.1)
    await add(PAD, 2)
    const cart = (await call('POST', '/cart/myCart/normal/1', { shopId: 1, warehouseId: 1 })).data
    // The cart reply is grouped, so the groups are flattened to reach the single line whatever its
    // group is called.
    expect(Object.values(cart).flat()[0]).toMatchObject({ oe: PAD, stock: 7 })
    setStock(app.db, PAD, 1, 200)
  })
})

describe('credit panel', () => {
  it('shows a credit shop what is left and a cash shop its unpaid orders', async () => {
    const short = caller(app, await login(app, 'creditShort'))
    const c = (await short('GET', '/shop/creditPanel?shopId=4')).data
    expect(c.remaining).toBeCloseTo(200, 2)
    // The limit splits fully into used, pending and remaining; the sum is compared loosely because
    // riyal fractions are floating point.
    expect(c.creditLimit).toBeCloseTo(c.used + c.pending + c.remaining, 2)
    const cash = caller(app, await login(app, 'pending206'))
    const shopId = (await cash('GET', '/app/getMyShop')).data[0].id
    const p = (await cash('GET', `/shop/creditPanel?shopId=${shopId}`)).data
    expect(p).toMatchObject({ paymentMethod: 0, pendingLimit: 20000 })
    expect(p.pendingCount).toBeGreaterThan(0)
    expect((await short('GET', '/shop/creditPanel?shopId=1')).code).toBe(403)
  })
})
