/*
 * Checks the rules that decide what an order's detail screen shows for a status and a form.
 * Timeline and due banner cases decode a raw reply through the contract first, so they cover the
 * decoding and the rule together; the others pass raw values straight in. One status code can mean
 * different things in the two forms, which is why many cases name the form.
 */
import { describe, expect, it } from 'vitest'
import { actionEntries, addressLine, buildTimeline, dueInfo, hasInvoice, hasReturnsBlock, paymentBadge, type DetailForm } from './detailRules'
import { orderDetails, orderHistory } from '../../../contract/orders'
import { v } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

// replies as the request layer hands them over: decoded by the contract
const timeline = (history: unknown, form: DetailForm) => buildTimeline(v.parse(replyOf(orderHistory), history), form)

describe('timeline', () => {
  // One status is text and the other a number; both must end up as the same kind of key, or the
  // lookup by stage code would miss one.
  const history = [
    { orderStatus: '1', createTime: '2024-03-05 09:07:03' },
    { orderStatus: 2, createTime: '2024-03-06 18:30:00' },
  ]

  it.each([
    ['regular', ['Lang_Applying', 'Lang_Unpaid']],
    ['pre-sale', ['Lang_Applying', 'Lang_Manufacturing']],
  ] as const)('%s form names the stages of its own table', (form, keys) => {
    // Code 2 is Unpaid in the regular table and Manufacturing in the pre-sale one.
    expect(timeline(history, form).map((l) => l.key)).toEqual(keys)
  })

  it('keeps the later time of a status met twice, whatever the list order', () => {
    const lines = timeline(
      [
        { orderStatus: '1', createTime: '2024-03-05 12:00:00' },
        { orderStatus: '1', createTime: '2024-03-05 09:00:00' },
        { orderStatus: '1', createTime: '2024-03-04 23:00:00' },
      ],
      'regular',
    )
    // The latest time stands first in the input, so simply letting the last record win would give
    // 23:00 of the day before.
    expect(lines).toEqual([{ key: 'Lang_Applying', date: '2024-03-05', clock: '12:00' }])
  })

  it('shows stages in stage order, not history order, with padded date and 24-hour clock', () => {
    const lines = timeline(
      [
        { orderStatus: '4', createTime: '2024-11-20 21:05:09' },
        { orderStatus: '1', createTime: '2024-01-02 03:04:05' },
      ],
      'regular',
    )
    // Lines follow the stage table, so code 1 comes before code 4 although the history lists 4
    // first. Seconds are dropped: 21:05:09 reads 21:05.
    expect(lines).toEqual([
      { key: 'Lang_Applying', date: '2024-01-02', clock: '03:04' },
      { key: 'Lang_Shipped', date: '2024-11-20', clock: '21:05' },
    ])
  })

  // buildTimeline loops over the history unguarded, so undefined, null and {} must become a list
  // in decoding. In the last case one record has no time and the other has a code without a stage.
  it.each([[undefined], [null], [{}], [[{ orderStatus: '1' }, { orderStatus: '9', createTime: '2024-01-01 00:00:00' }]]])('builds nothing from %j', (h) =>
    expect(timeline(h, 'regular')).toEqual([]),
  )
})

describe('More sheet entries per status', () => {
  it.each([
    ['1', ['EditOrder', 'CancelOrder', 'Back']],
    [2, ['EditOrder', 'CancelOrder', 'Back']],
    ['3', ['ContactUs', 'Back']],
    ['4', ['Download', 'ContactUs', 'Back']],
    ['6', ['Download', 'ContactUs', 'Back']],
    ['7', ['OrderAgain', 'Back']],
    ['', ['Back']],
    [undefined, ['Back']],
  ])('status %j', (status, types) => {
    // The order is that of the ACTIONS table. An empty status matches no code list and an
    // undefined one is never looked up, which leaves Back, the entry without codes.
    expect(actionEntries(status).map((a) => a.type)).toEqual(types)
  })

  it.each([
    ['1', ['EditOrder', 'CancelOrder', 'Back']],
    ['4', ['ContactUs', 'Back']],
    ['6', ['OrderAgain', 'Back']],
    ['7', ['Back']],
  ])('pre-sale status %j', (status, types) => {
    // Code 6 is the cancelled one here, so it offers OrderAgain as 7 does for a regular order.
    expect(actionEntries(status, 'pre-sale').map((a) => a.type)).toEqual(types)
  })

  it.each([
    ['3', 'regular', false],
    ['4', 'regular', true],
    [5, 'regular', true],
    ['7', 'regular', false],
    ['4', 'pre-sale', false],
  ] as const)('invoice icon for status %j (%s): %s', (status, form, shown) => expect(hasInvoice(status, form)).toBe(shown))

  // Only the form's own cancelled code hides the block, so 6 and 7 give opposite answers in the
  // two forms.
  it.each([
    ['7', 'regular', false],
    ['6', 'regular', true],
    ['6', 'pre-sale', false],
    ['7', 'pre-sale', true],
  ] as const)('returns block for status %j (%s): %s', (status, form, shown) => expect(hasReturnsBlock(status, form)).toBe(shown))
})

describe('due banner', () => {
  // Local time, like the due times below, with months counted from 0: this is 5 March, 10:00, so a
  // due time of 11:00 leaves 3600000 ms.
  const now = new Date(2024, 2, 5, 10, 0, 0).getTime()
  const order = (status: unknown, wait: unknown) => v.parse(replyOf(orderDetails), { id: 1, orderStatus: status, orderWaitPaymentInfo: wait })

  // A due time that is missing or past still gives a banner, with 0 remaining; a missing, empty or
  // zero amount gives none. The amount '150' is expected as a number, which the decoding has to
  // provide since dueInfo passes it on unchanged.
  it.each([
    ['an hour ahead', order('2', { waitPaymentAmount: 150, orderMinPaymentTime: '2024-03-05 11:00:00' }), { amount: 150, remaining: 3600000 }],
    ['past due stands at 0', order('2', { waitPaymentAmount: '150', orderMinPaymentTime: '2024-03-05 09:00:00' }), { amount: 150, remaining: 0 }],
    ['no due time stands at 0', order(2, { waitPaymentAmount: 150, orderMinPaymentTime: 0 }), { amount: 150, remaining: 0 }],
    // an Applying order is a credit order awaiting approval: paid on account, not now
    ['not for Applying', order('1', { waitPaymentAmount: 150, orderMinPaymentTime: '2024-03-05 11:00:00' }), null],
    ['not for a shipped order on account', order('4', { waitPaymentAmount: 150, orderMinPaymentTime: '2024-03-05 11:00:00' }), null],
    ['not for amount 0', order('2', { waitPaymentAmount: 0 }), null],
    ['not without the record', order('2', undefined), null],
    ['not with an empty amount', order('2', { waitPaymentAmount: '' }), null],
  ])('%s', (_, o, expected) => expect(dueInfo(o, now)).toEqual(expected))
})

describe('receiver and payment', () => {
  // An unknown method gets no badge instead of a default one; the ?? null makes that comparable
  // with the null in the table.
  it.each([
    ['0', 'Lang_CashOrder'],
    [1, 'Lang_CreditOrder'],
    [2, null],
    [undefined, null],
  ])('payment method %j', (m, key) => expect(paymentBadge(m)?.key ?? null).toBe(key))

  it('joins the address parts that are there', () => {
    // The empty region is removed before joining, so a single blank stands between Jeddah and King
    // Rd 5.
    expect(addressLine({ receiverProvince: 'Makkah', receiverCity: 'Jeddah', receiverRegion: '', receiverDetailAddress: 'King Rd 5' })).toBe(
      'Makkah Jeddah King Rd 5',
    )
  })
})
