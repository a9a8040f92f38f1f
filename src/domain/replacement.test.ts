/*
 * Checks that brace groups in a text are replaced by a fixed text or by a function's result, and
 * that nothing outside a matched group changes.
 */
import { describe, expect, it } from 'vitest'
import { replacePlaceholders } from './replacement'

describe('replacePlaceholders', () => {
  it.each([
    ['{a}{b}', '', ''],
    ['no braces here', 'x', 'no braces here'],
    ['Results {value}', '<b>3</b>', 'Results <b>3</b>'],
    ['{count} of {value}', '9', '9 of 9'],
    // only the inner group matches; the outer braces stay
    ['{a{b}c}', 'X', '{aXc}'],
    ['{} empty', '-', '- empty'],
    // "$" in the replacement is taken literally
    ['pay {value}', '$&1', 'pay $&1'],
  ])('%j with %j gives %j', (text, replacement, expected) => {
    // One replacement fills all groups, hence `9 of 9`; an empty pair of braces counts as a group
    // too.
    expect(replacePlaceholders(text, replacement)).toBe(expected)
  })

  it('defaults to the empty text', () => {
    expect(replacePlaceholders('x{y}z')).toBe('xz')
  })

  it('calls a function replacement with each matched group', () => {
    // The function receives the group with its braces, so the test slices them off.
    expect(replacePlaceholders('{count} and {value}', (group) => `[${group.slice(1, -1)}]`)).toBe('[count] and [value]')
  })
})
