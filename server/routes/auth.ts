import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { hashPassword, issueToken, normalisePhone, sha256, staffOf, verifyPassword } from '../auth'
import { ApiError, Codes, ok } from '../http'
import { route } from '../contract'
import { retrieve, sendCode, signIn, userList } from '../../contract'

const LOGIN_WINDOW = 10 * 60_000
const LOGIN_MAX_FAILURES = 10
const CODE_TTL = 5 * 60_000
const CODE_COOLDOWN = 60_000
const CODE_MAX_TRIES = 5

interface StaffRow { id: number; phone: string; name: string; password_hash: string; account_type: number; parent_id: number | null }

export async function authRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, signIn, async (req, { body }) => {
    const phone = normalisePhone(body.username)
    if (typeof body.username !== 'string' && typeof body.username !== 'number') throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'username' })
    if (typeof body.password !== 'string' || !body.password) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'password' })
    if (!phone) throw new ApiError(Codes.badInput, 'phoneInvalid')
    const now = api.now()
    const failures = (db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM login_failure WHERE phone = ? AND at > ?').get(phone, now - LOGIN_WINDOW) as { n: number; first: number | null })
    if (failures.n >= LOGIN_MAX_FAILURES) {
      const minutes = Math.max(1, Math.ceil(((failures.first ?? now) + LOGIN_WINDOW - now) / 60_000))
      throw new ApiError(Codes.tooMany, 'loginLocked', { value: minutes })
    }
    const staff = db.prepare('SELECT * FROM staff WHERE phone = ?').get(phone) as StaffRow | undefined
    if (!staff || !verifyPassword(body.password.slice(0, 200), staff.password_hash)) {
      db.prepare('INSERT INTO login_failure (phone, at) VALUES (?, ?)').run(phone, now)
      throw new ApiError(Codes.badInput, 'loginFailed')
    }
    db.prepare('DELETE FROM login_failure WHERE phone = ?').run(phone)
    const token = issueToken(db, staff.id, now)
    return ok(req, {
      token,
      tokenType: 'Bearer',
      staffInfoVo: { id: staff.id, phone: staff.phone, name: staff.name, accountType: staff.account_type, parentId: staff.parent_id },
    })
  })

  route(api, sendCode, async (req, { params }) => {
    const phone = normalisePhone(params.phone)
    if (!phone) throw new ApiError(Codes.badInput, 'phoneInvalid')
    if (!db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(phone)) throw new ApiError(Codes.badInput, 'phoneUnknown')
    const now = api.now()
    const last = db.prepare('SELECT created_at FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as { created_at: number } | undefined
    if (last && now - last.created_at < CODE_COOLDOWN) {
      throw new ApiError(Codes.tooMany, 'smsTooSoon', { value: Math.ceil((last.created_at + CODE_COOLDOWN - now) / 1000) })
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(8).toString('hex')
    db.transaction(() => {
      db.prepare("UPDATE sms_code SET state = 'replaced' WHERE phone = ? AND state = 'open'").run(phone)
      db.prepare('INSERT INTO sms_code (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(phone, salt, sha256(salt + code), now, now + CODE_TTL)
    })()
    api.testOutbox?.sms.push({ phone, code, at: now })
    // The demo has no SMS gateway: the log stands in for the text message.
    if (!api.testMode) req.log.info(`[demo SMS] to +966${phone}: your verification code is ${code} (valid 5 minutes)`)
    return ok(req, null, 'smsSent')
  })

  route(api, retrieve, async (req, { body }) => {
    const phone = normalisePhone(body.username)
    if (!phone) throw new ApiError(Codes.badInput, 'phoneInvalid')
    const code = typeof body.code === 'number' ? String(body.code).padStart(6, '0') : body.code
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw new ApiError(Codes.badInput, 'codeWrong')
    const now = api.now()
    const row = db.prepare("SELECT * FROM sms_code WHERE phone = ? AND state = 'open' ORDER BY id DESC LIMIT 1").get(phone) as
      { id: number; salt: string; code_hash: string; expires_at: number; tries: number } | undefined
    if (!row) throw new ApiError(Codes.badInput, 'codeExpired')
    if (row.expires_at <= now) {
      db.prepare("UPDATE sms_code SET state = 'expired' WHERE id = ?").run(row.id)
      throw new ApiError(Codes.badInput, 'codeExpired')
    }
    if (sha256(row.salt + code) !== row.code_hash) {
      const tries = row.tries + 1
      db.prepare('UPDATE sms_code SET tries = ?, state = ? WHERE id = ?').run(tries, tries >= CODE_MAX_TRIES ? 'void' : 'open', row.id)
      throw new ApiError(Codes.badInput, tries >= CODE_MAX_TRIES ? 'codeExpired' : 'codeWrong')
    }
    const password = randomBytes(6).toString('base64url').replace(/[-_]/g, 'x')
    const staff = db.prepare('SELECT id FROM staff WHERE phone = ?').get(phone) as { id: number }
    db.transaction(() => {
      db.prepare("UPDATE sms_code SET state = 'used' WHERE id = ?").run(row.id)
      db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hashPassword(password), staff.id)
      // A reset ends every session of the account.
      db.prepare('DELETE FROM session_token WHERE staff_id = ?').run(staff.id)
      db.prepare('DELETE FROM login_failure WHERE phone = ?').run(phone)
    })()
    api.testOutbox?.passwords.push({ phone, password, at: now })
    if (!api.testMode) req.log.info(`[demo SMS] to +966${phone}: your new password is ${password}`)
    return ok(req, null, 'passwordSent')
  })

  route(api, userList, async (req) => {
    const me = staffOf(req)
    const owner = me.parentId ?? me.id
    const rows = (me.accountType === 1
      ? db.prepare('SELECT id, phone, name, account_type, parent_id FROM staff WHERE id = ? OR parent_id = ? ORDER BY id').all(owner, owner)
      : db.prepare('SELECT id, phone, name, account_type, parent_id FROM staff WHERE id = ?').all(me.id)) as StaffRow[]
    return ok(req, rows.map((s) => ({ id: s.id, phone: s.phone, name: s.name, accountType: s.account_type, parentId: s.parent_id })))
  })
}
