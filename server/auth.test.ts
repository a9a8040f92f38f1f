/*
 * Drives sign-in, sessions and the SMS password reset through injected requests, and checks the
 * replies together with the rows and outbox messages they leave behind. Refusals are read from
 * `code` in the JSON body, as the app sends an ApiError with HTTP status 200. Before each test a
 * new server and its clock go into the shared variables, and adding milliseconds to clock.now
 * takes the place of waiting. Order inside a test matters, because failures, codes and sessions
 * add up from call to call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer } from './testing'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed'
import { NUMBER_DAILY_CODES } from './throttle'

let app: FastifyInstance
let clock: { now: number }
beforeEach(async () => ({ app, clock } = await testServer()))
afterEach(() => app.close())

/**
 * A key missing from DEMO_ACCOUNTS throws here, so a mistyped one cannot pass as an unknown
 * number.
 */
const phoneOf = (key: string) => DEMO_ACCOUNTS.find((a) => a.key === key)!.phone

describe('sign-in and sessions', () => {
  it('signs in with the national number and answers a Bearer token and the account type', async () => {
    const r = await caller(app, null)('POST', '/login', { username: '0502345678', password: DEMO_PASSWORD })
    expect(r.code).toBe(200)
    expect(r.data.tokenType).toBe('Bearer')
    // issueToken encodes 32 random bytes as base64url, which gives 43 characters, all within this
    // pattern.
    expect(r.data.token).toMatch(/^[\w-]{40,}$/)
    expect(r.data.staffInfoVo.accountType).toBe(2)
    // Only a hash of the token is kept.
    const rows = app.db.prepare('SELECT token_hash FROM session_token').all() as { token_hash: string }[]
    expect(rows.map((x) => x.token_hash)).not.toContain(r.data.token)
  })

  it('refuses a wrong password in the request language; failures slow only that number from that address, with growing waits', async () => {
    // Injects directly to set remoteAddress, since the waits are kept per number and address.
    const from = async (address: string, password: string, phone = phoneOf('oneShop')) =>
      (await app.inject({ method: 'POST', url: '/pavik-api/login', remoteAddress: address, payload: { username: phone, password } })).json()
    const call = caller(app, null)
    const wrong = await call('POST', '/login', { username: phoneOf('oneShop'), password: 'nope' }, 'ar-SA')
    expect(wrong.code).toBe(400)
    expect(wrong.msg).toBe('رقم الجوال أو كلمة المرور غير صحيحة')
    // The codes are not checked here: after five failures the address is held back and gets 429
    // instead of 400.
    for (let i = 0; i < 20; i++) await from('10.0.0.66', 'nope')
    // the stranger's failures do not lock the owner out
    expect((await from('10.0.0.7', DEMO_PASSWORD)).code).toBe(200)
    // Clears the twenty failures above, so that the count below starts at zero and the fifth one
    // is exactly where the wait begins.
    app.db.prepare('DELETE FROM sign_in_failure').run()
    for (let i = 0; i < 5; i++) expect((await from('10.0.0.66', 'nope')).code).toBe(400)
    // Even the right password gets 429 during a wait, so this reply says nothing about whether it
    // was right.
    expect((await from('10.0.0.66', DEMO_PASSWORD)).code).toBe(429)
    // After 30 seconds one try is let through, and its failure starts a longer wait: still closed
    // 30 seconds later, open after 60. The last sign-in also relies on the 429 in between not
    // starting a wait of its own.
    clock.now += 30_000
    expect((await from('10.0.0.66', 'nope')).code).toBe(400)
    clock.now += 30_000
    expect((await from('10.0.0.66', 'nope')).code).toBe(429)
    clock.now += 30_000
    expect((await from('10.0.0.66', DEMO_PASSWORD)).code).toBe(200)
  }, 30_000)

  it('holds one address to a ceiling of failures over all numbers', async () => {
    const from = async (phone: string) =>
      (await app.inject({ method: 'POST', url: '/pavik-api/login', remoteAddress: '10.0.0.99', payload: { username: phone, password: 'nope' } })).json()
    // Builds nine-digit numbers from 590000000 to 590000049. Each is used once, so no single
    // number reaches its own wait and just the address total grows to 50.
    for (let i = 0; i < 50; i++) expect((await from(`5900000${String(i).padStart(2, '0')}`)).code).toBe(400)
    // A number not tried before, so the refusal can come only from the address total.
    expect((await from('590000099')).code).toBe(429)
    clock.now += 3_600_000
    expect((await from('590000099')).code).toBe(400)
  }, 30_000)

  it('answers an unknown number like a wrong password, taking about as long', async () => {
    const call = caller(app, null)
    const time = async (username: string) => {
      const started = performance.now()
      const r = await call('POST', '/login', { username, password: 'nope' })
      return { r, ms: performance.now() - started }
    }
    // Left unmeasured because verifyNobody makes its dummy hash on first use; that extra scrypt
    // run would lengthen the unknown-number time and could hide a missing check.
    await time('599999990')
    const known = await time(phoneOf('oneShop'))
    const unknown = await time('599999991')
    expect(unknown.r).toEqual(known.r)
    // A loose lower bound that tolerates a noisy machine: if the known number takes 40 ms, the
    // unknown one must take over 10 ms, which a reply that skips the hashing would hardly reach.
    expect(unknown.ms).toBeGreaterThan(known.ms / 4)
  })

  it('signs out: the token stops working at once; expired tokens and old failures are purged', async () => {
    const token = await login(app, 'oneShop')
    // A second session of the same account shows that signing out deletes by token hash and not by
    // staff id.
    const other = await login(app, 'oneShop')
    const out = await caller(app, token)('POST', '/logout')
    expect(out).toMatchObject({ code: 200, msg: 'Signed out' })
    expect((await caller(app, token)('GET', '/app/getMyShop')).code).toBe(401)
    expect((await caller(app, other)('GET', '/app/getMyShop')).code).toBe(200)
    // Leaves one failure row behind for the purge to remove.
    await caller(app, null)('POST', '/login', { username: phoneOf('barred'), password: 'nope' })
    // One day past TOKEN_DAYS, so the session still open has expired. The next sign-in sets off
    // the purge and stores its own token, which is the single row counted below.
    clock.now += 31 * 86_400_000
    await login(app, 'sub')
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM session_token').get()).toEqual({ n: 1 })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failure').get()).toEqual({ n: 0 })
  })

  // For the empty bearer, staffOfToken trims the header to "Bearer", which its pattern no longer
  // strips for want of a space; the word itself is hashed and matches no session.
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
    // A token counts while expires_at is greater than the current time, so it would already fail
    // at exactly 30 days.
    clock.now += 31 * 86_400_000
    expect((await caller(app, token)('GET', '/app/getMyShop')).code).toBe(401)
  })

  it('lets a visitor without a session reach the Home tab calls and sign-in, nothing else', async () => {
    const call = caller(app, null)
    expect((await call('GET', '/common/lastVersion')).data).toEqual({ dictValue: '1.0.0', attribute1: expect.any(String), attribute2: expect.any(String) })
    expect((await call('GET', '/advertisement/homepageAds/2')).data).toMatchObject({ category: 2, dataStatus: '1' })
    // These routes are not marked public in the contract, so the onRequest hook refuses them
    // before a handler runs.
    expect((await call('GET', '/productInfos/myActivity/1')).code).toBe(401)
    expect((await call('GET', '/messageBoards/category')).code).toBe(401)
  })
})

describe('password reset by SMS code', () => {
  const phone = () => phoneOf('pending206')
  // Reads the newest message at the time of the call, so it must come after the request that sends
  // the code; with an empty outbox it throws.
  const lastCode = () => app.testOutbox!.sms.at(-1)!.code

  it('issues a six-digit code, keeps only its hash, and sets a new password on the right code', async () => {
    const call = caller(app, null)
    const oldToken = await login(app, 'pending206')
    expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
    const code = lastCode()
    expect(code).toMatch(/^\d{6}$/)
    // The whole row is turned into text below, so the plain code would be found in whichever
    // column it was kept.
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
    // 59 of the 60 seconds have passed, which leaves 1; at exactly 60 the next code is sent.
    expect(again.msg).toContain('1 seconds')
    clock.now += 1_000
    expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
  })

  it('answers an unknown number like a known one without sending anything, and refuses malformed numbers', async () => {
    const call = caller(app, null)
    const unknown = await call('GET', '/sendCode/599999990')
    // Both are the first request for their number, so neither meets the one-minute wait and the
    // whole replies can be compared.
    expect(unknown).toEqual(await call('GET', `/sendCode/${phone()}`))
    // The wait holds for unknown numbers too; otherwise asking twice would tell which numbers have
    // an account.
    expect(await call('GET', '/sendCode/599999990')).toMatchObject({ code: 429 })
    expect((await call('POST', '/retrieve', { username: '599999990', code: '123456' })).msg).toBe('The verification code is wrong')
    expect((await call('GET', '/sendCode/12ab')).code).toBe(400)
    expect(app.testOutbox!.sms.map((s) => s.phone)).toEqual([phone()])
  })

  it('sends at most five codes a day to one number from one address', async () => {
    const call = caller(app, null)
    for (let i = 0; i < 5; i++) {
      expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
      // Steps past the one-minute wait, so the sixth request can be refused only by the daily
      // limit, as its message confirms.
      clock.now += 61_000
    }
    expect(await call('GET', `/sendCode/${phone()}`)).toMatchObject({ code: 429, msg: 'Too many codes for this number today, please try again tomorrow' })
    clock.now += 86_400_000
    expect((await call('GET', `/sendCode/${phone()}`)).code).toBe(200)
  })

  it('lets a code expire after five minutes', async () => {
    const call = caller(app, null)
    await call('GET', `/sendCode/${phone()}`)
    // Exactly five minutes is already too late: the last valid moment lies before it.
    clock.now += 5 * 60_000
    const r = await call('POST', '/retrieve', { username: phone(), code: lastCode() })
    expect(r.code).toBe(400)
    expect(r.msg).toContain('expired')
  })

  it("lets a stranger neither lock the owner out nor void the owner's code", async () => {
    const from = (address: string) => async (method: 'GET' | 'POST', url: string, payload?: object) =>
      (await app.inject({ method, url: '/pavik-api' + url, remoteAddress: address, payload })).json()
    const stranger = from('203.0.113.7')
    const owner = from('198.51.100.20')
    // six rounds of "send code, five wrong guesses" from one address
    for (let round = 0; round < 6; round++) {
      const sent = await stranger('GET', `/sendCode/${phone()}`)
      // Rounds 0 to 4 use up the five daily codes for this number and address, so round 5 is
      // refused.
      expect(sent.code).toBe(round < 5 ? 200 : 429)
      for (let i = 0; i < 5; i++) await stranger('POST', '/retrieve', { username: phone(), code: '000000' })
      clock.now += 61_000
    }
    // The daily count is kept per address as well, so the five codes sent to the stranger do not
    // use up the owner's.
    expect((await owner('GET', `/sendCode/${phone()}`)).code).toBe(200)
    const code = lastCode()
    // guesses from elsewhere, also the right code, neither use nor void the owner's code
    for (let i = 0; i < 6; i++) expect((await stranger('POST', '/retrieve', { username: phone(), code: i === 5 ? code : '000000' })).code).toBe(400)
    expect((await stranger('GET', `/sendCode/${phone()}`)).code).toBe(429)
    expect((await owner('POST', '/retrieve', { username: phone(), code })).code).toBe(200)
    // One password in the outbox means that none of the stranger's guesses reset the account.
    expect(app.testOutbox!.passwords).toHaveLength(1)
  })

  it('holds one number to its own daily ceiling over all addresses', async () => {
    // Spreads n over the last two octets, so 300 becomes 10.1.1.44. A new address each time keeps
    // the per-address limits out of play, which is why the clock need not move between requests.
    const ask = async (n: number) =>
      (await app.inject({ method: 'GET', url: `/pavik-api/sendCode/${phone()}`, remoteAddress: `10.1.${n >> 8}.${n & 255}` })).json()
    for (let n = 0; n < NUMBER_DAILY_CODES; n++) expect((await ask(n)).code).toBe(200)
    expect(await ask(NUMBER_DAILY_CODES)).toMatchObject({ code: 429, msg: 'Too many codes for this number today, please try again tomorrow' })
    clock.now += 86_400_000
    expect((await ask(NUMBER_DAILY_CODES)).code).toBe(200)
  })

  it('voids the code after five wrong tries, even for the right code afterwards', async () => {
    const call = caller(app, null)
    await call('GET', `/sendCode/${phone()}`)
    const code = lastCode()
    // The code is random and could be 000000 itself, which would turn the wrong guess into a right
    // one.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect((await call('POST', '/retrieve', { username: phone(), code: wrong })).msg).toBe('The verification code is wrong')
    // The fifth wrong try voids the code and already answers "expired", unlike the four before it.
    expect((await call('POST', '/retrieve', { username: phone(), code: wrong })).msg).toContain('expired')
    expect((await call('POST', '/retrieve', { username: phone(), code })).code).toBe(400)
    expect(app.testOutbox!.passwords).toHaveLength(0)
  })
})
