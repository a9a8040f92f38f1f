/*
 * Runs the auth store against a fake HTTP layer and real storage calls, from sign-in through
 * sign-out to a restart. Each test starts from emptied storage and a new set of stores, then
 * installs the fake that answers its requests. What the tests check is the agreement of three
 * places: the store's refs, the stored keys and the headers of the requests sent afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage, getItem } from '@/platform/storage'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { useAuthStore } from './auth'

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  // Storage goes first: the store fills its refs from storage when it is set up, so a token left
  // by the previous test would count as a signed-in session.
  await clearStorage()
  setActiveStores(createStores())
})
afterEach(() => http?.restore())

const signInReply = (data: object) => {
  // Every path other than the login gets a one-shop list, which is what getMyShop receives.
  http = fakeHttp((req) => (req.path.endsWith('/login') ? envelope(200, data) : envelope(200, [{ id: 7 }])))
}

describe('session store', () => {
  it.each([
    ['Bearer', 'tok', 'Bearer tok'],
    ['', 'tok', 'tok'],
    [undefined, 'tok', 'tok'],
  ])('token type %j and token %j give %j in both tokens and storage', async (tokenType, token, expected) => {
    signInReply({ token, tokenType, staffInfoVo: { accountType: 1 } })
    const auth = useAuthStore()
    await auth.signIn({ username: '551234567', password: 'secret' })
    expect([auth.accessToken, auth.refreshToken, auth.isLoggedIn]).toEqual([expected, expected, true])
    // Tokens are stored wrapped with a ttl, while the account type is written plain, so the two
    // are compared in different shapes.
    expect(getItem('accessToken')).toEqual({ value: expected, ttl: 0 })
    expect(getItem('refreshToken')).toEqual({ value: expected, ttl: 0 })
    expect(getItem('ACCOUNT_TYPE_KEY')).toBe(1)
  })

  it('the next request after sign-in already carries the token', async () => {
    signInReply({ token: 'tok', tokenType: 'Bearer', staffInfoVo: {} })
    const auth = useAuthStore()
    await auth.signIn({ username: '5', password: 'p' })
    await auth.getMyShop()
    // The first request is the login, sent while no token exists; the second can carry one only
    // because the watchers write storage synchronously.
    expect(http.sent[0].headers).not.toHaveProperty('Authorization')
    expect(http.sent[1].headers?.Authorization).toBe('Bearer tok')
    expect(http.sent[1].path).toBe('/pavik-api/app/getMyShop')
  })

  it.each([
    ['"1" as text', '1', true],
    ['2', 2, false],
    ['none', undefined, false],
  ])('account type %s marks the main account: %s', async (_what, accountType, main) => {
    signInReply({ token: 't', staffInfoVo: { accountType } })
    const auth = useAuthStore()
    await auth.signIn({ username: '5', password: 'p' })
    // The store compares by number, so the text '1' counts too. A missing type becomes '' and
    // gives false.
    expect(auth.isMainAccount).toBe(main)
  })

  it('a failed sign-in changes nothing', async () => {
    http = fakeHttp(() => envelope(500, null, 'Wrong password'))
    const auth = useAuthStore()
    auth.accessToken = 'old'
    await expect(auth.signIn({ username: '5', password: 'bad' })).rejects.toThrow('Wrong password')
    // signIn assigns nothing until the reply has arrived, so a rejection leaves the old token in
    // place.
    expect(auth.accessToken).toBe('old')
    expect(getItem('ACCOUNT_TYPE_KEY')).toBeUndefined()
  })

  it('signOut removes both tokens and keeps the account type', async () => {
    signInReply({ token: 't', tokenType: 'Bearer', staffInfoVo: { accountType: 1 } })
    const auth = useAuthStore()
    await auth.signIn({ username: '5', password: 'p' })
    auth.signOut()
    expect(auth.isLoggedIn).toBe(false)
    // An emptied token is persisted as null, which takes the key out instead of storing ''.
    expect(getItem('accessToken')).toBeUndefined()
    expect(getItem('refreshToken')).toBeUndefined()
    expect(getItem('ACCOUNT_TYPE_KEY')).toBe(1)
  })

  it('a restart restores the session before any request', async () => {
    signInReply({ token: 't', tokenType: 'Bearer', staffInfoVo: { accountType: 1 } })
    await useAuthStore().signIn({ username: '5', password: 'p' })
    const sent = http.sent.length
    // New stores over the same storage stand for a restart: memory is gone, the stored keys
    // remain.
    setActiveStores(createStores())
    const again = useAuthStore()
    expect([again.accessToken, again.refreshToken, again.isLoggedIn, again.accountType]).toEqual(['Bearer t', 'Bearer t', true, 1])
    expect(http.sent).toHaveLength(sent)
  })
})
