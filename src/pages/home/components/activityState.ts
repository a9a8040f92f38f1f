/** Activity timing: the state the server's times give and the countdown. No Vue. */

import { parseLocalDateTime, type TimeUnits } from '@/domain/countdown'

export interface Countdown {
  Hour: number
  minute: number
  second: number
}

/** -1 nothing to show (none, over, or unreadable), 0 not started yet, 1 running. */
export type ActivityState = -1 | 0 | 1

export interface ActivityRecord {
  startActivityTime?: string | number | null
  dactivityTime?: string | number | null
  homepageImage?: string
  [field: string]: unknown
}

export const ZERO: Countdown = { Hour: 0, minute: 0, second: 0 }

/** Time left to `target`; hours are not capped at 24 (there is no day count). */
export function countdownTo(target: number, now: number): Countdown {
  const left = target - now
  if (!(left > 0)) return { ...ZERO }
  return {
    Hour: Math.floor(left / 3_600_000),
    minute: Math.floor((left % 3_600_000) / 60_000),
    second: Math.floor((left % 60_000) / 1_000),
  }
}

export function isZero(c: Countdown): boolean {
  return c.Hour <= 0 && c.minute <= 0 && c.second <= 0
}

/** "1 d 2 h" past a day, "26 h 4 m 9 s" → "2 h 4 m 9 s" within it; no leading zeros. */
export function formatCountdown(c: Countdown, u: TimeUnits): string {
  if (c.Hour >= 24) return `${Math.floor(c.Hour / 24)} ${u.d} ${c.Hour % 24} ${u.h}`
  return `${c.Hour} ${u.h} ${c.minute} ${u.m} ${c.second} ${u.s}`
}

/** The state is decided once, when the record is read; the countdown runs to `target`. */
export function activityStateOf(record: ActivityRecord | null | undefined, now: number): { state: ActivityState; target: number | null } {
  if (!record) return { state: -1, target: null }
  // the server sends its local time, which is the device's clock here
  const start = parseLocalDateTime(record.startActivityTime)
  const end = parseLocalDateTime(record.dactivityTime)
  if (start !== null && now < start) return { state: 0, target: start }
  if (end !== null && now < end) return { state: 1, target: end }
  return { state: -1, target: null }
}

/**
 * The server's record of the activity a stored one stands for: the same id, else the first;
 * null when the server lists none (the offer is over).
 */
export function currentRecord(list: readonly ActivityRecord[], stored: ActivityRecord | null): ActivityRecord | null {
  if (!list.length) return null
  const id = stored?.id
  return (id !== undefined && id !== null ? list.find((a) => String(a.id) === String(id)) : undefined) ?? list[0]
}
