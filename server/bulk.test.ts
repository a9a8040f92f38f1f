/*
 * Drives the bulk routes of the cart through a test server: the check that only answers, the add
 * that writes, and the spreadsheet template. Lines go in as [oe, quantity] pairs and come back as
 * one answer per line at the same place, so the tests read answers by position. The database is
 * shared by the tests, and the cart is emptied before each of them, so whatever cartLines returns
 * was put there by the running test. Expected products are looked up in the seed once, after the
 * server has started.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import ExcelJS from 'exceljs'
import { gzipSync } from 'node:zlib'
import { API } from './paths'
import { caller, login, testServer, type Call } from './testing'

let app: FastifyInstance
let call: Call
let token: string
/**
 * An OE number in stock at warehouse 1 with neither minimum nor maximum, so a small quantity such
 * as 7 passes through the rules unchanged. Ordering by id keeps the choice the same on each run.
 */
let plain: string
/**
 * In the catalogue but without a stock row for warehouse 1, which is how a line earns notSold and
 * not notFound.
 */
let notCarried: string
beforeAll(async () => {
  ;({ app } = await testServer())
  token = await login(app, 'twoShops')
  call = caller(app, token)
  plain = (
    app.db
      .prepare(
        'SELECT p.oe FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.min_qty IS NULL AND p.max_qty IS NULL ORDER BY p.id',
      )
      .get() as { oe: string }
  ).oe
  notCarried = (
    app.db.prepare('SELECT oe FROM product WHERE id NOT IN (SELECT product_id FROM stock WHERE warehouse_id = 1) ORDER BY id').get() as { oe: string }
  ).oe
})
afterAll(() => app.close())
beforeEach(() => {
  app.db.prepare('DELETE FROM cart_line').run()
})

const cartLines = (shopId = 1) =>
  app.db.prepare('SELECT p.oe, c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id WHERE c.shop_id = ? ORDER BY p.oe').all(shopId)

describe('bulk check', () => {
  it('answers every line with its product, the quantity after the rules, or why it fails — and adds nothing', async () => {
    const r = await call('POST', '/cart/batch/check/normal', {
      shopId: 1,
      warehouseId: 1,
      lines: [
        ['0446533450', 9], // min 2 (also the step), max 20: halfway between 8 and 10 goes up
        ['04465-33450', 2],
        [plain, '7'],
        ['NOPE-000', 1],
        [notCarried, 1],
        ['x' + plain, 1],
      ],
    })
    expect(r.code).toBe(200)
    // one answer per line at its place; the line and its asked quantity are not repeated
    expect(r.data.lines).toHaveLength(6)
    // Five of the six answers are named; the sixth, for the altered number, is covered by the
    // length check alone.
    const [first, dup, third, unknown, notSold] = r.data.lines
    // toEqual also fails on extra fields. The product's oe is present here because the line was
    // written without the dash.
    expect(first).toEqual({
      quantity: 10,
      rule: 'multiple',
      product: {
        oe: '04465-33450',
        productName: expect.any(String),
        productPrice: expect.any(Number),
        saleStatus: 1,
        minQty: 2,
        maxQty: 20,
        stock: expect.any(Number),
      },
    })
    expect(first.product.productPrice).toBeGreaterThan(0)
    // The first line named the same product without its dash, so repeats are found by product and
    // not by spelling.
    expect(dup).toMatchObject({ reason: 'duplicate' })
    // The quantity was sent as the text '7' and comes back as a number.
    expect(third).toMatchObject({ quantity: 7 })
    expect(third).not.toHaveProperty('reason')
    expect(third).not.toHaveProperty('rule')
    expect(unknown).toEqual({ reason: 'notFound', quantity: 0 })
    expect(notSold).toMatchObject({ reason: 'notSold', product: { productName: expect.any(String) } })
    // the catalogue's writing of the number goes back only where the line wrote it otherwise
    expect(third.product).not.toHaveProperty('oe')
    expect(notSold.product).not.toHaveProperty('oe')
    expect(cartLines()).toEqual([])
  })

  // Each row is the quantity asked, the quantity expected and the rule named. An expected 0 stands
  // for a refused line, and then no rule is looked for.
  it.each([
    [1, 2, 'min'],
    [25, 20, 'max'],
    [9999, 20, 'max'],
    [0, 0, ''],
    ['2.5', 0, ''],
  ])('corrects %j to %i (%s) as the quantity sheet does, or refuses it', async (quantity, after, rule) => {
    const line = (await call('POST', '/cart/batch/check/normal', { shopId: 1, lines: [['04465-33450', quantity]] })).data.lines[0]
    // For 25 this expects 20 with rule max; for 0 and '2.5' it expects reason quantity.
    if (after) expect(line).toMatchObject({ quantity: after, ...(rule ? { rule } : {}) })
    else expect(line).toMatchObject({ reason: 'quantity', quantity: 0 })
  })

  // The limit sits between 9999, which the table above still brings down to 20, and 10000, which
  // is refused outright.
  it('calls 10,000 and more over the limit for a real part, with the part, not "not found"', async () => {
    const [line] = (await call('POST', '/cart/batch/check/normal', { shopId: 1, lines: [['04465-33450', 10000]] })).data.lines
    expect(line).toMatchObject({ reason: 'overLimit', quantity: 0, product: { productName: expect.any(String) } })
  })
})

describe('a gzipped body', () => {
  // Posts the bytes as given, so a test can pair a body with an encoding header that does not fit
  // it.
  const packed = (body: Buffer, encoding = 'gzip') =>
    app
      .inject({
        method: 'POST',
        url: API + '/cart/batch/check/normal',
        payload: body,
        headers: { authorization: token, 'content-type': 'application/json', 'content-encoding': encoding },
      })
      .then((r) => r.json())
  const lines = [
    ['04465-33450', 4],
    ['NOPE-000', 1],
  ]

  it('reads as the same list sent plain', async () => {
    // Inside this test plain is the reply to the uncompressed request and hides the OE number of
    // the same name.
    const plain = await call('POST', '/cart/batch/check/normal', { shopId: 1, warehouseId: 1, lines })
    const r = await packed(gzipSync(JSON.stringify({ shopId: 1, warehouseId: 1, lines })))
    expect(r.code).toBe(200)
    expect(r).toEqual(plain)
  })

  it.each([
    ['bytes that are not gzip', Buffer.from('{"shopId":1'), 'gzip'],
    ['an encoding the server does not read', gzipSync('{}'), 'br'],
    // small when packed, past the body limit unpacked: refused before it fills the memory
    ['a body past the limit once unpacked', gzipSync(JSON.stringify({ shopId: 1, lines, pad: 'x'.repeat(2 * 1024 * 1024) })), 'gzip'],
  ])('is refused as bad input: %s', async (_, body, encoding) => {
    const r = await packed(body, encoding)
    expect(r.code).toBe(400)
    expect(r.data).toBeNull()
  })
})

describe('bulk add', () => {
  it('adds the good lines in one call with the checked quantities and reports the failed ones', async () => {
    // The cart starts with 10 of this product, so the result below tells replacing from adding up.
    await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 10 })
    const r = await call('POST', '/cart/batch/normal', {
      shopId: 1,
      warehouseId: 1,
      lines: [
        ['04465-33450', 3],
        [plain, 4],
        ['NOPE-000', 1],
      ],
    })
    expect(r.data).toMatchObject({ added: 2, failed: 1 })
    // 3 lies halfway between the steps 2 and 4 and goes up to 4. The line then holds 4, not 10 + 4
    // = 14, and still counts as added.
    expect(r.data.lines).toEqual([
      { oe: '04465-33450', status: 'added', quantity: 4 },
      { oe: plain, status: 'added', quantity: 4 },
      { oe: 'NOPE-000', status: 'failed', reason: 'notFound', quantity: 0 },
    ])
    // The second OE number depends on the seed, so the expected rows are sorted here to match the
    // ORDER BY in cartLines.
    expect(cartLines()).toEqual(
      [
        { oe: '04465-33450', quantity: 4 },
        { oe: plain, quantity: 4 },
      ].sort((a, b) => a.oe.localeCompare(b.oe)),
    )
  })

  it("refuses another account's shop, a warehouse the shop does not use, the activity cart and over 1,000 lines", async () => {
    const other = caller(app, await login(app, 'oneShop'))
    const lines = [[plain, 1]]
    // Shop 1 belongs to the twoShops account, so this login is refused by the check as well as by
    // the add.
    expect((await other('POST', '/cart/batch/normal', { shopId: 1, lines })).code).toBe(403)
    expect((await other('POST', '/cart/batch/check/normal', { shopId: 1, lines })).code).toBe(403)
    expect((await call('POST', '/cart/batch/normal', { shopId: 1, warehouseId: 999, lines })).code).toBe(403)
    expect((await call('POST', '/cart/batch/special', { shopId: 1, lines })).code).toBe(400)
    // One line more than the limit. The numbers differ, so the refusal cannot come from
    // duplicates.
    const many = Array.from({ length: 1001 }, (_, i) => [`P-${i}`, 1])
    expect(await call('POST', '/cart/batch/check/normal', { shopId: 1, lines: many })).toMatchObject({ code: 400, msg: expect.stringContaining('lines') })
    expect((await call('POST', '/cart/batch/normal', { shopId: 1, lines: [] })).code).toBe(400)
    // a line is an [oe, quantity] pair with a number of 1 to 60 characters
    for (const bad of [[{ oe: plain, quantity: 1 }], [[plain]], [[plain, 1, 2]], [['  ', 1]], [[7, 1]], [['X'.repeat(61), 1]]]) {
      // The message has to name the field, which tells this refusal from other answers with code
      // 400.
      expect(await call('POST', '/cart/batch/check/normal', { shopId: 1, lines: bad })).toMatchObject({ code: 400, msg: expect.stringContaining('lines') })
    }
    // Asserts that none of the refused requests above left a line behind.
    expect(cartLines()).toEqual([])
    expect((await caller(app, null)('POST', '/cart/batch/normal', { shopId: 1, lines })).code).toBe(401)
  })
})

describe('bulk template', () => {
  it('is an xlsx with OE and quantity headers in both languages and two sample rows', async () => {
    const token = await login(app, 'twoShops')
    // Calls inject directly because the workbook must be read as raw bytes, not as a JSON reply.
    const r = await app.inject({ method: 'GET', url: '/pavik-api/cart/batch/template', headers: { authorization: token } })
    expect(r.headers['content-type']).toContain('spreadsheetml')
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    // ExcelJS counts rows and cells from 1, which leaves slot 0 empty: the filter drops the empty
    // row, and slice(1) below drops the empty cell.
    const rows = wb.worksheets[0].getSheetValues().filter(Boolean) as unknown[][]
    expect(rows[0].slice(1)).toEqual(['OE / رقم OE', 'Quantity / الكمية'])
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ['04465-33450', 2],
      ['90915-YZZE1', 10],
    ])
  })
})
