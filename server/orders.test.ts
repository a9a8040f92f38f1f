/*
 * Tests orders through the HTTP API, from placing them to cancelling, paging, documents, returns,
 * mails and payments. Each test starts a new test server, logs in by account key and sends its
 * calls through the caller it gets back. Where the API does not show enough, the tests read or
 * change the database directly. The last group compares the notice, the status tabs and the order
 * list, which must agree on what is unpaid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer } from './testing'
import clientAr from '../src/locale/ar.json'

let app: FastifyInstance
// A new server for each test, so one that cancels an order or sets a credit limit does not disturb
// the next. The outer parentheses are needed for the arrow function to assign by destructuring.
beforeEach(async () => ({ app } = await testServer()))
afterEach(() => app.close())

const receiver = {
  receiverName: 'Abdullah',
  receiverPhone: '501234567',
  receiverCity: 'Riyadh',
  freightCompany: 'SMSA',
  receiverDetailAddress: 'King Fahd Road',
}
/**
 * Counts orders of both kinds, so a refused order that left only a pre-sale order behind would
 * show as well.
 */
const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

/**
 * Logs in on each call and returns a caller bound to that session; the tests use it as
 * call(method, path, body).
 */
async function as(key: string) {
  return caller(app, await login(app, key))
}
/**
 * A full order body in which only the shop, warehouse, lines and payment method vary. Payment
 * method 1 places on account, 0 is cash.
 */
function placeBody(shopId: number, warehouseId: number, lines: { oe: string; quantity: number }[], paymentMethod: number) {
  return {
    shopId,
    warehouseId,
    paymentMethod,
    orderType: '0',
    shopGrade: 'A',
    remark: 'Deliver before noon',
    orderDetailList: lines,
    orderReceiverAddressDto: receiver,
  }
}

describe('placing an order from the normal cart', () => {
  it('places the order, files pre-sale lines in a pre-sale order, empties those cart lines and sets the amount due', async () => {
    const call = await as('twoShops')
    // Takes a pre-sale product (sale_status 0) with a stock row in warehouse 1, as the order below
    // is placed there.
    const pre = app.db
      .prepare('SELECT p.oe, p.min_qty FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 0 LIMIT 1')
      .get() as { oe: string; min_qty: number | null }
    // Orders the smallest amount the product allows; a min_qty of null or 0 counts as 1.
    const preQty = pre.min_qty || 1
    for (const [oe, q] of [
      ['04465-33450', 4],
      ['90915-YZZE1', 10],
      [pre.oe, preQty],
      ['15208-65F0E', 10],
    ] as [string, number][]) {
      expect((await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: [oe], quantity: q })).code).toBe(200)
    }
    // Three of the four products in the cart. The fourth, 15208-65F0E, is left out so that the
    // cart can be checked for keeping it.
    const lines = [
      { oe: '04465-33450', quantity: 4 },
      { oe: '90915-YZZE1', quantity: 10 },
      { oe: pre.oe, quantity: preQty },
    ]
    // Calculated from the same lines before the order is placed, so the amount shown to the
    // customer and the amount of the order must be equal.
    const totals = (await call('POST', '/order/calculateAmount/1?warehouseId=1', lines)).data
    const r = await call('POST', '/order/v2/placeOrder', placeBody(1, 1, lines, 1))
    expect(r.code).toBe(200)
    const { order, preOrder } = r.data
    expect(order).toMatchObject({ orderNo: expect.stringMatching(/^SO\d{14}$/), totalAmount: totals.totalAmount })
    expect(order.orderWaitPaymentInfo.waitPaymentAmount).toBe(totals.totalAmount)
    expect(order.orderWaitPaymentInfo.orderMinPaymentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(preOrder).toMatchObject({ id: expect.any(Number), orderNo: expect.stringMatching(/^PO/) })

    // Only the ordered lines leave the cart.
    const cart = (await call('POST', '/cart/myCart/normal/1', { type: 'normal', shopId: 1, warehouseId: 1 })).data
    expect(
      Object.values(cart)
        .flat()
        .map((l: any) => l.oe),
    ).toEqual(['15208-65F0E'])

    const detail = (await call('GET', `/order/details/${order.id}`)).data
    // The regular order keeps the pre-sale line too: 4 + 10 + preQty pieces on three lines, while
    // the pre-sale order holds a copy of that one line.
    expect(detail).toMatchObject({ orderStatus: '1', paymentMethod: '1', remark: 'Deliver before noon', totalNumber: 14 + preQty, vatAmount: totals.vat })
    expect(detail.orderReceiverAddress).toMatchObject({ receiverName: 'Abdullah', receiverCity: 'Riyadh', receiverDetailAddress: 'King Fahd Road' })
    expect(detail.orderDetailsList).toHaveLength(3)
    expect((await call('GET', `/order/getOrderOperateHistory?id=${order.id}&orderType=1`)).data).toEqual([{ orderStatus: '1', createTime: expect.any(String) }])
    // The pre-sale order is found by its own id and by the id of its order.
    expect((await call('GET', `/orderPrepare/details/${order.id}`)).data.id).toBe(preOrder.id)
    expect((await call('GET', `/orderPrepare/details/${preOrder.id}`)).data.orderDetailsList.map((l: any) => l.oe)).toEqual([pre.oe])
  })

  it('answers creditLine and leftLine when the credit left is short, and places the same order converted to cash', async () => {
    const call = await as('creditShort')
    const before = orderCount()
    const lines = [{ oe: '04465-33450', quantity: 4 }]
    const short = await call('POST', '/order/v2/placeOrder', placeBody(4, 2, lines, 2))
    expect(short.code).toBe(200)
    // Short credit is no error: the code is 200, and the reply has the two credit figures in place
    // of an order. A client has to look for the order, not only at the code.
    expect(short.data).toMatchObject({ creditLine: 5000, leftLine: 200 })
    expect(short.data.order).toBeUndefined()
    expect(orderCount()).toBe(before)

    const cash = await call('POST', '/order/v2/placeOrder', placeBody(4, 2, lines, 0))
    expect(cash.code).toBe(200)
    expect(cash.data.order.paymentMethod).toBe('0')
    // The cash order has left the credit as it was, still 200.
    expect((await call('GET', '/shop/leftCredit?shopId=4')).data.leftLine).toBe(200)
  })

  it('answers 206 with the pending limit when unpaid orders and this one exceed it', async () => {
    const call = await as('pending206')
    const before = orderCount()
    // Twenty pieces bring the unpaid total over the shop's limit of 20,000 SAR. The limit comes
    // back as a plain number in data and formatted in the message.
    const r = await call('POST', '/order/v2/placeOrder', placeBody(5, 3, [{ oe: '04465-33450', quantity: 20 }], 0))
    expect(r.code).toBe(206)
    expect(r.data).toBe(20000)
    expect(r.msg).toBe('Unpaid orders may not exceed 20,000.00 SAR')
    expect(orderCount()).toBe(before)
    // A small order still fits under the limit.
    expect((await call('POST', '/order/v2/placeOrder', placeBody(5, 3, [{ oe: '90915-YZZE1', quantity: 10 }], 0))).code).toBe(200)
  })

  // Each row gives the account, the shop, the warehouse and the expected message. The second
  // account can log in and order for shop 1, so there the refusal hangs on the shop, not on the
  // account.
  it.each([
    ['barred', 6, 1, 'Ordering is prohibited! Please contact customer service!'],
    ['twoShops', 2, 3, 'This shop is closed and cannot order'],
  ])('refuses the %s shop', async (key, shopId, warehouseId, msg) => {
    const call = await as(key)
    const before = orderCount()
    const r = await call('POST', '/order/v2/placeOrder', placeBody(shopId, warehouseId, [{ oe: '04465-33450', quantity: 2 }], 0))
    expect(r).toMatchObject({ code: 403, msg })
    expect(orderCount()).toBe(before)
  })

  // Each list must be refused as a whole. In the third the good line comes first, so an order
  // written line by line would leave something behind; in the fourth each line is fine alone and
  // only the repetition is wrong.
  it.each([
    ['no lines', []],
    ["a quantity off the product's rules", [{ oe: '04465-33450', quantity: 3 }]],
    [
      'an unknown OE after a good line',
      [
        { oe: '04465-33450', quantity: 2 },
        { oe: 'NOPE-9', quantity: 1 },
      ],
    ],
    [
      'the same OE twice',
      [
        { oe: '04465-33450', quantity: 2 },
        { oe: '04465-33450', quantity: 2 },
      ],
    ],
  ])('refuses %s and writes nothing', async (_name, lines) => {
    const call = await as('oneShop')
    const before = orderCount()
    const r = await call('POST', '/order/v2/placeOrder', placeBody(3, 1, lines, 0))
    expect(r.code).toBe(400)
    // Only asks for some message; the wording may differ from case to case.
    expect(r.msg).not.toBe('')
    expect(orderCount()).toBe(before)
  })
})

describe('activity orders', () => {
  it('orders activity products at the promotion price and holds the shop to the purchase limit', async () => {
    const call = await as('twoShops')
    // A limit of at least 3 leaves something after the first order of 2, so the refusal below can
    // name a remainder above zero.
    const promo = app.db
      .prepare(
        'SELECT p.oe, ap.promotion_price, ap.purchase_limit FROM activity_product ap JOIN product p ON p.id = ap.product_id WHERE ap.purchase_limit >= 3 LIMIT 1',
      )
      .get() as { oe: string; promotion_price: number; purchase_limit: number }
    await call('POST', '/cart/special', { shopId: 1, warehouseId: 1, oeList: [promo.oe], quantity: 2, activityTime: '' })
    const r = await call('POST', '/order/placeOrder', {
      shopId: 1,
      paymentMethod: 1,
      orderType: '0',
      remark: '',
      orderDetailList: [{ oe: promo.oe, quantity: 2 }],
      orderReceiverAddressDto: receiver,
    })
    expect(r.code).toBe(200)
    // The database holds the price in hundredths, the API answers in SAR: 4550 there is 45.5 here.
    expect((await call('GET', `/order/details/${r.data.order.id}`)).data.orderDetailsList[0].productPrice).toBe(promo.promotion_price / 100)
    expect((await call('POST', '/cart/myCart/special/1', { type: 'special', shopId: 1, warehouseId: 1 })).data.productCartList).toEqual([])
    // With a limit of 3, the first order took 2 and this one asks for 2 more, though only 1 is
    // left. The quantity is within the limit by itself, so the refusal proves that earlier orders
    // count. The message must name the remainder, limit minus 2.
    const over = await call('POST', '/order/placeOrder', {
      shopId: 1,
      paymentMethod: 1,
      orderDetailList: [{ oe: promo.oe, quantity: promo.purchase_limit - 1 }],
    })
    expect(over.code).toBe(400)
    expect(over.msg).toContain(`is ${promo.purchase_limit - 2}`)
  })

  it('keeps the activity to A-grade shops and fails, never succeeds, when credit is short', async () => {
    const b = await as('oneShop')
    // For a shop outside grade A the list is simply empty, while asking for the details is refused
    // with 403.
    expect((await b('GET', '/productInfos/myActivity/3')).data).toEqual([])
    expect((await b('GET', '/productInfos/myActivity/details/1/3')).code).toBe(403)
    const a = await as('twoShops')
    // Written straight to the database, so that any order on account is more than the credit left.
    app.db.prepare('UPDATE shop SET credit_limit = 0 WHERE id = 1').run()
    const promo = app.db.prepare('SELECT p.oe FROM activity_product ap JOIN product p ON p.id = ap.product_id LIMIT 1').get() as { oe: string }
    const r = await a('POST', '/order/placeOrder', { shopId: 1, warehouseId: 1, paymentMethod: 1, orderDetailList: [{ oe: promo.oe, quantity: 1 }] })
    // Unlike the normal cart, which answers 200 with the credit figures, an activity order answers
    // 402.
    expect(r.code).toBe(402)
  })
})

describe('orders afterwards', () => {
  // The first regular order of shop 1 in that status. If there is none, reading the id throws and
  // the test fails there.
  const idOf = (status: string) =>
    (app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = ? LIMIT 1").get(status) as { id: number }).id

  // An order can be cancelled only while it is applying or unpaid; from packing on the answer is
  // 409.
  it.each([
    ['1', 200],
    ['2', 200],
    ['3', 409],
    ['4', 409],
    ['5', 409],
    ['6', 409],
    ['7', 409],
  ])('cancelling an order in status %s answers %i', async (status, code) => {
    const call = await as('twoShops')
    const id = idOf(status)
    const r = await call('POST', '/order/cancel', { orderStatus: '7', id })
    expect(r.code).toBe(code)
    const after = (await call('GET', `/order/details/${id}`)).data.orderStatus
    // A refused cancel must leave the status as it was, not only answer with an error.
    expect(after).toBe(code === 200 ? '7' : status)
    // The history runs from oldest to newest, so the cancel is its last entry.
    if (code === 200) expect((await call('GET', `/order/getOrderOperateHistory?id=${id}&orderType=1`)).data.at(-1).orderStatus).toBe('7')
  })

  it('counts orders per status under localised labels and pages them per status', async () => {
    const call = await as('twoShops')
    const sums = (await call('GET', '/order/getOrderStatusAndSum/1')).data
    // The labels are the keys and the status codes the values. The order counts too, as the tabs
    // are shown in it: all first, then 1 to 7.
    expect(Object.values(sums)).toEqual(['', '1', '2', '3', '4', '5', '6', '7'])
    expect(Object.keys(sums)[0]).toMatch(/^All \(12\)$/)
    // the tab labels name each status as the client's rows and titles do
    const arabicTabs = Object.keys((await call('GET', '/order/getOrderStatusAndSum/1', undefined, 'ar-SA')).data).map((label) => label.replace(/ \(\d+\)$/, ''))
    const listKeys = ['Lang_All', 'Lang_Applying', 'Lang_Unpaid', 'Lang_Packing', 'Lang_Shipping', 'Lang_Signed', 'Lang_Completed', 'Lang_Cancelled']
    expect(arabicTabs).toEqual(listKeys.map((key) => (clientAr as Record<string, string>)[key]))
    // Pre-sale orders have their own statuses and so their own labels, checked in the same way.
    const arabicPreTabs = Object.keys((await call('GET', '/orderPrepare/getOrderStatusAndSum/1', undefined, 'ar-SA')).data).map((label) =>
      label.replace(/ \(\d+\)$/, ''),
    )
    const preKeys = ['Lang_All', 'Lang_Applying', 'Lang_Manufacturing', 'Lang_In Transit', 'Lang_In Warehouse', 'Lang_Order Placed', 'Lang_Cancelled']
    expect(arabicPreTabs).toEqual(preKeys.map((key) => (clientAr as Record<string, string>)[key]))
    const applying = (await call('POST', '/order/queryPageList', { shopId: 1, pageNum: 1, pageSize: 10, paymentMethod: '', orderStatus: '1' })).data
    expect(applying.total).toBe(2)
    expect(applying.items.every((o: any) => o.orderStatus === '1' && o.orderDetailsList.length > 0)).toBe(true)
    // Twelve orders at ten a page leave two for page 2. An empty status means all of them, as
    // under the first tab.
    const all = await call('POST', '/order/queryPageList', { shopId: 1, pageNum: 2, pageSize: 10, orderStatus: '' })
    expect(all.data.items).toHaveLength(2)
    const pre = (await call('POST', '/orderPrepare/queryPageList', { shopId: 1, pageSize: 10 })).data
    expect(pre.total).toBe(2)
    expect(Object.keys((await call('GET', '/orderPrepare/getOrderStatusAndSum/1')).data)).toContain('Manufacturing (1)')
    expect((await call('GET', '/order/CountApplyingOrdersAmountDue/1')).data).toMatchObject({ count: expect.any(Number), amountRemaining: expect.any(Number) })
  })

  it('gives an invoice address only from status 4 to 6, and the PDF behind it', async () => {
    const call = await as('twoShops')
    // Status 3 comes just before shipping and is refused; status 5 lies within the range and gets
    // an address.
    expect((await call('GET', `/order/getInvoiceUrl/${idOf('3')}`)).code).toBe(409)
    const url = (await call('GET', `/order/getInvoiceUrl/${idOf('5')}`)).data as string
    // The answer is an absolute address, while inject takes a path, so only the path is kept.
    const file = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(file.headers['content-type']).toBe('application/pdf')
    // A PDF begins with these five bytes, so this checks the content and not just the header.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect((await app.inject({ method: 'GET', url: '/files/documents/guessed.pdf' })).statusCode).toBe(404)
  })

  it('exports the order as xlsx only with a token', async () => {
    const token = await login(app, 'twoShops')
    const url = `/pavik-api/order/app/details/export?orderHeadId=${idOf('4')}`
    const ok = await app.inject({ method: 'GET', url, headers: { authorization: token } })
    expect(ok.headers['content-type']).toContain('spreadsheetml')
    // An xlsx file is a zip archive, and those begin with PK.
    expect(ok.rawPayload.subarray(0, 2).toString()).toBe('PK')
    // Without a token the reply is the usual JSON envelope, and the 401 is read from its code.
    expect((await app.inject({ method: 'GET', url })).json().code).toBe(401)
  })

  it('puts the lines of an order back into the normal cart', async () => {
    const call = await as('twoShops')
    const id = idOf('7')
    expect((await call('POST', `/order/rebuyCart/${id}?warehouseId=1`, {})).code).toBe(200)
    const cart = (await call('POST', '/cart/myCart/normal/1', { type: 'normal', shopId: 1, warehouseId: 1 })).data
    // Reads the lines from the database and compares them with the cart in the same order, so a
    // missing, extra or misplaced product fails.
    const ordered = app.db
      .prepare('SELECT p.oe FROM order_line l JOIN product p ON p.id = l.product_id WHERE order_id = ?')
      .all(id)
      .map((r: any) => r.oe)
    expect(
      Object.values(cart)
        .flat()
        .map((l: any) => l.oe),
    ).toEqual(ordered)
  })

  it('lists returns by type with counts in the labels and a top-level total', async () => {
    const call = await as('twoShops')
    // Picks an order with exactly three returns, which the labels below split into two of type 1
    // and one of type 2.
    const o = app.db.prepare('SELECT o.id, o.order_no FROM orders o JOIN return_order r ON r.order_id = o.id GROUP BY o.id HAVING COUNT(*) = 3').get() as {
      id: number
      order_no: string
    }
    expect((await call('POST', '/returnOrder/returnTypeNum', { orderId: o.id, shopId: '' })).data).toEqual({
      'Quality return (2)': '1',
      'Wrong part return (1)': '2',
    })
    const r = await call('POST', '/returnOrder/queryPageList', { saleOrderNo: o.order_no, refundType: '1', pageSize: 500, pageNum: 1 })
    // The total stands beside data, not inside it, and must match the 2 in the label of type 1.
    expect(r.total).toBe(2)
    expect(r.data.items[0]).toMatchObject({
      refundOrderNo: expect.stringMatching(/^RO/),
      invoiceUrl: expect.stringContaining('/files/documents/'),
      returnDetailVoList: [expect.objectContaining({ oe: expect.any(String), productQuantity: expect.any(Number) })],
    })
  })

  it('mails documents to a valid address only, and records them', async () => {
    const call = await as('twoShops')
    // The first two calls are refused for different reasons: 400 for the address, 409 for an order
    // that is still unpaid. The third needs no order, and its address is accepted with the spaces
    // trimmed off.
    expect((await call('POST', '/common/sendMail/2', { mail: 'not-an-address', shopId: 1, orderHeadId: idOf('5') })).code).toBe(400)
    expect((await call('POST', '/common/sendMail/2', { mail: 'a@b.sa', shopId: 1, orderHeadId: idOf('2') })).code).toBe(409)
    expect((await call('POST', '/common/sendMail/4', { mail: ' owner@alnoor.sa ', shopId: 1 })).code).toBe(200)
    // Exactly one mail in the outbox, which also shows that the two refused calls sent nothing.
    // The table must hold the same single address.
    expect(app.testOutbox!.mails).toEqual([expect.objectContaining({ kind: '4', mail: 'owner@alnoor.sa', shopId: 1 })])
    expect(app.db.prepare('SELECT mail FROM mail_outbox').all()).toEqual([{ mail: 'owner@alnoor.sa' }])
  })

  it('reports payments with overdue, next-week and total amounts and a statement PDF', async () => {
    const call = await as('twoShops')
    const p = (await call('GET', '/shop/getPaymentList?shopId=1')).data
    // The total must be at least the overdue and next-week amounts together. The 0.01 lets equal
    // sums pass despite rounding: 300 against 100 + 200 is compared as 300 > 299.99.
    expect(p.totalAmount).toBeGreaterThan(p.overdueAmount + p.nextPayAmount - 0.01)
    expect(p.overdueAmount).toBeGreaterThan(0)
    const file = await app.inject({ method: 'GET', url: new URL(p.downUrl).pathname })
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('payment states agree', () => {
  // Account keys with a shop that belongs to each; the two must match, since figures logs in as
  // the one and asks for the other.
  const accounts = [
    ['twoShops', 1],
    ['oneShop', 3],
    ['creditShort', 4],
    ['pending206', 5],
  ] as const
  // Collects the same fact from three endpoints: the notice, the count in the label of the Unpaid
  // tab, and the unpaid orders themselves. The page size of 100 has to exceed the number of unpaid
  // orders, or the list would be cut short and no longer match the count.
  async function figures(key: string, shopId: number) {
    const call = await as(key)
    const notice = (await call('GET', `/order/CountApplyingOrdersAmountDue/${shopId}`)).data
    // Finds the tab by its code 2 and not by its label, whose text changes with the count and the
    // language.
    const tab = Object.entries((await call('GET', `/order/getOrderStatusAndSum/${shopId}`)).data).find(([, code]) => code === '2')![0]
    const unpaid = (await call('POST', '/order/queryPageList', { shopId, pageNum: 1, pageSize: 100, paymentMethod: '', orderStatus: '2' })).data.items
    return { notice, tabCount: Number(/\((\d+)\)$/.exec(tab)![1]), unpaid }
  }

  it.each(accounts)('the notice counts exactly the Unpaid tab of %s, and its rows carry their amounts due', async (key, shopId) => {
    const { notice, tabCount, unpaid } = await figures(key, shopId)
    expect(notice.count).toBe(tabCount)
    expect(unpaid).toHaveLength(tabCount)
    expect(unpaid.every((o: any) => o.orderWaitPaymentInfo.waitPaymentAmount > 0)).toBe(true)
    // Sums of decimal amounts carry small floating point errors, so they are compared to two
    // decimals.
    expect(notice.amountRemaining).toBeCloseTo(
      unpaid.reduce((n: number, o: any) => n + o.orderWaitPaymentInfo.waitPaymentAmount, 0),
      2,
    )
  })

  // Here due is the amount to pay less what has been paid. Only cash orders are checked past
  // Unpaid, because a credit order may still owe while it is packed, shipped or signed.
  it('the seed holds no paid order under Unpaid, no completed order with money due, no cash order owing past Unpaid', () => {
    const rows = app.db
      .prepare("SELECT order_status AS s, payment_method AS pm, wait_payment_amount - paid_amount AS due FROM orders WHERE kind = 'regular'")
      .all() as { s: string; pm: string; due: number }[]
    expect(rows.filter((r) => r.s === '2' && r.due <= 0)).toEqual([])
    expect(rows.filter((r) => r.s === '6' && r.due > 0)).toEqual([])
    expect(rows.filter((r) => r.pm === '0' && ['3', '4', '5'].includes(r.s) && r.due > 0)).toEqual([])
    // Without this, seed data with no unpaid orders would pass the first check for nothing.
    expect(rows.filter((r) => r.s === '2').length).toBeGreaterThan(0)
  })

  it('a cash order is placed unpaid and counted at once; its payment takes it to packing and out of the count; a credit order is never unpaid', async () => {
    const call = await as('twoShops')
    // Taken before anything is placed; the counts below are compared with it, so the test does not
    // depend on how many unpaid orders the seed has.
    const before = await figures('twoShops', 1)
    const placed = (await call('POST', '/order/v2/placeOrder', placeBody(1, 1, [{ oe: '04465-33450', quantity: 4 }], 0))).data.order
    expect(placed.orderStatus).toBe('2')
    const history = (await call('GET', `/order/getOrderOperateHistory?id=${placed.id}&orderType=1`)).data.map((h: any) => h.orderStatus)
    // Placing a cash order writes two entries at once: it is applied for and moves straight on to
    // unpaid.
    expect(history).toEqual(['1', '2'])
    const after = await figures('twoShops', 1)
    expect([after.notice.count, after.tabCount]).toEqual([before.notice.count + 1, before.tabCount + 1])
    expect(after.unpaid.map((o: any) => o.id)).toContain(placed.id)

    const { advanceOrder } = await import('./operator')
    // No target status is given, so the order goes from 2 to 3. Leaving Unpaid settles it, which
    // is why the amount due is 0 afterwards.
    advanceOrder(app.db, app.notifier, placed.id, Date.now())
    const paid = (await call('GET', `/order/details/${placed.id}`)).data
    expect(paid).toMatchObject({ orderStatus: '3', orderWaitPaymentInfo: { waitPaymentAmount: 0 } })
    expect((await figures('twoShops', 1)).notice.count).toBe(before.notice.count)

    // An order on account starts at 1 and waits for approval, so the unpaid count must stay where
    // it was.
    const credit = (await call('POST', '/order/v2/placeOrder', placeBody(1, 1, [{ oe: '90915-YZZE1', quantity: 10 }], 1))).data.order
    expect(credit.orderStatus).toBe('1')
    expect((await figures('twoShops', 1)).notice.count).toBe(before.notice.count)
    // Approval takes the credit order from 1 to 3. It never was in status 2 and has not reached 6,
    // so advanceOrder does not settle it and the amount stays due.
    advanceOrder(app.db, app.notifier, credit.id, Date.now())
    // approved on account: packing, with its amount still to pay by the account date
    const approved = (await call('GET', `/order/details/${credit.id}`)).data
    expect(approved.orderStatus).toBe('3')
    expect(approved.orderWaitPaymentInfo.waitPaymentAmount).toBeGreaterThan(0)
  })
})
