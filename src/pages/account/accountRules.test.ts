/*
 * Pins the account screen's pure rules with tables of input and expected result: which hub entries
 * show, how a grade picks its picture, and how cache sizes, the payment week and reply amounts
 * read. Nothing is mounted or mocked, and the cases share no state, so they can run in any order.
 * Many rows hold odd input such as null, empty text, NaN or a negative size, because the rules
 * must give a fixed answer there instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, formatCacheSize, gradeOf, hubEntries, paymentWindow } from './accountRules'
import { tierPicture } from './tierPicture'
import gradeA from '@/static/grade/A.svg'
import gradeB from '@/static/grade/B.svg'
import gradeC from '@/static/grade/C.svg'

describe('hub entries', () => {
  // Leaves out `has`, so its default lets every optional entry through and only the account type
  // and shop count decide.
  const flat = (accountType: unknown, shopCount: number) => hubEntries({ accountType, shopCount }).flat()

  // Numbers must equal 1 and text must trim to exactly "1". `true` is neither number nor text, so
  // it is refused, and "11" shows that the whole text is compared.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [2, false],
    ['2', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['11', false],
  ])('account type %j shows sub account management: %s', (type, shown) => {
    expect(flat(type, 1).includes('subAccount')).toBe(shown)
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('with %i shops Switch store shows: %s', (count, shown) => {
    expect(flat(1, count).includes('switchStore')).toBe(shown)
  })

  it('keeps the four groups in screen order for a main account with two shops', () => {
    expect(hubEntries({ accountType: 1, shopCount: 2 })).toEqual([
      ['orders', 'presale', 'returns', 'notifications', 'lists', 'watched'],
      ['account', 'changePassword', 'subAccount'],
      ['switchStore', 'switchLanguage'],
      ['clearCache', 'logOut'],
    ])
  })
})

describe('tier picture', () => {
  // Only a missing or empty grade falls to A. Case is ignored, and an unknown letter such as D
  // lands on C, the lowest.
  it.each([
    ['A', 'A', gradeA],
    ['B', 'B', gradeB],
    ['C', 'C', gradeC],
    ['D', 'C', gradeC],
    ['b', 'B', gradeB],
    [undefined, 'A', gradeA],
    [null, 'A', gradeA],
    ['', 'A', gradeA],
  ])('grade %j counts as %s', (grade, letter, picture) => {
    expect(gradeOf(grade)).toBe(letter)
    expect(tierPicture(grade)).toBe(picture)
  })
})

describe('cache size', () => {
  // Sizes are cut to two decimals: 1100 bytes is 1.0742 KB, floored at 107 hundredths to 1.07. One
  // byte under a megabyte therefore stays 1023.99KB and never reads 1024KB.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1.5 * 1024, '1.5KB'],
    [1024 + 76, '1.07KB'],
    // 1.999… KB is cut, not rounded up to 2KB
    [2047, '1.99KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1MB'],
    [2.25 * 1024 * 1024, '2.25MB'],
    [NaN, '0B'],
    [-5, '0B'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('speaks the given units', () => {
    const ar = { B: '{n} بايت', KB: '{n} ك.ب', MB: '{n} م.ب' }
    expect(formatCacheSize(0, ar)).toBe('0 بايت')
    expect(formatCacheSize(1.5 * 1024, ar)).toBe('1.5 ك.ب')
  })
})

describe('payment window', () => {
  // Months count from 0 in `Date`, so 2 is March. The end is the day number plus 7, rolled over by
  // `Date`: 25 February 2024 becomes day 32, which in a leap year is 3 March. The end shows no
  // year, even across New Year.
  it.each([
    [new Date(2025, 2, 28, 10, 30), '2025.03.28-04.04'],
    [new Date(2025, 11, 29), '2025.12.29-01.05'],
    [new Date(2024, 1, 25, 23, 59), '2024.02.25-03.03'],
    [new Date(2025, 0, 1), '2025.01.01-01.08'],
  ])('on %s reads %s', (today, text) => {
    expect(paymentWindow(today)).toBe(text)
  })
})

describe('reply amounts', () => {
  it.each([
    [12.5, 12.5],
    ['150.00', 150],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('%j reads as %d', (value, n) => {
    expect(amountOf(value)).toBe(n)
  })
})

// The first column is the capability, the second the entry it hides; the names can differ, as with
// `savedLists` and `lists`. Comparing with the filtered full list also proves that the order of
// the rest is kept.
describe('hub entries of a backend without an extra', () => {
  it.each([
    ['notifications', 'notifications'],
    ['savedLists', 'lists'],
    ['changePassword', 'changePassword'],
    ['returnRequests', 'returns'],
    ['stockWatch', 'watched'],
  ] as const)('without %s every entry but %s stays', (missing, entry) => {
    const all = hubEntries({ accountType: 1, shopCount: 2 }).flat()
    const without = hubEntries({ accountType: 1, shopCount: 2, has: (c) => c !== missing }).flat()
    expect(without).toEqual(all.filter((e) => e !== entry))
  })
})
