/*
 * Runs the stepper's rules on plain values: one step up or down, and a typed text settled into an
 * allowed quantity.
 */
import { describe, expect, it } from 'vitest'
import { settleTyped, stepDown, stepUp } from './stepperRules'

describe('stepper', () => {
  // Text holding a number works as a max: '3' lets 1 become 2. Missing, null or blank leaves the
  // value alone.
  it.each([
    // value, max, after "+"
    [1, 1, 1],
    [1, 5, 2],
    [4, 5, 5],
    [5, 5, 5],
    [1, undefined, 1],
    [1, null, 1],
    [1, 0, 1],
    [1, '3', 2],
    [1, '', 1],
  ])('"+" from %i with max %j gives %i', (value, max, after) => {
    expect(stepUp(value, max)).toBe(after)
  })

  it.each([
    [1, 1],
    [2, 1],
    [7, 6],
  ])('"-" from %i gives %i', (value, after) => {
    expect(stepDown(value)).toBe(after)
  })
})

describe('typed stepper value, settled when left', () => {
  // The rule says why a value moved: 12 is cut to the max of 5, 2.6 goes to the nearest whole
  // number, 3.
  it.each([
    // typed, current, max, value, rule
    ['3', 1, 5, 3, null],
    ['12', 1, 5, 5, 'max'],
    ['0', 2, 5, 1, 'min'],
    ['2.6', 1, 5, 3, 'multiple'],
    ['', 4, 5, 4, null], // nothing typed: back to what it was
    ['abc', 4, 5, 4, null],
    ['٣', 1, 5, 3, null],
    ['40', 1, undefined, 40, null],
  ])('%j (was %i, max %j) becomes %i', (typed, current, max, value, rule) => {
    const out = settleTyped(typed, current, max)
    expect(out.value).toBe(value)
    expect(out.change?.rule ?? null).toBe(rule)
  })
})
