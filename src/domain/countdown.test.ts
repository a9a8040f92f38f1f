/*
 * Pins the countdown arithmetic and the reading of server times. Each case passes its own clock
 * value or duration, so nothing waits on a timer. Parsing gives epoch milliseconds, the remaining
 * time is cut at zero, and the formatters turn it into text.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, formatDeadline, formatHms, parseLocalDateTime, remainingMs } from './countdown'

describe('formatHms', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [59_999, '00:00:59'],
    [3_600_000 + 61_000, '01:01:01'],
    [25 * 3_600_000, '25:00:00'],
    [100 * 3_600_000 + 5_000, '100:00:05'],
    [-5000, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatHms(ms)).toBe(text)
  })
})

describe('countdownText', () => {
  // Due times are offsets from this fixed instant, so the expected texts do not depend on the
  // device's time zone.
  const now = new Date(2026, 0, 10, 12, 0, 0).getTime()
  it.each([
    ['an hour and a half ahead', now + 5_400_000, '01:30:00'],
    ['two days ahead', now + 48 * 3_600_000 + 1_000, '48:00:01'],
    ['already passed', now - 1, '00:00:00'],
    ['exactly now', now, '00:00:00'],
    ['no due time (0)', 0, '00:00:00'],
    ['no due time (null)', null, '00:00:00'],
  ])('%s', (_, due, text) => {
    expect(countdownText(due, now)).toBe(text)
  })

  it('keeps counting down as now advances and stops at zero', () => {
    const due = now + 2_000
    // At 3000 ms the plain difference would be -1000; the lower bound turns it into 0.
    expect([0, 1000, 2000, 3000].map((dt) => remainingMs(due, now + dt))).toEqual([2000, 1000, 0, 0])
  })
})

describe('parseLocalDateTime', () => {
  // Expected values use the same local Date constructor as the parser, so they hold in any zone;
  // only the text ending in Z needs Date.UTC. February 30 matches the pattern but rolls over to
  // March 2, and the comparison with the typed parts makes it null.
  it.each([
    ['2026-01-10 12:30:05', new Date(2026, 0, 10, 12, 30, 5).getTime()],
    ['2026-1-9 08:05', new Date(2026, 0, 9, 8, 5, 0).getTime()],
    ['2026-01-10T12:30:05', new Date(2026, 0, 10, 12, 30, 5).getTime()],
    ['2026-01-10', new Date(2026, 0, 10).getTime()],
    ['2026-01-10T09:30:05Z', Date.UTC(2026, 0, 10, 9, 30, 5)],
    [1767000000000, 1767000000000],
    ['1767000000000', 1767000000000],
    ['2026-02-30 10:00:00', null],
    ['2026-01-10 25:00:00', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['soon', null],
    [Number.NaN, null],
  ])('%j', (value, ms) => {
    expect(parseLocalDateTime(value)).toBe(ms)
  })
})

describe('formatDeadline', () => {
  const en = { d: 'd', h: 'h', m: 'm', s: 's' }
  // 719 hours are 29 days (696 hours) plus 23 hours, and the minutes are dropped. The switch to
  // days happens at exactly 86,400 whole seconds; one second less still reads as a clock.
  it.each([
    [719 * 3_600_000 + 59 * 60_000 + 58_000, '29 d 23 h'],
    [86_400_000, '1 d 0 h'],
    [86_399_000, '23:59:59'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDeadline(ms, en)).toBe(text)
  })

  it('speaks the given language and stays HH:mm:ss without units', () => {
    expect(formatDeadline(2 * 86_400_000 + 3_600_000, { d: 'ي', h: 'س', m: 'د', s: 'ث' })).toBe('2 ي 1 س')
    expect(countdownText(3 * 86_400_000, 0)).toBe('72:00:00')
  })
})
