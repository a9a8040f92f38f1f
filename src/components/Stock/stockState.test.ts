/*
 * Feeds product replies to the stock rules and checks the state, the need for a second confirm and
 * the label chosen from that state. Sale status and stock come both as numbers and as text,
 * because the rules accept either.
 */
import { describe, expect, it } from 'vitest'
import { aboveStock, stockLabel, stockState } from './stockState'

describe('stockState', () => {
  it.each([
    ['plenty', { saleStatus: 1, stock: 250 }, { kind: 'in', count: 250 }],
    ['eleven is not low', { saleStatus: '1', stock: 11 }, { kind: 'in', count: 11 }],
    ['ten is low, with the number', { saleStatus: 1, stock: 10 }, { kind: 'low', count: 10 }],
    ['one left', { saleStatus: 1, stock: '1' }, { kind: 'low', count: 1 }],
    ['none left', { saleStatus: 1, stock: 0 }, { kind: 'out', count: 0 }],
    ['a negative count reads as none', { saleStatus: 1, stock: -3 }, { kind: 'out', count: 0 }],
    ['pre-sale with its date, whatever the stock', { saleStatus: 0, stock: 0, expectedDate: '2026-02-18' }, { kind: 'presale', date: '2026-02-18' }],
    ['pre-sale as text, date with a time', { saleStatus: '0', expectedDate: '2026-02-18 00:00:00' }, { kind: 'presale', date: '2026-02-18' }],
    ['pre-sale without a date', { saleStatus: 0, expectedDate: 'soon' }, { kind: 'presale', date: '' }],
  ])('%s', (_name, product, expected) => {
    // Matches partially, since each row names only the fields that matter to its kind: a low row
    // leaves out the date, a pre-sale row the count.
    expect(stockState(product)).toMatchObject(expected)
  })

  // Unknown must not turn into 0, which would read as sold out: a null stock gives no state,
  // although Number(null) is 0.
  it.each([[{ saleStatus: 1 }], [{ saleStatus: 1, stock: null }], [{ saleStatus: 1, stock: 'many' }]])('claims nothing without a stock: %j', (product) => {
    expect(stockState(product)).toBeNull()
  })

  // Asking for exactly the stock, 5 of 5, is not above it; 6 is. Pre-sale and unknown stock give
  // false even for 100.
  it.each([
    [{ saleStatus: 1, stock: 5 }, 5, false],
    [{ saleStatus: 1, stock: 5 }, 6, true],
    [{ saleStatus: 1, stock: 0 }, 1, true],
    [{ saleStatus: 0, stock: 0 }, 100, false],
    [{ saleStatus: 1 }, 100, false],
  ])('above stock: %j × %i → %s', (product, qty, expected) => {
    expect(aboveStock(product, qty)).toBe(expected)
  })

  it('labels each state with its message key', () => {
    expect(stockLabel({ kind: 'low', count: 3, date: '' })).toEqual({ key: 'Lang_LowStock', args: { count: 3 } })
    expect(stockLabel({ kind: 'out', count: 0, date: '' }).key).toBe('Lang_OutOfStock')
    expect(stockLabel({ kind: 'presale', count: 0, date: '2026-02-18' })).toEqual({ key: 'Lang_PresaleExpected', args: { date: '2026-02-18' } })
    expect(stockLabel({ kind: 'presale', count: 0, date: '' }).key).toBe('Lang_Presale')
  })
})
