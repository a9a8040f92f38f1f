/*
 * Fetches the PDF and spreadsheet documents from a test server and reads them back with
 * independent tools: poppler's commands, pdf.js, a QR decoder and ExcelJS. What they find is
 * compared with figures from the database and with the text helpers of the documents module. The
 * app, its clock and one temporary folder are set up once and shared by the blocks. The last block
 * adds an order of its own to that shared database, so a test that depends on the seeded orders
 * belongs before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { caller, testServer, login } from './testing'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { dayText, invoiceIssuedAt, invoiceNumber, invoicePdf, isoTime, lineVat, money, sar, statementEntries, timeText } from './documents'
import { decodeTlv, tlvBase64 } from './invoiceQr'
import { visualRuns, ltr } from './pdfText'
import { SELLER, sellerFrom } from './seller'
import { addHistory, createOrder, orderRow, type OrderRow } from './orders'
import { shopRow } from './shops'
import { documentPath, type DocumentKind } from './links'
import { ROOT } from './paths'

let app: FastifyInstance
/**
 * The time of the test server's clock. Links and statement periods are worked out from it and not
 * from the machine's time, so that both sides speak of the same moment.
 */
let now: number
const dir = mkdtempSync(join(tmpdir(), 'docs-'))
beforeAll(async () => {
  const server = await testServer()
  app = server.app
  now = server.clock.now
})
afterAll(() => app.close())

/**
 * A function and not a constant, because app has no value until beforeAll has run. It reaches the
 * app's own connection, so the tests see the data that the documents are made from.
 */
const db = () => (app as unknown as { db: import('./db').DB }).db

/**
 * Saves the PDF to the shared folder, because the poppler commands read files. A name used twice
 * overwrites the earlier file.
 */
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

/** Each page's text as a pdf.js viewer searches it: the items in file order, a line break where pdf.js sees one. */
async function pdfjsPages(file: string): Promise<string[]> {
  // pdf.js refuses a Node Buffer, hence the copy into a plain Uint8Array.
  const doc = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise
  const pages: string[] = []
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const { items } = await (await doc.getPage(n)).getTextContent()
    // Items without str are marks of structure and add nothing. Items are joined without a
    // separator, so a space between words must be in the PDF's own text to show up here.
    pages.push(items.map((i) => ('str' in i ? i.str + (i.hasEOL ? '\n' : '') : '')).join(''))
  }
  await doc.destroy()
  return pages
}

/**
 * Reads the table that pdffonts prints, dropping its two heading lines.
 */
const fontsOf = (file: string) =>
  execFileSync('pdffonts', [file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((l) => {
      const f = l.trim().split(/\s+/)
      // Counted from the end because the font type may hold spaces, as "CID TrueType" does. The
      // last five fields are embedded, subset, unicode and the two numbers of the object ID.
      return { name: f[0], embedded: f[f.length - 5] }
    })

/**
 * Draws the first page as an image and decodes the QR code from its pixels, as a phone would, so
 * the test covers the printed code and not just the data behind it. The page image is overwritten
 * by the next call.
 */
function qrOfPage(file: string): string {
  execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-png', file, join(dir, 'page')])
  // pdftoppm adds the page number to the name, with more digits for longer documents (page-1.png
  // or page-01.png), so the file is found by its beginning. Other files saved in this folder must
  // therefore not start with "page" and end in .png.
  const png = PNG.sync.read(
    readFileSync(
      join(
        dir,
        readdirSync(dir).find((f) => f.startsWith('page') && f.endsWith('.png'))!,
      ),
    ),
  )
  // jsQR takes raw RGBA bytes, four for each pixel, which is the layout pngjs gives. It returns
  // null when it finds no code.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  expect(code, 'a QR code on the page').not.toBeNull()
  return code!.data
}

/**
 * Picks the lowest id, so each block that calls this works on the same order, and orders added
 * later do not change the choice.
 */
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
    // The call answers with the address of the PDF, not the PDF itself, so this also covers the
    // way from the link to the file.
    file = await fetchPdf((await call('GET', `/order/getInvoiceUrl/${o.id}`)).data, 'invoice.pdf')
  })

  it('reads back in Arabic and English with the seller, buyer, lines and totals', () => {
    const text = textOf(file)
    for (const words of [
      'فاتورة ضريبية',
      'Tax invoice',
      SELLER.nameAr,
      SELLER.nameEn,
      'الرقم الضريبي',
      'النور لقطع غيار السيارات',
      'الإجمالي شامل الضريبة',
      'Total with VAT',
    ]) {
      expect(text).toContain(words)
    }
    // a code once, between its English and its Arabic label
    expect(text).toMatch(new RegExp(`VAT number: +${SELLER.vat} +:الرقم الضريبي`))
    expect(text).toMatch(/VAT number: +300045678900003 +:الرقم الضريبي/)
    // The pattern wants the number once, with the English label on its left and the Arabic one on
    // its right, the way poppler's layout mode shows the row.
    expect(text).toMatch(new RegExp(`Invoice number: +${invoiceNumber(o.order_no)} +:رقم الفاتورة`))
    expect(text).toContain(`Issue time: ${timeText(invoiceIssuedAt(db(), o), 'en')}`)
    for (const figure of [o.total_product_amount, o.vat_amount, o.total_amount]) expect(text).toContain(`${money(figure)} SAR`)
    const lines = db().prepare('SELECT p.oe FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ?').all(o.id) as { oe: string }[]
    for (const l of lines) expect(text).toContain(l.oe)
  })

  it('embeds its fonts, Arabic and Latin', () => {
    const fonts = fontsOf(file)
    // A font embedded in part carries a tag of six capitals and a plus sign before its name, such
    // as ABCDEF+NotoSans-Regular; the tag is removed before comparing.
    expect(fonts.map((f) => f.name.replace(/^[A-Z]{6}\+/, ''))).toEqual(
      expect.arrayContaining(['NotoSansArabic-Regular', 'NotoSansArabic-Bold', 'NotoSans-Regular']),
    )
    expect(fonts.every((f) => f.embedded === 'yes')).toBe(true)
  })

  it('carries a QR code whose five records are the printed seller, VAT number, time and totals', () => {
    const tlv = decodeTlv(qrOfPage(file))
    // toEqual also fails on a sixth record, so the code holds exactly these five. Tag 3 is the
    // time and tags 4 and 5 are the total and the VAT, as two-decimal SAR strings.
    expect(tlv).toEqual({ 1: SELLER.nameAr, 2: SELLER.vat, 3: isoTime(invoiceIssuedAt(db(), o)), 4: sar(o.total_amount), 5: sar(o.vat_amount) })
    const text = textOf(file)
    // Turns each decoded value back into the form that is printed. Rounding is needed after the
    // multiplication, since 1.15 * 100 gives 114.99999999999999 in floating point.
    for (const value of [tlv[1], tlv[2], timeText(Date.parse(tlv[3]), 'en'), money(Math.round(Number(tlv[4]) * 100)), money(Math.round(Number(tlv[5]) * 100))])
      expect(text).toContain(value)
  })
})

describe('credit note and statement', () => {
  it('words a return as a credit note that names the original invoice', async () => {
    const r = db()
      .prepare(
        'SELECT r.id, r.refund_order_no, r.total_refund_amount, r.vat, o.order_no FROM return_order r JOIN orders o ON o.id = r.order_id ORDER BY r.id LIMIT 1',
      )
      .get() as { id: number; refund_order_no: string; total_refund_amount: number; vat: number; order_no: string }
    const { documentPath } = await import('./links')
    // a link signed by the shop's owner (staff 1)
    const file = await fetchPdf(`http://x${documentPath(db(), 1, 'return', r.id, 'en', now)}`, 'credit.pdf')
    const text = textOf(file)
    expect(text).toContain('إشعار دائن')
    expect(text).toContain('Credit note')
    expect(text).toMatch(new RegExp(`Original invoice: +${invoiceNumber(r.order_no)} +:الفاتورة الأصلية`))
    expect(text).toContain(`${money(r.total_refund_amount)} SAR`)
    // Tags 4 and 5 must hold the amounts of the return, not those of the invoice it refers to.
    expect(decodeTlv(qrOfPage(file))).toMatchObject({ 4: sar(r.total_refund_amount), 5: sar(r.vat) })
  })

  it('lists the period, opening balance, orders, credit notes and payments, and a closing balance of what is due less the credit notes', async () => {
    const call = caller(app, await login(app, 'twoShops'))
    const payments = (await call('GET', '/shop/getPaymentList?shopId=1')).data
    const file = await fetchPdf(payments.downUrl, 'statement.pdf')
    const text = textOf(file)
    // Computed with the test clock, so that the period and entries are those of the statement just
    // fetched.
    const s = statementEntries(db(), 1, now)
    expect(text).toContain('كشف حساب')
    expect(text).toContain('Account statement')
    expect(text).toContain(`Period: ${dayText(s.from, 'en')} – ${dayText(s.to, 'en')}`)
    expect(text).toContain(`Opening balance`)
    expect(text).toContain('الرصيد الافتتاحي')
    expect(text).toContain('الرصيد الختامي')
    expect(text).toContain(`${money(s.closing)} SAR`)
    // Makes sure that the loop on the next line has at least one payment to look for, besides
    // orders and credit notes.
    expect(s.entries.some((e) => e.en === 'Payment')).toBe(true)
    for (const e of s.entries) expect(text).toContain(e.ref)
    // every credit note of the shop, in the app's money format
    const notes = db()
      .prepare('SELECT r.refund_order_no, r.total_refund_amount FROM return_order r JOIN orders o ON o.id = r.order_id WHERE o.shop_id = 1')
      .all() as { refund_order_no: string; total_refund_amount: number }[]
    // 725_33 is 725.33 SAR written in halalas; the underscore merely marks the decimal place. The
    // sum fixes the seeded credit notes that the closing balance check below relies on.
    expect(notes.reduce((n, r) => n + r.total_refund_amount, 0)).toBe(725_33)
    for (const r of notes) {
      // A credit note belongs on the credit side alone. A debit of 0 is what the printed row shows
      // as a dash.
      expect(s.entries).toContainEqual(expect.objectContaining({ en: 'Credit note', ref: r.refund_order_no, credit: r.total_refund_amount, debit: 0 }))
      // poppler lays the row out as seen: credit, an empty debit, then the reference
      expect(text).toMatch(new RegExp(`${money(r.total_refund_amount).replace('.', '\\.')} +– +${r.refund_order_no}`))
    }
    // At least one amount must reach a thousand, or the separator would go untested.
    expect(text).toMatch(/\d,\d{3}\.\d\d/)
    // the credit notes are not yet set against what the app shows as due
    expect(sar(s.closing + 725_33)).toBe(payments.totalAmount.toFixed(2))
  })

  it('dates every credit note after the invoice it credits', () => {
    const rows = db().prepare('SELECT r.created_at, r.order_id FROM return_order r').all() as { created_at: number; order_id: number }[]
    // Without this an empty table would pass, as the loop would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.created_at).toBeGreaterThan(invoiceIssuedAt(db(), orderRow(db(), r.order_id)!))
      expect(r.created_at).toBeLessThan(now)
    }
  })

  it('carries what was owed before the period into the opening balance', () => {
    // Asking for the statement sixty days later moves its period forward, so entries listed today
    // fall before the start. No data has changed, so the closing balance must stay the same while
    // the list gets shorter.
    const later = statementEntries(db(), 1, now + 60 * 86_400_000)
    const all = statementEntries(db(), 1, now)
    expect(later.closing).toBe(all.closing)
    // The rule of the statement: the opening balance plus debits less credits gives the closing
    // balance. An entry that leaves the period has to turn up in the opening balance, or this sum
    // breaks.
    expect(later.opening + later.entries.reduce((n, e) => n + e.debit - e.credit, 0)).toBe(later.closing)
    expect(later.entries.length).toBeLessThan(all.entries.length)
  })
})

describe('document rules', () => {
  it('writes halalas as SAR with two decimals, and printed amounts with thousands separators', () => {
    // 5 checks the padding to 0.05, and -250 that the sign stays in front of the whole amount.
    expect([0, 5, 100, 123456, -250].map(sar)).toEqual(['0.00', '0.05', '1.00', '1234.56', '-2.50'])
    // 99999 and 100000 halalas lie on either side of the first separator: 999.99 and 1,000.00.
    expect([0, 99999, 100000, 123456789, -123456].map(money)).toEqual(['0.00', '999.99', '1,000.00', '1,234,567.89', '-1,234.56'])
  })

  it.each([
    // instant, English, Arabic: Riyadh is UTC+3, so a late evening in UTC is the next day there
    ['2026-12-22T04:24:52Z', '22 December 2026, 07:24', '22 ديسمبر 2026، 07:24'],
    ['2026-12-31T22:30:00Z', '1 January 2027, 01:30', '1 يناير 2027، 01:30'],
    ['2026-05-09T12:05:00Z', '9 May 2026, 15:05', '9 مايو 2026، 15:05'],
  ])('writes %s as a reader of each language does, in Riyadh time', (iso, en, ar) => {
    // The first row ends in 52 seconds and still reads 07:24, so seconds are cut off and not
    // rounded up.
    expect(timeText(Date.parse(iso), 'en')).toBe(en)
    expect(timeText(Date.parse(iso), 'ar')).toBe(ar)
  })

  it('spreads the VAT over the lines so they add up to the VAT charged', () => {
    // Four lines of 1 halala show the difficulty: together they owe 0.6, rounded to 1, but each
    // line's own 0.15 would round to 0 and lose it. One line has to carry the extra halala.
    for (const amounts of [[333, 333, 334], [1, 1, 1, 1], [14153 * 10, 6418 * 10, 3230 * 4], [99999]]) {
      const total = Math.round(amounts.reduce((a, b) => a + b, 0) * 0.15)
      const vats = lineVat(amounts, total)
      expect(vats.reduce((a, b) => a + b, 0)).toBe(total)
      // Sharing out the rounding may move a line by less than one halala from its exact 15%.
      vats.forEach((v, i) => expect(Math.abs(v - amounts[i] * 0.15)).toBeLessThan(1))
    }
  })

  it('encodes TLV lengths in UTF-8 bytes and decodes back', () => {
    const fields = { seller: 'شركة', vat: '310456789100003', time: '2026-01-07T10:00:00Z', total: '115.00', vatTotal: '15.00' }
    const bytes = Buffer.from(tlvBase64(fields), 'base64')
    // The first record is tag 1 with length 8: the four Arabic letters take two bytes each in
    // UTF-8. Counting characters would write 4 and cut the name in half.
    expect([...bytes.subarray(0, 2)]).toEqual([1, 8])
    expect(decodeTlv(tlvBase64(fields))).toEqual({ 1: 'شركة', 2: fields.vat, 3: fields.time, 4: '115.00', 5: '15.00' })
    // A length is stored in one byte, which ends at 255, so 256 bytes must throw and not wrap
    // round.
    expect(() => tlvBase64({ ...fields, seller: 'x'.repeat(256) })).toThrow()
  })

  it('takes a seller VAT number only of 15 digits that start and end with 3', () => {
    expect(sellerFrom({ SELLER_VAT: '300000000000003' }).vat).toBe('300000000000003')
    // In turn: 14 digits, a wrong first digit, a wrong last digit, and a letter among the digits.
    for (const bad of ['30000000000000', '100000000000003', '300000000000001', '3000000000000a3']) expect(() => sellerFrom({ SELLER_VAT: bad })).toThrow()
  })

  it('takes an Arabic seller name up to the 255 UTF-8 bytes of one QR record, and names the setting and the limit past it', () => {
    // 127 two-byte letters and one Latin letter make exactly 255 bytes in 128 characters, which
    // shows that the limit counts bytes.
    expect(sellerFrom({ SELLER_NAME_AR: 'ش'.repeat(127) + 'a' }).nameAr).toHaveLength(128)
    // One more two-byte letter in place of the Latin one makes 256 bytes, the smallest length past
    // the limit.
    expect(() => sellerFrom({ SELLER_NAME_AR: 'ش'.repeat(128) })).toThrow(/SELLER_NAME_AR.*255 bytes.*256/)
  })

  it('refuses to start with a seller name too long for the QR code', () => {
    // Each repeat is four Arabic letters and a space, 9 bytes, so 52 of them come to 468, well
    // past 255. The whole server is started here because the refusal must come at startup and not
    // with the first invoice.
    const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'index.ts')], {
      env: { ...process.env, SELLER_NAME_AR: 'شركة '.repeat(52), DB_FILE: ':memory:', PORT: '0', HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(run.status).not.toBe(0)
    expect(run.stderr).toMatch(/SELLER_NAME_AR must be at most 255 bytes/)
    expect(run.stdout).not.toContain('is running')
  })

  it('takes a seller IBAN only with the right check digits', () => {
    // Spaces and small letters are accepted on input, and the stored form has neither.
    expect(sellerFrom({ SELLER_IBAN: 'sa03 8000 0000 6080 1016 7519' }).iban).toBe('SA0380000000608010167519')
    expect(() => sellerFrom({ SELLER_IBAN: 'SA0000000000000000000000' })).toThrow()
    // Differs from the valid number above in its last digit alone, so only the check digits can
    // reveal it.
    expect(() => sellerFrom({ SELLER_IBAN: 'SA0380000000608010167518' })).toThrow()
  })

  // Each row gives a text and the runs expected from left to right on the page, with true for a
  // run read from right to left. In the first row the number is typed last but comes first,
  // because an Arabic line ends at the left.
  it.each([
    [
      'Arabic with a number',
      'الرقم الضريبي: 310456789100003',
      [
        ['310456789100003', false],
        ['الرقم الضريبي: ', true],
      ],
    ],
    [
      'a date kept left to right',
      `التاريخ ${ltr('2026-01-07')}`,
      [
        ['2026-01-07', false],
        ['التاريخ ', true],
      ],
    ],
    [
      'English with an Arabic name',
      'Shop النور',
      [
        ['Shop ', false],
        ['النور', true],
      ],
    ],
  ])('orders %s for display', (_k, text, runs) => {
    // The direction of the whole line follows its first character: a Latin letter makes it left to
    // right, anything else right to left.
    expect(visualRuns(text, /^[a-z]/i.test(text) ? 'ltr' : 'rtl').map((r) => [r.text, r.rtl])).toEqual(runs)
  })

  it('exports the order sheet with Arabic headers for an Arabic request', async () => {
    const token = await login(app, 'twoShops')
    const o = shippedOrder()
    const r = await app.inject({
      method: 'GET',
      url: `/pavik-api/order/app/details/export?orderHeadId=${o.id}`,
      headers: { authorization: token, language: 'ar' },
    })
    const wb = new ExcelJS.Workbook()
    await wb.xlsx.load(r.rawPayload as unknown as ArrayBuffer)
    const ws = wb.worksheets[0]
    // ExcelJS numbers columns from 1, so place 0 of the row's values is undefined.
    expect(ws.getRow(1).values).toEqual([undefined, 'م', 'رقم القطعة', 'المنتج', 'الكمية', 'السعر (ر.س)', 'المبلغ (ر.س)'])
    // The sheet itself must also run from the right, so that the first column stands where an
    // Arabic reader begins.
    expect(ws.views[0].rightToLeft).toBe(true)
  })
})

/** What a reader puts into the text that no document holds: controls (line and page breaks aside) and the replacement mark. */
// eslint-disable-next-line no-control-regex
const STRAY = /[\u0000-\u0009\u000B\u000D-\u001F\uFFFD]/

describe('text layer as pdf.js and poppler read it', () => {
  const files: Record<string, string> = {}
  // The kind of document, its Arabic title, and a function that finds the id to link to. It has to
  // be a function because the test table below is built while the file loads, before beforeAll has
  // opened the database. For a statement the id is that of the shop.
  const kinds: [DocumentKind, string, () => number][] = [
    ['invoice', 'فاتورة ضريبية', () => shippedOrder().id],
    [
      'return',
      'إشعار دائن',
      () =>
        (db().prepare('SELECT r.id FROM return_order r JOIN orders o ON o.id = r.order_id WHERE o.shop_id = 1 ORDER BY r.id LIMIT 1').get() as { id: number })
          .id,
    ],
    ['statement', 'كشف حساب', () => 1],
  ]
  // Makes all six files once, three kinds in two languages, under keys such as invoice.en. The
  // tests below, including those on the Arabic files, depend on them.
  beforeAll(async () => {
    for (const [kind, , ref] of kinds) {
      for (const lang of ['en', 'ar'] as const)
        files[`${kind}.${lang}`] = await fetchPdf(`http://x${documentPath(db(), 1, kind, ref(), lang, now)}`, `${kind}-${lang}.pdf`)
    }
  })

  it.each(kinds.flatMap(([kind, title]) => (['en', 'ar'] as const).map((lang) => [kind, lang, title] as const)))(
    '%s (%s link): every glyph reads as its letter',
    async (kind, lang, title) => {
      const file = files[`${kind}.${lang}`]
      const pdfjs = (await pdfjsPages(file)).join('\n')
      // Poppler is asked twice, by position on the page and in reading order, since a fault in the
      // text layer may show in just one of them.
      const poppler = [textOf(file), textOf(file, false)]
      for (const text of [pdfjs, ...poppler]) {
        expect(text).not.toMatch(STRAY)
        for (const words of [SELLER.nameAr, SELLER.nameEn, 'الرياض', 'Riyadh', title, 'الرقم الضريبي', 'النور لقطع غيار السيارات'])
          expect(text).toContain(words)
      }
      // pdf.js gives the Arabic label with its colon at the end, as typed, while poppler's layout
      // text for the same row shows the colon in front.
      expect(pdfjs).toContain(`VAT number: ${SELLER.vat} الرقم الضريبي:`)
      // an Arabic line with a number in it, in reading order, its words apart
      expect(pdfjs).toContain('طريق الملك فهد، حي العليا، الرياض 12211')
    },
  )

  it('reads mixed Arabic lines in reading order in pdf.js: labels, numbers, names and dates', async () => {
    const o = shippedOrder()
    const invoice = (await pdfjsPages(files['invoice.ar'])).join('\n')
    // The link's language was Arabic, yet the English label is expected too: both languages are
    // printed whichever link is used.
    expect(invoice).toContain(`Invoice number: ${invoiceNumber(o.order_no)} رقم الفاتورة:`)
    expect(invoice).toContain(`تاريخ الإصدار: ${dayText(invoiceIssuedAt(db(), o), 'ar')}`)
    expect(invoice).toContain('ضريبة القيمة المضافة 15%')
    expect(invoice).toContain('طقم فحمات فرامل أمامية – تويوتا Corolla')
    // a table row from the left, its cells apart
    expect(invoice).toMatch(/[\d,]+\.\d\d [\d,]+\.\d\d [\d,]+\.\d\d 10 04465-33450 طقم فحمات/)
    const s = statementEntries(db(), 1, now)
    const statement = (await pdfjsPages(files['statement.ar'])).join('\n')
    expect(statement).toContain(`الفترة: من ${dayText(s.from, 'ar')} إلى ${dayText(s.to, 'ar')}`)
  })

  // In a right-to-left run an opening bracket is drawn with the shape of a closing one. The text
  // layer must still give the character that was typed, or searching and copying would return the
  // brackets reversed.
  it('keeps brackets as typed in an Arabic run, while drawing them turned', async () => {
    const PDFDocument = (await import('pdfkit')).default
    const { line, registerFonts } = await import('./pdfText')
    const doc = new PDFDocument({ size: 'A4' })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    // The listener is attached before doc.end() is called, so the end of the stream cannot be
    // missed.
    const done = new Promise((resolve) => doc.on('end', resolve))
    registerFonts(doc)
    line(doc, 'مستودع (الرياض) [المركزي]', 36, 36, 500, { size: 12 }, 'rtl')
    doc.end()
    await done
    const file = join(dir, 'brackets.pdf')
    writeFileSync(file, Buffer.concat(chunks))
    expect((await pdfjsPages(file))[0]).toContain('مستودع (الرياض) [المركزي]')
    expect(textOf(file, false)).toContain('مستودع (الرياض) [المركزي]')
  })
})

describe('a document of many pages', () => {
  let pages: string[]
  let o: OrderRow
  let oes: string[]
  beforeAll(async () => {
    const products = db().prepare("SELECT id, oe, price_b FROM product WHERE sale_status = 1 AND oe NOT LIKE 'S%' ORDER BY id LIMIT 45").all() as {
      id: number
      oe: string
      price_b: number
    }[]
    // With fewer products the invoice might fit on one page and the tests of repeated headers
    // would prove little, so a change in the seeded products fails here with a clear reason.
    expect(products).toHaveLength(45)
    oes = products.map((p) => p.oe)
    const receiver = {
      name: 'Abdullah Al-Harbi',
      phone: '501234567',
      province: 'Riyadh Province',
      city: 'Riyadh',
      region: '',
      address: 'King Fahd Road',
      freight: 'SMSA Express',
    }
    // Written straight to the shared database and dated a day before the test clock, so that the
    // history entry added an hour before that clock follows it in time.
    const { order } = createOrder(db(), {
      shopId: 1,
      warehouseId: 1,
      staffId: null,
      paymentMethod: '1',
      grade: 'A',
      remark: '',
      receiver,
      now: now - 86_400_000,
      accountDays: 30,
      lines: products.map((p) => ({ productId: p.id, price: p.price_b, quantity: 2, saleStatus: 1 })),
    })
    addHistory(db(), order.id, '4', now - 3_600_000, null)
    // Read back from the database after the history entry, so that the invoice is drawn from the
    // stored row and not from the object createOrder returned.
    o = orderRow(db(), order.id)!
    const file = join(dir, 'long-invoice.pdf')
    // Built directly instead of through a link, since this block is about page breaks and not
    // about access.
    writeFileSync(file, await invoicePdf(db(), o, shopRow(db(), 1)))
    pages = await pdfjsPages(file)
  })

  it('names the invoice, its day and "page N of M" on every page, in both languages, under a repeated table header', () => {
    // If the invoice shrank to one page, the checks for every page would pass without a page break
    // being tested.
    expect(pages.length).toBeGreaterThan(1)
    const issued = invoiceIssuedAt(db(), o)
    // Pages are counted from 1 in print, hence i + 1, and the total is the number of pages that
    // pdf.js really found.
    pages.forEach((text, i) => {
      for (const words of [
        invoiceNumber(o.order_no),
        dayText(issued, 'en'),
        dayText(issued, 'ar'),
        `Page ${i + 1} of ${pages.length}`,
        `صفحة ${i + 1} من ${pages.length}`,
        'Unit price',
        'سعر الوحدة',
      ]) {
        expect(text, `page ${i + 1}`).toContain(words)
      }
    })
  })

  it('prints every line once, and the totals and QR code with the last lines', () => {
    const all = pages.join('\n')
    // Splitting on a text that occurs once gives two pieces, so pieces less one is the count. This
    // catches a row lost at a page break as well as one printed on both sides of it.
    for (const oe of oes) expect(all.split(oe).length - 1, oe).toBe(1)
    const last = pages[pages.length - 1]
    expect(last).toContain('Total with VAT')
    expect(last).toContain(oes[oes.length - 1])
    // The last two lines must share the page with the totals, so the totals do not end up on a
    // page with no lines or with a single one.
    expect(last).toContain(oes[oes.length - 2])
    // No page before the last may show the total, which would look like the end of the invoice.
    expect(pages.slice(0, -1).some((p) => p.includes('Total with VAT'))).toBe(false)
  })
})
