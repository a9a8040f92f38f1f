/*
 * Follows a quantity from the first key to what Confirm sends. Typed text goes through
 * typingQuantity key by key with the tips flag carried along, and applyQuantityRules settles it
 * when the field is left. Later groups call the settling, note and confirm functions directly, and
 * a final sweep checks that the numeric and text functions agree.
 */
import { describe, expect, it } from 'vitest'
import { applyQuantityRules, changeNote, confirmedQuantity, correctQuantity, typingQuantity, type QuantityOutcome } from './quantityRules'

/** Types the keys one by one into the field, as the sheet handles each keystroke, then leaves it. */
function typeKeys(keys: string, minQty: unknown, maxQty: unknown, start: string | null = null): { typed: QuantityOutcome; left: QuantityOutcome } {
  let state: QuantityOutcome = { field: start, hint: '', tips: false, change: null }
  // Each key is appended to what the previous one left, so settling during typing would spoil the
  // number: with a minimum of 7, the 1 of 12 would become 7 and the next key would make it 72.
  for (const key of keys) state = typingQuantity((state.field ?? '') + key, minQty, maxQty, state.tips)
  return { typed: state, left: applyQuantityRules(state.field, minQty, maxQty, state.tips) }
}

describe('typing keeps what is typed', () => {
  // The step count is rounded: 13 / 2 is 6.5 and goes up to 7 steps, so 14, while 10 / 7 is 1.43
  // and goes down to one step, so 7. A maximum of 0 means none is set.
  it.each([
    // keys, minQty, maxQty, field while typing, field once left, rule named
    ['12', 2, 20, '12', '12', null], // 04465-33450: 12 is allowed
    ['10', 2, 20, '10', '10', null],
    ['16', 2, 20, '16', '16', null],
    ['13', 2, 20, '13', '14', 'multiple'], // halfway goes up
    ['40', 10, 500, '40', '40', null], // 90915-YZZE1
    ['100', 10, 500, '100', '100', null],
    ['45', 10, 500, '45', '50', 'multiple'],
    ['12', 7, 0, '12', '14', 'multiple'],
    ['10', 7, 0, '10', '7', 'multiple'],
    ['2', 5, 20, '2', '5', 'min'],
    ['25', 5, 20, '25', '20', 'max'],
    ['23', 5, 20, '23', '20', 'max'],
    ['0', 1, 0, '0', '1', 'min'],
    ['2.5', 1, 0, '2.5', '3', 'multiple'],
    ['-1', 1, 0, '-1', '1', 'min'],
    ['١٢', 2, 20, '١٢', '12', null], // an Arabic keypad
    ['99999', 0, 0, '99999', '99999', null],
  ])('keys %s with min %s max %s', (keys, min, max, whileTyping, left, rule) => {
    const { typed, left: settled } = typeKeys(keys, min, max)
    expect(typed.field).toBe(whileTyping)
    expect(typed.change).toBeNull()
    expect(settled.field).toBe(left)
    expect(settled.change?.rule ?? null).toBe(rule)
  })

  // Both limits count as reached when equalled. Settling keeps the hint of the typed value, so
  // both functions must return the same one.
  it.each([
    // typed, minQty, maxQty, hint
    ['5', 5, 20, 'Min'],
    ['3', 5, 20, 'Min'],
    ['20', 5, 20, 'Max'],
    ['25', 5, 20, 'Max'],
    ['10', 5, 20, ''],
    ['1', '', '', ''],
  ])('the hint follows the typed %s (min %s, max %s)', (typed, min, max, hint) => {
    expect(typingQuantity(typed, min, max).hint).toBe(hint)
    expect(applyQuantityRules(typed, min, max).hint).toBe(hint)
  })

  // The tips go in as shown and must come out hidden, while the text comes back exactly as typed,
  // spaces included.
  it.each([[''], ['   '], ['abc'], ['-'], [null]])('field %j holds no value: no hint, tips hidden, left alone', (typed) => {
    expect(applyQuantityRules(typed, 5, 20, true)).toEqual({ field: typed, hint: '', tips: false, change: null })
  })

  // 10 is already allowed, so the last case shows that tips once shown survive a settling that
  // changes nothing.
  it('a change below the minimum or off the step shows the tips; one to the maximum does not', () => {
    expect(applyQuantityRules('7', 5, 20).tips).toBe(true)
    expect(applyQuantityRules('25', 5, 20).tips).toBe(false)
    expect(applyQuantityRules('10', 5, 20, true).tips).toBe(true)
  })
})

describe('what the shop is told', () => {
  it.each([
    ['12', 7, 0, 'Qty.Rule.multiple', { from: 12, to: 14, step: 7 }],
    ['1', 2, 20, 'Qty.Rule.min', { from: 1, to: 2, step: 2 }],
    ['30', 2, 20, 'Qty.Rule.max', { from: 30, to: 20, step: 2 }],
  ])('%s with min %s max %s', (typed, min, max, key, args) => {
    expect(changeNote(applyQuantityRules(typed, min, max).change!)).toEqual({ key, args })
  })
})

describe('kept entry across products', () => {
  it('an entry of 12 kept from the last sheet is settled for a product with minQty 5', () => {
    expect(applyQuantityRules('12', 5, 0, false)).toMatchObject({ field: '10', change: { from: 12, to: 10 } })
  })

  it('a field untouched since it was last closed stays untouched', () => {
    expect(applyQuantityRules(null, 5, 20)).toEqual({ field: null, hint: '', tips: false, change: null })
  })
})

describe('confirmed quantity', () => {
  // The order step is not checked here, only that the number is whole and not negative, so the
  // field has to be settled before this is called.
  it.each([
    [null, null], // nothing since the last close: Confirm does nothing
    ['', 0], // emptied: takes the product out of the cart
    ['  ', 0],
    ['7', 7],
    ['0', 0],
    ['-2', null],
    ['2.5', null],
    ['abc', null],
  ])('field %j sends %j', (field, sent) => {
    expect(confirmedQuantity(field)).toBe(sent)
  })
})

describe('correctQuantity', () => {
  // With step 3 and maximum 10 the top is floor(10 / 3) * 3 = 9. Typing 10 does not exceed the
  // maximum, so the rule is multiple; 11 does, so it is max.
  it.each([
    // typed, min, max, after, rule
    [3, 5, 20, 5, 'min'],
    [7, 5, 20, 5, 'multiple'],
    [8, 5, 20, 10, 'multiple'],
    [9, 2, 20, 10, 'multiple'],
    [10, 5, 20, 10, ''],
    [25, 5, 20, 20, 'max'],
    [23, 5, 20, 20, 'max'],
    [19, 5, 20, 20, 'multiple'],
    [20, 5, 20, 20, ''],
    [4, null, null, 4, ''],
    [4, 0, 3, 3, 'max'],
    [10, 3, 10, 9, 'multiple'], // a maximum off the step: the largest step under it
    [11, 3, 10, 9, 'max'],
    [10000, 2, 20, 20, 'max'],
  ])('%i with min %s max %s becomes %i (%s)', (typed, min, max, after, rule) => {
    expect(correctQuantity(typed, min, max)).toEqual({ quantity: after, rule })
  })

  it('always lands on an allowed quantity, never further than the next one', () => {
    for (const [min, max] of [
      [5, 20],
      [2, 20],
      [0, 7],
      [3, 0],
      [4, 10],
      [7, 50],
    ])
      for (let q = 1; q <= 60; q++) {
        const step = min || 1
        const { quantity } = correctQuantity(q, min, max)
        expect(quantity % step).toBe(0)
        if (max) expect(quantity).toBeLessThanOrEqual(max)
        // Rounding moves a quantity by at most half a step, but one below the step rises to the
        // step itself: 1 becomes 7, a move of 6. Quantities above the maximum can move any
        // distance, so they are skipped.
        if (!max || q <= max) expect(Math.abs(quantity - q)).toBeLessThanOrEqual(Math.max(step / 2, step - q))
        expect(String(quantity)).toBe(applyQuantityRules(String(q), min, max).field)
      }
  })
})
