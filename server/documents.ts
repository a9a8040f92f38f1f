import PDFDocument from 'pdfkit'
import ExcelJS from 'exceljs'
import type { DB } from './db'
import { sr } from './http'
import type { OrderRow } from './orders'
import type { ShopRow } from './shops'
import { line, ltr, registerFonts, wrap, type TextStyle } from './pdfText'
import { drawQr, tlvBase64 } from './invoiceQr'
import { SELLER, type Seller } from './seller'

interface Line {
  oe: string
  nameEn: string
  nameAr: string
  price: number
  qty: number
}

/** SAR with two decimals from whole halalas, so no float rounding reaches a printed figure. */
export function sar(halalas: number): string {
  // The sign is taken off first because `Math.floor` rounds negatives down: -250 would give -3 for
  // the whole part. With 250 it gives 2 and 50, so "-2.50". The padding turns 5 halalas into
  // "0.05".
  const sign = halalas < 0 ? '-' : ''
  const abs = Math.abs(Math.round(halalas))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A printed amount, as the app writes money: thousands separators, two decimals ("1,928.63"). */
export function money(halalas: number): string {
  const [whole, cents] = sar(halalas).split('.')
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`
}

/** Time stamp as the QR code carries it: ISO 8601 in UTC, whole seconds. */
export const isoTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z')

// Riyadh keeps UTC+3 the whole year
const RIYADH = 3 * 3_600_000
const MONTHS = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
}
const two = (n: number) => String(n).padStart(2, '0')

/** A day as a reader of the language writes it, in Riyadh: "22 December 2026", "22 ديسمبر 2026". */
export function dayText(ms: number, lang: 'en' | 'ar'): string {
  const d = new Date(ms + RIYADH)
  return `${d.getUTCDate()} ${MONTHS[lang][d.getUTCMonth()]} ${d.getUTCFullYear()}`
}

/** Day and time of day in Riyadh: "22 December 2026, 07:24", "22 ديسمبر 2026، 07:24". */
export function timeText(ms: number, lang: 'en' | 'ar'): string {
  const d = new Date(ms + RIYADH)
  return `${dayText(ms, lang)}${lang === 'ar' ? '،' : ','} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** A day in a table cell, the same in both languages: "2026-12-22", in Riyadh. */
export function isoDay(ms: number): string {
  const d = new Date(ms + RIYADH)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/**
 * Derived from the order number with no counter of its own, so a credit note can name the original
 * invoice without looking it up.
 */
export const invoiceNumber = (orderNo: string) => `INV-${orderNo}`

/**
 * Spreads the document's VAT over its lines by largest remainder, so the line figures add up
 * to the VAT charged on the whole (which is rounded once).
 */
export function lineVat(amounts: number[], vatTotal: number): number[] {
  const exact = amounts.map((a) => a * 0.15)
  const vats = exact.map(Math.floor)
  let left = vatTotal - vats.reduce((a, b) => a + b, 0)
  if (left < 0 || left > amounts.length) return amounts.map((a) => Math.round(a * 0.15))
  const byRemainder = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0])
  for (const [, i] of byRemainder) {
    if (left-- <= 0) break
    vats[i]++
  }
  return vats
}

const GREEN = '#004B41'
const GREY = '#555'
const LEFT = 36
const WIDTH = 523
const HALF = 255
const BOTTOM = 790
const FOOTER = 810

/** What every page of a document names at its foot, besides its page number. */
interface Running {
  titleEn: string
  titleAr: string
  number: string
  issued: number
}

function pdf(title: string, running: Running, build: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: LEFT, lang: 'ar', bufferPages: true, info: { Title: title, Author: SELLER.nameEn } })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    registerFonts(doc)
    build(doc)
    const { start, count } = doc.bufferedPageRange()
    for (let i = 0; i < count; i++) {
      doc.switchToPage(start + i)
      footer(doc, running, i + 1, count)
    }
    doc.end()
  })
}

/** The document's name, number and day, and "page N of M", in both languages at the foot of a page. */
function footer(doc: PDFKit.PDFDocument, r: Running, page: number, pages: number) {
  rule(doc, FOOTER - 5)
  const style: TextStyle = { size: 7, color: GREY }
  line(doc, `${r.titleEn} ${r.number} · ${dayText(r.issued, 'en')} · Page ${page} of ${pages}`, LEFT, FOOTER, HALF, style, 'ltr')
  line(doc, `${r.titleAr} ${ltr(r.number)} · ${dayText(r.issued, 'ar')} · صفحة ${page} من ${pages}`, LEFT + WIDTH - HALF, FOOTER, HALF, style, 'rtl')
}

/** One row: English on the left half, Arabic on the right half. */
function pair(doc: PDFKit.PDFDocument, y: number, en: string, ar: string, style: TextStyle = { size: 9 }): number {
  line(doc, en, LEFT, y, HALF, style, 'ltr')
  line(doc, ar, LEFT + WIDTH - HALF, y, HALF, style, 'rtl')
  // The step depends on the font size and not on the text: size 9 moves down 15 points.
  return y + style.size + 6
}

/** Like `pair`, for texts that may take more than one line (names, addresses): each half wraps on its own. */
function pairWrapped(doc: PDFKit.PDFDocument, y: number, en: string, ar: string, style: TextStyle = { size: 9 }): number {
  const left = wrap(doc, en, style, HALF, 'ltr')
  const right = wrap(doc, ar, style, HALF, 'rtl')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    if (left[i]) line(doc, left[i], LEFT, y, HALF, style, 'ltr')
    if (right[i]) line(doc, right[i], LEFT + WIDTH - HALF, y, HALF, style, 'rtl')
    y += style.size + 6
  }
  return y
}

/**
 * A code or number under two labels: English at the left, Arabic at the right, the value
 * once between them. Kept apart from the Arabic label, a value reads in its own order in
 * every reader, where inside an Arabic line a reader may turn it around.
 */
function labelled(doc: PDFKit.PDFDocument, y: number, en: string, value: string, ar: string, style: TextStyle = { size: 9 }): number {
  const label = 130
  const values = wrap(doc, value, style, WIDTH - 2 * label, 'ltr')
  // left to right, as readers take a line in
  line(doc, en, LEFT, y, label, style, 'ltr')
  values.forEach((v, i) => line(doc, v, LEFT + label, y + i * (style.size + 6), WIDTH - 2 * label, style, 'ltr', 'center'))
  line(doc, ar, LEFT + WIDTH - label, y, label, style, 'rtl')
  return y + Math.max(1, values.length) * (style.size + 6)
}

/** A row of facts: two texts, one per language, or [English label, value, Arabic label]. */
type Fact = [string, string] | [string, string, string]
const fact = (doc: PDFKit.PDFDocument, y: number, f: Fact) => (f.length === 3 ? labelled(doc, y, ...f) : pair(doc, y, ...f))

function rule(doc: PDFKit.PDFDocument, y: number, color = '#ccc') {
  doc
    .moveTo(LEFT, y)
    .lineTo(LEFT + WIDTH, y)
    .lineWidth(0.6)
    .strokeColor(color)
    .stroke()
}

function sellerBlock(doc: PDFKit.PDFDocument, s: Seller): number {
  let y = LEFT
  y = pairWrapped(doc, y, s.nameEn, s.nameAr, { size: 12, bold: true, color: GREEN }) + 2
  y = pairWrapped(doc, y, s.addressEn, s.addressAr)
  y = labelled(doc, y, 'VAT number:', s.vat, 'الرقم الضريبي:')
  rule(doc, y + 2, GREEN)
  return y + 10
}

function titleBlock(doc: PDFKit.PDFDocument, y: number, en: string, ar: string): number {
  return pair(doc, y, en, ar, { size: 16, bold: true }) + 6
}

function buyerBlock(doc: PDFKit.PDFDocument, y: number, shop: ShopRow): number {
  y = pair(doc, y, 'Buyer', 'المشتري', { size: 10, bold: true, color: GREEN })
  y = pairWrapped(doc, y, shop.company_name || shop.name_en, shop.name_ar)
  if (shop.vat) y = labelled(doc, y, 'VAT number:', shop.vat, 'الرقم الضريبي:')
  const address = [shop.street, shop.neighborhood, shop.city, shop.zip].filter(Boolean).join(', ')
  if (address) y = labelled(doc, y, 'Address:', address, 'العنوان:')
  return y + 6
}

interface Column {
  ar: string
  en: string
  width: number
  cell: (l: Line, i: number) => [string, string?]
}

/** Columns from the right edge to the left, as an Arabic reader meets them. */
function lineColumns(vats: number[]): Column[] {
  return [
    { ar: 'م', en: '#', width: 20, cell: (_l, i) => [String(i + 1)] },
    { ar: 'المنتج', en: 'Product', width: 168, cell: (l) => [l.nameAr, l.nameEn] },
    { ar: 'رقم القطعة', en: 'OE', width: 92, cell: (l) => [l.oe] },
    { ar: 'الكمية', en: 'Qty', width: 38, cell: (l) => [String(l.qty)] },
    { ar: 'سعر الوحدة', en: 'Unit price', width: 65, cell: (l) => [money(l.price)] },
    { ar: `الضريبة ${ltr('15%')}`, en: 'VAT 15%', width: 60, cell: (_l, i) => [money(vats[i])] },
    { ar: 'الإجمالي', en: 'Line total', width: 80, cell: (l, i) => [money(l.price * l.qty + vats[i])] },
  ]
}

/** Rows that go over to a new page with what follows the table, so that never stands alone. */
const KEEP_WITH_END = 2

/**
 * The table, its header repeated on every page it reaches. `after` is the height of what
 * follows it on the same page (totals, QR code): the last rows go over with it.
 */
function grid<T>(
  doc: PDFKit.PDFDocument,
  y: number,
  cols: { ar: string; en: string; width: number; cell: (row: T, i: number) => [string, string?] }[],
  rows: T[],
  after = 0,
): number {
  // columns stand from the right edge; they are drawn from the left, so a reader meets them as a row
  const xs: number[] = []
  cols.reduce((right, c, j) => (xs[j] = right - c.width), LEFT + WIDTH)
  const leftToRight = cols.map((_c, j) => cols.length - 1 - j)
  const head = (top: number) => {
    doc.rect(LEFT, top, WIDTH, 26).fill('#EEF3F1')
    for (const j of leftToRight) line(doc, cols[j].ar, xs[j] + 2, top + 3, cols[j].width - 4, { size: 8, bold: true }, 'rtl', 'center')
    for (const j of leftToRight) line(doc, cols[j].en, xs[j] + 2, top + 14, cols[j].width - 4, { size: 7, color: GREY }, 'ltr', 'center')
    return top + 30
  }
  const cells = rows.map((row, i) => cols.map((c) => c.cell(row, i)))
  const heights = cells.map((c) => (c.some((cell) => cell[1] !== undefined) ? 24 : 14))
  const endFrom = Math.max(0, rows.length - KEEP_WITH_END)
  // the room a row needs where it starts: the first of the last rows needs room for them all and what follows
  const needs = heights.map((h, i) => (i === endFrom ? heights.slice(i).reduce((a, b) => a + b, 0) + after : h))
  if (rows.length && y + 30 + needs[0] > BOTTOM) {
    doc.addPage()
    y = LEFT
  }
  y = head(y)
  let fresh = true
  rows.forEach((_row, i) => {
    const height = heights[i]
    if (!fresh && y + needs[i] > BOTTOM) {
      doc.addPage()
      y = head(LEFT)
    }
    fresh = false
    for (const j of leftToRight) {
      const first = cells[i][j][0]
      const rtl = /[\u0600-\u06FF]/.test(first)
      line(doc, first, xs[j] + 2, y, cols[j].width - 4, { size: 8 }, rtl ? 'rtl' : 'ltr', rtl ? 'start' : 'center')
    }
    for (const j of leftToRight) {
      const second = cells[i][j][1]
      if (second !== undefined) line(doc, second, xs[j] + 2, y + 11, cols[j].width - 4, { size: 7, color: GREY }, 'ltr', 'end')
    }
    rule(doc, y + height - 2, '#e4e4e4')
    y += height
  })
  return y + 6
}

/** Figures with English label on the left, the amount, and the Arabic label on the right. */
function totals(doc: PDFKit.PDFDocument, y: number, rows: [string, string, number][], x = LEFT, width = WIDTH): number {
  for (const [en, ar, halalas] of rows) {
    const third = width / 3
    const bold = en.startsWith('Total with') || en.startsWith('Closing')
    const style: TextStyle = { size: 10, bold }
    line(doc, en, x, y, third, style, 'ltr')
    line(doc, `${money(halalas)} SAR`, x + third, y, third, style, 'ltr', 'center')
    line(doc, ar, x + 2 * third, y, third, style, 'rtl')
    y += 16
  }
  return y
}

/**
 * Uses the same `sar` and `isoTime` as the page, so the code holds exactly the printed values. It
 * returns no `y`: the totals are drawn beside it, not below.
 */
function qrBlock(doc: PDFKit.PDFDocument, y: number, issued: number, total: number, vat: number) {
  drawQr(doc, tlvBase64({ seller: SELLER.nameAr, vat: SELLER.vat, time: isoTime(issued), total: sar(total), vatTotal: sar(vat) }), LEFT, y, 110)
}

export function orderLinesForDoc(db: DB, orderId: number): Line[] {
  return (
    db
      .prepare(
        'SELECT p.oe, p.name_en, p.name_ar, l.product_price, l.quantity FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id',
      )
      .all(orderId) as { oe: string; name_en: string; name_ar: string; product_price: number; quantity: number }[]
  ).map((r) => ({ oe: r.oe, nameEn: r.name_en, nameAr: r.name_ar, price: r.product_price, qty: r.quantity }))
}

/** An invoice is issued when the order ships; one shipped before any record falls back to its order time. */
export function invoiceIssuedAt(db: DB, o: OrderRow): number {
  const row = db.prepare("SELECT MIN(create_time) AS at FROM order_history WHERE order_id = ? AND order_status IN ('4', '5', '6')").get(o.id) as {
    at: number | null
  }
  return row.at ?? o.created_at
}

/** Room the QR code and the totals take below the lines. */
const TOTALS_HEIGHT = 120

function taxDocument(
  doc: PDFKit.PDFDocument,
  shop: ShopRow,
  opts: {
    titleEn: string
    titleAr: string
    facts: Fact[]
    lines: Line[]
    net: number
    vat: number
    total: number
    issued: number
  },
) {
  let y = sellerBlock(doc, SELLER)
  y = titleBlock(doc, y, opts.titleEn, opts.titleAr)
  for (const f of opts.facts) y = fact(doc, y, f)
  y = buyerBlock(doc, y + 6, shop)
  const vats = lineVat(
    opts.lines.map((l) => l.price * l.qty),
    opts.vat,
  )
  y = grid(doc, y, lineColumns(vats), opts.lines, TOTALS_HEIGHT + 6)
  if (y + TOTALS_HEIGHT > BOTTOM) {
    doc.addPage()
    y = LEFT
  }
  qrBlock(doc, y, opts.issued, opts.total, opts.vat)
  totals(
    doc,
    y + 8,
    [
      ['Total without VAT', 'الإجمالي غير شامل الضريبة', opts.net],
      ['VAT 15%', `ضريبة القيمة المضافة ${ltr('15%')}`, opts.vat],
      ['Total with VAT', 'الإجمالي شامل الضريبة', opts.total],
    ],
    LEFT + 130,
    WIDTH - 130,
  )
}

export function invoicePdf(db: DB, o: OrderRow, shop: ShopRow): Promise<Buffer> {
  const issued = invoiceIssuedAt(db, o)
  const cash = o.payment_method === '0'
  const number = invoiceNumber(o.order_no)
  const running = { titleEn: 'Tax invoice', titleAr: 'فاتورة ضريبية', number, issued }
  return pdf(`Tax invoice ${number}`, running, (doc) =>
    taxDocument(doc, shop, {
      ...running,
      facts: [
        ['Invoice number:', number, 'رقم الفاتورة:'],
        [`Issue time: ${timeText(issued, 'en')}`, `تاريخ الإصدار: ${timeText(issued, 'ar')}`],
        ['Order number:', o.order_no, 'رقم الطلب:'],
        [`Payment: ${cash ? 'Cash' : 'Credit'}`, `طريقة الدفع: ${cash ? 'نقدًا' : 'آجل'}`],
      ],
      lines: orderLinesForDoc(db, o.id),
      net: o.total_product_amount,
      vat: o.vat_amount,
      total: o.total_amount,
      issued,
    }),
  )
}

export function returnInvoicePdf(db: DB, returnId: number, shop: ShopRow): Promise<Buffer> {
  const r = db.prepare('SELECT r.*, o.order_no FROM return_order r JOIN orders o ON o.id = r.order_id WHERE r.id = ?').get(returnId) as {
    refund_order_no: string
    order_no: string
    product_amount: number
    vat: number
    total_refund_amount: number
    created_at: number
  }
  const lines = (
    db
      .prepare(
        'SELECT p.oe, p.name_en, p.name_ar, l.product_price, l.quantity FROM return_line l JOIN product p ON p.id = l.product_id WHERE l.return_id = ? ORDER BY l.id',
      )
      .all(returnId) as { oe: string; name_en: string; name_ar: string; product_price: number; quantity: number }[]
  ).map((x) => ({ oe: x.oe, nameEn: x.name_en, nameAr: x.name_ar, price: x.product_price, qty: x.quantity }))
  const original = invoiceNumber(r.order_no)
  const running = { titleEn: 'Credit note', titleAr: 'إشعار دائن', number: r.refund_order_no, issued: r.created_at }
  return pdf(`Credit note ${r.refund_order_no}`, running, (doc) =>
    taxDocument(doc, shop, {
      ...running,
      facts: [
        ['Credit note number:', r.refund_order_no, 'رقم الإشعار:'],
        [`Issue time: ${timeText(r.created_at, 'en')}`, `تاريخ الإصدار: ${timeText(r.created_at, 'ar')}`],
        ['Original invoice:', original, 'الفاتورة الأصلية:'],
        [`Reason: goods returned`, `السبب: إرجاع بضاعة`],
      ],
      lines,
      net: r.product_amount,
      vat: r.vat,
      total: r.total_refund_amount,
      issued: r.created_at,
    }),
  )
}

interface Entry {
  at: number
  ar: string
  en: string
  ref: string
  debit: number
  credit: number
}

export const STATEMENT_DAYS = 90

/** A statement's reference: the shop and the day it was drawn up, in Riyadh. */
export const statementNumber = (shopId: number, now: number) => `ST-${String(shopId).padStart(6, '0')}-${isoDay(now).replace(/-/g, '')}`

/**
 * The shop's account over the last days: what it owed before, each order it was charged,
 * each credit note for goods it returned and each payment it made, and what it owes at the
 * end. Cancelled orders are not charged.
 */
export function statementEntries(db: DB, shopId: number, now: number) {
  const from = now - STATEMENT_DAYS * 86_400_000
  const orders = db
    .prepare(`SELECT order_no, created_at, total_amount FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status <> '7'`)
    .all(shopId) as { order_no: string; created_at: number; total_amount: number }[]
  const credits = db
    .prepare(
      `SELECT r.refund_order_no, r.created_at, r.total_refund_amount FROM return_order r JOIN orders o ON o.id = r.order_id WHERE o.shop_id = ? AND o.order_status <> '7'`,
    )
    .all(shopId) as { refund_order_no: string; created_at: number; total_refund_amount: number }[]
  const payments = db.prepare('SELECT amount, paid_at, reference FROM payment WHERE shop_id = ?').all(shopId) as {
    amount: number
    paid_at: number
    reference: string
  }[]
  const all: Entry[] = [
    ...orders.map((o) => ({ at: o.created_at, ar: 'طلب', en: 'Order', ref: o.order_no, debit: o.total_amount, credit: 0 })),
    ...credits.map((r) => ({ at: r.created_at, ar: 'إشعار دائن', en: 'Credit note', ref: r.refund_order_no, debit: 0, credit: r.total_refund_amount })),
    ...payments.map((p) => ({ at: p.paid_at, ar: 'دفعة', en: 'Payment', ref: p.reference, debit: 0, credit: p.amount })),
  ]
    .filter((e) => e.at <= now)
    .sort((a, b) => a.at - b.at || b.debit - a.debit)
  const before = all.filter((e) => e.at < from)
  const opening = before.reduce((n, e) => n + e.debit - e.credit, 0)
  const entries = all.filter((e) => e.at >= from)
  const closing = entries.reduce((n, e) => n + e.debit - e.credit, opening)
  return { from, to: now, opening, entries, closing }
}

export function statementPdf(db: DB, shop: ShopRow, now: number): Promise<Buffer> {
  const s = statementEntries(db, shop.id, now)
  const number = statementNumber(shop.id, now)
  const running = { titleEn: 'Account statement', titleAr: 'كشف حساب', number, issued: now }
  return pdf(`Account statement ${number}`, running, (doc) => {
    let y = sellerBlock(doc, SELLER)
    y = titleBlock(doc, y, running.titleEn, running.titleAr)
    y = labelled(doc, y, 'Statement number:', number, 'رقم الكشف:')
    y = pair(doc, y, `Period: ${dayText(s.from, 'en')} – ${dayText(s.to, 'en')}`, `الفترة: من ${dayText(s.from, 'ar')} إلى ${dayText(s.to, 'ar')}`)
    y = pair(doc, y, `Issue time: ${timeText(now, 'en')}`, `تاريخ الإصدار: ${timeText(now, 'ar')}`)
    y = buyerBlock(doc, y + 6, shop)
    y = totals(doc, y, [['Opening balance', 'الرصيد الافتتاحي', s.opening]]) + 4
    let balance = s.opening
    const rows = s.entries.map((e) => ({ ...e, balance: (balance += e.debit - e.credit) }))
    y = grid(
      doc,
      y,
      [
        { ar: 'التاريخ', en: 'Date', width: 70, cell: (e) => [isoDay(e.at)] },
        { ar: 'البيان', en: 'Description', width: 90, cell: (e) => [e.ar, e.en] },
        { ar: 'المرجع', en: 'Reference', width: 110, cell: (e) => [e.ref] },
        { ar: 'مدين', en: 'Debit', width: 80, cell: (e) => [e.debit ? money(e.debit) : '–'] },
        { ar: 'دائن', en: 'Credit', width: 80, cell: (e) => [e.credit ? money(e.credit) : '–'] },
        { ar: 'الرصيد', en: 'Balance', width: 93, cell: (e) => [money(e.balance)] },
      ],
      rows,
      40 + 6,
    )
    if (!rows.length) y = pair(doc, y, 'No orders, credit notes or payments in this period', 'لا طلبات ولا إشعارات دائنة ولا دفعات في هذه الفترة') + 4
    if (y + 40 > BOTTOM) {
      doc.addPage()
      y = LEFT
    }
    totals(doc, y, [['Closing balance', 'الرصيد الختامي', s.closing]])
  })
}

export async function orderWorkbook(db: DB, o: OrderRow, lang: 'en' | 'ar'): Promise<Buffer> {
  const ar = lang === 'ar'
  const wb = new ExcelJS.Workbook()
  wb.creator = SELLER.nameEn
  const ws = wb.addWorksheet(o.order_no, { views: [{ rightToLeft: ar }] })
  ws.columns = [
    { header: ar ? 'م' : '#', key: 'n', width: 5 },
    { header: ar ? 'رقم القطعة' : 'OE', key: 'oe', width: 18 },
    { header: ar ? 'المنتج' : 'Product', key: 'name', width: 44 },
    { header: ar ? 'الكمية' : 'Quantity', key: 'qty', width: 10 },
    { header: ar ? 'السعر (ر.س)' : 'Price (SAR)', key: 'price', width: 12 },
    { header: ar ? 'المبلغ (ر.س)' : 'Amount (SAR)', key: 'amount', width: 14 },
  ]
  const rows = db
    .prepare(
      'SELECT p.oe, p.name_en, p.name_ar, l.product_price, l.quantity FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id',
    )
    .all(o.id) as { oe: string; name_en: string; name_ar: string; product_price: number; quantity: number }[]
  rows.forEach((r, i) =>
    ws.addRow({ n: i + 1, oe: r.oe, name: ar ? r.name_ar : r.name_en, qty: r.quantity, price: sr(r.product_price), amount: sr(r.product_price * r.quantity) }),
  )
  ws.addRow({})
  ws.addRow({ name: ar ? 'الإجمالي غير شامل الضريبة' : 'Total without VAT', amount: sr(o.total_product_amount) })
  ws.addRow({ name: ar ? 'ضريبة القيمة المضافة 15%' : 'VAT 15%', amount: sr(o.vat_amount) })
  ws.addRow({ name: ar ? 'الإجمالي شامل الضريبة' : 'Total with VAT', amount: sr(o.total_amount) })
  ws.getRow(1).font = { bold: true }
  return Buffer.from(await wb.xlsx.writeBuffer())
}

export async function priceListWorkbook(db: DB, lang: 'en' | 'ar' = 'en'): Promise<Buffer> {
  const ar = lang === 'ar'
  const wb = new ExcelJS.Workbook()
  const ws = wb.addWorksheet(ar ? 'قائمة الأسعار' : 'Price list', { views: [{ rightToLeft: ar }] })
  ws.columns = [
    { header: ar ? 'رقم القطعة' : 'OE', key: 'oe', width: 18 },
    { header: ar ? 'المنتج' : 'Product', key: 'name', width: 44 },
    { header: ar ? 'سعر الفئة B (ر.س)' : 'Price B (SAR)', key: 'price', width: 14 },
  ]
  for (const r of db.prepare('SELECT oe, name_en, name_ar, price_b FROM product WHERE make_id = 2 ORDER BY oe').all() as {
    oe: string
    name_en: string
    name_ar: string
    price_b: number
  }[]) {
    ws.addRow({ oe: r.oe, name: ar ? r.name_ar : r.name_en, price: sr(r.price_b) })
  }
  return Buffer.from(await wb.xlsx.writeBuffer())
}
