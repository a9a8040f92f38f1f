/*
 * Exercises the re-check rules on small built replies. One reply is indexed by readChecks into a
 * map shared by the first cases, which look up each cart line's check to derive marks, orderable
 * lines and the confirmation signature. Credit shortfall and stock notes are tested from plain
 * figures, without that map.
 */
import { describe, expect, it } from 'vitest'
import type { RecheckStatus } from '../../../contract/stock'
import type { RecheckLine } from '../../../contract/replies/stock'
import { changesOf, creditShortfall, lineMark, stockNote, needsConfirm, orderableLines, readChecks, changesSignature } from './recheckRules'

/**
 * Extra is spread last, so a case can override any default, such as the equal old and new prices.
 */
const check = (cartId: number, status: RecheckStatus, extra: Partial<RecheckLine> = {}): RecheckLine => ({
  cartId,
  productId: cartId,
  oe: `OE-${cartId}`,
  quantity: 2,
  status,
  oldPrice: 10,
  newPrice: 10,
  stock: 50,
  saleStatus: 1,
  ...extra,
})
const line = (cartId: number, quantity = 2) => ({ id: cartId, cartId, oe: `OE-${cartId}`, quantity })
const reply = (lines: RecheckLine[]) => ({ lines, total: 0, quantity: 0, count: 0, changed: true })

describe('cart re-check rules', () => {
  const checks = readChecks(
    reply([check(1, 'unchanged'), check(2, 'priceChanged', { oldPrice: 10, newPrice: 12.5 }), check(3, 'gone'), check(4, 'outOfStock', { stock: 1 })]),
  )
  const lines = [line(1), line(2), line(3), line(4), line(5)]

  it.each([
    [1, null],
    [2, { kind: 'price', key: 'Lang_LatestPrice', oldPrice: 10, newPrice: 12.5 }],
    [3, { kind: 'gone', key: 'Lang_NoLongerAvailable' }],
    [4, { kind: 'stock', key: 'Lang_Unavailable', stock: 1 }],
    [5, null],
  ])('line %i is marked %j', (id, mark) => {
    expect(lineMark(checks.get(String(id)))).toEqual(mark)
  })

  it('leaves gone and out-of-stock lines out of the order, keeps changed prices and lines the re-check did not cover', () => {
    expect(orderableLines(lines, checks).map((l) => l.cartId)).toEqual([1, 2, 5])
    expect(changesOf(lines, checks).map((c) => c.line.cartId)).toEqual([2, 3, 4])
  })

  it('asks to confirm once per set of changes', () => {
    expect(needsConfirm(lines, checks, null)).toBe(true)
    // The signature here is 'OE-2:price:12.5:2|OE-3:gone::2|OE-4:stock:1:2'; passing it back as
    // confirmed stops the question.
    const seen = changesSignature(lines, checks)
    expect(needsConfirm(lines, checks, seen)).toBe(false)
    // The new price turns the signature into 'OE-2:price:14:2', which no longer equals the
    // confirmed one.
    const moved = readChecks(reply([check(2, 'priceChanged', { oldPrice: 10, newPrice: 14 })]))
    expect(needsConfirm(lines, moved, seen)).toBe(true)
    // With no marked line the signature is empty, so nothing is asked even though nothing was
    // confirmed.
    expect(needsConfirm(lines, readChecks(reply([check(1, 'unchanged')])), null)).toBe(false)
    expect(needsConfirm(lines, readChecks(null), null)).toBe(false)
  })

  // A shortfall needs a total strictly above the remainder: '200.00' converts to 200, which is not
  // over 200. Cash cases return null before any amounts are compared.
  it.each([
    ['credit cart above what is left', { paymentMethod: 2, remaining: 200 }, 230, false, { total: 230, left: 200 }],
    ['exactly what is left', { paymentMethod: 1, remaining: 200 }, '200.00', false, null],
    ['paying this order as cash', { paymentMethod: 2, remaining: 200 }, 230, true, null],
    ['a cash shop', { paymentMethod: 0, remaining: 0 }, 230, false, null],
    ['nothing to order', { paymentMethod: 1, remaining: 0 }, 0, false, null],
    ['no figures', null, 230, false, null],
  ])('credit shortfall: %s', (_name, panel, total, cash, expected) => {
    expect(creditShortfall(panel, total, cash)).toEqual(expected)
  })
})

describe('stock note of a short line', () => {
  it.each([
    [3, { key: 'Lang_OnlyInStock', count: 3 }],
    [1, { key: 'Lang_OnlyInStock', count: 1 }],
    // none left: out of stock, not "Only 0 in stock"
    [0, { key: 'Lang_OutOfStock', count: 0 }],
    [-2, { key: 'Lang_OutOfStock', count: 0 }],
  ])('stock %i', (stock, note) => {
    expect(stockNote(stock)).toEqual(note)
  })
})
