/*
 * Checks the activity rules with a fixed current time: the countdown and its text, the state a
 * record gives, the time formats accepted, and which listed record stands for a stored one.
 * Offsets from that time are turned into server-style local text where a record is needed, so the
 * results do not depend on the device's time zone.
 */
import { describe, expect, it } from 'vitest'
import { parseLocalDateTime } from '@/domain/countdown'
import { activityStateOf, countdownTo, currentRecord, formatCountdown } from './activityState'

const H = 3_600_000
const M = 60_000
const now = new Date(2024, 5, 1, 10, 0, 0).getTime()
/**
 * Writes a moment as the device's local date and time, the form the parser reads back.
 * Milliseconds are dropped, so only whole seconds survive the round trip.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('countdownTo', () => {
  it.each([
    ['26 hours 4 minutes ahead: days and hours', 26 * H + 4 * M, '1 d 2 h'],
    ['a month ahead', 719 * H + 59 * M + 58_000, '29 d 23 h'],
    ['23 hours 59 minutes ahead', 23 * H + 59 * M + 59_000, '23 h 59 m 59 s'],
    ['30 minutes ahead', 30 * M, '0 h 30 m 0 s'],
    ['under a second', 999, '0 h 0 m 0 s'],
    ['exactly now', 0, '0 h 0 m 0 s'],
    ['in the past', -5 * M, '0 h 0 m 0 s'],
  ])('%s', (_, ahead, shown) => {
    // 26 h 4 m gives Hour 26, which is at least 24, so the text is 26 / 24 = 1 day and 26 % 24 = 2
    // hours, and the minutes are dropped. 999 ms rounds down to zero seconds.
    expect(formatCountdown(countdownTo(now + ahead, now), { d: 'd', h: 'h', m: 'm', s: 's' })).toBe(shown)
  })
})

describe('activityStateOf', () => {
  it.each([
    ['not started', now + 26 * H + 4 * M, now + 50 * H, 0, now + 26 * H + 4 * M],
    ['running', now - H, now + 30 * M, 1, now + 30 * M],
    ['over', now - 2 * H, now - H, -1, null],
    ['ends right now', now - H, now, -1, null],
  ])('%s', (_, start, end, state, target) => {
    // The end is compared with a strict "less than", so an activity ending at this very moment is
    // already over and has no target.
    expect(activityStateOf({ startActivityTime: local(start), dactivityTime: local(end) }, now)).toEqual({ state, target })
  })

  it.each([
    ['no record', null],
    ['unreadable times', { startActivityTime: 'soon', dactivityTime: 'later' }],
    ['no times', {}],
  ])('%s gives nothing to show', (_, record) => {
    expect(activityStateOf(record, now).state).toBe(-1)
  })
})

describe('activity times as the server sends them', () => {
  it.each([
    ['2024-06-01 10:00:00', now],
    ['2024-06-01T10:00', now],
    [now, now],
    [String(now), now],
    ['', null],
    ['2024-13-45 99:00:00', null],
    ['not a time', null],
  ])('%j', (text, ms) => {
    // Month 13 gives null rather than rolling over into the next year.
    expect(parseLocalDateTime(text)).toBe(ms)
  })
})

describe('currentRecord', () => {
  const week = (id: number, end: string) => ({ id, startActivityTime: '2027-01-02 00:00:00', dactivityTime: end })
  it.each([
    ['the same activity, its times from the server', [week(1, '2027-01-09 00:00:00')], week(1, '2026-12-26 00:00:00'), week(1, '2027-01-09 00:00:00')],
    [
      'another id: the first listed',
      [week(2, '2027-01-09 00:00:00'), week(3, '2027-01-10 00:00:00')],
      week(1, '2026-12-26 00:00:00'),
      week(2, '2027-01-09 00:00:00'),
    ],
    ['nothing stored', [week(2, '2027-01-09 00:00:00')], null, week(2, '2027-01-09 00:00:00')],
    ['none listed: over', [], week(1, '2027-01-09 00:00:00'), null],
  ])('%s', (_, list, stored, expected) => {
    // The stored record lends only its id: its outdated end is replaced by the listed one, and an
    // empty list gives null even when something is stored.
    expect(currentRecord(list, stored)).toEqual(expected)
  })
})
