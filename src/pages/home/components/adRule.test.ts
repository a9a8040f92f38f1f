/*
 * Checks the two decisions behind the advertisement: whether the last showing lets it appear now,
 * and whether a reply holds one to show and of which kind. Times are built in the device's zone,
 * and values come both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { adKind, isShowableAd, shouldShowAd } from './adRule'

// local times, so the rule is checked against the device's calendar day
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)

describe('daily advertisement rule', () => {
  const now = at(2025, 3, 15, 9, 30)

  it.each([
    ['never shown', null, true],
    ['unreadable', 'soon', true],
    ['earlier today', at(2025, 3, 15, 0, 5).getTime(), false],
    ['later today (clock set back)', at(2025, 3, 15, 23, 0).getTime(), false],
    ['yesterday, late', at(2025, 3, 14, 23, 59).getTime(), true],
    ['two days ago', at(2025, 3, 13).getTime(), true],
    ['same day of month last month', at(2025, 2, 15, 9, 0).getTime(), true],
    ['same day of month, a year ago', at(2024, 3, 15, 9, 0).getTime(), true],
    ['stored as text, earlier today', String(at(2025, 3, 15, 8).getTime()), false],
  ])('%s → shown %s', (_case, lastShown, shown) => {
    // 23:59 yesterday is only 9 h 31 min before now and still shows, while 23:00 today lies ahead
    // of now and does not, since only the dates are compared.
    expect(shouldShowAd(lastShown, now)).toBe(shown)
  })

  it('crosses month ends by the calendar, not by 24 hours', () => {
    // Twenty minutes apart but on different dates; the next pair is almost 24 hours apart on one
    // date.
    expect(shouldShowAd(at(2025, 2, 28, 23, 50).getTime(), at(2025, 3, 1, 0, 10))).toBe(true)
    expect(shouldShowAd(at(2025, 3, 1, 0, 1).getTime(), at(2025, 3, 1, 23, 59))).toBe(false)
  })
})

describe('advertisement reply', () => {
  it.each([
    [{ category: 1, dataStatus: '1' }, true],
    [{ category: '2', dataStatus: 1 }, true],
    [{ category: 3, dataStatus: '0' }, false],
    [{ dataStatus: '1' }, false],
    [{ category: '', dataStatus: '1' }, false],
    [null, false],
  ])('%j is shown: %s', (data, shown) => {
    expect(isShowableAd(data)).toBe(shown)
  })

  it.each([
    [1, 'text'],
    ['2', 'picture'],
    [3, 'video'],
    [9, null],
  ])('category %j is a %s advertisement', (category, kind) => {
    // The category is compared as text, so 2 and "2" agree; an unknown one gives null.
    expect(adKind({ category })).toBe(kind)
  })
})
