/*
 * Replaces the password of the signed-in member of staff, given the old one. A request passes the
 * sign-in throttle, then the old password, then the policy, and only then does one transaction
 * store the new hash, end the account's other sessions and clear its failures. A refusal on the
 * way throws before the stored password or sessions are touched.
 */
import type { FastifyInstance } from 'fastify'
import { changePassword } from '../../contract/account'
import { passwordProblem } from '../../contract/passwordPolicy'
import { hashPassword, sessionHash, staffOf, verifyPassword } from '../auth'
import { route } from '../contract'
import { ApiError, Codes, ok } from '../http'
import { clearSignInFailures, recordSignInFailure, signInWait } from '../throttle'

const PROBLEM_KEYS = { short: 'passwordShort', long: 'passwordLong', weak: 'passwordWeak' } as const

export async function accountRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, changePassword, (req, { body }) => {
    const me = staffOf(req)
    const now = api.now()
    // guessing here counts with the sign-in's own failures, and waits as they do
    const wait = signInWait(db, me.phone, req.ip, now)
    if (wait > 0) throw new ApiError(Codes.tooMany, 'loginLocked', { value: Math.max(1, Math.ceil(wait / 60_000)) })
    const row = db.prepare('SELECT password_hash FROM staff WHERE id = ?').get(me.id) as { password_hash: string }
    // A missing old password counts as a failed try, just like a wrong one.
    if (!body.oldPassword || !verifyPassword(body.oldPassword, row.password_hash)) {
      recordSignInFailure(db, me.phone, req.ip, now)
      throw new ApiError(Codes.badInput, 'passwordWrong')
    }
    const problem = passwordProblem(body.newPassword, me.phone)
    if (problem) throw new ApiError(Codes.badInput, PROBLEM_KEYS[problem])
    // The old password has just been proved against the stored hash, so comparing the two texts is
    // enough.
    if (body.newPassword === body.oldPassword) throw new ApiError(Codes.badInput, 'passwordUnchanged')
    db.transaction(() => {
      db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hashPassword(body.newPassword), me.id)
      // whoever else holds a session of this account has to sign in with the new password,
      // and their phones stop receiving the shop's notices
      const mine = sessionHash(req.headers.authorization)
      // IS NOT also matches a null session_hash, which <> would skip.
      db.prepare('DELETE FROM push_subscription WHERE staff_id = ? AND session_hash IS NOT ?').run(me.id, mine)
      db.prepare('DELETE FROM session_token WHERE staff_id = ? AND token_hash <> ?').run(me.id, mine)
      clearSignInFailures(db, me.phone, req.ip)
    })()
    return ok(req, null, 'passwordChanged')
  })
}
