/*
 * Checks the plain functions behind the product list with small literal inputs: joining cart
 * groups, laying cart quantities over rows, paging, the load gate, and the price, tone and icon of
 * a row. Where malformed replies matter, the data goes through the contract's decoder first, so
 * those cases hold for decoder and list function together. The other cases call the list functions
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { addIcon, cartSnapshot, createLoadGate, mergePage, priceText, refreshRange, rowTone, withCartQuantities, type Product } from './productListing'
import { normalCart } from '../../../contract/cart'
import { productSearch } from '../../../contract/products'
import { decode } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

// replies as the request layer hands them over: decoded by the contract, or refused
const groups = (data: unknown) => {
  const read = decode(replyOf(normalCart), data)
  return read.ok ? read.value : null
}
/**
 * Wraps the rows in a reply body before decoding. A refused reply and one without rows both come
 * back as [], so a caller cannot tell them apart.
 */
const productRows = (list: unknown) => {
  const read = decode(replyOf(productSearch), { items: list })
  return read.ok ? read.value.items : []
}

const p = (oe: string, extra: Partial<Product> = {}): Product => ({ oe, quantity: 0, ...extra })

describe('cart snapshot', () => {
  it('joins the groups and keeps the first line of each OE', () => {
    const data = {
      normal: [
        { oe: 'A', quantity: 2 },
        { oe: 'B', quantity: 1 },
      ],
      presale: [{ oe: 'A', quantity: 9 }],
    }
    // `normal` is walked before `presale`, so A keeps 2; the quantities are not summed to 11.
    expect(cartSnapshot(data)).toEqual([
      { oe: 'A', quantity: 2 },
      { oe: 'B', quantity: 1 },
    ])
  })

  it.each([[null], ['x'], [[]]])('refuses %j as a cart reply', (data) => {
    expect(groups(data)).toBeNull()
  })

  it('reads a group that is no list as an empty group', () => {
    // cartSnapshot passes lines on untouched, so it is the decoder that turns '2' into 2.
    expect(
      cartSnapshot(
        groups({
          normal: null,
          presale: [
            { oe: 'A', quantity: '2' },
            { oe: 'B', quantity: 1 },
          ],
        })!,
      ),
    ).toMatchObject([
      { oe: 'A', quantity: 2 },
      { oe: 'B', quantity: 1 },
    ])
  })

  it('gives each item the cart quantity of its OE, others 0, even when the reply says otherwise', () => {
    const items = [{ oe: 'A', quantity: 5 }, { oe: 'C' }]
    expect(withCartQuantities(items, [{ oe: 'A', quantity: 3 }]).map((i) => [i.oe, i.quantity])).toEqual([
      ['A', 3],
      ['C', 0],
    ])
    expect(withCartQuantities(productRows(undefined), [])).toEqual([])
  })

  it('drops rows of a malformed reply that are no product objects', () => {
    // Only B has both an id and an oe. withCartQuantities filters nothing, so the other six rows
    // have to be dropped by the decoder.
    const rows = [null, 'x', 7, [], { oe: 'A' }, { id: 2, oe: 'B' }, { id: 3 }]
    expect(withCartQuantities(productRows(rows), []).map((i) => i.oe)).toEqual(['B'])
  })
})

describe('paging', () => {
  it.each([
    [1, ['C']],
    [2, ['A', 'B', 'C']],
    ['3', ['A', 'B', 'C']],
  ])('page %j', (pageNum, oes) => {
    expect(mergePage([p('A'), p('B')], [p('C')], pageNum).map((i) => i.oe)).toEqual(oes)
  })

  it.each([
    [0, { pageNum: 1, pageSize: 10 }],
    [23, { pageNum: 1, pageSize: 23 }],
  ])('refresh with %i loaded', (count, range) => {
    expect(refreshRange(count)).toEqual(range)
  })

  it('lets only the newest load write, and refuses a further page while one runs', () => {
    const gate = createLoadGate()
    const first = gate.begin(1)!
    expect(gate.begin(2)).toBeNull()
    const newer = gate.begin(1)! // a new search or a refresh supersedes
    expect(gate.isCurrent(first)).toBe(false)
    expect(gate.isCurrent(newer)).toBe(true)
    // Two loads hold a ticket and the refused page 2 holds none, so two end() calls bring the
    // running count from 2 to 0. After just one, page 2 would still be refused.
    gate.end()
    gate.end()
    expect(gate.busy).toBe(false)
    expect(gate.begin(2)).not.toBeNull()
  })
})

describe('row', () => {
  // A price of 0 counts as no price, and null and '' would become 0 through Number(); undefined
  // becomes NaN.
  it.each([
    [12.5, '12.50\u00a0SAR'],
    ['7', '7.00\u00a0SAR'],
    [0, '??.00\u00a0SAR'],
    [null, '??.00\u00a0SAR'],
    ['', '??.00\u00a0SAR'],
    [undefined, '??.00\u00a0SAR'],
  ])('price %j shows %s', (price, text) => {
    expect(priceText(price, 'SAR')).toBe(text)
  })

  it.each([
    [2, 1, 'sale'],
    [2, '0', 'presale'],
    [0, 1, 'plain'],
    [3, 7, 'plain'],
  ])('quantity %i, sale status %j → %s', (quantity, saleStatus, tone) => {
    expect(rowTone({ quantity, saleStatus })).toBe(tone)
  })

  it.each([
    [1, 'sale'],
    ['0', 'presale'],
    [undefined, null],
  ])('add icon for sale status %j', (status, icon) => {
    expect(addIcon(status)).toBe(icon)
  })
})
