/*
 * Covers the order list's shared rules: status labels, order kind and detail route, status tabs,
 * paging, money text and status tone. Statuses are given both as text and as numbers, since both
 * must lead to the same label or tone. Tabs and order rows go through the contract's parse before
 * the rules see them, so those cases pin decoding and rule together.
 */
import { describe, expect, it } from 'vitest'
import { buildStatusTabs, detailRoute, money, orderKindOf, statusDetailKey, statusListKey, statusTone } from '@/domain/orderStatus'
import { applyPage, firstPageState } from './orderPaging'
import { orderList, orderStatusSums } from '../../../contract/orders'
import { v } from '../../../contract/op'

// replies as the request layer hands them over: decoded by the contract
const sums = (data: unknown) => buildStatusTabs(v.parse(orderStatusSums.reply, data))
const orderRows = (items: unknown) => v.parse(orderList.reply, { items }).items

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
    // List and detail use separate keys: 3 reads Packing in the list and Packaging in the detail,
    // 4 Shipping and Shipped. An empty status means All, while undefined and null are Unknown.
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
    // A pre-sale status has one key for both places. Its stages end at 6, which is Cancelled here
    // but Completed for a regular order, so 7 is Unknown.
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
    // An absent or empty type is regular, while 'x' already counts as pre-sale, so the type need
    // not be the exact word.
    expect(orderKindOf(type)).toBe(kind)
    expect(detailRoute(orderKindOf(type))).toBe(route)
  })
  // The id joins with "?" when it is the first parameter and with "&" after the type. It is
  // encoded, or 'a&b=c' would split into two parameters; an empty id adds none.
  it.each([
    ['regular', 12, '/pages/order/orderDetail?id=12'],
    ['pre-sale', '7', '/pages/order/orderDetail?type=pre-sale&id=7'],
    ['regular', 'a&b=c', '/pages/order/orderDetail?id=a%26b%3Dc'],
    ['regular', '', '/pages/order/orderDetail'],
  ] as const)('%s order %j has its id in the address', (kind, id, route) => expect(detailRoute(kind, id)).toBe(route))
})

describe('status tabs from the sums reply', () => {
  it('keeps key order, labels as received and values as status codes', () => {
    // In this reply the labels are the keys and the statuses the values. The number 2 comes out as
    // '2', so tab values are text throughout.
    expect(sums({ 'All(12)': '', 'Applying(3)': '1', Unpaid: 2 })).toEqual([
      { label: 'All(12)', value: '' },
      { label: 'Applying(3)', value: '1' },
      { label: 'Unpaid', value: '2' },
    ])
  })
  // With no usable entry there is still one tab, whose empty value is the code for All.
  it.each([[{}], [undefined], [null], [[]], ['x']])('falls back to the single All tab for %j', (data) => {
    expect(sums(data)).toEqual([{ label: 'Lang_All', value: '' }])
  })
})

describe('paging', () => {
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i }))

  it('replaces on page 1, appends later, counts pages', () => {
    let s = applyPage(firstPageState<{ id: number }>(), ten(1))
    // The second page starts from the state the first call returned; its pageNum of 2 is what
    // makes these rows append instead of replace.
    s = applyPage(s, ten(11))
    expect(s.orders.map((o) => o.id)).toEqual([...ten(1), ...ten(11)].map((o) => o.id))
    expect(s).toMatchObject({ pageNum: 3, empty: false, ended: false })
  })

  it('an empty later page changes nothing and ends paging', () => {
    const s = applyPage(firstPageState<{ id: number }>(), ten(1))
    const after = applyPage(s, [])
    // Rows, page number and the empty flag stay as they were; only ended changes.
    expect(after).toEqual({ ...s, ended: true })
  })

  it.each([[[]], [undefined], [false], [true], ['<b>bold</b>'], [{ id: 1 }], [[null, 'x', 0, [{ id: 1 }]]]])('an empty first page shows no data (%j)', (items) => {
    expect(applyPage(firstPageState(), orderRows(items))).toEqual({ pageNum: 2, orders: [], empty: true, ended: true })
  })

  it.each<[string, unknown, unknown[]]>([
    ['null, text, number and list rows left out', [null, 'x', 3, [{ id: 2 }], { id: 1 }], [{ id: 1 }]],
    ['lines that are not a list become none', [{ id: 1, orderDetailsList: 'x' }, { id: 2, orderDetailsList: { oe: 'A' } }], [{ id: 1, orderDetailsList: [] }, { id: 2, orderDetailsList: [] }]],
    ['lines keep only objects', [{ id: 1, orderDetailsList: [null, { oe: 'A' }, 'x', []] }], [{ id: 1, orderDetailsList: [{ oe: 'A' }] }]],
    ['an order without lines keeps its fields', [{ id: 1, orderNo: 'N1' }], [{ id: 1, orderNo: 'N1' }]],
  ])('order rows: %s', (_name, items, rows) => {
    expect(orderRows(items)).toMatchObject(rows)
    expect(applyPage(firstPageState(), orderRows(items)).orders).toMatchObject(rows)
  })
})

describe('money', () => {
  // Amounts get two decimals, with '3.456' rounded up to 3.46; missing, empty or non-numeric input
  // reads 0.00. The parameter v hides the imported contract v inside this callback.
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
    // The tone depends on code and kind together: 6 is done for a regular order but cancelled for
    // a pre-sale one, whose done stage is 5. A code outside the table, or null, gives unknown
    // instead of failing.
    expect(statusTone(code, kind)).toBe(tone)
  })
})
