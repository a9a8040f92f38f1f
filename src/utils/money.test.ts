/*
 * Pins the text that amounts and counts turn into, from raw reply values to the formatted number
 * and the plural message key.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, countKey, money, pluralForm, priced } from './money'

describe('money', () => {
  it.each([
    [1928.63, '1,928.63'],
    [12406.85, '12,406.85'],
    [32.3, '32.30'],
    ['437', '437.00'],
    ['1,335.29', '1,335.29'],
    [0.1 + 0.2, '0.30'],
    [1234567.005, '1,234,567.01'],
    [-0.001, '0.00'],
    [-15.5, '-15.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
  ])('%s reads %s', (value, text) => {
    // Grouped texts lose their commas before parsing, so '1,335.29' survives the round trip.
    // Amounts closer to zero than 0.005 become 0, which keeps -0.001 from showing a minus sign.
    expect(money(value)).toBe(text)
  })

  it('puts the currency after the number with a no-break space in both languages', () => {
    expect(priced(1928.63, 'SAR')).toBe('1,928.63\u00a0SAR')
    expect(priced('1928.63', 'ر.س')).toBe('1,928.63\u00a0ر.س')
  })

  it('keeps Latin digits whatever the surrounding locale', () => {
    // Allows ASCII digits and separators only, so Arabic-Indic digits would fail.
    expect(money(1234.5)).toMatch(/^[0-9,.]+$/)
  })

  it('reads numeric texts and rejects the rest', () => {
    expect(amountOf(' 12.5 ')).toBe(12.5)
    expect(amountOf({})).toBe(0)
  })
})

describe('counts', () => {
  it.each([
    [0, 'en', 'other'],
    [1, 'en', 'one'],
    [2, 'en', 'other'],
    [0, 'ar', 'zero'],
    [1, 'ar', 'one'],
    [2, 'ar', 'two'],
    [3, 'ar', 'few'],
    [10, 'ar', 'few'],
    [11, 'ar', 'many'],
    [99, 'ar', 'many'],
    [100, 'ar', 'other'],
    [103, 'ar', 'few'],
  ] as const)('%s in %s is %s', (n, lang, form) => {
    // Arabic forms from 3 upwards follow the last two digits: 103 is "few" like 3, while 100 is
    // "other".
    expect(pluralForm(n, lang)).toBe(form)
    expect(countKey('Lang_CountUnits', n, lang)).toBe(`Lang_CountUnits_${form}`)
  })
})
