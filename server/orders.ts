/*
 * Writes orders with their lines and status history, records payment for them, and shapes stored
 * orders into API replies. createOrder runs insertOrder once for the whole order and, when some
 * lines are pre-sale, again for a child order holding just those lines. Amounts are computed by
 * totals, stored as whole halalas and formatted only in the reply builders. What is still owed
 * always goes through dueOf, so settlement and the replies agree on it.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { ApiError, Codes, dateTime, sr, vatOf, ymd } from './http'
import { makeLogo, productPics, productSelect, type ProductRow } from './catalog'
import { orderPeople } from './people'

export interface NewLine {
  productId: number
  price: number
  quantity: number
  /**
   * 0 marks a pre-sale line, which createOrder also copies to the pre-sale order; other values
   * stay on the regular order alone.
   */
  saleStatus: number
}

/**
 * Each part is optional; insertOrder stores a missing one as an empty string, so the receiver
 * columns are not given null from here.
 */
export interface Receiver {
  name?: string
  phone?: string
  province?: string
  city?: string
  region?: string
  address?: string
  freight?: string
}

export interface NewOrder {
  shopId: number
  warehouseId: number
  staffId: number | null
  paymentMethod: '0' | '1'
  grade: string
  remark: string
  receiver: Receiver
  lines: NewLine[]
  /**
   * Milliseconds. The same value stamps the order, its history rows and the base of the due date,
   * so they agree exactly.
   */
  now: number
  /**
   * Counts only when paymentMethod is not '0': 30 puts the due time 2,592,000,000 ms after now.
   */
  accountDays: number
  activityId?: number | null
}

/**
 * A row as SELECT * returns it, though the table has further columns, such as staff_id, that are
 * not declared here. Amounts are in halalas. A pre-sale row has its regular order in parent_id and
 * a null min_payment_time.
 */
export interface OrderRow {
  id: number
  order_no: string
  kind: 'regular' | 'pre'
  parent_id: number | null
  shop_id: number
  warehouse_id: number
  order_status: string
  payment_method: string
  shop_grade: string
  remark: string
  receiver_name: string
  receiver_phone: string
  receiver_province: string
  receiver_city: string
  receiver_region: string
  receiver_detail_address: string
  freight_company: string
  total_number: number
  total_product_amount: number
  vat_amount: number
  total_amount: number
  /**
   * The full amount to be paid, which settling leaves unchanged; paid_amount rises towards it. It
   * is 0 on a pre-sale order.
   */
  wait_payment_amount: number
  paid_amount: number
  min_payment_time: number | null
  created_at: number
}

/**
 * Sums price times quantity, then adds VAT on that sum rather than line by line. Lines of 2 × 500
 * and 1 × 300 give number 3 and product 1300. With no lines, number and product are 0.
 */
export function totals(lines: { price: number; quantity: number }[]) {
  const product = lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
  // Halalas stay whole numbers; a sum past exact integers would turn the money column into floats.
  if (!Number.isSafeInteger(product)) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'quantity' })
  const vat = vatOf(product)
  return { number: lines.reduce((n, l) => n + l.quantity, 0), product, vat, total: product + vat }
}

/**
 * Runs several dependent statements, so a failure midway leaves a partial order unless the
 * caller's transaction rolls it back. The totals come from the lines argument, not o.lines,
 * because a pre-sale order carries only some of them.
 */
function insertOrder(db: DB, o: NewOrder, kind: 'regular' | 'pre', parentId: number | null, lines: NewLine[]): { id: number; orderNo: string } {
  const sum = totals(lines)
  const regular = kind === 'regular'
  // Cash orders are due within a day; credit orders at the end of the shop's account period.
  const dueAt = regular ? o.now + (o.paymentMethod === '0' ? 86_400_000 : o.accountDays * 86_400_000) : null
  const r = o.receiver
  const info = db
    .prepare(
      `INSERT INTO orders (order_no, kind, parent_id, shop_id, warehouse_id, staff_id, order_status, payment_method, shop_grade, activity_id,
       remark, receiver_name, receiver_phone, receiver_province, receiver_city, receiver_region, receiver_detail_address, freight_company,
       total_number, total_product_amount, vat_amount, total_amount, wait_payment_amount, paid_amount, min_payment_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '1', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      'tmp-' + randomBytes(8).toString('hex'),
      kind,
      parentId,
      o.shopId,
      o.warehouseId,
      o.staffId,
      o.paymentMethod,
      o.grade,
      o.activityId ?? null,
      o.remark,
      r.name ?? '',
      r.phone ?? '',
      r.province ?? '',
      r.city ?? '',
      r.region ?? '',
      r.address ?? '',
      r.freight ?? '',
      sum.number,
      sum.product,
      sum.vat,
      sum.total,
      regular ? sum.total : 0,
      dueAt,
      o.now,
    )
  // The final order number contains the row id, known only after the insert; until then a random
  // 'tmp-' value fills the column.
  const id = Number(info.lastInsertRowid)
  // Id 42 ends the number as 000042. Padding never cuts, so an id above 999999 simply makes it
  // longer.
  const orderNo = `${regular ? 'SO' : 'PO'}${ymd(o.now)}${String(id).padStart(6, '0')}`
  db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(orderNo, id)
  const addLine = db.prepare('INSERT INTO order_line (order_id, product_id, product_price, quantity, sale_status) VALUES (?, ?, ?, ?, ?)')
  for (const l of lines) addLine.run(id, l.productId, l.price, l.quantity, l.saleStatus)
  addHistory(db, id, '1', o.now, o.staffId)
  // A cash order waits for the shop's payment before it is packed, so it is unpaid from the
  // start; a credit order waits for approval and is paid on account later.
  if (regular && o.paymentMethod === '0' && sum.total > 0) {
    db.prepare("UPDATE orders SET order_status = '2' WHERE id = ?").run(id)
    // Both history rows carry the same time, so only their insertion order shows that '1' came
    // before '2'.
    addHistory(db, id, '2', o.now, o.staffId)
  }
  return { id, orderNo }
}

/** Records the rest of the order's amount as paid, with its payment, so statements agree. */
export function settleOrder(db: DB, orderId: number, at: number): void {
  const o = orderRow(db, orderId)
  if (!o) return
  // Read before the update, since afterwards nothing is due. With 1150 to pay and 400 paid, the
  // payment row gets 750; a second call finds 0 and adds no payment. A pre-sale order also stops
  // here.
  const rest = dueOf(o)
  if (rest <= 0) return
  db.prepare('UPDATE orders SET paid_amount = wait_payment_amount WHERE id = ?').run(o.id)
  db.prepare('INSERT INTO payment (shop_id, order_id, amount, paid_at, reference) VALUES (?, ?, ?, ?, ?)').run(
    o.shop_id,
    o.id,
    rest,
    Math.round(at),
    `TRX-${884200 + o.id}`,
  )
}

/**
 * Only appends to the history; the caller must change order_status on the order itself.
 */
export function addHistory(db: DB, orderId: number, status: string, at: number, staffId: number | null): void {
  db.prepare('INSERT INTO order_history (order_id, order_status, create_time, staff_id) VALUES (?, ?, ?, ?)').run(orderId, status, at, staffId)
}

/**
 * Creates the order with all its lines, and beside it a pre-sale order that tracks the
 * pre-sale lines through manufacturing and transport. The caller holds the transaction.
 */
export function createOrder(db: DB, o: NewOrder) {
  const order = insertOrder(db, o, 'regular', null, o.lines)
  // These lines stay on the regular order too, which bills them; the pre-sale copy has nothing to
  // pay.
  const preLines = o.lines.filter((l) => l.saleStatus === 0)
  const preOrder = preLines.length ? insertOrder(db, o, 'pre', order.id, preLines) : null
  return { order, preOrder }
}

export function orderRow(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

export function orderLines(db: DB, req: FastifyRequest, orderId: number) {
  // The price is the one saved with the line, while names and pictures come from the catalogue at
  // reading time. The inner join drops a line whose product productSelect does not return.
  const rows = db
    .prepare(
      `SELECT l.product_price, l.quantity, l.sale_status, pp.* FROM order_line l
     JOIN (${productSelect}) pp ON pp.id = l.product_id WHERE l.order_id = ? ORDER BY l.id`,
    )
    .all(orderId) as (ProductRow & { product_price: number; quantity: number })[]
  return rows.map((p) => ({
    productId: p.id,
    oe: p.oe,
    productName: req.lang === 'ar' ? p.name_ar : p.name_en,
    productPic: productPics(req, p)[0] ?? '',
    carMakePicture: p.classification_id ? makeLogo(req, p.classification_id) : '',
    make: p.car_make,
    model: p.car_model,
    year: p.year,
    productPrice: sr(p.product_price),
    productQuantity: p.quantity,
    saleStatus: p.sale_status,
  }))
}

/** What is still to pay: the order's amount less what has been paid, never below 0. */
export function dueOf(o: OrderRow): number {
  // 1150 to pay with 1200 paid gives 0, not -50.
  return Math.max(o.wait_payment_amount - o.paid_amount, 0)
}

/**
 * Queries the lines for every order passed in, so a long list costs at least one query per order.
 */
export function orderListItem(db: DB, req: FastifyRequest, o: OrderRow) {
  return {
    id: o.id,
    orderNo: o.order_no,
    orderStatus: o.order_status,
    paymentMethod: o.payment_method,
    totalAmount: sr(o.total_amount),
    createTime: dateTime(o.created_at),
    orderDetailsList: orderLines(db, req, o.id),
    ...orderPeople(db, o as OrderRow & { staff_id?: number | null; approved_by?: number | null }),
    // a pre-sale order is paid with the order it belongs to
    orderWaitPaymentInfo:
      o.kind === 'regular'
        ? { waitPaymentAmount: sr(dueOf(o)), orderMinPaymentTime: dateTime(o.min_payment_time), paidAmount: sr(Math.min(o.paid_amount, o.wait_payment_amount)) }
        : null,
  }
}

/**
 * Extends the list item, so a field added there appears in the detail as well.
 */
export function orderDetail(db: DB, req: FastifyRequest, o: OrderRow) {
  return {
    ...orderListItem(db, req, o),
    parentId: o.parent_id,
    remark: o.remark,
    orderReceiverAddress: {
      receiverName: o.receiver_name,
      receiverPhone: o.receiver_phone,
      receiverProvince: o.receiver_province,
      receiverCity: o.receiver_city,
      receiverRegion: o.receiver_region,
      receiverDetailAddress: o.receiver_detail_address,
      freightCompany: o.freight_company,
    },
    totalNumber: o.total_number,
    vatAmount: sr(o.vat_amount),
    totalProductAmount: sr(o.total_product_amount),
  }
}
