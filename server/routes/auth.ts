/*
 * Signs staff in by phone and password, and gives a new password to one who proves the phone with
 * a six-digit code. The code routes meet in the sms_code table: sending leaves a row with a salted
 * hash, and the reset looks for open rows, counts wrong tries on them and closes them as used,
 * void or expired. A reset ends the account's sessions, so the next step is to sign in again.
 * Signed-in staff can also list the accounts they may see.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { hashPassword, issueToken, normalisePhone, sha256, staffOf, verifyNobody, verifyPassword } from '../auth'
import { clearSignInFailures, codesToday, DAILY_CODES, NUMBER_DAILY_CODES, purgeExpired, recordSignInFailure, signInWait } from '../throttle'
import { ApiError, Codes, ok } from '../http'
import { route } from '../contract'
import { checkSignIn, invitationStands } from '../team'
import { retrieve, sendCode, signIn, userList } from '../../contract'

/**
 * The message text in sendCode says 5 minutes in words, so the two have to change together.
 */
const CODE_TTL = 5 * 60_000
const CODE_COOLDOWN = 60_000
const CODE_MAX_TRIES = 5

interface StaffRow {
  id: number
  phone: string
  name: string
  password_hash: string
  account_type: number
  parent_id: number | null
}

export async function authRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, signIn, async (req, { body }) => {
    const phone = normalisePhone(body.username)
    if (typeof body.username !== 'string' && typeof body.username !== 'number') throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'username' })
    if (typeof body.password !== 'string' || !body.password) throw new ApiError(Codes.badInput, 'fieldRequired', { field: 'password' })
    if (!phone) throw new ApiError(Codes.badInput, 'phoneInvalid')
    const now = api.now()
    purgeExpired(db, now)
    // Asked before the password is looked at: during a wait even the right password is refused,
    // and no further failure is recorded.
    const wait = signInWait(db, phone, req.ip, now)
    if (wait > 0) throw new ApiError(Codes.tooMany, 'loginLocked', { value: Math.max(1, Math.ceil(wait / 60_000)) })
    const staff = db.prepare('SELECT * FROM staff WHERE phone = ?').get(phone) as StaffRow | undefined
    // Only the first 200 characters go to the hash, so an oversized body cannot make the check
    // costly.
    const password = body.password.slice(0, 200)
    if (!staff || !verifyPassword(password, staff.password_hash)) {
      if (!staff) verifyNobody(password)
      recordSignInFailure(db, phone, req.ip, now)
      throw new ApiError(Codes.badInput, 'loginFailed')
    }
    clearSignInFailures(db, phone, req.ip)
    // Comes before issueToken, so when it throws no session is created.
    checkSignIn(db, staff.id)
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
    const now = api.now()
    // Waits and caps count per number and asking address, so a stranger asking for the
    // owner's number holds back only himself; the number's own ceiling is far above a person's needs.
    const address = req.ip
    // The caller reads the usual smsSent, but no new code is made and no row is written.
    if (invitationStands(db, phone, now, CODE_COOLDOWN)) return ok(req, null, 'smsSent')
    const last = db.prepare('SELECT created_at FROM sms_code WHERE phone = ? AND address = ? ORDER BY id DESC LIMIT 1').get(phone, address) as
      { created_at: number } | undefined
    if (last && now - last.created_at < CODE_COOLDOWN) {
      // The remaining wait in whole seconds: a second request 15 000 ms after the first is told
      // 45.
      throw new ApiError(Codes.tooMany, 'smsTooSoon', { value: Math.ceil((last.created_at + CODE_COOLDOWN - now) / 1000) })
    }
    const today = codesToday(db, phone, address, now)
    if (today.address >= DAILY_CODES || today.number >= NUMBER_DAILY_CODES) throw new ApiError(Codes.tooMany, 'smsDailyCap')
    // A number without an account gets the same answer and a code nobody receives.
    const known = !!db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(phone)
    // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(8).toString('hex')
    db.transaction(() => {
      // Asking again retires the earlier open code for this phone and address, so only the newest
      // one answers. Both statements share a transaction, so the old code is not lost if the
      // insert fails.
      db.prepare("UPDATE sms_code SET state = 'replaced' WHERE phone = ? AND address = ? AND state = 'open'").run(phone, address)
      db.prepare('INSERT INTO sms_code (phone, address, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        phone,
        address,
        salt,
        sha256(salt + code),
        now,
        now + CODE_TTL,
      )
    })()
    if (!known) return ok(req, null, 'smsSent')
    api.testOutbox?.sms.push({ phone, code, at: now })
    // The demo has no SMS gateway: the log stands in for the text message.
    api.notice(`[demo SMS] to +966${phone}: your verification code is ${code} (valid 5 minutes)`)
    return ok(req, null, 'smsSent')
  })

  route(api, retrieve, async (req, { body }) => {
    const phone = normalisePhone(body.username)
    if (!phone) throw new ApiError(Codes.badInput, 'phoneInvalid')
    // A code sent as a JSON number has lost its leading zeros: 42 is read as 000042.
    const code = typeof body.code === 'number' ? String(body.code).padStart(6, '0') : body.code
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw new ApiError(Codes.badInput, 'codeWrong')
    const now = api.now()
    // A code answers only where it was asked for: guesses from elsewhere neither reach nor void it.
    // An owner's invitation went to the member's phone, asked from nowhere: it answers anywhere, within its tries.
    type CodeRow = { id: number; salt: string; code_hash: string; expires_at: number; tries: number }
    const own = db.prepare("SELECT * FROM sms_code WHERE phone = ? AND address = ? AND state = 'open' ORDER BY id DESC LIMIT 1").get(phone, req.ip) as
      CodeRow | undefined
    const invite = db.prepare("SELECT * FROM sms_code WHERE phone = ? AND purpose = 'invite' AND state = 'open' ORDER BY id DESC LIMIT 1").get(phone) as
      CodeRow | undefined
    // One row can match both queries; it is kept once, with missing results dropped.
    const open = [own, invite].filter((r, i, all): r is CodeRow => !!r && all.findIndex((o) => o?.id === r.id) === i)
    for (const r of open) if (r.expires_at <= now) db.prepare("UPDATE sms_code SET state = 'expired' WHERE id = ?").run(r.id)
    // A code is dead at the very moment of expires_at, matching the <= in the line above.
    const live = open.filter((r) => r.expires_at > now)
    if (!live.length) throw new ApiError(Codes.badInput, 'codeExpired')
    // Each row has its own salt, so the code is hashed anew for each.
    const row = live.find((r) => sha256(r.salt + code) === r.code_hash)
    if (!row) {
      // A wrong code counts against every live row, since it could have been meant for either.
      // With own at 4 tries and the invitation at 1, own becomes void, the invitation stays open
      // at 2, and the answer is codeWrong; codeExpired comes only when no row has tries left.
      let spent = true
      for (const r of live) {
        const tries = r.tries + 1
        db.prepare('UPDATE sms_code SET tries = ?, state = ? WHERE id = ?').run(tries, tries >= CODE_MAX_TRIES ? 'void' : 'open', r.id)
        if (tries < CODE_MAX_TRIES) spent = false
      }
      throw new ApiError(Codes.badInput, spent ? 'codeExpired' : 'codeWrong')
    }
    // Six bytes give eight base64url characters; - and _ become x, so the password holds only
    // letters and digits.
    const password = randomBytes(6).toString('base64url').replace(/[-_]/g, 'x')
    const staff = db.prepare('SELECT id FROM staff WHERE phone = ?').get(phone) as { id: number } | undefined
    // sendCode stores a code for numbers without an account too, so even a matching code ends here
    // with the answer for a wrong one.
    if (!staff) throw new ApiError(Codes.badInput, 'codeWrong')
    db.transaction(() => {
      // Marked in the same transaction as the new hash: the code is spent exactly when the
      // password changes.
      db.prepare("UPDATE sms_code SET state = 'used' WHERE id = ?").run(row.id)
      db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hashPassword(password), staff.id)
      // A reset ends every session of the account, and with them its push subscriptions.
      db.prepare('DELETE FROM push_subscription WHERE staff_id = ?').run(staff.id)
      db.prepare('DELETE FROM session_token WHERE staff_id = ?').run(staff.id)
      clearSignInFailures(db, phone)
    })()
    // Sent only after the commit, so no password goes out that was not stored.
    api.testOutbox?.passwords.push({ phone, password, at: now })
    api.notice(`[demo SMS] to +966${phone}: your new password is ${password}`)
    return ok(req, null, 'passwordSent')
  })

  route(api, userList, async (req) => {
    const me = staffOf(req)
    // An account without a parent is its own owner. For a type 1 member with id 9 and parentId 4,
    // the list is account 4 and all whose parent is 4; other types see just their own row.
    const owner = me.parentId ?? me.id
    const rows = (
      me.accountType === 1
        ? db.prepare('SELECT id, phone, name, account_type, parent_id FROM staff WHERE id = ? OR parent_id = ? ORDER BY id').all(owner, owner)
        : db.prepare('SELECT id, phone, name, account_type, parent_id FROM staff WHERE id = ?').all(me.id)
    ) as StaffRow[]
    return ok(
      req,
      rows.map((s) => ({ id: s.id, phone: s.phone, name: s.name, accountType: s.account_type, parentId: s.parent_id })),
    )
  })
}
