/*
 * Checks the cart screen's pure rules: picking a group by position, order lines, tab scrolling and
 * the bottom bar. Cart data first goes through the contract's decode in readGroups, so selectAt
 * gets decoded groups, or null for a refused reply. The bar and order-line cases skip that step
 * and use hand-built lines directly.
 */
import { describe, expect, it } from 'vitest'
import { barFigures, barShown, money, selectAt, tabsScroll, toOrderLines, type CartLine } from './cartRules'
import { normalCart } from '../../../contract/cart'
import { decode } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

/** The groups as the request layer hands them over, or null for a reply it refuses. */
function readGroups(data: unknown) {
  const read = decode(replyOf(normalCart), data)
  return read.ok ? read.value : null
}

const line = (id: number, oe: string, quantity: number, saleStatus: string | number = '1'): CartLine => ({ id, oe, quantity, saleStatus })
const stock = [line(1, '04465-02220', 2), line(2, '90915-YZZE1', 10)]
const pre = [line(3, '58101-2VA00', 1, '0')]

describe('selecting a group', () => {
  const groups = { 'In stock': stock, 'Pre-sale': pre }
  // The position is not moved when the groups change: with 'In stock' alone left, position 1 finds
  // no name, so lines is empty and empty is true although stock has two lines.
  it.each([
    // data, position, names, shown ids, empty
    ['two groups, first', groups, 0, ['In stock', 'Pre-sale'], [1, 2], false],
    ['two groups, second', groups, 1, ['In stock', 'Pre-sale'], [3], false],
    ['the server dropped the selected group', { 'In stock': stock }, 1, ['In stock'], [], true],
    ['a group with no lines', { 'In stock': [], 'Pre-sale': pre }, 0, ['In stock', 'Pre-sale'], [], true],
    ['an empty cart', {}, 0, [], [], true],
    ['no data', null, 0, [], [], true],
  ])('%s', (_, data, position, names, ids, empty) => {
    const s = selectAt(readGroups(data), position)
    expect(s.names).toEqual(names)
    expect(s.lines.map((l) => l.id)).toEqual(ids)
    expect(s.empty).toBe(empty)
  })

  // Rows are argument lists, so the outer brackets come off: the data tried are [], 'text',
  // [stock] and null.
  it.each([[[]], ['text'], [[stock]], [null]])('refuses %j as a cart reply', (data) => {
    expect(readGroups(data)).toBeNull()
  })

  it('keeps only line objects of a malformed group', () => {
    // Object 1 is kept and its missing quantity becomes 0; object 2 has no oe and is dropped. A
    // group that is not a list turns into an empty one, and the reply as a whole is still
    // accepted.
    expect(readGroups({ a: [null, 'x', 3, [], { id: 1, oe: 'A' }, { id: 2 }], b: 'text' })).toMatchObject({ a: [{ id: 1, oe: 'A', quantity: 0 }], b: [] })
  })

  it('a reload keeps the position: the second group stays selected with its new lines', () => {
    const before = selectAt(readGroups(groups), 1)
    const after = selectAt(readGroups({ 'In stock': stock, 'Pre-sale': [...pre, line(4, '15208-65F0E', 5, 0)] }), 1)
    expect(before.lines).toHaveLength(1)
    expect(after.lines.map((l) => l.oe)).toEqual(['58101-2VA00', '15208-65F0E'])
  })
})

describe('order lines', () => {
  it('one oe and quantity per shown line, in shown order, nothing else', () => {
    expect(toOrderLines(stock)).toEqual([
      { oe: '04465-02220', quantity: 2 },
      { oe: '90915-YZZE1', quantity: 10 },
    ])
  })
})

describe('the tabs scroll with more than five groups', () => {
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('%i groups: %s', (n, scroll) => {
    expect(tabsScroll(n)).toBe(scroll)
  })
})

describe('bottom bar', () => {
  // Unknown sums and a missing sum differ: null totals give null figures, while a null totalAmount
  // inside known totals reads '0.00'. With no lines the totals are ignored, so 345 becomes '0.00'.
  it.each([
    // lines, totals, figures
    [stock, { vat: 45, totalAmount: 345 }, { count: 2, vat: '45.00', total: '345.00' }],
    [stock, { vat: '4.5', totalAmount: null }, { count: 2, vat: '4.50', total: '0.00' }],
    // sums not known (offline, nothing kept): none shown, never a zero
    [stock, null, { count: 2, vat: null, total: null }],
    // an empty group does not carry the totals of the group shown before it
    [[], { vat: 45, totalAmount: 345 }, { count: 0, vat: '0.00', total: '0.00' }],
  ])('%#', (lines, totals, figures) => {
    expect(barFigures(lines, totals)).toEqual(figures)
  })

  it.each([
    ['home', [], false],
    ['home', stock, true],
    ['', [], true],
    ['', stock, true],
  ])('form %j with %j lines: shown %s', (type, lines, shown) => {
    expect(barShown(type, lines)).toBe(shown)
  })

  it.each([
    [12.345, '12.35'],
    ['7', '7.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('money %j', (v, text) => {
    expect(money(v)).toBe(text)
  })
})
