/*
 * Pins where each key leads in a row of tabs: arrows wrap at both ends and swap direction in right
 * to left, while other keys or a single tab lead nowhere.
 */
import { describe, expect, it } from 'vitest'
import { tabKeyTarget } from './tabKeys'

describe('tabKeyTarget', () => {
  it.each([
    // key, from, count, rtl, to
    ['ArrowRight', 0, 3, false, 1],
    ['ArrowRight', 2, 3, false, 0],
    ['ArrowLeft', 0, 3, false, 2],
    ['ArrowLeft', 0, 3, true, 1],
    ['ArrowRight', 0, 3, true, 2],
    ['Home', 2, 3, true, 0],
    ['End', 0, 3, false, 2],
    ['Enter', 1, 3, false, undefined],
    ['ArrowRight', 0, 1, false, undefined],
  ] as const)('%s from %i of %i (rtl %s) goes to %s', (key, from, count, rtl, to) => {
    expect(tabKeyTarget(key, from, count, rtl)).toBe(to)
  })
})
