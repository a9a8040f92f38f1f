/*
 * Checks the rules for editing a saved list's quantities and for matching the check's answers to
 * the lines sent, with plain data and no mounted screen.
 */
import { describe, expect, it } from 'vitest'
import { productsByOe, savable, setQuantity } from './listRules'

/**
 * Shared by the cases below, which works because setQuantity returns a new array and leaves this
 * one as it was.
 */
const lines = [
  { oe: 'A-1', quantity: 2 },
  { oe: 'B-2', quantity: 4 },
]

describe('editing a saved list', () => {
  it.each([
    ['7', 7, true],
    ['۱۲', 12, true],
    [' 3 ', 3, true],
    ['0', 2, false],
    ['2.5', 2, false],
    ['', 2, false],
    ['100000', 2, false],
  ])('a typed %j keeps %i and may be saved: %s', (typed, quantity, ok) => {
    const edited = setQuantity(lines, 0, typed)
    expect(edited[0].quantity).toBe(quantity)
    // Compared by identity: a line that is not being edited is passed on as the same object.
    expect(edited[1]).toBe(lines[1])
    expect(savable(edited) !== null).toBe(ok)
  })

  it('saves nothing once every line is taken out, and a fixed field clears its mark', () => {
    expect(savable([])).toBeNull()
    // The 'x' marks B-2 as unusable while keeping its 4; the '6' then builds the line anew without
    // the mark, so the list can be saved again.
    expect(savable(setQuantity(setQuantity(lines, 1, 'x'), 1, '6'))).toEqual([
      { oe: 'A-1', quantity: 2 },
      { oe: 'B-2', quantity: 6 },
    ])
  })
})

describe("a list line's product", () => {
  const product = (stock: number, saleStatus = 1) => ({ productName: 'Front brake pad set', productPrice: 166.5, saleStatus, stock })
  it('pairs each answer with the line sent at its place, by OE number', () => {
    const sent = [{ oe: '04465-33450' }, { oe: 'NOPE-1' }, { oe: '90919-DD747' }, { oe: '90915-YZZE1' }]
    // The last two both have stock 0: saleStatus 0 is looked at first and gives preSale, while
    // saleStatus 1 falls through to outOfStock.
    const found = productsByOe(sent, [{ product: product(40) }, { reason: 'notFound' }, { product: product(0, 0) }, { product: product(0), reason: 'notSold' }])
    expect(found.get('04465-33450')).toEqual({ name: 'Front brake pad set', price: 166.5, stock: 'inStock' })
    expect(found.has('NOPE-1')).toBe(false)
    expect(found.get('90919-DD747')?.stock).toBe('preSale')
    expect(found.get('90915-YZZE1')).toMatchObject({ stock: 'outOfStock', reason: 'notSold' })
  })

  it('reads a short answer as far as it goes', () => {
    expect([...productsByOe([{ oe: 'A' }, { oe: 'B' }], [{ product: product(1) }]).keys()]).toEqual(['A'])
  })
})
