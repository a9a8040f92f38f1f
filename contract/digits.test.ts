/*
 * Checks that Arabic-Indic and Persian digits become ASCII ones while other characters stay as
 * they are.
 */
import { describe, expect, it } from 'vitest'
import { toAsciiDigits } from './digits'

describe('toAsciiDigits', () => {
  it.each([
    ['١٢٣٤٥٦', '123456'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠٩', '09'],
    ['12a٣', '12a3'],
    ['', ''],
  ])('%s → %s', (typed, ascii) => {
    expect(toAsciiDigits(typed)).toBe(ascii)
  })
})
