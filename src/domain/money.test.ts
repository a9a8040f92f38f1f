/*
 * Pins amounts and counts as the screens write them. Amounts are checked against fixed texts and
 * against Intl.NumberFormat, plural forms against Intl.PluralRules, so the platform's own results
 * serve as the reference. The count key is then checked to end in the chosen form.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, money, priced } from './money'
import { countKey, pluralForm } from './plural'

describe('money', () => {
  // Unreadable input gives 0.00 instead of an error, and a text may already hold thousands
  // separators. An amount that rounds to zero loses its sign: -0.001 reads 0.00.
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
    expect(money(value)).toBe(text)
  })

  it('puts the currency after the number with a no-break space in both languages', () => {
    expect(priced(1928.63, 'SAR')).toBe('1,928.63\u00a0SAR')
    expect(priced('1928.63', 'ر.س')).toBe('1,928.63\u00a0ر.س')
  })

  it('reads as the locale format would, ties, signs and large amounts included', () => {
    const intl = new Intl.NumberFormat('en-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    // exact half cents (0.125, 2.5 / 100 …), the float near-halves (1.005, 1234567.005),
    // every width of the thousands groups, and a spread of ordinary prices
    const values = [0.125, 0.375, 1.005, 2.675, 1234567.005, 999.995, 999999.995, 1e15 + 0.5, 123456789012.34, 5e20, 2e21]
    // The spread is computed, not random, so a failure repeats. Thousandths force rounding in both
    // signs: i = 1 adds 79.191 and -104.729.
    for (let i = 0; i < 5000; i++) values.push(((i * 7919) % 100003) / 100 + (i % 13) / 1000, -((i * 104729) % 9999991) / 1000)
    // Intl would write "-0.00" for a tiny negative amount, so values that round to zero are
    // compared with the format of plain 0.
    for (const v of values) expect(money(v), String(v)).toBe(intl.format(Math.abs(v) < 0.005 ? 0 : v))
  })

  it('keeps Latin digits whatever the surrounding locale', () => {
    expect(money(1234.5)).toMatch(/^[0-9,.]+$/)
  })

  it('reads numeric texts and rejects the rest', () => {
    expect(amountOf(' 12.5 ')).toBe(12.5)
    expect(amountOf({})).toBe(0)
  })
})

describe('counts', () => {
  it("follow the languages' plural rules for every whole count, and fractions too", () => {
    for (const lang of ['en', 'ar'] as const) {
      const intl = new Intl.PluralRules(lang)
      // Arabic forms depend on the last two digits, so the range runs through many hundreds and
      // below zero.
      for (let n = -120; n <= 2500; n++) expect(pluralForm(n, lang), `${n} ${lang}`).toBe(intl.select(n))
      for (const n of [100000, 1000003, 1011, 0.5, 1.5, 2.25, 10.1]) expect(pluralForm(n, lang), `${n} ${lang}`).toBe(intl.select(n))
    }
  })

  // For Arabic, 103 leaves 3 and is few, and 111 leaves 11 and is many, but 101 and 102 are other:
  // one and two belong to exactly 1 and 2. The sign is ignored, and NaN takes the same form as 0.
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
    [101, 'ar', 'other'],
    [102, 'ar', 'other'],
    [111, 'ar', 'many'],
    [1002, 'ar', 'other'],
    [-3, 'ar', 'few'],
    [1.5, 'ar', 'other'],
    [1.5, 'en', 'other'],
    [Number.NaN, 'ar', 'zero'],
    [Number.NaN, 'en', 'other'],
  ] as const)('%s in %s is %s', (n, lang, form) => {
    expect(pluralForm(n, lang)).toBe(form)
    expect(countKey('Lang_CountUnits', n, lang)).toBe(`Lang_CountUnits_${form}`)
  })
})
