/*
 * Checks how page replies build up the order list. The paging cases hand plain rows straight to
 * applyPage, while the row cases first send raw items through the contract's reply decoder in
 * orderRows, so they cover decoder and paging together. Each state returned by applyPage is the
 * input of the next call.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, firstPageState } from './orderPaging'
import { orderList } from '../../../contract/orders'
import { v } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

// replies as the request layer hands them over: decoded by the contract
const orderRows = (items: unknown) => v.parse(replyOf(orderList), { items }).items

describe('paging', () => {
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i }))

  it('replaces on page 1, appends later, counts pages', () => {
    // The page number starts at 1, so the first call replaces the list and the second, at 2,
    // appends to it; the number ends at 3, the next page to ask for.
    let s = applyPage(firstPageState<{ id: number }>(), ten(1))
    s = applyPage(s, ten(11))
    expect(s.orders.map((o) => o.id)).toEqual([...ten(1), ...ten(11)].map((o) => o.id))
    expect(s).toMatchObject({ pageNum: 3, empty: false, ended: false })
  })

  it('an empty later page changes nothing and ends paging', () => {
    const s = applyPage(firstPageState<{ id: number }>(), ten(1))
    const after = applyPage(s, [])
    // The number is already 2 here, so the empty page must not move it to 3 or mark the list as
    // empty.
    expect(after).toEqual({ ...s, ended: true })
  })

  // Each inner array is one argument list, so the first case passes an empty list and the last a
  // list without a single plain object; a nested list does not count as a row.
  it.each([[[]], [undefined], [false], [true], ['<b>bold</b>'], [{ id: 1 }], [[null, 'x', 0, [{ id: 1 }]]]])(
    'an empty first page shows no data (%j)',
    (items) => {
      // An empty first page still moves the number to 2, because only pages after the first leave
      // it alone.
      expect(applyPage(firstPageState(), orderRows(items))).toEqual({ pageNum: 2, orders: [], empty: true, ended: true })
    },
  )

  it.each<[string, unknown, unknown[]]>([
    ['null, text, number and list rows left out', [null, 'x', 3, [{ id: 2 }], { id: 1 }], [{ id: 1 }]],
    [
      'lines that are not a list become none',
      [
        { id: 1, orderDetailsList: 'x' },
        { id: 2, orderDetailsList: { oe: 'A' } },
      ],
      [
        { id: 1, orderDetailsList: [] },
        { id: 2, orderDetailsList: [] },
      ],
    ],
    ['lines keep only objects', [{ id: 1, orderDetailsList: [null, { oe: 'A' }, 'x', []] }], [{ id: 1, orderDetailsList: [{ oe: 'A' }] }]],
    ['an order without lines keeps its fields', [{ id: 1, orderNo: 'N1' }], [{ id: 1, orderNo: 'N1' }]],
  ])('order rows: %s', (_name, items, rows) => {
    expect(orderRows(items)).toMatchObject(rows)
    expect(applyPage(firstPageState(), orderRows(items)).orders).toMatchObject(rows)
  })
})
