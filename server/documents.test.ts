import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { caller, testServer, login } from './testing'
import { invoiceIssuedAt, invoiceNumber, isoTime, lineVat, sar, statementEntries } from './documents'
import { decodeTlv, tlvBase64 } from './invoiceQr'
import { visualRuns, ltr } from './pdfText'
import { SELLER, sellerFrom } from './seller'
import { orderRow, type OrderRow } from './orders'

let app: FastifyInstance
let now: number
const dir = mkdtempSync(join(tmpdir(), 'docs-'))
beforeAll(async () => {
  const server = await testServer()
  app = server.app
  now = server.clock.now
})
afterAll(() => app.close())

const db = () => (app as unknown as { db: import('./db').DB }).db

async function fetchPdf(url: string, name: string): Promise<string> {
  const r = await app.inject({ method: 'GET', url: new URL(url).pathname })
  expect(r.statusCode).toBe(200)
  expect(r.headers['content-type']).toBe('application/pdf')
  const file = join(dir, name)
  writeFileSync(file, r.rawPayload)
  return file
}

/** Text as a reader copies it: without the direction marks pdftotext puts around Arabic runs. */
const textOf = (file: string, layout = true) =>
  execFileSync('pdftotext', [...(layout ? ['-layout'] : []), file, '-'], { encoding: 'utf8' }).replace(/[\u202A-\u202E]/g, '')

const fontsOf = (file: string) => execFileSync('pdffonts', [file], { encoding: 'utf8' }).split('\n').slice(2).filter(Boolean)
  .map((l) => { const f = l.trim().split(/\s+/); return { name: f[0], embedded: f[f.length - 5] } })

function qrOfPage(file: string): string {
  execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-png', file, join(dir, 'page')])
  const png = PNG.sync.read(readFileSync(join(dir, readdirSync(dir).find((f) => f.startsWith('page') && f.endsWith('.png'))!)))
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  expect(code, 'a QR code on the page').not.toBeNull()
  return code!.data
}

function shippedOrder(): OrderRow {
  const row = db().prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '6' ORDER BY id LIMIT 1").get() as { id: number }
  return orderRow(db(), row.id)!
}

describe('tax invoice', () => {
  let file: string
  let o: OrderRow
  beforeAll(async () => {
    o = shippedOrder()
    const call = caller(app, await login(app, 'twoShops'))
    file = await fetchPdf((await call('GET', `/order/getInvoiceUrl/${o.id}`)).data, 'invoice.pdf')
  })

  it('reads back in Arabic and English with the seller, buyer, lines and totals', () => {
    const text = textOf(file)
    for (const words of ['فاتورة ضريبية', 'Tax invoice', SELLER.nameAr, SELLER.nameEn, 'الرقم الضريبي', 'النور لقطع غيار السيارات', 'الإجمالي شامل الضريبة', 'Total with VAT']) {
      expect(text).toContain(words)
    }
    expect(text).toContain(`VAT number: ${SELLER.vat}`)
    expect(text).toContain(`${SELLER.vat} :الرقم الضريبي`)
    expect(text).toContain(`VAT number: 300045678900003`)
    expect(text).toContain(`${invoiceNumber(o.order_no)} :رقم الفاتورة`)
    // dates stay left to right beside the Arabic label
    expect(text).toContain(`${isoTime(invoiceIssuedAt(db(), o))} :تاريخ الإصدار`)
    for (const figure of [o.total_product_amount, o.vat_amount, o.total_amount]) expect(text).toContain(`${sar(figure)} SAR`)
    const lines = db().prepare('SELECT p.oe FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ?').all(o.id) as { oe: string }[]
    for (const l of lines) expect(text).toContain(l.oe)
  })

  it('embeds its fonts, Arabic and Latin', () => {
    const fonts = fontsOf(file)
    expect(fonts.map((f) => f.name.replace(/^[A-Z]{6}\+/, ''))).toEqual(expect.arrayContaining(['NotoSansArabic-Regular', 'NotoSansArabic-Bold', 'NotoSans-Regular']))
    expect(fonts.every((f) => f.embedded === 'yes')).toBe(true)
  })

  it('carries a QR code whose five records are the printed seller, VAT number, time and totals', () => {
    const tlv = decodeTlv(qrOfPage(file))
    expect(tlv).toEqual({ 1: SELLER.nameAr, 2: SELLER.vat, 3: isoTime(invoiceIssuedAt(db(), o)), 4: sar(o.total_amount), 5: sar(o.vat_amount) })
    const text = textOf(file)
    for (const value of Object.values(tlv)) expect(text).toContain(value)
  })
})

describe('credit note and statement', () => {
  it('words a return as a credit note that names the original invoice', async () => {
    const r = db().prepare('SELECT r.id, r.refund_order_no, r.total_refund_amount, r.vat, o.order_no FROM return_order r JOIN orders o ON o.id = r.order_id ORDER BY r.id LIMIT 1').get() as
      { id: number; refund_order_no: string; total_refund_amount: number; vat: number; order_no: string }
    const { documentPath } = await import('./links')
    // a link signed by the shop's owner (staff 1)
    const file = await fetchPdf(`http://x${documentPath(db(), 1, 'return', r.id, 'en', now)}`, 'credit.pdf')
    const text = textOf(file)
    expect(text).toContain('إشعار دائن')
    expect(text).toContain('Credit note')
    expect(text).toContain(`Original invoice: ${invoiceNumber(r.order_no)}`)
    expect(text).toContain(`${invoiceNumber(r.order_no)} :الفاتورة الأصلية`)
    expect(text).toContain(`${sar(r.total_refund_amount)} SAR`)
    expect(decodeTlv(qrOfPage(file))).toMatchObject({ 4: sar(r.total_refund_amount), 5: sar(r.vat) })
  })

  it('lists the period, opening balance, orders and payments, and a closing balance equal to what is due', async () => {
    const call = caller(app, await login(app, 'twoShops'))
    const payments = (await call('GET', '/shop/getPaymentList?shopId=1')).data
    const file = await fetchPdf(payments.downUrl, 'statement.pdf')
    const text = textOf(file)
    const s = statementEntries(db(), 1, now)
    expect(text).toContain('كشف حساب')
    expect(text).toContain('Account statement')
    expect(text).toMatch(/Period: \d{4}-\d\d-\d\d – \d{4}-\d\d-\d\d/)
    expect(text).toContain(`Opening balance`)
    expect(text).toContain('الرصيد الافتتاحي')
    expect(text).toContain('الرصيد الختامي')
    expect(text).toContain(`${sar(s.closing)} SAR`)
    expect(s.entries.some((e) => e.en === 'Payment')).toBe(true)
    for (const e of s.entries) expect(text).toContain(e.ref)
    expect(sar(s.closing)).toBe(payments.totalAmount.toFixed(2))
  })

  it('carries what was owed before the period into the opening balance', () => {
    const later = statementEntries(db(), 1, now + 60 * 86_400_000)
    const all = statementEntries(db(), 1, now)
    expect(later.closing).toBe(all.closing)
    expect(later.opening + later.entries.reduce((n, e) => n + e.debit - e.credit, 0)).toBe(later.closing)
    expect(later.entries.length).toBeLessThan(all.entries.length)
  })
})

describe('document rules', () => {
  it('writes halalas as SAR with two decimals', () => {
    expect([0, 5, 100, 123456, -250].map(sar)).toEqual(['0.00', '0.05', '1.00', '1234.56', '-2.50'])
  })

  it('spreads the VAT over the lines so they add up to the VAT charged', () => {
    for (const amounts of [[333, 333, 334], [1, 1, 1, 1], [14153 * 10, 6418 * 10, 3230 * 4], [99999]]) {
      const total = Math.round(amounts.reduce((a, b) => a + b, 0) * 0.15)
      const vats = lineVat(amounts, total)
      expect(vats.reduce((a, b) => a + b, 0)).toBe(total)
      vats.forEach((v, i) => expect(Math.abs(v - amounts[i] * 0.15)).toBeLessThan(1))
    }
  })

  it('encodes TLV lengths in UTF-8 bytes and decodes back', () => {
    const fields = { seller: 'شركة', vat: '310456789100003', time: '2026-01-07T10:00:00Z', total: '115.00', vatTotal: '15.00' }
    const bytes = Buffer.from(tlvBase64(fields), 'base64')
    expect([...bytes.subarray(0, 2)]).toEqual([1, 8])
    expect(decodeTlv(tlvBase64(fields))).toEqual({ 1: 'شركة', 2: fields.vat, 3: fields.time, 4: '115.00', 5: '15.00' })
    expect(() => tlvBase64({ ...fields, seller: 'x'.repeat(256) })).toThrow()
  })

  it('takes a seller VAT number only of 15 digits that start and end with 3', () => {
    expect(sellerFrom({ SELLER_VAT: '300000000000003' }).vat).toBe('300000000000003')
    for (const bad of ['30000000000000', '100000000000003', '300000000000001', '3000000000000a3']) expect(() => sellerFrom({ SELLER_VAT: bad })).toThrow()
  })

  it('takes a seller IBAN only with the right check digits', () => {
    expect(sellerFrom({ SELLER_IBAN: 'sa03 8000 0000 6080 1016 7519' }).iban).toBe('SA0380000000608010167519')
    expect(() => sellerFrom({ SELLER_IBAN: 'SA0000000000000000000000' })).toThrow()
    expect(() => sellerFrom({ SELLER_IBAN: 'SA0380000000608010167518' })).toThrow()
  })

  it.each([
    ['Arabic with a number', 'الرقم الضريبي: 310456789100003', [['310456789100003', false], ['الرقم الضريبي: ', true]]],
    ['a date kept left to right', `التاريخ ${ltr('2026-01-07')}`, [['2026-01-07', false], ['التاريخ ', true]]],
    ['English with an Arabic name', 'Shop النور', [['Shop ', false], ['النور', true]]],
  ])('orders %s for display', (_k, text, runs) => {
    expect(visualRuns(text, /^[a-z]/i.test(text) ? 'ltr' : 'rtl').map((r) => [r.text, r.rtl])).toEqual(runs)
  })

  it('exports the order sheet with Arabic headers for an Arabic request', async () => {
    const token = await login(app, 'twoShops')
    const o = shippedOrder()
    const r = await app.inject({ method: 'GET', url: `/pavik-api/order/app/details/export?orderHeadId=${o.id}`, headers: { authorization: token, language: 'ar' } })
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    const ws = wb.worksheets[0]
    expect(ws.getRow(1).values).toEqual([undefined, 'م', 'رقم القطعة', 'المنتج', 'الكمية', 'السعر (ر.س)', 'المبلغ (ر.س)'])
    expect(ws.views[0].rightToLeft).toBe(true)
  })
})
