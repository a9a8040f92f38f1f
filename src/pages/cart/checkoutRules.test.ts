/*
 * Checks the check-out rules as plain functions, roughly in the order a purchase meets them:
 * whether it may start, which address fills the form, what is sent, and how the reply or failure
 * is read. Replies go through decode with the placeOrder contract before readPlaceReply, while
 * failures are RequestFailure objects given straight to readPlaceFailure. The last groups cover
 * what surrounds the order: the way to the order placed screen, the summary and the reasons for
 * short credit.
 */
import { describe, expect, it } from 'vitest'
import { placeOrder } from '../../../contract/orders'
import { decode } from '../../../contract/op'
import {
  checkoutStep,
  checkoutSummary,
  defaultAddressIndex,
  emptyForm,
  formFromAddress,
  holdsPreSale,
  orderRequest,
  placedUrl,
  readPlaceFailure,
  readPlaceReply,
  creditReasons,
} from './checkoutRules'
import type { CartLine } from './cartRules'
import { replyOf } from '../../../contract/replies'
import { RequestFailure } from '@/api/transport/failure'

const lines = [{ oe: '04465-02220', quantity: 2 }]

describe('check-out tap', () => {
  // Status is looked at before the lines: 1 and 2 refuse even an empty group, in text or number
  // form. In the other rows it is the lines that decide between 'deliver' and 'none'.
  it.each([
    // shopStatus, lines, step
    ['2', lines, 'refuse'],
    [2, [], 'refuse'],
    ['1', lines, 'refuse'],
    [1, [], 'refuse'],
    ['0', lines, 'deliver'],
    [undefined, lines, 'deliver'],
    ['0', [], 'none'],
    ['3', [], 'none'],
  ])('shopStatus %j with %j lines', (shopStatus, orderLines, step) => {
    expect(checkoutStep({ id: 1, shopStatus }, orderLines)).toBe(step)
  })
})

describe('delivery address', () => {
  const a = (name: string, isDefault: number | string = 0) => ({ recipientName: name, isDefault })
  // An empty list gives -1. Otherwise the first address flagged 1 or '1' is taken, so with B and C
  // both flagged the result is 1; with no flag it is the first, 0.
  it.each([
    [[], -1],
    [[a('A')], 0],
    [[a('A'), a('B', 1)], 1],
    [[a('A'), a('B', '1'), a('C', 1)], 1],
    [[a('A'), a('B')], 0],
  ])('%j selects %i', (list, index) => {
    expect(defaultAddressIndex(list)).toBe(index)
  })

  it('an address fills the whole form and empties the note', () => {
    expect(
      formFromAddress({
        recipientName: 'Khalid',
        recipientPhone: '501234567',
        recipientAddress: 'Olaya St 12',
        recipientCity: 'Riyadh',
        transportationCompany: 'SMSA',
        isDefault: 1,
      }),
    ).toEqual({ name: 'Khalid', phone: '501234567', address: 'Olaya St 12', recipientCity: 'Riyadh', transportationCompany: 'SMSA', note: '' })
  })
})

describe('order request', () => {
  const shop = { id: 7, paymentMethod: 2, shopGrade: 'B', shopStatus: '0', shopName: 'x' }

  it('carries the shop, the form and the lines, and nothing of the shop besides', () => {
    const form = {
      ...formFromAddress({ recipientName: 'K', recipientPhone: '5', recipientAddress: 'St', recipientCity: 'Riyadh', transportationCompany: 'SMSA' }),
      note: 'ring twice',
    }
    expect(orderRequest(shop, form, lines)).toEqual({
      shopId: 7,
      paymentMethod: 2,
      orderType: '0',
      shopGrade: 'B',
      remark: 'ring twice',
      orderDetailList: lines,
      orderReceiverAddressDto: { receiverName: 'K', receiverPhone: '5', receiverCity: 'Riyadh', freightCompany: 'SMSA', receiverDetailAddress: 'St' },
    })
  })

  it('without an address: empty name, phone and address; no city and no freight company', () => {
    // toEqual counts a key holding undefined as absent, so this holds whether the city and the
    // freight company are left out or undefined.
    expect(orderRequest(shop, emptyForm(), lines).orderReceiverAddressDto).toEqual({ receiverName: '', receiverPhone: '', receiverDetailAddress: '' })
  })

  it('the cash conversion differs only in paymentMethod 0', () => {
    const first = orderRequest(shop, emptyForm(), lines)
    // The fourth argument takes the place of the shop's method 2. It is 0, so a check for a truthy
    // value would lose it.
    const cash = orderRequest(shop, emptyForm(), lines, 0)
    expect(cash).toEqual({ ...first, paymentMethod: 0 })
  })

  it('leaves out what the shop does not have', () => {
    // Object.keys also lists keys that hold undefined, which toEqual on the object would let pass;
    // paymentMethod and shopGrade must really be missing. The order of the keys is compared too.
    expect(Object.keys(orderRequest({ id: 1 }, emptyForm(), lines))).toEqual(['shopId', 'orderType', 'remark', 'orderDetailList', 'orderReceiverAddressDto'])
  })
})

describe('place-order reply', () => {
  const due = '2026-01-12 18:30:00'
  // The reply's text names no time zone and is expected to be read as local time; month 0 is
  // January.
  const dueMs = new Date(2026, 0, 12, 18, 30, 0).getTime()
  // The same 345 and due time count as due with orderStatus '2' or none, but become 0 and 0 with
  // '1'. Two credit numbers without an order give the credit outcome, zeros included; in the rows
  // where credit figures stand beside an order with an id, the outcome is placed. A pre-sale order
  // alone is enough to be placed, with orderId null.
  it.each([
    [
      'placed with a due payment',
      { order: { id: 41, orderNo: 'SO1', orderWaitPaymentInfo: { waitPaymentAmount: 345, orderMinPaymentTime: due } }, preOrder: null },
      { kind: 'placed', orderId: 41, preOrderId: null, dueTime: dueMs, dueAmount: 345 },
    ],
    [
      'placed Unpaid (cash)',
      { order: { id: 41, orderStatus: '2', orderWaitPaymentInfo: { waitPaymentAmount: 345, orderMinPaymentTime: due } }, preOrder: null },
      { kind: 'placed', orderId: 41, preOrderId: null, dueTime: dueMs, dueAmount: 345 },
    ],
    [
      'placed on account (credit, Applying): nothing to pay now',
      { order: { id: 41, orderStatus: '1', orderWaitPaymentInfo: { waitPaymentAmount: 345, orderMinPaymentTime: due } }, preOrder: null },
      { kind: 'placed', orderId: 41, preOrderId: null, dueTime: 0, dueAmount: 0 },
    ],
    [
      'placed with a pre-sale order',
      { order: { id: 41, orderWaitPaymentInfo: {} }, preOrder: { id: 9, orderNo: 'PO1' } },
      { kind: 'placed', orderId: 41, preOrderId: 9, dueTime: 0, dueAmount: 0 },
    ],
    ['placed, nothing due', { order: { id: 41 } }, { kind: 'placed', orderId: 41, preOrderId: null, dueTime: 0, dueAmount: 0 }],
    ['credit pair', { creditLine: 5000, leftLine: 200, totalAmount: 690 }, { kind: 'credit', creditLine: 5000, leftLine: 200 }],
    ['credit pair of zeros', { creditLine: 0, leftLine: 0 }, { kind: 'credit', creditLine: 0, leftLine: 0 }],
    ['only creditLine is a number', { creditLine: 5000, order: { id: 3 } }, { kind: 'placed', orderId: 3, preOrderId: null, dueTime: 0, dueAmount: 0 }],
    [
      'a credit pair beside a placed order',
      { creditLine: 5000, leftLine: '200', order: { id: 3 } },
      { kind: 'placed', orderId: 3, preOrderId: null, dueTime: 0, dueAmount: 0 },
    ],
    ['neither an order nor a credit pair', { creditLine: 5000 }, { kind: 'unnamed' }],
    // the request layer refuses these: the cart stays with its toast
    ['no data', null, 'refused'],
    ['an order without an id', { order: { orderNo: 'SO1' }, preOrder: null }, 'refused'],
    ['only a pre-sale order', { order: null, preOrder: { id: 9 } }, { kind: 'placed', orderId: null, preOrderId: 9, dueTime: 0, dueAmount: 0 }],
  ])('%s', (_, data, outcome) => {
    const read = decode(replyOf(placeOrder), data)
    expect(read.ok ? readPlaceReply(read.value) : 'refused').toEqual(outcome)
  })
})

describe('place-order failure', () => {
  const refused = (code: number, msg: string, data?: unknown) => new RequestFailure({ kind: 'refused', code, msg, data, own: true })
  // With 206, null and absent data alike give the limit 1000000. An empty message becomes null,
  // and 4004 is 'other' in spite of its message. Undefined is accepted too and reads as 'other'.
  it.each([
    ['206 with the limit', refused(206, 'x', 20000), { kind: 'pending', limit: 20000 }],
    ['206 without data', refused(206, 'x', null), { kind: 'pending', limit: 1000000 }],
    ['206 with data absent', refused(206, ''), { kind: 'pending', limit: 1000000 }],
    ['a refusal with its message', refused(403, 'This shop may not order', null), { kind: 'error', msg: 'This shop may not order' }],
    ['a refusal without message', refused(400, ''), { kind: 'error', msg: null }],
    ['the quiet code', refused(4004, 'quiet'), { kind: 'other' }],
    ['a lost connection', new RequestFailure({ kind: 'network', reason: 'unreachable', read: false }), { kind: 'other' }],
    ['signed out', new RequestFailure({ kind: 'signedOut' }), { kind: 'other' }],
    ['nothing', undefined, { kind: 'other' }],
  ])('%s', (_, failure, outcome) => {
    expect(readPlaceFailure(failure)).toEqual(outcome)
  })
})

describe('pre-sale detection', () => {
  const shown: CartLine[] = [
    { id: 1, oe: 'A', quantity: 1, saleStatus: '1' },
    { id: 2, oe: 'B', quantity: 1, saleStatus: '0' },
    { id: 3, oe: 'C', quantity: 1, saleStatus: 0 },
  ]
  // An order line carries no sale status, so its oe is looked up among the shown lines. One
  // pre-sale line is enough, as A with C shows; D is not shown and counts as not pre-sale.
  it.each([
    [['A'], false],
    [['B'], true],
    [['A', 'C'], true],
    [['D'], false],
    [[], false],
  ])('order of %j: %s', (oes, pre) => {
    expect(
      holdsPreSale(
        oes.map((oe) => ({ oe, quantity: 1 })),
        shown,
      ),
    ).toBe(pre)
  })

  it('goes to the order placed screen with saleStatus 0 only for pre-sale', () => {
    expect(placedUrl(true, 1700, 12.5, 9)).toBe('/pages/cart/cartSuccess?saleStatus=0&orderMinPaymentTime=1700&waitPaymentAmount=12.5&preOrderId=9')
    expect(placedUrl(false, 0, 0, null)).toBe('/pages/cart/cartSuccess?saleStatus=1&orderMinPaymentTime=0&waitPaymentAmount=0')
  })
})

describe('check-out summary', () => {
  const lines = [
    { oe: 'A', quantity: 2 },
    { oe: 'B', quantity: 3 },
  ]
  // units adds the quantities, 2 + 3 = 5, and net is the total less VAT, 346.15 - 45.15 = 301.
  // Plain subtraction of 0.1 from 0.3 gives 0.19999999999999998, so net has to be rounded to match
  // 0.2. Method 0 or '0' is cash, 1 and 2 are credit; null totals read as zeros.
  it.each([
    ['cash shop', 0, { vat: 45.15, totalAmount: 346.15 }, { lines: 2, units: 5, net: 301, vat: 45.15, total: 346.15, method: 'cash' }],
    ['credit shop, totals as texts', 1, { vat: '0.1', totalAmount: '0.3' }, { lines: 2, units: 5, net: 0.2, vat: 0.1, total: 0.3, method: 'credit' }],
    ['cash or credit shop', 2, null, { lines: 2, units: 5, net: 0, vat: 0, total: 0, method: 'credit' }],
    ['cash as text', '0', { vat: 1, totalAmount: 2 }, { lines: 2, units: 5, net: 1, vat: 1, total: 2, method: 'cash' }],
  ])('%s', (_, method, totals, summary) => {
    expect(checkoutSummary(lines, totals, method)).toEqual(summary)
  })
})

describe('why the credit fell short', () => {
  // The excess is the total less the credit left: 774.7 - 200 = 574.7, and 10 - (-5) = 15 once the
  // credit is below zero. A total within the credit left gives no excess, as with 150 of 200. A
  // null total or null credit left gives no reason here, and the excess is listed before the debt.
  it.each([
    // order total, credit left, overdue, reasons
    [774.7, 200, 0, [{ key: 'Lang_CreditExceededBy', amount: 574.7 }]],
    // within the credit left: only the debt can be the reason
    [150, 200, 387.35, [{ key: 'Lang_CreditOverdueDebt', amount: 387.35 }]],
    [
      774.7,
      200,
      387.35,
      [
        { key: 'Lang_CreditExceededBy', amount: 574.7 },
        { key: 'Lang_CreditOverdueDebt', amount: 387.35 },
      ],
    ],
    // no credit left at all
    [10, -5, 0, [{ key: 'Lang_CreditExceededBy', amount: 15 }]],
    [0.3, 0.1 + 0.2, 0, []],
    ['774.70', 200, '0', [{ key: 'Lang_CreditExceededBy', amount: 574.7 }]],
    [null, 200, 0, []],
    [100, null, 0, []],
  ])('total %s, left %s, overdue %s', (total, left, overdue, reasons) => {
    expect(creditReasons(total, left, overdue)).toEqual(reasons)
  })
})
