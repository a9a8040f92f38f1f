/*
 * Prices carts, places orders, and lists, cancels, repeats and documents them for a shop. Handlers
 * tie the request to a shop the member may use, through requireShop or through ownOrder, which
 * loads the order and checks its shop. Placing is the long path: lines are checked and priced, a
 * hold for approval or a shop limit may end it, and then one transaction writes the order and
 * clears its cart lines. Regular and pre-sale orders share the orders table, told apart by kind,
 * and their status codes differ.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { assertOwnShop, requireShop, staffOf } from '../auth'
import { amountText, ApiError, Codes, dateTime, fileUrl, ok, optText, paging, record, reqId, sr } from '../http'
import { preStatusLabels, returnTypeLabels, statusLabels } from '../i18n'
import { checkQuantity, isStocked, productByOe, productPics, stockQty, tierPrice, withinCeiling, type ProductRow } from '../catalog'
import { outstanding, resolveWarehouse, shopRow } from '../shops'
import { createOrder, orderDetail, orderListItem, orderRow, totals, addHistory, type NewLine, type OrderRow } from '../orders'
import { activityProduct, boughtInActivity, currentActivity } from '../activity'
import { orderWorkbook } from '../documents'
import { documentPath, mailsLastHour, MAILS_PER_HOUR } from '../links'
import { once } from '../idempotency'
import { holdForApproval, recordSpend } from '../team'
import type { DB } from '../db'
import { route, type Handler, type HandlerBody } from '../contract'
import {
  amountDue,
  cancelOrder,
  cartTotal,
  filePaths,
  invoiceUrl,
  orderDetails,
  orderHistory,
  orderList,
  orderStatusSums,
  placeActivityOrder,
  placeOrder,
  preOrderDetails,
  preOrderList,
  preOrderStatusSums,
  rebuyOrder,
  returnList,
  returnTypeSums,
  sendMail,
} from '../../contract'

/** A wholesale cart can run to thousands of lines; the cap only keeps a request's work bounded. */
export const MAX_ORDER_LINES = 5000

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Loads an order by an unchecked id and refuses it unless its shop is one the member may use. A
 * new handler that takes an order id should come through here too.
 */
export function ownOrder(db: DB, req: FastifyRequest, idValue: unknown): OrderRow {
  const o = orderRow(db, reqId(idValue, 'id'))
  if (!o) throw new ApiError(Codes.notFound, 'orderNotFound')
  assertOwnShop(req, o.shop_id)
  return o
}

/** A pre-sale order, also when asked for by the id of the order it belongs to. */
function ownPreOrder(db: DB, req: FastifyRequest, idValue: unknown): OrderRow {
  const o = ownOrder(db, req, idValue)
  if (o.kind === 'pre') return o
  const child = db.prepare("SELECT id FROM orders WHERE parent_id = ? AND kind = 'pre'").get(o.id) as { id: number } | undefined
  if (!child) throw new ApiError(Codes.notFound, 'orderNotFound')
  return orderRow(db, child.id)!
}

/**
 * Checks the shape of the lines and leaves the quantity as it came, since ordinary and activity
 * orders test it by different rules. An oe may appear once: purchase limits are tested line by
 * line, so with 5 left two lines of 4 would each pass.
 */
function orderLinesInput(value: unknown): { oe: string; quantity: unknown }[] {
  if (!Array.isArray(value) || !value.length) throw new ApiError(Codes.badInput, 'emptyOrder')
  if (value.length > MAX_ORDER_LINES) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'orderDetailList' })
  const seen = new Set<string>()
  return value.map((v) => {
    const line = record(v)
    if (typeof line.oe !== 'string' || !line.oe.trim()) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'oe' })
    if (seen.has(line.oe)) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'orderDetailList' })
    seen.add(line.oe)
    return { oe: line.oe, quantity: line.quantity }
  })
}

function receiverOf(value: unknown) {
  const r = record(value)
  return {
    name: optText(r.receiverName, 'receiverName', 100),
    phone: optText(r.receiverPhone, 'receiverPhone', 30),
    province: optText(r.receiverProvince, 'receiverProvince', 100),
    city: optText(r.receiverCity, 'receiverCity', 100),
    region: optText(r.receiverRegion, 'receiverRegion', 100),
    address: optText(r.receiverDetailAddress, 'receiverDetailAddress', 300),
    freight: optText(r.freightCompany, 'freightCompany', 100),
  }
}

/**
 * Builds the tabs as text mapped to code, with the count inside the text: 3 orders in status 1 and
 * 4 in status 2 make the first entry end in (7). A status without orders shows 0. Two labels with
 * equal text and equal count would share one key, so the labels of a language must differ.
 */
function statusSums(db: DB, shopId: number, kind: 'regular' | 'pre', labels: Record<string, { en: string; ar: string }>, lang: 'en' | 'ar') {
  const counts = new Map(
    (
      db.prepare('SELECT order_status AS s, COUNT(*) AS n FROM orders WHERE shop_id = ? AND kind = ? GROUP BY order_status').all(shopId, kind) as {
        s: string
        n: number
      }[]
    ).map((r) => [r.s, r.n]),
  )
  const all = [...counts.values()].reduce((a, b) => a + b, 0)
  const out: Record<string, string> = {}
  // "All" leads; integer-like keys would otherwise sort ahead of it.
  for (const code of ['', ...Object.keys(labels).filter((k) => k !== '')]) out[`${labels[code][lang]} (${code === '' ? all : (counts.get(code) ?? 0)})`] = code
  return out
}

export async function orderRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, cartTotal, async (req, { params, query, body }) => {
    const shop = shopRow(db, requireShop(req, params.shopId))
    // The result is dropped, as prices here depend on the product and the shop's grade and not on
    // the warehouse.
    resolveWarehouse(db, shop.id, query.warehouseId)
    if (body.length > MAX_ORDER_LINES) throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'body' })
    // Uses the same tierPrice and totals as placeNow, so a cart and its ordinary order price
    // alike. No stock figure is passed here; stock is read when the order is placed.
    const lines = body.map((l) => {
      const p = productByOe(db, l.oe)
      return { price: tierPrice(p.price_b, shop.shop_grade), quantity: withinCeiling(p, l.quantity) }
    })
    const sum = totals(lines)
    // vatRate is a fixed figure, not taken from totals, so it has to change together with the rate
    // used there.
    return ok(req, { totalNumber: sum.number, totalProductAmount: sr(sum.product), vat: sr(sum.vat), vatRate: 0.15, totalAmount: sr(sum.total) })
  })

  // Makes the handler for either kind of order. placeNow goes to once as a callback, under a
  // separate name per kind and with the shop id, so requireShop must run first.
  const place =
    (special: boolean): Handler<typeof placeOrder> =>
    async (req, input) => {
      const shopId = requireShop(req, input.body.shopId)
      return once(db, req, special ? 'placeActivityOrder' : 'placeOrder', shopId, api.now(), () => placeNow(req, input.body, special))
    }
  // Runs through without an await, so within this process no other request can come between the
  // limit tests and the insert. An await added after the limits are read would open that gap.
  const placeNow = async (req: FastifyRequest, body: HandlerBody<typeof placeOrder>, special: boolean) => {
    const me = staffOf(req)
    const shop = shopRow(db, requireShop(req, body.shopId))
    if (shop.shop_status === '2') throw new ApiError(Codes.forbidden, 'shopBarred')
    if (shop.shop_status === '1') throw new ApiError(Codes.forbidden, 'shopClosed')
    const input = orderLinesInput(body.orderDetailList)
    const remark = optText(body.remark, 'remark', 2000) ?? ''
    const receiver = receiverOf(body.orderReceiverAddressDto)
    const now = api.now()
    const type = special ? 'special' : 'normal'
    const activity = special ? currentActivity(db, now) : null
    // The start is inclusive and the end exclusive. Past this line a special order has a non-null
    // activity, which the uses of activity! below rely on.
    if (special && (!activity || now < activity.start || now >= activity.end)) throw new ApiError(Codes.conflict, 'activityNotRunning')
    if (special && shop.shop_grade !== 'A') throw new ApiError(Codes.forbidden, 'activityGradeOnly')
    // Activity orders carry no warehouse; they ship from where their cart lines were put.
    let warehouseId: number
    // A warehouse named in the request wins. Without one, an activity order takes that of the
    // shop's special cart line with the lowest id, and with no such line the choice falls to
    // resolveWarehouse, as for an ordinary order.
    if (body.warehouseId !== undefined && body.warehouseId !== '') warehouseId = resolveWarehouse(db, shop.id, body.warehouseId)
    else if (special) {
      const line = db.prepare("SELECT warehouse_id FROM cart_line WHERE shop_id = ? AND type = 'special' ORDER BY id LIMIT 1").get(shop.id) as
        { warehouse_id: number } | undefined
      warehouseId = line?.warehouse_id ?? resolveWarehouse(db, shop.id, undefined)
    } else warehouseId = resolveWarehouse(db, shop.id, undefined)

    // The warehouse has to be settled before this, since being stocked is tested against it.
    // Ordinary lines take the price for the shop's grade, activity lines the promotion price.
    const lines: (NewLine & { p: ProductRow })[] = input.map(({ oe, quantity }) => {
      const p = productByOe(db, oe)
      if (!isStocked(db, p.id, warehouseId)) throw new ApiError(Codes.badInput, 'notStocked', { value: p.oe })
      if (!special)
        return {
          p,
          productId: p.id,
          price: tierPrice(p.price_b, shop.shop_grade),
          quantity: checkQuantity(p, quantity, stockQty(db, p.id, warehouseId)),
          saleStatus: p.sale_status,
        }
      const promo = activityProduct(db, activity!.id, p.id)
      if (!promo) throw new ApiError(Codes.badInput, 'notInActivity', { value: p.oe })
      // A quantity may come as digits in a string: "3" becomes 3, while "3.5" and "-1" stay
      // strings and are refused on the next line. The safe integer test stops a number too large
      // to be held exactly.
      const q = typeof quantity === 'string' && /^\d+$/.test(quantity) ? Number(quantity) : quantity
      if (typeof q !== 'number' || !Number.isSafeInteger(q) || q < 1) throw new ApiError(Codes.badInput, 'qtyWhole')
      // With a limit of 10 and 7 already bought, 3 are left and a quantity of 4 is refused. If
      // more than the limit was bought, left is negative and the message shows 0.
      const left = promo.purchase_limit - boughtInActivity(db, shop.id, p.id, activity!)
      if (q > left) throw new ApiError(Codes.badInput, 'activityLimit', { oe: p.oe, value: Math.max(left, 0) })
      return { p, productId: p.id, price: promo.promotion_price, quantity: q, saleStatus: p.sale_status }
    })
    const sum = totals(lines)
    // A cash shop cannot turn an order into a credit order; any shop may pay cash.
    const sentCash = body.paymentMethod === 0 || body.paymentMethod === '0'
    // A shop with payment_method 0 gets '0' whatever was sent. Any other shop gets '1' unless it
    // sent cash, also when it sent no method.
    const paymentMethod: '0' | '1' = sentCash || shop.payment_method === 0 ? '0' : '1'

    // Asked once the lines and total are known, and before the pending and credit limits. A held
    // order returns right after, so it skips those tests and the transaction below, and the reply
    // carries the approval in place of an order.
    const held = holdForApproval(db, api.notifier, {
      staff: me,
      shop,
      warehouseId,
      lines,
      total: sum.total,
      number: sum.number,
      remark,
      receiver,
      paymentMethod,
      special,
      now,
    })
    if (held) return ok(req, { order: null, preOrder: null, approval: held }, 'orderWaiting')
    // A null limit means no ceiling. Reaching the limit exactly is allowed: with a limit of 1000
    // and 900 outstanding, a total of 100 passes and 101 is refused.
    if (shop.pending_limit !== null && outstanding(db, shop.id) + sum.total > shop.pending_limit) {
      throw new ApiError(Codes.pending, 'pendingExceeded', { value: amountText(shop.pending_limit) }, sr(shop.pending_limit))
    }
    if (paymentMethod === '1') {
      const left = shop.credit_limit - outstanding(db, shop.id, true)
      // Too little credit ends the two kinds differently: an activity order throws, while an
      // ordinary one gets a reply made with ok that holds the credit figures and no order. A
      // caller has to look at the content to know whether an order was placed.
      if (left < sum.total) {
        if (special) throw new ApiError(Codes.noCredit, 'creditShortDetail', { limit: amountText(shop.credit_limit), left: amountText(left) })
        return ok(req, { creditLine: sr(shop.credit_limit), leftLine: sr(left), totalAmount: sr(sum.total) }, 'creditShort')
      }
    }
    // Order, cart cleanup and spend record succeed or fail together, so a failure cannot leave an
    // order whose lines are still in the cart, or an emptied cart without an order.
    const placed = db.transaction(() => {
      const result = createOrder(db, {
        shopId: shop.id,
        warehouseId,
        staffId: me.id,
        paymentMethod,
        grade: shop.shop_grade,
        remark,
        receiver,
        lines,
        now,
        accountDays: shop.account_days,
        activityId: activity?.id ?? null,
      })
      // type is part of the match, so an ordinary order leaves the shop's special cart lines for
      // the same product alone. A product that was not in the cart deletes nothing.
      const del = db.prepare('DELETE FROM cart_line WHERE shop_id = ? AND warehouse_id = ? AND type = ? AND product_id = ?')
      for (const l of lines) del.run(shop.id, warehouseId, type, l.productId)
      if (me.accountType !== 1) recordSpend(db, me.id, result.order.id, sum.total, now)
      return result
    })()
    const o = orderRow(db, placed.order.id)!
    return ok(
      req,
      {
        order: {
          id: o.id,
          orderNo: o.order_no,
          orderStatus: o.order_status,
          paymentMethod: o.payment_method,
          totalAmount: sr(o.total_amount),
          orderWaitPaymentInfo: { waitPaymentAmount: sr(o.wait_payment_amount), orderMinPaymentTime: dateTime(o.min_payment_time) },
        },
        preOrder: placed.preOrder ? { id: placed.preOrder.id, orderNo: placed.preOrder.orderNo } : null,
      },
      'orderPlaced',
    )
  }
  route(api, placeOrder, place(false))
  route(api, placeActivityOrder, place(true))

  // Makes the list handler for one kind. Each optional filter adds its condition and its argument
  // together, because placeholders are filled by position, and the count and the page share both
  // so that total fits the rows.
  const pageList =
    (kind: 'regular' | 'pre'): Handler<typeof orderList> =>
    async (req, { body }) => {
      const shopId = requireShop(req, body.shopId)
      const { pageNum, pageSize, offset } = paging(body, 100)
      const status = optText(body.orderStatus, 'orderStatus', 2) ?? ''
      const pm = optText(body.paymentMethod, 'paymentMethod', 2) ?? ''
      const where = ['shop_id = ?', 'kind = ?']
      const args: unknown[] = [shopId, kind]
      if (status !== '') {
        where.push('order_status = ?')
        args.push(status)
      }
      if (pm !== '') {
        where.push('payment_method = ?')
        args.push(pm)
      }
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where.join(' AND ')}`).get(...args) as { n: number }).n
      const rows = db
        .prepare(`SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, pageSize, offset) as OrderRow[]
      return ok(req, { items: rows.map((o) => orderListItem(db, req, o)), total, pageNum, pageSize })
    }
  route(api, orderList, pageList('regular'))
  route(api, preOrderList, pageList('pre'))

  route(api, orderStatusSums, async (req, { params }) => {
    const shopId = requireShop(req, params.shopId)
    return ok(req, statusSums(db, shopId, 'regular', statusLabels, req.lang))
  })
  route(api, preOrderStatusSums, async (req, { params }) => {
    const shopId = requireShop(req, params.shopId)
    return ok(req, statusSums(db, shopId, 'pre', preStatusLabels, req.lang))
  })

  route(api, amountDue, async (req, { params }) => {
    const shopId = requireShop(req, params.shopId)
    // The two-argument MAX works per order, so an overpaid order counts as 0 and does not lower
    // the others: 100 due with 30 paid and 50 due with 80 paid give 70 + 0 = 70, with a count of
    // 2. COALESCE covers a shop without such orders, where SUM is null.
    const row = db
      .prepare(
        // the orders waiting for the shop's payment: the Unpaid status, as its tab counts them
        `SELECT COUNT(*) AS count, COALESCE(SUM(MAX(wait_payment_amount - paid_amount, 0)), 0) AS due FROM orders
       WHERE shop_id = ? AND kind = 'regular' AND order_status = '2'`,
      )
      .get(shopId) as { count: number; due: number }
    return ok(req, { count: row.count, amountRemaining: sr(row.due) })
  })

  route(api, orderDetails, async (req, { params }) => ok(req, orderDetail(db, req, ownOrder(db, req, params.id))))
  route(api, preOrderDetails, async (req, { params }) => ok(req, orderDetail(db, req, ownPreOrder(db, req, params.id))))

  route(api, orderHistory, async (req, { query: q }) => {
    // Type 0, as text or number, asks for the pre-sale order and then also accepts the id of the
    // order it belongs to. Other values take the id as it stands.
    const o = q.orderType === '0' || q.orderType === 0 ? ownPreOrder(db, req, q.id) : ownOrder(db, req, q.id)
    const rows = db.prepare('SELECT order_status, create_time FROM order_history WHERE order_id = ? ORDER BY create_time, id').all(o.id) as {
      order_status: string
      create_time: number
    }[]
    return ok(
      req,
      rows.map((h) => ({ orderStatus: h.order_status, createTime: dateTime(h.create_time) })),
    )
  })

  route(api, cancelOrder, async (req, { body }) => {
    // The status is optional, but if sent it must be 7, also for a pre-sale order, though that one
    // is stored as 6 below.
    if (body.orderStatus !== undefined && String(body.orderStatus) !== '7') throw new ApiError(Codes.badInput, 'fieldInvalid', { field: 'orderStatus' })
    const o = ownOrder(db, req, body.id)
    if (o.order_status !== '1' && o.order_status !== '2') throw new ApiError(Codes.conflict, 'cancelNotAllowed')
    const now = api.now()
    const staffId = staffOf(req).id
    // Cancelling a regular order takes its pre-sale children along, except those already in 5 or
    // 6; cancelling a pre-sale order leaves its parent as it was. Each status change is written
    // with its history row in the same transaction, so the two agree.
    db.transaction(() => {
      const cancelled = o.kind === 'regular' ? '7' : '6'
      db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(cancelled, o.id)
      addHistory(db, o.id, cancelled, now, staffId)
      if (o.kind === 'regular') {
        for (const c of db.prepare("SELECT id FROM orders WHERE parent_id = ? AND kind = 'pre' AND order_status NOT IN ('5', '6')").all(o.id) as {
          id: number
        }[]) {
          db.prepare("UPDATE orders SET order_status = '6' WHERE id = ?").run(c.id)
          addHistory(db, c.id, '6', now, staffId)
        }
      }
    })()
    return ok(req, null)
  })

  route(api, rebuyOrder, async (req, { params, query }) => {
    const o = ownOrder(db, req, params.id)
    const warehouseId = resolveWarehouse(db, o.shop_id, query.warehouseId)
    const lines = db.prepare('SELECT product_id, quantity FROM order_line WHERE order_id = ?').all(o.id) as { product_id: number; quantity: number }[]
    const usable = lines.filter((l) => isStocked(db, l.product_id, warehouseId))
    if (!usable.length) throw new ApiError(Codes.conflict, 'rebuyNothing')
    const now = api.now()
    // The order's quantity replaces what the cart holds and is not added to it: 5 in the cart and
    // 3 in the order leave 3. Lines go in as normal even when the order was an activity order.
    const upsert = db.prepare(
      `INSERT INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, created_at) VALUES (?, ?, 'normal', ?, ?, ?)
       ON CONFLICT (shop_id, warehouse_id, type, product_id) DO UPDATE SET quantity = excluded.quantity`,
    )
    db.transaction(() => {
      for (const l of usable) upsert.run(o.shop_id, warehouseId, l.product_id, l.quantity, now)
    })()
    return ok(req, { added: usable.length, skipped: lines.length - usable.length })
  })

  route(api, invoiceUrl, async (req, { params }) => {
    const o = ownOrder(db, req, params.id)
    // The kind matters because the codes overlap: 6 on a pre-sale order is what cancelOrder writes
    // for a cancelled one.
    if (!['4', '5', '6'].includes(o.order_status) || o.kind !== 'regular') throw new ApiError(Codes.conflict, 'invoiceNotReady')
    return ok(req, fileUrl(req, documentPath(db, staffOf(req).id, 'invoice', o.id, req.lang, api.now())))
  })

  // Registered on Fastify directly and not through route, because it answers with a file and its
  // own headers in place of the ok reply. The query goes through record and ownOrder here.
  api.get(filePaths.orderExcel, async (req, reply) => {
    const q = record(req.query)
    const o = ownOrder(db, req, q.orderHeadId)
    if (q.orderNo !== undefined && q.orderNo !== '' && q.orderNo !== o.order_no) throw new ApiError(Codes.notFound, 'orderNotFound')
    const file = await orderWorkbook(db, o, req.lang)
    return reply
      .header('Content-Type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('Content-Disposition', `attachment; filename="${o.order_no}.xlsx"`)
      .send(file)
  })

  route(api, returnTypeSums, async (req, { body }) => {
    const o = ownOrder(db, req, body.orderId)
    if (body.shopId !== undefined && body.shopId !== '' && body.shopId !== null) requireShop(req, body.shopId)
    const counts = new Map(
      (
        db.prepare('SELECT refund_type AS t, COUNT(*) AS n FROM return_order WHERE order_id = ? GROUP BY refund_type').all(o.id) as { t: string; n: number }[]
      ).map((r) => [r.t, r.n]),
    )
    const out: Record<string, string> = {}
    // Runs over the labels, so a type without returns shows 0 and a type without a label is left
    // out.
    for (const [code, label] of Object.entries(returnTypeLabels)) out[`${label[req.lang]} (${counts.get(code) ?? 0})`] = code
    return ok(req, out)
  })

  route(api, returnList, async (req, { body }) => {
    const orderNo = optText(body.saleOrderNo, 'saleOrderNo', 40)
    if (!orderNo) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'saleOrderNo' })
    // Looked up by number, so ownOrder cannot be used; the not-found answer and the shop check are
    // repeated here in the same order.
    const o = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined
    if (!o) throw new ApiError(Codes.notFound, 'orderNotFound')
    assertOwnShop(req, o.shop_id)
    const type = optText(body.refundType, 'refundType', 4)
    const { pageSize, offset, pageNum } = paging(body, 500)
    const where = type ? 'order_id = ? AND refund_type = ?' : 'order_id = ?'
    const args = type ? [o.id, type] : [o.id]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM return_order WHERE ${where}`).get(...args) as { n: number }).n
    const rows = db.prepare(`SELECT * FROM return_order WHERE ${where} ORDER BY created_at, id LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as {
      id: number
      refund_order_no: string
      refund_type: string
      product_amount: number
      vat: number
      total_refund_amount: number
      created_at: number
    }[]
    // Each return runs its own query for its lines, so the work grows with the page size. The
    // inner joins leave out a line whose product or make row is gone.
    const items = rows.map((r) => ({
      id: r.id,
      refundOrderNo: r.refund_order_no,
      refundType: r.refund_type,
      productAmount: sr(r.product_amount),
      vat: sr(r.vat),
      totalRefundAmount: sr(r.total_refund_amount),
      createTime: dateTime(r.created_at),
      invoiceUrl: fileUrl(req, documentPath(db, staffOf(req).id, 'return', r.id, req.lang, api.now())),
      returnDetailVoList: (
        db
          .prepare(
            `SELECT l.product_price, l.quantity, p.id, p.oe, p.name_en, p.name_ar, p.car_model, p.pic_count, m.classification_id
         FROM return_line l JOIN product p ON p.id = l.product_id JOIN make m ON m.id = p.make_id WHERE l.return_id = ?`,
          )
          .all(r.id) as {
          product_price: number
          quantity: number
          id: number
          oe: string
          name_en: string
          name_ar: string
          car_model: string
          pic_count: number
          classification_id: number
        }[]
      ).map((l) => ({
        oe: l.oe,
        productName: req.lang === 'ar' ? l.name_ar : l.name_en,
        productPic: productPics(req, l)[0] ?? '',
        carMakePicture: fileUrl(req, `/files/makes/${l.classification_id}.svg`),
        model: l.car_model,
        productPrice: sr(l.product_price),
        productQuantity: l.quantity,
      })),
    }))
    return { ...ok(req, { items, total, pageNum, pageSize }), total }
  })

  route(api, sendMail, async (req, { params, body }) => {
    const kind = params.kind
    const shopId = requireShop(req, body.shopId)
    const mail = typeof body.mail === 'string' ? body.mail.trim() : ''
    if (!EMAIL.test(mail) || mail.length > 254) throw new ApiError(Codes.badInput, 'emailInvalid')
    const now = api.now()
    if (mailsLastHour(db, shopId, now) >= MAILS_PER_HOUR) throw new ApiError(Codes.tooMany, 'mailTooMany', { value: MAILS_PER_HOUR })
    let subject: string
    let url: string
    let orderId: number | null = null
    if (kind === '1' || kind === '2') {
      const o = ownOrder(db, req, body.orderHeadId)
      // ownOrder has tested the order's shop against the member; this ties the order to the shop
      // named in the request, whose id the mail row gets.
      if (o.shop_id !== shopId) throw new ApiError(Codes.forbidden, 'recordForbidden')
      if (body.orderNo !== undefined && body.orderNo !== '' && body.orderNo !== o.order_no) throw new ApiError(Codes.notFound, 'orderNotFound')
      orderId = o.id
      if (kind === '2') {
        if (!['4', '5', '6'].includes(o.order_status)) throw new ApiError(Codes.conflict, 'invoiceNotReady')
        subject = `Invoice of order ${o.order_no}`
        url = fileUrl(req, documentPath(db, staffOf(req).id, 'invoice', o.id, req.lang, now))
      } else {
        subject = `Products of order ${o.order_no}`
        url = fileUrl(req, documentPath(db, staffOf(req).id, 'items', o.id, req.lang, now))
      }
    } else if (kind === '4') {
      subject = 'Account statement'
      url = fileUrl(req, documentPath(db, staffOf(req).id, 'statement', shopId, req.lang, now))
    } else throw new ApiError(Codes.badInput, 'mailKind')
    // The mail is stored as a row with a link to the document, not with the document itself.
    // order_id is null for an account statement.
    db.prepare('INSERT INTO mail_outbox (kind, mail, shop_id, staff_id, order_id, subject, document_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      kind,
      mail,
      shopId,
      staffOf(req).id,
      orderId,
      subject,
      url,
      now,
    )
    api.testOutbox?.mails.push({ kind, mail, shopId, subject, documentUrl: url, at: now })
    api.notice(`[demo mail] "${subject}" to ${mail}`)
    return ok(req, null, 'mailSent', { value: mail })
  })
}
