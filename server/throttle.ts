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
  const pair = db
    .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM sign_in_failure WHERE phone = ? AND address = ? AND at > ?')
    .get(phone, address, now - HOUR) as { n: number; last: number | null }
  let wait = 0
  if (pair.n >= FREE_FAILURES && pair.last !== null) {
    wait = pair.last + Math.min(FIRST_WAIT * 2 ** (pair.n - FREE_FAILURES), MAX_WAIT) - now
  }
  const nth = db
    .prepare('SELECT at FROM sign_in_failure WHERE address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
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

/** SMS codes one address may ask for one number within 24 hours. */
export const DAILY_CODES = 5
/**
 * SMS codes one number may be sent within 24 hours over all addresses: far above what a
 * person needs, so strangers asking from their own addresses cannot lock the owner out.
 */
export const NUMBER_DAILY_CODES = 50

const DAY = 86_400_000

/** Codes sent to the number within 24 hours: asked from this address, and over all addresses. */
export function codesToday(db: DB, phone: string, address: string, now: number): { address: number; number: number } {
  const row = db
    .prepare('SELECT COUNT(*) AS number, COALESCE(SUM(address = ?), 0) AS address FROM sms_code WHERE phone = ? AND created_at > ?')
    .get(address, phone, now - DAY) as { number: number; address: number }
  return row
}

/** Databases made before codes were kept with the address that asked gain the column. */
export function smsCodeSchema(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(sms_code)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'address')) db.exec("ALTER TABLE sms_code ADD COLUMN address TEXT NOT NULL DEFAULT ''")
  db.exec('CREATE INDEX IF NOT EXISTS sms_code_address ON sms_code(phone, address, id)')
}
