import { describe, expect, it } from 'vitest'
import { applyQuantityRules, confirmedQuantity, correctQuantity, type QuantityOutcome } from './quantityRules'

/** Types the keys one by one into the field, running the rules after every keystroke. */
function typeKeys(keys: string, minQty: unknown, maxQty: unknown, start: string | null = null): QuantityOutcome {
  let state: QuantityOutcome = { field: start, hint: '', tips: false }
  for (const key of keys) state = applyQuantityRules((state.field ?? '') + key, minQty, maxQty, state.tips)
  return state
}

describe('quantity rules, one change', () => {
  it.each([
    // typed, minQty, maxQty, field after, hint, tips
    ['7', 5, 20, '5', '', true],
    ['5', 5, 20, '5', 'Min', false],
    ['25', 5, 20, '20', 'Max', false],
    ['23', 5, 20, '20', 'Max', true],
    ['10', 5, 20, '10', '', false],
    ['20', 5, 20, '20', 'Max', false],
    ['0', 1, 0, '1', 'Min', true],
    ['2.5', 1, 0, '1', '', true],
    ['-3', 1, 0, '1', 'Min', true],
    ['-10', 5, 20, '5', 'Min', true],
    ['3', '', '', '3', '', false],
    ['1', null, undefined, '1', '', false],
    ['1', 0, 0, '1', '', false],
    ['99999', 0, 0, '99999', '', false],
    ['0', 0, 0, '1', '', true],
    ['12', 5, 0, '5', '', true],
    ['40', 5, '', '40', '', false],
  ])('typing %s with min %s max %s leaves %s', (typed, min, max, field, hint, tips) => {
    expect(applyQuantityRules(typed, min, max)).toEqual({ field, hint, tips })
  })

  it.each([[''], ['   '], ['abc'], ['-'], [null]])('field %j holds no value: no hint, tips hidden, left alone', (typed) => {
    expect(applyQuantityRules(typed, 5, 20, true)).toEqual({ field: typed, hint: '', tips: false })
  })

  it('keeps tips shown earlier while the value is fine', () => {
    expect(applyQuantityRules('10', 5, 20, true)).toEqual({ field: '10', hint: '', tips: true })
  })
})

describe('quantity rules, keystroke by keystroke', () => {
  it.each([
    // keys, minQty, maxQty, field after the last key, hint, tips
    ['2', 5, 20, '5', 'Min', true], // the first digit is already corrected
    ['15', 5, 20, '20', 'Max', true], // "1" → 5, the next key makes "55": the maximum wins
    ['5', 5, 20, '5', 'Min', false],
    ['50', 5, 20, '20', 'Max', false], // 5, then 50
    ['10', 1, 0, '10', '', false],
    ['0', 1, 0, '1', 'Min', true],
    ['25', 1, 0, '25', '', false],
    ['2.5', 1, 0, '1', '', true], // "2", "2." holds 2, "2.5" → 1
    ['12', '', '', '12', '', false],
    ['-1', 1, 0, '1', 'Min', true], // "-" holds no value, "-1" → 1
  ])('keys %s with min %s max %s', (keys, min, max, field, hint, tips) => {
    expect(typeKeys(keys, min, max)).toEqual({ field, hint, tips })
  })

  it('emptying the field hides the tips again', () => {
    const typed = typeKeys('7', 5, 20)
    expect(typed.tips).toBe(true)
    expect(applyQuantityRules('', 5, 20, typed.tips)).toEqual({ field: '', hint: '', tips: false })
  })
})

describe('kept entry across products', () => {
  it('an entry of 12 kept from the last sheet becomes 5 for a product with minQty 5', () => {
    const first = typeKeys('12', 1, 0)
    expect(first.field).toBe('12')
    // reopening hides the tips, then the rules run on what the field still holds
    expect(applyQuantityRules(first.field, 5, 0, false)).toEqual({ field: '5', hint: '', tips: true })
  })

  it('a field untouched since it was last closed stays untouched', () => {
    expect(applyQuantityRules(null, 5, 20)).toEqual({ field: null, hint: '', tips: false })
  })
})

describe('confirmed quantity', () => {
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
  it.each([
    // typed, min, max, after, rule
    [3, 5, 20, 5, 'min'],
    [7, 5, 20, 5, 'multiple'],
    [10, 5, 20, 10, ''],
    [25, 5, 20, 20, 'max'],
    [23, 5, 20, 20, 'max'],
    [20, 5, 20, 20, ''],
    [4, null, null, 4, ''],
    [4, 0, 3, 3, 'max'],
  ])('%i with min %s max %s becomes %i (%s)', (typed, min, max, after, rule) => {
    expect(correctQuantity(typed, min, max)).toEqual({ quantity: after, rule })
  })

  it('agrees with the sheet on every whole quantity', () => {
    for (const [min, max] of [[5, 20], [2, 20], [0, 7], [3, 0], [4, 10]])
      for (let q = 1; q <= 30; q++) expect(String(correctQuantity(q, min, max).quantity)).toBe(applyQuantityRules(String(q), min, max).field)
  })
})
