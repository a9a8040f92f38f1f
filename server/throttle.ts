import type { DB } from './db'

/** Failed sign-ins a number may have from one address before each next try must wait. */
export const FREE_FAILURES = 5
const FIRST_WAIT = 30_000
const MAX_WAIT = 15 * 60_000
/** One address may fail this often an hour over all numbers together. */
export const ADDRESS_CEILING = 50
const HOUR = 3_600_000

/**
 * How long the address must wait before trying this number again, in ms (0: go ahead).
 * Failures count per number and address, so a stranger trying the owner's number slows
 * only himself; the wait doubles with each further failure.
 */
export function signInWait(db: DB, phone: string, address: string, now: number): number {
  const pair = db.prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM sign_in_failure WHERE phone = ? AND address = ? AND at > ?')
    .get(phone, address, now - HOUR) as { n: number; last: number | null }
  let wait = 0
  if (pair.n >= FREE_FAILURES && pair.last !== null) {
    wait = pair.last + Math.min(FIRST_WAIT * 2 ** (pair.n - FREE_FAILURES), MAX_WAIT) - now
  }
  const nth = db.prepare('SELECT at FROM sign_in_failure WHERE address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
    .get(address, now - HOUR, ADDRESS_CEILING - 1) as { at: number } | undefined
  if (nth) wait = Math.max(wait, nth.at + HOUR - now)
  return Math.max(wait, 0)
}

export function recordSignInFailure(db: DB, phone: string, address: string, now: number): void {
  db.prepare('INSERT INTO sign_in_failure (phone, address, at) VALUES (?, ?, ?)').run(phone, address, now)
}

export function clearSignInFailures(db: DB, phone: string, address?: string): void {
  if (address === undefined) db.prepare('DELETE FROM sign_in_failure WHERE phone = ?').run(phone)
  else db.prepare('DELETE FROM sign_in_failure WHERE phone = ? AND address = ?').run(phone, address)
}

/** Drops what no longer counts: expired sessions, old failures and old SMS codes. */
export function purgeExpired(db: DB, now: number): void {
  db.prepare('DELETE FROM session_token WHERE expires_at <= ?').run(now)
  db.prepare('DELETE FROM sign_in_failure WHERE at <= ?').run(now - HOUR)
  db.prepare('DELETE FROM sms_code WHERE created_at <= ?').run(now - 2 * 86_400_000)
}

/** SMS codes one number may be sent within 24 hours. */
export const DAILY_CODES = 5

export function codesToday(db: DB, phone: string, now: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM sms_code WHERE phone = ? AND created_at > ?').get(phone, now - 86_400_000) as { n: number }).n
}
