import PDFDocument from 'pdfkit'
import ExcelJS from 'exceljs'
import type { DB } from './db'
import { dateTime, sr } from './http'
import type { OrderRow } from './orders'
import type { ShopRow } from './shops'

interface Line { oe: string; name: string; price: number; qty: number }

const money = (halalas: number) => `${sr(halalas).toFixed(2)} SR`

function pdf(build: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 48, info: { Title: 'Korvane document', Author: 'Korvane' } })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    build(doc)
    doc.end()
  })
}

function header(doc: PDFKit.PDFDocument, title: string, shop: ShopRow, rows: [string, string][]) {
  doc.fontSize(20).fillColor('#004B41').text('Korvane', { continued: true }).fillColor('#333').fontSize(12).text('   wholesale auto parts')
  doc.moveDown(0.5).fontSize(16).fillColor('#000').text(title)
  doc.moveDown(0.5).fontSize(10)
  doc.text(`${shop.company_name ?? shop.name_en}  ·  VAT no. ${shop.vat ?? '-'}`)
  doc.text([shop.street, shop.neighborhood, shop.city, shop.zip].filter(Boolean).join(', '))
  for (const [k, v] of rows) doc.text(`${k}: ${v}`)
  doc.moveDown()
}

function table(doc: PDFKit.PDFDocument, lines: Line[]) {
  const cols = [48, 170, 380, 440, 500]
  const y0 = doc.y
  doc.fontSize(9).fillColor('#555')
  ;['OE', 'Product', 'Qty', 'Price', 'Amount'].forEach((h, i) => doc.text(h, cols[i], y0, { lineBreak: false }))
  doc.moveTo(48, y0 + 12).lineTo(547, y0 + 12).strokeColor('#ccc').stroke()
  let y = y0 + 18
  doc.fillColor('#000')
  for (const l of lines) {
    if (y > 760) { doc.addPage(); y = 48 }
    doc.text(l.oe, cols[0], y, { width: 118, lineBreak: false })
    doc.text(l.name, cols[1], y, { width: 200, height: 12, ellipsis: true })
    doc.text(String(l.qty), cols[2], y, { lineBreak: false })
    doc.text(sr(l.price).toFixed(2), cols[3], y, { lineBreak: false })
    doc.text(sr(l.price * l.qty).toFixed(2), cols[4], y, { lineBreak: false })
    y += 16
  }
  doc.x = 48
  doc.y = y + 8
}

function sums(doc: PDFKit.PDFDocument, rows: [string, number][]) {
  doc.fontSize(11)
  for (const [k, v] of rows) doc.text(`${k}: ${money(v)}`, 48, doc.y, { align: 'right' })
}

export function orderLinesForDoc(db: DB, orderId: number): Line[] {
  return (db.prepare('SELECT p.oe, p.name_en, l.product_price, l.quantity FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id').all(orderId) as
    { oe: string; name_en: string; product_price: number; quantity: number }[]).map((r) => ({ oe: r.oe, name: r.name_en, price: r.product_price, qty: r.quantity }))
}

export function invoicePdf(db: DB, o: OrderRow, shop: ShopRow): Promise<Buffer> {
  return pdf((doc) => {
    header(doc, 'Tax invoice', shop, [['Invoice for order', o.order_no], ['Order date', dateTime(o.created_at)], ['Payment', o.payment_method === '0' ? 'Cash' : 'Credit'], ['Receiver', `${o.receiver_name} ${o.receiver_phone}`.trim() || '-']])
    table(doc, orderLinesForDoc(db, o.id))
    sums(doc, [['Products', o.total_product_amount], ['VAT 15%', o.vat_amount], ['Total', o.total_amount]])
  })
}

export function returnInvoicePdf(db: DB, returnId: number, shop: ShopRow): Promise<Buffer> {
  const r = db.prepare('SELECT r.*, o.order_no FROM return_order r JOIN orders o ON o.id = r.order_id WHERE r.id = ?').get(returnId) as
    { refund_order_no: string; order_no: string; product_amount: number; vat: number; total_refund_amount: number; created_at: number }
  const lines = (db.prepare('SELECT p.oe, p.name_en, l.product_price, l.quantity FROM return_line l JOIN product p ON p.id = l.product_id WHERE l.return_id = ?').all(returnId) as
    { oe: string; name_en: string; product_price: number; quantity: number }[]).map((x) => ({ oe: x.oe, name: x.name_en, price: x.product_price, qty: x.quantity }))
  return pdf((doc) => {
    header(doc, 'Credit note (return invoice)', shop, [['Return order', r.refund_order_no], ['Sales order', r.order_no], ['Date', dateTime(r.created_at)]])
    table(doc, lines)
    sums(doc, [['Products', r.product_amount], ['VAT 15%', r.vat], ['Total refund', r.total_refund_amount]])
  })
}

export function statementPdf(db: DB, shop: ShopRow, now: number): Promise<Buffer> {
  const rows = db.prepare(
    `SELECT order_no, created_at, total_amount, paid_amount, wait_payment_amount, min_payment_time FROM orders
     WHERE shop_id = ? AND kind = 'regular' AND order_status <> '7' ORDER BY created_at`,
  ).all(shop.id) as { order_no: string; created_at: number; total_amount: number; paid_amount: number; wait_payment_amount: number; min_payment_time: number | null }[]
  return pdf((doc) => {
    header(doc, 'Account statement', shop, [['Date', dateTime(now)], ['Credit limit', money(shop.credit_limit)]])
    doc.fontSize(9)
    let due = 0
    for (const r of rows) {
      const open = Math.max(r.wait_payment_amount - r.paid_amount, 0)
      due += open
      doc.text(`${r.order_no}   ${dateTime(r.created_at)}   total ${money(r.total_amount)}   paid ${money(r.paid_amount)}   open ${money(open)}   due ${dateTime(r.min_payment_time) || '-'}`)
    }
    doc.moveDown()
    sums(doc, [['Total amount due', due]])
  })
}

export async function orderWorkbook(db: DB, o: OrderRow, lang: 'en' | 'ar'): Promise<Buffer> {
  const wb = new ExcelJS.Workbook()
  wb.creator = 'Korvane'
  const ws = wb.addWorksheet(o.order_no, { views: [{ rightToLeft: lang === 'ar' }] })
  ws.columns = [
    { header: '#', key: 'n', width: 5 },
    { header: 'OE', key: 'oe', width: 18 },
    { header: lang === 'ar' ? 'المنتج' : 'Product', key: 'name', width: 44 },
    { header: lang === 'ar' ? 'الكمية' : 'Quantity', key: 'qty', width: 10 },
    { header: lang === 'ar' ? 'السعر' : 'Price (SR)', key: 'price', width: 12 },
    { header: lang === 'ar' ? 'المبلغ' : 'Amount (SR)', key: 'amount', width: 14 },
  ]
  const rows = db.prepare('SELECT p.oe, p.name_en, p.name_ar, l.product_price, l.quantity FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id').all(o.id) as
    { oe: string; name_en: string; name_ar: string; product_price: number; quantity: number }[]
  rows.forEach((r, i) => ws.addRow({ n: i + 1, oe: r.oe, name: lang === 'ar' ? r.name_ar : r.name_en, qty: r.quantity, price: sr(r.product_price), amount: sr(r.product_price * r.quantity) }))
  ws.addRow({})
  ws.addRow({ name: lang === 'ar' ? 'المنتجات' : 'Products', amount: sr(o.total_product_amount) })
  ws.addRow({ name: lang === 'ar' ? 'ضريبة القيمة المضافة 15%' : 'VAT 15%', amount: sr(o.vat_amount) })
  ws.addRow({ name: lang === 'ar' ? 'الإجمالي' : 'Total', amount: sr(o.total_amount) })
  ws.getRow(1).font = { bold: true }
  return Buffer.from(await wb.xlsx.writeBuffer())
}

export async function priceListWorkbook(db: DB): Promise<Buffer> {
  const wb = new ExcelJS.Workbook()
  const ws = wb.addWorksheet('Price list')
  ws.columns = [{ header: 'OE', key: 'oe', width: 18 }, { header: 'Product', key: 'name', width: 44 }, { header: 'Price B (SR)', key: 'price', width: 14 }]
  for (const r of db.prepare('SELECT oe, name_en, price_b FROM product WHERE make_id = 2 ORDER BY oe').all() as { oe: string; name_en: string; price_b: number }[]) {
    ws.addRow({ oe: r.oe, name: r.name_en, price: sr(r.price_b) })
  }
  return Buffer.from(await wb.xlsx.writeBuffer())
}
