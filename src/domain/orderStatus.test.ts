/*
 * Runs tables of status codes, order types and reply data through the order helpers and compares
 * the labels, addresses, tabs, amounts and tones they give. The tab cases go through `sums`, which
 * parses the raw data with the contract before building tabs, so they check decoder and builder
 * together; the other suites call the helpers directly. Nothing is shared between cases, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildStatusTabs, detailRoute, money, orderKindOf, statusDetailKey, statusListKey, statusTone } from './orderStatus'
import { orderStatusSums } from '../../contract/orders'
import { v } from '../../contract/op'
import { replyOf } from '../../contract/replies'

// replies as the request layer hands them over: decoded by the contract
const sums = (data: unknown) => buildStatusTabs(v.parse(replyOf(orderStatusSums), data))

describe('status labels by value', () => {
  it.each([
    // status, list key, detail key
    ['1', 'Lang_Applying', 'Lang_Applying'],
    [2, 'Lang_Unpaid', 'Lang_Unpaid'],
    ['3', 'Lang_Packing', 'Lang_Packaging'],
    ['4', 'Lang_Shipping', 'Lang_Shipped'],
    [6, 'Lang_Completed', 'Lang_Completed'],
    ['7', 'Lang_Cancelled', 'Lang_Cancelled'],
    ['', 'Lang_All', 'Lang_All'],
    ['9', 'Lang_Unknown', 'Lang_Unknown'],
    [undefined, 'Lang_Unknown', 'Lang_Unknown'],
    [null, 'Lang_Unknown', 'Lang_Unknown'],
  ])('%j', (status, listKey, detailKey) => {
    // List and detail keys part only at 3 and 4. Empty text finds the table row whose code is
    // empty, while null and undefined return before the lookup and so never read as All.
    expect(statusListKey(status)).toBe(listKey)
    expect(statusDetailKey(status)).toBe(detailKey)
  })
})

describe('pre-sale labels follow the pre-sale stages', () => {
  it.each([
    ['1', 'Lang_Applying'],
    [2, 'Lang_Manufacturing'],
    ['5', 'Lang_Order Placed'],
    ['6', 'Lang_Cancelled'],
    ['7', 'Lang_Unknown'],
  ])('%j', (status, key) => {
    // Both helpers take the same pre-sale lookup, so one expected key serves for both. Code 6 is
    // cancelled here though completed for a regular order, and 7 has no pre-sale row.
    expect(statusListKey(status, 'pre-sale')).toBe(key)
    expect(statusDetailKey(status, 'pre-sale')).toBe(key)
  })
})

describe('order kind', () => {
  it.each([
    [undefined, 'regular', '/pages/order/orderDetail'],
    ['', 'regular', '/pages/order/orderDetail'],
    ['pre-sale', 'pre-sale', '/pages/order/orderDetail?type=pre-sale'],
    ['x', 'pre-sale', '/pages/order/orderDetail?type=pre-sale'],
  ])('type %j', (type, kind, route) => {
    expect(orderKindOf(type)).toBe(kind)
    expect(detailRoute(orderKindOf(type))).toBe(route)
  })
  // The id is percent-encoded, so `a&b=c` stays one parameter instead of splitting the query; an
  // empty id adds no parameter at all.
  it.each([
    ['regular', 12, '/pages/order/orderDetail?id=12'],
    ['pre-sale', '7', '/pages/order/orderDetail?type=pre-sale&id=7'],
    ['regular', 'a&b=c', '/pages/order/orderDetail?id=a%26b%3Dc'],
    ['regular', '', '/pages/order/orderDetail'],
  ] as const)('%s order %j has its id in the address', (kind, id, route) => expect(detailRoute(kind, id)).toBe(route))
})

describe('status tabs from the sums reply', () => {
  it('keeps key order, labels as received and values as status codes', () => {
    expect(sums({ 'All(12)': '', 'Applying(3)': '1', Unpaid: 2 })).toEqual([
      { label: 'All(12)', value: '' },
      { label: 'Applying(3)', value: '1' },
      { label: 'Unpaid', value: '2' },
    ])
  })
  // The builder's default covers undefined alone: `Object.entries` throws on null and would turn
  // 'x' into a tab labelled 0, so those two cases rely on the contract's decoding.
  it.each([[{}], [undefined], [null], [[]], ['x']])('falls back to the single All tab for %j', (data) => {
    expect(sums(data)).toEqual([{ label: 'Lang_All', value: '' }])
  })
})

describe('money', () => {
  it.each([
    [12, '12.00'],
    ['3.456', '3.46'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j → %s', (v, text) => expect(money(v)).toBe(text))
})

describe('status tone', () => {
  it.each([
    ['1', 'regular', 'pending'],
    [2, 'regular', 'pending'],
    ['4', 'regular', 'progress'],
    ['6', 'regular', 'done'],
    ['7', 'regular', 'cancelled'],
    ['5', 'pre-sale', 'done'],
    ['6', 'pre-sale', 'cancelled'],
    ['9', 'regular', 'unknown'],
    [null, 'regular', 'unknown'],
  ] as const)('%j (%s) is %s', (code, kind, tone) => {
    // The tone table is picked by kind first, which is why 6 is done in one and cancelled in the
    // other.
    expect(statusTone(code, kind)).toBe(tone)
  })
})
