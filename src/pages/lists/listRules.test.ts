/*
 * Checks the quantity rules for editing a saved list: what a typed text does to its line, and when
 * the list may be saved.
 */
import { describe, expect, it } from 'vitest'
import { savable, setQuantity } from './listRules'

const lines = [{ oe: 'A-1', quantity: 2 }, { oe: 'B-2', quantity: 4 }]

describe('editing a saved list', () => {
  // A refused text leaves the old quantity of 2 and blocks saving. "0" and "100000" are whole
  // numbers outside 1 to 99,999, while "2.5" and the empty text are not whole numbers at all.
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
    // The line not edited must stay the same object, not an equal copy.
    expect(edited[1]).toBe(lines[1])
    expect(savable(edited) !== null).toBe(ok)
  })

  it('saves nothing once every line is taken out, and a fixed field clears its mark', () => {
    expect(savable([])).toBeNull()
    expect(savable(setQuantity(setQuantity(lines, 1, 'x'), 1, '6'))).toEqual([{ oe: 'A-1', quantity: 2 }, { oe: 'B-2', quantity: 6 }])
  })
})
