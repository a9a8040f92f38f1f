import type { DB } from './db'
import { ApiError, Codes } from './http'

/** Failed password checks of one phone within this window count together. */
export const PASSWORD_WINDOW = 10 * 60_000
export const PASSWORD_MAX_FAILURES = 10

/**
 * The sign-in's lock, for any other place that checks a staff's password: the failures
 * land in the same `login_failure` rows, so guessing here locks sign-in too and back.
 */
export function assertNotLocked(db: DB, phone: string, now: number): void {
  const failures = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM login_failure WHERE phone = ? AND at > ?').get(phone, now - PASSWORD_WINDOW) as { n: number; first: number | null }
  if (failures.n < PASSWORD_MAX_FAILURES) return
  const minutes = Math.max(1, Math.ceil(((failures.first ?? now) + PASSWORD_WINDOW - now) / 60_000))
  throw new ApiError(Codes.tooMany, 'loginLocked', { value: minutes })
}

export function recordFailure(db: DB, phone: string, now: number): void {
  db.prepare('INSERT INTO login_failure (phone, at) VALUES (?, ?)').run(phone, now)
}

export function clearFailures(db: DB, phone: string): void {
  db.prepare('DELETE FROM login_failure WHERE phone = ?').run(phone)
}
