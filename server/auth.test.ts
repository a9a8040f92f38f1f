import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer } from './testing'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed'

let app: FastifyInstance
let clock: { now: number }
beforeEach(async () => ({ app, clock } = await testServer()))
afterEach(() => app.close())

const phoneOf = (key: string) => DEMO_ACCOUNTS.find((a) => a.key === key)!.phone

describe('sign-in and sessions', () => {
  it('signs in with the national number and answers a Bearer token and the account type', async () => {
    const r = await caller(app, null)('POST', '/login', { username: '0502345678', password: DEMO_PASSWORD })
    expect(r.code).toBe(200)
    expect(r.data.tokenType).toBe('Bearer')
    expect(r.data.token).toMatch(/^[\w-]{40,}$/)
    expect(r.data.staffInfoVo.accountType).toBe(2)
    // Only a hash of the token is kept.
    const rows = app.db.prepare('SELECT token_hash FROM session_token').all() as { token_hash: string }[]
    expect(rows.map((x) => x.token_hash)).not.toContain(r.data.token)
  })

  it('refuses a wrong password in the request language and locks the phone after 10 failures', async () => {
    const call = caller(app, null)
    const wrong = await call('POST', '/login', { username: phoneOf('oneShop'), password: 'nope' }, 'ar-SA')
    expect(wrong.code).toBe(400)
    expect(wrong.msg).toBe('رقم الجوال أو كلمة المرور غير صحيحة')
    for (let i = 0; i < 9; i++) await call('POST', '/login', { username: phoneOf('oneShop'), password: 'nope' })
    const locked = await call('POST', '/login', { username: phoneOf('oneShop'), password: DEMO_PASSWORD })
    expect(locked.code).toBe(429)
    clock.now += 10 * 60_000 + 1
    expect((await call('POST', '/login', { username: phoneOf('oneShop'), password: DEMO_PASSWORD })).code).toBe(200)
  })

  it.each([
    ['no header', null],
    ['an unknown token', 'Bearer not-a-real-token'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 with %s', async (_name, token) => {
    const r = await caller(app, token)('GET', '/app/getMyShop')
    expect(r.code).toBe(401)
    expect(r.data).toBeNull()
  })

  it('answers 401 once the token has expired', async () => {
    const token = await login(app, 'oneShop')
    expect((await caller(app, token)('GET', '/app/getMyShop')).code).toBe(200)
    clock.now += 31 * 86_400_000
    expect((await caller(app, token)('GET', '/app/getMyShop')).code).toBe(401)
  })

  it('lets a visitor without a session reach the Home tab calls and sign-in, nothing else', async () => {
    const call = caller(app, null)
    expect((await call('GET', '/common/lastVersion')).data).toEqual({ dictValue: '1.0.0', attribute1: expect.any(String), attribute2: expect.any(String) })
    expect((await call('GET', '/advertisement/homepageAds/2')).data).toMatchObject({ category: 2, dataStatus: '1' })
    expect((await call('GET', '/productInfos/myActivity/1')).code).toBe(401)
    expect((await call('GET', '/messageBoards/category')).code).toBe(401)
  })
})

describe('password reset by SMS code', () => {
  const phone = () => phoneOf('pending206')
  const lastCode = () => app.testOutbox!.sms.at(-1)!.code

  it('issues a six-digit code, keeps only its hash, and sets a new password on the right code', async () => {
    const call = caller(app, null)
    const oldToken = await login(app, 'pending206')
    expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
    const code = lastCode()
    expect(code).toMatch(/^\d{6}$/)
    const stored = app.db.prepare('SELECT * FROM sms_code').get() as Record<string, unknown>
    expect(JSON.stringify(stored)).not.toContain(code)

    expect((await call('POST', '/retrieve', { username: phone(), code })).code).toBe(200)
    const { password } = app.testOutbox!.passwords.at(-1)!
    expect((await call('POST', '/login', { username: phone(), password: DEMO_PASSWORD })).code).toBe(400)
    expect((await call('POST', '/login', { username: phone(), password })).code).toBe(200)
    // The reset ended the old session, and the code cannot be used twice.
    expect((await caller(app, oldToken)('GET', '/app/getMyShop')).code).toBe(401)
    expect((await call('POST', '/retrieve', { username: phone(), code })).code).toBe(400)
  })

  it('sends at most one code a minute per number', async () => {
    const call = caller(app, null)
    expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
    clock.now += 59_000
    const again = await call('GET', `/sendCode/${phone()}`)
    expect(again.code).toBe(429)
    expect(again.msg).toContain('1 seconds')
    clock.now += 1_000
    expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
  })

  it('refuses unknown and malformed numbers', async () => {
    const call = caller(app, null)
    expect((await call('GET', '/sendCode/599999990')).msg).toBe('This phone number is not registered')
    expect((await call('GET', '/sendCode/12ab')).code).toBe(400)
    expect(app.testOutbox!.sms).toHaveLength(0)
  })

  it('lets a code expire after five minutes', async () => {
    const call = caller(app, null)
    await call('GET', `/sendCode/${phone()}`)
    clock.now += 5 * 60_000
    const r = await call('POST', '/retrieve', { username: phone(), code: lastCode() })
    expect(r.code).toBe(400)
    expect(r.msg).toContain('expired')
  })

  it('voids the code after five wrong tries, even for the right code afterwards', async () => {
    const call = caller(app, null)
    await call('GET', `/sendCode/${phone()}`)
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect((await call('POST', '/retrieve', { username: phone(), code: wrong })).msg).toBe('The verification code is wrong')
    expect((await call('POST', '/retrieve', { username: phone(), code: wrong })).msg).toContain('expired')
    expect((await call('POST', '/retrieve', { username: phone(), code })).code).toBe(400)
    expect(app.testOutbox!.passwords).toHaveLength(0)
  })
})
