import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { ApiError, Codes, reqId } from './http'

export interface Staff {
  id: number
  phone: string
  name: string
  accountType: number
  parentId: number | null
  shopIds: number[]
}

export const TOKEN_DAYS = 30

/** scrypt with a per-password salt, stored as "scrypt$salt$hash". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

/**
 * A stored value in another format gives false instead of an error. Base64 never contains '$', so
 * the split cannot cut a salt or hash in two.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  // The derived key takes the stored hash's length, because timingSafeEqual throws when lengths
  // differ.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

let dummyHash: string | undefined
/** Checks a password for a number without an account as long as for one with, so timing tells nothing. */
export function verifyNobody(password: string): false {
  // Built once on first use, so later calls cost a single scrypt run, like a real check.
  dummyHash ??= hashPassword('no account has this password')
  verifyPassword(password, dummyHash)
  return false
}

/**
 * Unsalted, so the same token always gives the same hash and can be found by equality.
 */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export function issueToken(db: DB, staffId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO session_token (token_hash, staff_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    staffId,
    now,
    now + TOKEN_DAYS * 86_400_000,
  )
  return token
}

/** The session of an `Authorization` header as it is kept (hashed). */
export function sessionHash(header: unknown): string {
  return sha256(
    String(header ?? '')
      .trim()
      .replace(/^Bearer\s+/i, ''),
  )
}

/** Ends the session the header names, with the push subscription of that phone; answers whether one was ended. */
export function revokeToken(db: DB, header: unknown): boolean {
  if (typeof header !== 'string' || !header.trim()) return false
  const hash = sessionHash(header)
  return db.transaction(() => {
    db.prepare('DELETE FROM push_subscription WHERE session_hash = ?').run(hash)
    return db.prepare('DELETE FROM session_token WHERE token_hash = ?').run(hash).changes > 0
  })()
}

/** Reads "Bearer <token>" (or the bare token) and returns the signed-in staff, or null. */
export function staffOfToken(db: DB, header: unknown, now: number): Staff | null {
  if (typeof header !== 'string' || !header.trim()) return null
  const token = header.trim().replace(/^Bearer\s+/i, '')
  const row = db
    .prepare(
      `SELECT s.id, s.phone, s.name, s.account_type, s.parent_id FROM session_token t JOIN staff s ON s.id = t.staff_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(sha256(token), now) as { id: number; phone: string; name: string; account_type: number; parent_id: number | null } | undefined
  if (!row) return null
  const shopIds = (db.prepare('SELECT shop_id FROM staff_shop WHERE staff_id = ? ORDER BY shop_id').all(row.id) as { shop_id: number }[]).map((r) => r.shop_id)
  return { id: row.id, phone: row.phone, name: row.name, accountType: row.account_type, parentId: row.parent_id, shopIds }
}

export function staffOf(req: FastifyRequest): Staff {
  if (!req.staff) throw new ApiError(Codes.unauthorized, 'unauthorized')
  return req.staff
}

/** The shop named by the request, checked against the staff's shops. */
export function requireShop(req: FastifyRequest, value: unknown, field = 'shopId'): number {
  // A malformed id fails first, then a missing session, then a shop that is not the staff's own.
  const shopId = reqId(value, field)
  if (!staffOf(req).shopIds.includes(shopId)) throw new ApiError(Codes.forbidden, 'shopForbidden')
  return shopId
}

/**
 * For a record already loaded, whose shop comes from the database and not from the request.
 */
export function assertOwnShop(req: FastifyRequest, shopId: number): void {
  if (!staffOf(req).shopIds.includes(shopId)) throw new ApiError(Codes.forbidden, 'recordForbidden')
}

/** National form 5XXXXXXXX; a leading 0, 966 or +966 is accepted and dropped. */
export function normalisePhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const digits = String(value).replace(/[\s-]/g, '').replace(/^\+/, '')
  // '+966 50-234-5678' becomes '966502345678' and gives '502345678'. A 5 followed by other than
  // eight digits gives null.
  const m = /^(?:966|0)?(5\d{8})$/.exec(digits)
  return m ? m[1] : null
}
