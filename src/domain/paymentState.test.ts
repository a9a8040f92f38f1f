/*
 * Checks how an order's status, open amount and due time combine into one payment state, and which
 * text key words that state. `wait` builds the payment record, and the moment of comparison is
 * passed in wherever the result depends on it, so the outcome does not change with the day the
 * tests run. The last suite case chains both functions, feeding each computed payment to
 * `paymentKey`.
 */
import { describe, expect, it } from 'vitest'
import { orderPayment, paymentKey } from './paymentState'

/**
 * The default time applies only when the argument is left out or undefined; an empty text or null
 * is passed on and stands for a payment without a due date.
 */
const wait = (amount: unknown, time: unknown = '2026-02-06 10:00:00') => ({ waitPaymentAmount: amount, orderMinPaymentTime: time })

describe('orderPayment', () => {
  it.each([
    // order, form, state, due, due date
    [{ orderStatus: '2', orderWaitPaymentInfo: wait(437) }, 'regular', 'unpaid', 437, '2026-02-06'],
    [{ orderStatus: 2, orderWaitPaymentInfo: wait('437.5') }, 'regular', 'unpaid', 437.5, '2026-02-06'], // codes and figures by value
    [{ orderStatus: '2' }, 'regular', 'unpaid', 0, ''], // the status alone says unpaid
    [{ orderStatus: '1', orderWaitPaymentInfo: wait(1200) }, 'regular', 'pending', 1200, '2026-02-06'], // credit order awaiting approval
    [{ orderStatus: '4', orderWaitPaymentInfo: wait(600, '') }, 'regular', 'pending', 600, ''],
    [{ orderStatus: '6', orderWaitPaymentInfo: wait(0) }, 'regular', 'paid', 0, '2026-02-06'], // the completed order no longer reads "Unpaid: 437"
    [{ orderStatus: '3', orderWaitPaymentInfo: wait('') }, 'regular', 'paid', 0, '2026-02-06'],
  ] as const)('%o (%s) → %s', (order, form, state, due, dueDate) => {
    // The fixed moment lies before the default due date, so what is still owed reads pending, not
    // overdue. An empty amount becomes 0 through `Number('')` and therefore counts as paid.
    expect(orderPayment(order, form, Date.parse('2026-02-01T00:00:00'))).toEqual({ state, due, dueDate })
  })

  // SO20261214000005: half paid, due 2027-01-01 10:00 (local)
  const halfPaid = { orderStatus: '5', orderWaitPaymentInfo: { waitPaymentAmount: 387.35, orderMinPaymentTime: '2027-01-01 10:00:00', paidAmount: 387.35 } }
  it.each([
    ['2026-12-31T10:00:00', 'pending'],
    ['2027-01-01T09:59:59', 'pending'],
    ['2027-01-01T10:00:01', 'overdue'],
    ['2027-01-03T12:00:00', 'overdue'],
  ])('a payment due 2027-01-01 10:00 on %s is %s, with what was already paid', (at, state) => {
    // Overdue is decided by the full time, not the day: one second before 10:00 is still pending
    // and one second after is overdue, though `dueDate` shows the same day for both.
    expect(orderPayment(halfPaid, 'regular', Date.parse(at))).toEqual({ state, due: 387.35, dueDate: '2027-01-01', paid: 387.35 })
  })

  it('never calls an order overdue without a due date, nor a paid one', () => {
    expect(orderPayment({ orderStatus: '4', orderWaitPaymentInfo: wait(600, '') }, 'regular', Date.parse('2030-01-01'))?.state).toBe('pending')
    // The 600 already paid is left out of the result because `paid` is reported only while
    // something is still due.
    expect(orderPayment({ orderStatus: '6', orderWaitPaymentInfo: { ...wait(0), paidAmount: 600 } }, 'regular', Date.parse('2030-01-01'))).toEqual({
      state: 'paid',
      due: 0,
      dueDate: '2026-02-06',
    })
  })

  it.each([
    [{ orderStatus: '7', orderWaitPaymentInfo: wait(437) }, 'regular'], // cancelled: nothing to pay
    [{ orderStatus: '2', orderWaitPaymentInfo: wait(437) }, 'pre-sale'], // paid with its order
    [{ orderStatus: '4' }, 'regular'], // no payment record: no claim
    [null, 'regular'],
  ] as const)('%o (%s) → none', (order, form) => {
    // No moment is passed, as each of these returns before the clock is compared. Status 4 needs a
    // payment record to claim anything, unlike status 2, which is unpaid even without one.
    expect(orderPayment(order, form)).toBeNull()
  })

  it('words each state with its own key', () => {
    const keys = [
      { orderStatus: '2', orderWaitPaymentInfo: wait(5) },
      { orderStatus: '2' },
      { orderStatus: '5', orderWaitPaymentInfo: wait(5) },
      { orderStatus: '5', orderWaitPaymentInfo: wait(5, null) },
      { orderStatus: '6', orderWaitPaymentInfo: wait(0) },
      { orderStatus: '5', orderWaitPaymentInfo: wait(5, '2026-01-01 10:00:00') },
    ].map((o) => paymentKey(orderPayment(o, 'regular', Date.parse('2026-02-01T00:00:00'))!))
    // The first two differ by an amount above 0, the third and fourth by having a due date; the
    // last was due a month before the fixed moment.
    expect(keys).toEqual(['Lang_PayUnpaidAmount', 'Lang_Unpaid', 'Lang_PayPendingBy', 'Lang_PayPendingAmount', 'Lang_Paid', 'Lang_OverdueSince'])
  })
})
