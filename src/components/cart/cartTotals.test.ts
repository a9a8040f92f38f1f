/*
 * Checks the footer totals, the merging of cart and page lines, and the lines read from whole
 * replies. Plain rows go straight into the totals and merge functions, while readActivityLines
 * first runs raw replies through the contract's decoder, so its cases cover decoding and merging
 * together. Totals are compared as text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { activityLines, lineTotals, mergeLines, orderLinesOf, specialTotals, type PricedLine } from './cartTotals'
import { specialCart } from '../../../contract/cart'
import { productSearch } from '../../../contract/products'
import { decode } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

/** The lines from the replies as the request layer decodes them; a reply it refuses counts as none. */
function readActivityLines(cart: unknown, page: unknown) {
  // A refused reply becomes an empty list here, so one bad reply does not take the other's lines
  // with it.
  const c = decode(replyOf(specialCart), cart)
  const p = decode(replyOf(productSearch), page)
  return activityLines<PricedLine>(c.ok ? c.value.productCartList : [], p.ok ? p.value.items : [])
}

describe('lineTotals', () => {
  // The first row adds 3 × 1050 and 2 × 400 halalas to 3950, shown as 39.50. In the row without a
  // price, the 2 pieces still count towards the quantity but add no money.
  it.each([
    [
      '3 at 10.5 and 2 at 4',
      [
        [10.5, 3],
        [4, 2],
      ],
      5,
      '39.50',
    ],
    [
      'prices that drift in floating point',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      2,
      '0.30',
    ],
    [
      'untouched lines',
      [
        [10.5, 0],
        [4, 0],
      ],
      0,
      '0.00',
    ],
    [
      'a line without price',
      [
        [null, 2],
        [4, 1],
      ],
      3,
      '4.00',
    ],
    ['no lines', [], 0, '0.00'],
  ])('%s', (_, rows, qty, total) => {
    const lines = (rows as [number | null, number][]).map(([productPrice, quantity], i) => ({ oe: `OE${i}`, productPrice, quantity }))
    expect(lineTotals(lines)).toEqual({ totalQuantity: qty, totalProductPrice: total })
  })
})

describe('specialTotals', () => {
  it('counts chosen rows at the promotion price, else the regular price', () => {
    // A adds 2 × 8500, B has no promotion price and adds 4000 at its regular one: 21000 halalas.
    // The count is of rows, not pieces, and C is skipped for its quantity of 0.
    expect(
      specialTotals([
        { oe: 'A', productPrice: 100, promotionPrice: 85, quantity: 2 },
        { oe: 'B', productPrice: 40, promotionPrice: null, quantity: 1 },
        { oe: 'C', productPrice: 9, promotionPrice: 8, quantity: 0 },
      ]),
    ).toEqual({ count: 2, total: '210.00' })
  })

  it('re-choosing a row replaces its quantity', () => {
    const row = { oe: 'A', productPrice: 12, promotionPrice: null, quantity: 3 }
    row.quantity = 2
    expect(specialTotals([row])).toEqual({ count: 1, total: '24.00' })
  })
})

describe('mergeLines and orderLinesOf', () => {
  const cart = [
    { oe: 'A', productPrice: 10.5, quantity: 2 },
    { oe: 'B', productPrice: 4, quantity: 1 },
  ]
  const page = [
    { oe: 'B', productPrice: 5, quantity: 7 },
    { oe: 'C', productPrice: 6, quantity: 3 },
    { oe: 'C', productPrice: 6 },
  ]

  it('lists the cart first and each OE once, page items not yet chosen', () => {
    // B is already in the cart, so the page's B is dropped whole and the cart's price of 4 stands.
    // C loses the page's quantity of 3 and is listed once.
    expect(mergeLines(cart, page)).toEqual([...cart, { oe: 'C', productPrice: 6, quantity: 0 }])
  })

  it('orders only the lines with a quantity', () => {
    expect(orderLinesOf(mergeLines(cart, page))).toEqual([
      { oe: 'A', quantity: 2 },
      { oe: 'B', quantity: 1 },
    ])
  })
})

describe('readActivityLines', () => {
  it('takes the special cart, then the page without the OE numbers already listed', () => {
    const cart = {
      productCartList: [
        { oe: 'A', quantity: '2' },
        { oe: 'B', quantity: 'x' },
      ],
    }
    const page = {
      items: [
        { id: 1, oe: 'B', quantity: 9 },
        { id: 2, oe: 'C', quantity: 9 },
      ],
    }
    // The decoder turns '2' into 2 and the unreadable 'x' into 0; the page's 9 for C is set to 0
    // by the merge.
    expect(readActivityLines(cart, page)).toMatchObject([
      { oe: 'A', quantity: 2 },
      { oe: 'B', quantity: 0 },
      { oe: 'C', quantity: 0 },
    ])
  })

  // A numeric OE such as 7 is kept as the text '7', while a page item without an id is left out.
  // For a repeated OE the first line wins: quantity 1, neither 5 nor the sum of 6.
  it.each([
    ['a cart list that is text', { productCartList: 'x'.repeat(50) }, null, []],
    ['a cart list that is an object', { productCartList: { oe: 'A' } }, { items: {} }, []],
    ['no data', null, undefined, []],
    [
      'null, text, list and nameless rows',
      { productCartList: [null, 'A', [{ oe: 'A' }], { quantity: 1 }, { oe: { id: 1 } }, { oe: 7, quantity: 1 }] },
      { items: [null, 3, { id: 4, oe: 'D' }, { oe: 'E' }] },
      [
        { oe: '7', quantity: 1 },
        { oe: 'D', quantity: 0 },
      ],
    ],
    [
      'an OE number twice in the cart',
      {
        productCartList: [
          { oe: 'A', quantity: 1 },
          { oe: 'A', quantity: 5 },
        ],
      },
      null,
      [{ oe: 'A', quantity: 1 }],
    ],
  ])('reads %s', (_, cart, page, lines) => {
    // Extra fields on a line are ignored, but the list's length must match, so a surplus row
    // fails.
    expect(readActivityLines(cart, page)).toMatchObject(lines)
  })
})
