/*
 * Tables of start values check that stepping up halts at the limit, or stays put when the limit is
 * missing, zero or blank, and that stepping down halts at 1.
 */
import { describe, expect, it } from 'vitest'
import { stepDown, stepUp } from './stepperRules'

describe('stepper', () => {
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
