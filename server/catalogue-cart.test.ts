/*
 * Tests the path from finding a product to paying for it: the OE search, the cart and the order
 * totals, against one seeded test server. Most calls go out as the twoShops account for shop 1 and
 * warehouse 1; other accounts come in where another price tier is needed. Expected prices and ids
 * are worked out from the database and not written down, so they follow the seed. The cart table
 * is emptied before each test, which is why tests can count its rows outright.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer, type Call } from './testing'
import { searchTerms } from './routes/products'

let app: FastifyInstance
let call: Call
beforeAll(async () => {
  ;({ app } = await testServer())
  call = caller(app, await login(app, 'twoShops'))
})
afterAll(() => app.close())
beforeEach(() => {
  app.db.prepare('DELETE FROM cart_line').run()
})

/**
 * Fields in body win over the defaults, so a test names only what it changes. Only the data part
 * comes back, without the reply code.
 */
const search = async (body: Record<string, unknown>, lang?: string) =>
  (await call('POST', '/productInfos/v1/home', { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 50, ...body }, lang)).data

describe('OE search', () => {
  it.each([
    ['the exact number', ['04465-33450'], ['04465-33450']],
    ['no dashes, lower case', ['0446533450', '90915-yzze1'], ['04465-33450', '90915-YZZE1']],
    ['blanks inside one number', [' 04465 33450 '], ['04465-33450']],
    ['two numbers in one element, comma', ['04465-02220, 04465-02221'], ['04465-02220', '04465-02221']],
    ['two numbers in one element, blank', ['58101-2VA00 15208-65F0E'], ['15208-65F0E', '58101-2VA00']],
    ['a carriage return left on the line', ['15208-65F0E\r'], ['15208-65F0E']],
  ])('finds %s', async (_name, listForOe, expected) => {
    const d = await search({ listForOe })
    // Both sides are sorted because the test is about which products are found, not about their
    // order.
    expect(d.items.map((p: { oe: string }) => p.oe).sort()).toEqual(expected.sort())
    expect(d.total).toBe(expected.length)
  })

  it('splits list elements at commas, semicolons and line breaks but keeps a spaced number whole', () => {
    // The number 7 comes back as text and is not dropped. '04465 33450' stays one term, since
    // cutting it at the blank would leave two halves that are no OE number.
    expect(searchTerms(['A1234567, B1234567;C1234567', '04465 33450', 7])).toEqual(['A1234567', 'B1234567', 'C1234567', '04465 33450', '7'])
  })

  // In an SQL LIKE pattern % matches any text and _____ any five characters, so a total of 0 shows
  // that neither acted as a wildcard.
  it('treats quote and wildcard characters as plain text', async () => {
    expect((await search({ listForOe: ["' OR 1=1 --"] })).total).toBe(0)
    expect((await search({ listForOe: ['%'] })).total).toBe(0)
    expect((await search({ listForOe: ['_____'] })).total).toBe(0)
  })

  it("prices by the shop's tier: A is 15% below B, C above B", async () => {
    const priceB = (app.db.prepare("SELECT price_b FROM product WHERE oe = '04465-33450'").get() as { price_b: number }).price_b
    const a = (await search({ listForOe: ['04465-33450'] })).items[0]
    // Rounding happens in halalas, before the division into riyals: a B price of 10001 gives
    // 8500.85, then 8501, then 85.01.
    expect(a.productPrice).toBe(Math.round(priceB * 0.85) / 100)
    // Shop 3 is on tier B, whose price is the stored one without any factor.
    const b = (await caller(app, await login(app, 'oneShop'))('POST', '/productInfos/v1/home', { shopId: 3, listForOe: ['04465-33450'] })).data.items[0]
    expect(b.productPrice).toBe(priceB / 100)
    const c = (await caller(app, await login(app, 'creditShort'))('POST', '/productInfos/v1/home', { shopId: 4, warehouseId: 2, listForOe: ['04465-33450'] }))
      .data.items[0]
    expect(c.productPrice).toBeGreaterThan(b.productPrice)
    expect(a).toMatchObject({
      saleStatus: 1,
      minQty: 2,
      maxQty: 20,
      carModel: expect.any(String),
      year: expect.any(String),
      firstPicture: expect.stringContaining('/files/products/'),
    })
  })

  it('filters by make, category and label, pages with a total, and lists only what the warehouse carries', async () => {
    // The large page makes the list long enough to check each make and to serve as the reference
    // for the second page below.
    const toyota = await search({ carMake: 1, pageSize: 500 })
    expect(toyota.total).toBeGreaterThan(10)
    expect(toyota.items.every((p: { make: string }) => p.make === 'TOYOTA')).toBe(true)
    const pads = await search({ carMake: 1, categorySecondId: 10, categoryThirdId: 11, pageSize: 500 })
    expect(pads.items.every((p: { categoryThirdId: number }) => p.categoryThirdId === 11)).toBe(true)
    // The categoryThirdId field also takes label ids: 5010 is matched through product_label, as
    // the query below shows, and not through the product's own category.
    const hot = await search({ categoryThirdId: 5010, pageSize: 500 })
    // The join with stock is needed because a labelled product that warehouse 1 does not carry is
    // left out of the search.
    const hotIds = (
      app.db
        .prepare(
          'SELECT product_label.product_id FROM product_label JOIN stock ON stock.product_id = product_label.product_id AND stock.warehouse_id = 1 WHERE label_id = 5010',
        )
        .all() as { product_id: number }[]
    ).map((r) => r.product_id)
    expect(hot.items.map((p: { id: number }) => p.id).sort()).toEqual(hotIds.sort())
    const page2 = await search({ carMake: 1, pageNum: 2, pageSize: 5 })
    // Page 2 at 5 a page must be places 5 to 9 of the full list, which holds only if the order
    // does not change with the page size.
    expect(page2.items.map((p: { id: number }) => p.id)).toEqual(toyota.items.slice(5, 10).map((p: { id: number }) => p.id))
    const carried = (app.db.prepare('SELECT COUNT(*) AS n FROM stock WHERE warehouse_id = 2').get() as { n: number }).n
    // With one item a page, a total equal to the stock count shows that the total covers the whole
    // result and not the page.
    expect((await search({ warehouseId: 2, pageSize: 1 })).total).toBe(carried)
  })

  it('answers names and group labels in the request language', async () => {
    expect((await search({ listForOe: ['04465-33450'] }, 'ar-SA')).items[0].productName).toMatch(/فحمات/)
    const tree = (await call('GET', '/productCategory/treeStructure', undefined, 'ar-SA')).data
    expect(tree[0].children[0]).toMatchObject({ id: 10, label: 'الفرامل' })
    // No language is passed here, and the labels are expected in English.
    const labels = (await call('GET', '/productInfos/list')).data
    expect(labels[0].children[0].children.map((l: { label: string }) => l.label)).toContain('Hot sale')
  })
})

describe('cart', () => {
  // Sends one OE number per call and returns the whole reply, so tests can look at code and msg as
  // well as data.
  const add = (oe: string, quantity: unknown, type = 'normal') => call('POST', `/cart/${type}`, { shopId: 1, warehouseId: 1, oeList: [oe], quantity })
  const cart = async (lang?: string) => (await call('POST', '/cart/myCart/normal/1', { type: 'normal', shopId: 1, warehouseId: 1 }, lang)).data

  // checkQuantity tests for a whole number first, then the ceiling, the minimum and the step. So 1
  // gets the minimum message although it is no multiple of 2 either, and 7 passes both bounds
  // before it fails on the step. Text made of digits alone, such as '4', counts as a number.
  it.each([
    // 04465-33450: minimum and step 2, maximum 20
    [2, 200, null],
    [20, 200, null],
    [1, 400, 'The minimum quantity of 04465-33450 is 2'],
    [7, 400, 'The quantity of 04465-33450 must be a multiple of 2'],
    [22, 400, 'The maximum quantity of 04465-33450 is 20'],
    [0, 400, 'The quantity must be a whole number of at least 1'],
    [2.5, 400, 'The quantity must be a whole number of at least 1'],
    ['4', 200, null],
    ['four', 400, 'The quantity must be a whole number of at least 1'],
  ])('adding quantity %s answers %i', async (quantity, code, msg) => {
    const r = await add('04465-33450', quantity)
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
    // A refused quantity must leave no line at all, not one with a corrected quantity.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM cart_line').get()).toEqual({ n: code === 200 ? 1 : 0 })
  })

  it('refuses an unknown OE and leaves the cart as it was when one line of several is bad', async () => {
    expect((await add('NOPE-0000', 2)).msg).toBe('Unknown OE number: NOPE-0000')
    // The good number stands first, so writing lines one by one would leave it in the cart; a
    // count of 0 shows that the call is all or nothing.
    const r = await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['90915-YZZE1', 'NOPE-1'], quantity: 10 })
    expect(r.code).toBe(400)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM cart_line').get()).toEqual({ n: 0 })
  })

  it('sets the quantity of a line, groups in-stock and pre-sale lines by name, and deletes and clears', async () => {
    // A sale_status of 0 marks the pre-sale product needed for the second group.
    const pre = app.db
      .prepare('SELECT p.oe, p.min_qty FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 0 LIMIT 1')
      .get() as { oe: string; min_qty: number | null }
    await add('04465-33450', 4)
    // Adding the same product again sets its quantity: the cart shows 6 below, not 10.
    await add('04465-33450', 6)
    // The minimum is also the step, so it is a valid quantity by itself; products without one take
    // 1.
    await add(pre.oe, pre.min_qty || 1)
    const groups = await cart()
    // The group names are the keys of the reply, so their order and their language are both part
    // of what the client gets.
    expect(Object.keys(groups)).toEqual(['In stock', 'Pre-sale'])
    // stock from the line's own join, and the row's small picture beside the full ones
    expect(groups['In stock']).toEqual([
      expect.objectContaining({
        oe: '04465-33450',
        quantity: 6,
        saleStatus: '1',
        id: expect.any(Number),
        stock: expect.any(Number),
        firstPicture: expect.stringMatching(/\/files\/products\/\d+\/1-thumb\.webp$/),
      }),
    ])
    expect(groups['In stock'][0].stock).toBeGreaterThan(0)
    expect(groups['In stock'][0].pic[0]).toMatch(/\/1\.svg$/)
    // Cart lines give saleStatus as text, while the product search gives it as a number.
    expect(groups['Pre-sale'][0]).toMatchObject({ oe: pre.oe, saleStatus: '0' })
    expect(Object.keys(await cart('ar-SA'))).toEqual(['متوفر', 'طلب مسبق'])

    await call('DELETE', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: [pre.oe], quantity: 0 })
    // A group whose last line is deleted disappears and is not kept as an empty list.
    expect(Object.keys(await cart())).toEqual(['In stock'])
    // Each warehouse has its own cart.
    expect(await (async () => (await call('POST', '/cart/myCart/normal/1', { type: 'normal', shopId: 1, warehouseId: 2 })).data)()).toEqual({})
    await call('POST', '/cart/clearMyCart/normal', { shopId: 1, warehouseId: 1 })
    expect(await cart()).toEqual({})
  })

  it('answers the cart index as [oe, quantity] pairs of that warehouse and type, in the order added', async () => {
    const index = async (query = 'warehouseId=1', path = 'normal/1') => call('GET', `/cart/index/${path}?${query}`)
    await add('90915-YZZE1', 10)
    await add('04465-33450', 6)
    // The second add changes the quantity to 20 but not the place: this product stays ahead of the
    // one added in between.
    await add('90915-YZZE1', 20)
    expect((await index()).data).toEqual([
      ['90915-YZZE1', 20],
      ['04465-33450', 6],
    ])
    // Another warehouse or cart type answers an empty list, not an error.
    expect((await index('warehouseId=2')).data).toEqual([])
    expect((await index('warehouseId=1', 'special/1')).data).toEqual([])
    // another account's shop, and a cart type that does not exist
    expect((await index('warehouseId=1', 'normal/3')).code).toBe(403)
    expect((await index('warehouseId=1', 'odd/1')).code).toBe(400)
  })

  it('keeps the special cart apart, priced at the promotion and held to the purchase limit', async () => {
    // The limit must be above 1 because the test goes on to add 2 of this product.
    const promo = app.db
      .prepare(
        'SELECT p.oe, ap.promotion_price, ap.purchase_limit FROM activity_product ap JOIN product p ON p.id = ap.product_id WHERE ap.purchase_limit > 1 LIMIT 1',
      )
      .get() as { oe: string; promotion_price: number; purchase_limit: number }
    expect((await add(promo.oe, promo.purchase_limit + 1, 'special')).msg).toContain(`is ${promo.purchase_limit}`)
    expect((await add('NOPE-2', 1, 'special')).code).toBe(400)
    expect((await add(promo.oe, 2, 'special')).code).toBe(200)
    const special = (await call('POST', '/cart/myCart/special/1', { type: 'special', shopId: 1, warehouseId: 1 })).data
    // The line carries the promotion price in place of the tier price, and the totals are built
    // from it: twice the promotion price for a quantity of 2.
    expect(special).toEqual({
      productCartList: [expect.objectContaining({ oe: promo.oe, quantity: 2, productPrice: promo.promotion_price / 100 })],
      totalQuantity: 2,
      totalProductPrice: (promo.promotion_price * 2) / 100,
    })
    // The product just added to the special cart must not show up in the normal one.
    expect(await cart()).toEqual({})
    expect((await call('POST', '/cart/odd', { shopId: 1, oeList: [promo.oe], quantity: 1 })).msg).toBe('Unknown cart type')
  })
})

describe('totals', () => {
  it('adds 15% VAT to the tier prices of the lines', async () => {
    // Shop 1 is on tier A. The unit price is rounded before it is multiplied: 101 halalas become
    // 86, and four of them 344, where rounding at the end would give 343.
    const price = (oe: string) => Math.round((app.db.prepare('SELECT price_b FROM product WHERE oe = ?').get(oe) as { price_b: number }).price_b * 0.85)
    const product = price('04465-33450') * 4 + price('90915-YZZE1') * 10
    // VAT is taken once on the sum of all lines and rounded there, not line by line.
    const vat = Math.round(product * 0.15)
    const r = await call('POST', '/order/calculateAmount/1?warehouseId=1', [
      { oe: '04465-33450', quantity: 4 },
      { oe: '90915-YZZE1', quantity: 10 },
    ])
    // totalNumber adds up the quantities, 4 + 10 = 14, and does not count the lines.
    expect(r.data).toMatchObject({ totalNumber: 14, totalProductAmount: product / 100, vat: vat / 100, totalAmount: (product + vat) / 100 })
  })

  it('answers zeros for no lines and refuses a body that is not a list', async () => {
    expect((await call('POST', '/order/calculateAmount/1', [])).data).toMatchObject({ vat: 0, totalAmount: 0 })
    expect((await call('POST', '/order/calculateAmount/1', { oe: 'x' })).code).toBe(400)
  })
})
