/*
 * Tests the password change end to end: requests go through a fresh test server for each test, and
 * results are checked in the answer, by signing in again and in the database. The `code` compared
 * is the one in the answer's body, not the HTTP status. Time is moved by changing `clock.now`, so
 * lock periods pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer } from './testing'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed'

let app: FastifyInstance
let clock: { now: number }
// The parentheses make this a destructuring assignment to the outer variables, so each test gets
// its own server and clock.
beforeEach(async () => ({ app, clock } = await testServer()))
afterEach(() => app.close())

const phone = DEMO_ACCOUNTS.find((a) => a.key === 'oneShop')!.phone
const NEW = 'Riyadh-Parts-77'
const signIn = (password: string) => caller(app, null)('POST', '/login', { username: phone, password })

describe('change password', () => {
  it('checks the current password and locks like the sign-in after 10 failures', async () => {
    const call = caller(app, await login(app, 'oneShop'))
    const wrong = await call('POST', '/account/password', { oldPassword: 'nope', newPassword: NEW }, 'ar-SA')
    expect(wrong).toMatchObject({ code: 400, msg: 'كلمة المرور الحالية غير صحيحة' })
    // With the wrong call above, these nine make ten failures, so the next call is refused
    // although its old password is right.
    for (let i = 0; i < 9; i++) await call('POST', '/account/password', { oldPassword: 'nope', newPassword: NEW })
    const locked = await call('POST', '/account/password', { oldPassword: DEMO_PASSWORD, newPassword: NEW })
    expect(locked.code).toBe(429)
    // one counter with the sign-in: guessing here locks signing in too
    expect((await signIn(DEMO_PASSWORD)).code).toBe(429)
    // One millisecond past ten minutes, by which time the lock must have ended.
    clock.now += 10 * 60_000 + 1
    expect((await call('POST', '/account/password', { oldPassword: DEMO_PASSWORD, newPassword: NEW })).code).toBe(200)
  })

  // The length cases sit just outside the limits: 7 characters against a minimum of 8, and 2 + 31
  // = 33 against a maximum of 32. The phone case does mix a letter with digits, so it is refused
  // for containing the number, not for lacking variety.
  it.each([
    ['too short', 'Ab1!xyz', 'The password must be at least 8 characters'],
    ['too long', 'A1' + 'x'.repeat(31), 'The password cannot exceed 32 characters'],
    ['letters only', 'abcdefghijk', 'This password is too weak: mix letters with digits or symbols'],
    ['a run of digits', '1234567890', 'This password is too weak: mix letters with digits or symbols'],
    ['the own phone number', `x${phone}`, 'This password is too weak: mix letters with digits or symbols'],
    ['the current one', DEMO_PASSWORD, 'The new password must differ from the current one'],
  ])('refuses a new password that is %s and keeps the old one', async (_name, newPassword, msg) => {
    const call = caller(app, await login(app, 'oneShop'))
    expect(await call('POST', '/account/password', { oldPassword: DEMO_PASSWORD, newPassword })).toMatchObject({ code: 400, msg })
    // Signing in with the old password proves that the refused change wrote nothing.
    expect((await signIn(DEMO_PASSWORD)).code).toBe(200)
  })

  it('refuses a body without the fields, and a visitor without a session', async () => {
    const call = caller(app, await login(app, 'oneShop'))
    expect((await call('POST', '/account/password', { newPassword: NEW })).code).toBe(400)
    expect((await caller(app, null)('POST', '/account/password', { oldPassword: DEMO_PASSWORD, newPassword: NEW })).code).toBe(401)
  })

  it('stores the new password hashed, ends every other session of the account and keeps this one', async () => {
    const mine = await login(app, 'oneShop')
    // A second sign-in to the same account gives a separate session; the change must end this one
    // and spare both `mine` and the other account's.
    const otherDevice = await login(app, 'oneShop')
    const otherAccount = await login(app, 'twoShops')
    const r = await caller(app, mine)('POST', '/account/password', { oldPassword: DEMO_PASSWORD, newPassword: NEW })
    expect(r).toMatchObject({ code: 200, msg: 'Password changed successfully', data: null })

    expect((await caller(app, otherDevice)('GET', '/app/getMyShop')).code).toBe(401)
    expect((await caller(app, mine)('GET', '/app/getMyShop')).code).toBe(200)
    expect((await caller(app, otherAccount)('GET', '/app/getMyShop')).code).toBe(200)

    const stored = app.db.prepare('SELECT password_hash FROM staff WHERE phone = ?').get(phone) as { password_hash: string }
    // The scheme prefix is what verifyPassword looks for before it checks a hash.
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    expect(stored.password_hash).not.toContain(NEW)
    expect((await signIn(DEMO_PASSWORD)).code).toBe(400)
    expect((await signIn(NEW)).code).toBe(200)
  })
})
