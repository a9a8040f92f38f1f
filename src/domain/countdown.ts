/** Countdown maths for due payments and deadlines. No Vue, no timers: callers tick. */

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Reads a date-time the server sends as "YYYY-MM-DD HH:mm:ss" in local time (the device's
 * clock); epoch milliseconds (number or digits) and ISO texts with a zone are read too.
 * Returns epoch milliseconds, or null when absent or unreadable (including rolled-over
 * dates like 2024-02-30).
 */
export function parseLocalDateTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const m = LOCAL.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    const exact =
      at.getFullYear() === Number(y) &&
      at.getMonth() === Number(mo) - 1 &&
      at.getDate() === Number(d) &&
      at.getHours() === Number(h) &&
      Number(mi) < 60 &&
      Number(s) < 60
    return exact ? at.getTime() : null
  }
  if (/^\d+$/.test(text)) return Number(text)
  const at = Date.parse(text)
  return Number.isNaN(at) ? null : at
}

/** Milliseconds left until `due`; 0 when there is no due time or it has passed. */
export function remainingMs(due: number | null | undefined, now: number): number {
  if (due == null || !Number.isFinite(due) || due <= 0) return 0
  return Math.max(0, due - now)
}

const two = (n: number) => String(n).padStart(2, '0')

/** HH:mm:ss of a remaining time in ms; hours run past 24 (no day count), never below 00:00:00. */
export function formatHms(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

/** The short unit words of the active language ("d", "h", "m", "s" / "ي", "س", "د", "ث"). */
export interface TimeUnits {
  d: string
  h: string
  m: string
  s: string
}

/** A deadline's remaining time: "29 d 23 h" when more than a day is left (the seconds of a
 *  month-long wait say nothing), HH:mm:ss within the last day. */
export function formatDeadline(ms: number, units: TimeUnits): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  if (total < 86_400) return formatHms(total * 1000)
  return `${Math.floor(total / 86_400)} ${units.d} ${Math.floor((total % 86_400) / 3600)} ${units.h}`
}

/** HH:mm:ss left from `now` until `due` (epoch ms); a passed or missing due time gives 00:00:00. */
export function countdownText(due: number | null | undefined, now: number, units?: TimeUnits): string {
  const left = remainingMs(due, now)
  return units ? formatDeadline(left, units) : formatHms(left)
}
