/** Activity timing: reading the server's times, the state they give and the countdown. No Vue. */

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

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The server sends "YYYY-MM-DD HH:mm:ss" in the shop's local time, which is the device's
 * clock here; epoch milliseconds and ISO texts with a zone are read too. null when unreadable.
 */
export function parseActivityTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !value.trim()) return null
  const text = value.trim()
  const m = LOCAL.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    // a text like 2024-13-45 would roll over into another date: unreadable instead
    const exact = at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d) && at.getHours() === Number(h) && Number(mi) < 60 && Number(s) < 60
    return exact ? at.getTime() : null
  }
  if (/^\d+$/.test(text)) return Number(text)
  const at = Date.parse(text)
  return Number.isNaN(at) ? null : at
}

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

/** 26h : 4m : 9s — no leading zeros. */
export function formatCountdown(c: Countdown): string {
  return `${c.Hour}h : ${c.minute}m : ${c.second}s`
}

/** The state is decided once, when the record is read; the countdown runs to `target`. */
export function activityStateOf(record: ActivityRecord | null | undefined, now: number): { state: ActivityState; target: number | null } {
  if (!record) return { state: -1, target: null }
  const start = parseActivityTime(record.startActivityTime)
  const end = parseActivityTime(record.dactivityTime)
  if (start !== null && now < start) return { state: 0, target: start }
  if (end !== null && now < end) return { state: 1, target: end }
  return { state: -1, target: null }
}
