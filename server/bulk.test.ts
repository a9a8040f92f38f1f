import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import ExcelJS from 'exceljs'
import { caller, login, testServer, type Call } from './testing'

let app: FastifyInstance
let call: Call
let plain: string
let notCarried: string
beforeAll(async () => {
  ({ app } = await testServer())
  call = caller(app, await login(app, 'twoShops'))
  plain = (app.db.prepare('SELECT p.oe FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.min_qty IS NULL AND p.max_qty IS NULL ORDER BY p.id').get() as { oe: string }).oe
  notCarried = (app.db.prepare('SELECT oe FROM product WHERE id NOT IN (SELECT product_id FROM stock WHERE warehouse_id = 1) ORDER BY id').get() as { oe: string }).oe
})
afterAll(() => app.close())
beforeEach(() => { app.db.prepare('DELETE FROM cart_line').run() })

const cartLines = (shopId = 1) => app.db.prepare('SELECT p.oe, c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id WHERE c.shop_id = ? ORDER BY p.oe').all(shopId)

describe('bulk check', () => {
  it('answers every line with its product, the quantity after the rules, or why it fails — and adds nothing', async () => {
    const r = await call('POST', '/cart/batch/check/normal', { shopId: 1, warehouseId: 1, lines: [
      { oe: '0446533450', quantity: 3 }, // min 2 (also the step), max 20
      { oe: '04465-33450', quantity: 2 },
      { oe: plain, quantity: '7' },
      { oe: 'NOPE-000', quantity: 1 },
      { oe: notCarried, quantity: 1 },
      { oe: 'x' + plain, quantity: 1 },
    ] })
    expect(r.code).toBe(200)
    const [first, dup, third, unknown, notSold] = r.data.lines
    expect(first).toMatchObject({ oe: '0446533450', status: 'ok', asked: 3, quantity: 2, rule: 'multiple', product: { oe: '04465-33450', minQty: 2, maxQty: 20, stock: expect.any(Number) } })
    expect(first.product.productPrice).toBeGreaterThan(0)
    expect(dup).toMatchObject({ status: 'failed', reason: 'duplicate' })
    expect(third).toMatchObject({ status: 'ok', asked: 7, quantity: 7, rule: '' })
    expect(unknown).toMatchObject({ status: 'failed', reason: 'notFound', product: null })
    expect(notSold).toMatchObject({ status: 'failed', reason: 'notSold' })
    expect(cartLines()).toEqual([])
  })

  it.each([
    [1, 2, 'min'],
    [25, 20, 'max'],
    [0, 0, ''],
    ['2.5', 0, ''],
  ])('corrects %j to %i (%s) as the quantity sheet does, or refuses it', async (quantity, after, rule) => {
    const line = (await call('POST', '/cart/batch/check/normal', { shopId: 1, lines: [{ oe: '04465-33450', quantity }] })).data.lines[0]
    if (after) expect(line).toMatchObject({ status: 'ok', quantity: after, rule })
    else expect(line).toMatchObject({ status: 'failed', reason: 'quantity', asked: null })
  })
})

describe('bulk add', () => {
  it('adds the good lines in one call with the checked quantities and reports the failed ones', async () => {
    await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 10 })
    const r = await call('POST', '/cart/batch/normal', { shopId: 1, warehouseId: 1, lines: [
      { oe: '04465-33450', quantity: 3 }, { oe: plain, quantity: 4 }, { oe: 'NOPE-000', quantity: 1 },
    ] })
    expect(r.data).toMatchObject({ added: 2, failed: 1 })
    expect(r.data.lines).toEqual([
      { oe: '04465-33450', status: 'added', quantity: 2 },
      { oe: plain, status: 'added', quantity: 4 },
      { oe: 'NOPE-000', status: 'failed', reason: 'notFound', quantity: 0 },
    ])
    expect(cartLines()).toEqual([{ oe: '04465-33450', quantity: 2 }, { oe: plain, quantity: 4 }].sort((a, b) => a.oe.localeCompare(b.oe)))
  })

  it('refuses another account\'s shop, a warehouse the shop does not use, the activity cart and over 1,000 lines', async () => {
    const other = caller(app, await login(app, 'oneShop'))
    const lines = [{ oe: plain, quantity: 1 }]
    expect((await other('POST', '/cart/batch/normal', { shopId: 1, lines })).code).toBe(403)
    expect((await other('POST', '/cart/batch/check/normal', { shopId: 1, lines })).code).toBe(403)
    expect((await call('POST', '/cart/batch/normal', { shopId: 1, warehouseId: 999, lines })).code).toBe(403)
    expect((await call('POST', '/cart/batch/special', { shopId: 1, lines })).code).toBe(400)
    const many = Array.from({ length: 1001 }, (_, i) => ({ oe: `P-${i}`, quantity: 1 }))
    expect(await call('POST', '/cart/batch/check/normal', { shopId: 1, lines: many })).toMatchObject({ code: 400, msg: expect.stringContaining('lines') })
    expect((await call('POST', '/cart/batch/normal', { shopId: 1, lines: [] })).code).toBe(400)
    expect(cartLines()).toEqual([])
    expect((await caller(app, null)('POST', '/cart/batch/normal', { shopId: 1, lines })).code).toBe(401)
  })
})

describe('bulk template', () => {
  it('is an xlsx with OE and quantity headers in both languages and two sample rows', async () => {
    const token = await login(app, 'twoShops')
    const r = await app.inject({ method: 'GET', url: '/pavik-api/cart/batch/template', headers: { authorization: token } })
    expect(r.headers['content-type']).toContain('spreadsheetml')
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    const rows = wb.worksheets[0].getSheetValues().filter(Boolean) as unknown[][]
    expect(rows[0].slice(1)).toEqual(['OE / رقم OE', 'Quantity / الكمية'])
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([['04465-33450', 2], ['90915-YZZE1', 10]])
  })
})
