/*
 * Drives the request layer through a fake HTTP function and checks both ends: what is sent
 * (address, headers, body, timeout) and how each reply turns into a resolved envelope or a
 * `RequestFailure`. Rejections are then handed to the presenter, because the request itself must
 * show no toast. The 401 tests install the real sign-out handler and replace only page lookup and
 * redirecting. Storage, stores, locale, UI log and page stack are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { toastTitles, uiLog } from '@/platform/testing/ui'
import { clearStorage, getItem } from '@/platform/storage'
import { fakeHttp, envelope } from './testing/fakeHttp'
import { useStorage } from './storage'
import { request, get, post, del, setUnauthorizedHandler, ExtraMissing, RequestFailure, failureOf } from './request'
import { presentFailure } from '@/api/transport/presentFailure'
import { signOutToSignIn } from '@/router/index'
import { loadCatalogue, setActiveLocale } from '@/locale/index'
import { useAuthStore } from '@/store/modules/auth'

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be created by
 * `vi.hoisted` to exist in time.
 */
const nav = vi.hoisted(() => ({
  pages: [] as { route: string; fullPath: string }[],
  redirectTo: vi.fn(async (_url: string) => true),
}))
// The real module is spread first, so whatever else the router imports from it keeps working.
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads `nav.pages` at call time, which lets a test swap the array after the mock is set up.
  getCurrentPages: () => nav.pages,
  redirectTo: nav.redirectTo,
}))

const toasts = toastTitles
/**
 * Leaves toasts and other UI calls out, so the order of showing and hiding can be compared
 * exactly.
 */
const uiKinds = () => uiLog.map((c) => c.kind).filter((k) => k === 'showLoading' || k === 'hideLoading')

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  setActiveLocale('en-US')
  await loadCatalogue('en-US')
  uiLog.length = 0
  nav.pages = [{ route: 'pages/cart/index', fullPath: '/pages/cart/index?x=1' }]
  // Forgets earlier calls but keeps the implementation; the test that expects no redirect depends
  // on it.
  nav.redirectTo.mockClear()
})
afterEach(() => http?.restore())

/**
 * Turns either ending into a value. A call that wrongly resolves leaves `rejected` undefined, so
 * the assertions on it fail instead of being skipped.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { resolved: await p }
  } catch (err) {
    return { rejected: err }
  }
}

describe('reply handling', () => {
  // what the call rejects with, and what the one presenter then shows (nothing before that)
  it.each([
    ['HTTP 404', { status: 404, data: 'nope' }, {}, { kind: 'unreadable', status: 404 }, 'Not found'],
    ['HTTP 500 with an envelope', { status: 500, data: { code: 200 } }, {}, { kind: 'unreadable', status: 500 }, 'Server Error'],
    ['HTTP 502', { status: 502 }, {}, { kind: 'unreadable', status: 502 }, 'Server Error'],
    ['a page in place of JSON', { data: '<html>gateway</html>' }, {}, { kind: 'unreadable', status: 200 }, 'Server Error'],
    ['a refusal with its message', envelope(500, null, 'Stock too low'), {}, { kind: 'refused', code: 500, msg: 'Stock too low', own: false }, 'Stock too low'],
    ['a refusal without message', envelope(500), {}, { kind: 'refused', code: 500, msg: '', own: false }, 'Server Error'],
    ['the quiet code', envelope(4004, null, 'quiet'), {}, { kind: 'refused', code: 4004, msg: 'quiet' }, null],
    [
      'a refusal the caller tells',
      envelope(206, { shortBy: 10 }, 'credit'),
      { toast: true },
      { kind: 'refused', code: 206, msg: 'credit', data: { shortBy: 10 }, own: true },
      null,
    ],
    ['no network', { errMsg: 'request:fail' }, {}, { kind: 'network', reason: 'unreachable', read: true }, 'Network Error'],
    ['a time-out', { errMsg: 'request:fail timeout' }, {}, { kind: 'network', reason: 'timeout', read: true }, 'Network Error'],
    ['a thrown platform error', new Error('connection refused'), {}, { kind: 'network', reason: 'unreachable' }, 'Network Error'],
  ] as const)('%s', async (_name, reply, custom, failure, told) => {
    // The HTTP status is judged before the body, so a 500 holding `code: 200` is still unreadable.
    // An HTML page with status 200 does not parse, yields no code and ends as unreadable with
    // status 200.
    http = fakeHttp(() => reply as never)
    const result = await outcome(get('/x', undefined, { custom }))
    expect(result.rejected).toBeInstanceOf(RequestFailure)
    // A partial match, since some rows leave out fields such as `data` or `read`.
    expect(failureOf(result.rejected)).toMatchObject(failure)
    // `request` only rejects; a toast at this point would mean the person is told twice.
    expect(toasts()).toEqual([])
    expect(presentFailure(result.rejected)).toBe(true)
    expect(toasts()).toEqual(told ? [told] : [])
    // handed on through several catches, it is still told once
    presentFailure(result.rejected)
    expect(toasts()).toEqual(told ? [told] : [])
  })

  it('a change that meets no network is told the same way as a read', async () => {
    http = fakeHttp(() => ({ errMsg: 'request:fail' }))
    const result = await outcome(post('/cart/normal', {}))
    // `read` differs from a GET, yet the text is the same: the presenter looks at `read` only when
    // the reason is `offline`.
    expect(failureOf(result.rejected)).toEqual({ kind: 'network', reason: 'unreachable', read: false })
    presentFailure(result.rejected)
    expect(toasts()).toEqual(['Network Error'])
  })

  it('leaves what is not a backend failure to the caller', () => {
    // False tells the caller that the error is still its own to handle.
    expect(presentFailure(new Error('picker closed'))).toBe(false)
    expect(presentFailure(undefined)).toBe(false)
    expect(toasts()).toEqual([])
  })

  // The backend can say it lacks an operation by HTTP status or by an envelope code under status
  // 200; both must end alike.
  it.each([
    ['an unknown path', { status: 404, data: 'nope' }],
    ['an envelope 404', envelope(404, null, 'No such path')],
  ])('an extra operation that meets %s rejects as missing, told to nobody', async (_name, reply) => {
    http = fakeHttp(() => reply)
    const result = await outcome(get('/common/seller', undefined, { custom: { extra: true } }))
    expect(result.rejected).toBeInstanceOf(ExtraMissing)
    // `request` throws `ExtraMissing` with `announce` left at false, so the presenter finds no
    // text to show.
    presentFailure(result.rejected)
    expect(toasts()).toEqual([])
  })

  it('code 200 resolves with the whole envelope', async () => {
    http = fakeHttp(() => envelope(200, { a: 1 }, 'ok'))
    expect(await get('/x')).toEqual({ code: 200, msg: 'ok', data: { a: 1 } })
    expect(toasts()).toEqual([])
  })

  it('a JSON body that arrives as text is read as the envelope', async () => {
    http = fakeHttp(() => ({ data: JSON.stringify({ code: 200, msg: '', data: 3 }) }))
    expect((await get('/x')).data).toBe(3)
  })

  it('a file request hands back the raw body untouched', async () => {
    const bytes = new ArrayBuffer(4)
    http = fakeHttp(() => ({ data: bytes }))
    // `toBe` checks identity: the body is returned before any envelope parsing, so the caller gets
    // the very same buffer.
    expect(await request({ url: '/f', custom: { reqType: 'file' } })).toBe(bytes)
    expect(http.sent[0].responseType).toBe('arraybuffer')
  })
})

describe('code 401', () => {
  beforeEach(() => {
    // Until a handler is installed a 401 only fails the call. The handler is module state and
    // stays in place for later tests.
    setUnauthorizedHandler(signOutToSignIn)
    const auth = useAuthStore()
    auth.accessToken = 'Bearer t'
    auth.refreshToken = 'Bearer t'
  })

  it('signs out and opens sign-in with the current route as redirect', async () => {
    http = fakeHttp(() => envelope(401, null, ''))
    // `request` awaits the handler before it throws, so the sign-out is complete once the
    // rejection is seen.
    const result = await outcome(get('/x'))
    expect(failureOf(result.rejected)).toEqual({ kind: 'signedOut' })
    presentFailure(result.rejected)
    expect(useAuthStore().isLoggedIn).toBe(false)
    expect(getItem('accessToken')).toBeUndefined()
    expect(getItem('refreshToken')).toBeUndefined()
    // The full path with its query is encoded as one value: `?x=1` becomes `%3Fx%3D1` and cannot
    // be mistaken for a parameter of the sign-in page.
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/login?redirect=%2Fpages%2Fcart%2Findex%3Fx%3D1')
    expect(toasts()).toEqual([])
  })

  it('stays on the sign-in screen when it is already on top', async () => {
    // The top page is already sign-in with its own redirect; opening it again would wrap that
    // address in another one.
    nav.pages = [{ route: 'pages/login/login', fullPath: '/pages/login/login?redirect=%2Fpages%2Fuser%2Fuser' }]
    http = fakeHttp(() => envelope(401, null, 'expired'))
    const result = await outcome(get('/x'))
    expect(failureOf(result.rejected)).toEqual({ kind: 'signedOut' })
    expect(useAuthStore().isLoggedIn).toBe(false)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
})

describe('building the request', () => {
  it('sends the fixed headers, the version, the token and the language', async () => {
    http = fakeHttp()
    useStorage('accessToken', 'Bearer abc')
    // Caller headers are spread over the defaults, so `Content-Type` wins; token and language are
    // written afterwards, so the caller's `Authorization` and `Language` lose.
    await get('/common/lastVersion', undefined, { headers: { 'Content-Type': 'text/plain', Language: 'xx', Authorization: 'forged' } })
    expect(http.sent[0].url).toBe('/pavik-api/common/lastVersion')
    expect(http.sent[0].headers).toEqual({
      'Content-Type': 'text/plain',
      platform: 'app',
      version: '1.0.0',
      Authorization: 'Bearer abc',
      Language: 'en-US',
    })
    expect(http.sent[0].timeout).toBe(60000)
  })

  it.each([
    ['Arab', 'ar-SA'],
    ['en-US', 'en-US'],
  ] as const)('locale %s sends Language %s', async (locale, header) => {
    // `Arab` is the app's own locale name and has to be mapped to a language tag; other names pass
    // through as they are.
    http = fakeHttp()
    setActiveLocale(locale)
    await get('/x')
    expect(http.sent[0].headers?.Language).toBe(header)
  })

  it('leaves Authorization out without a stored token and still sends', async () => {
    http = fakeHttp()
    await get('/x')
    expect(http.sent).toHaveLength(1)
    // The header must be absent altogether, not present with an empty value.
    expect(http.sent[0].headers).not.toHaveProperty('Authorization')
  })

  it('encodes GET data as the query and sends no body', async () => {
    http = fakeHttp()
    await get('/search', { oe: '04465 0K240', name: 'a&b=c', empty: '', skip: undefined, page: 1 })
    // An empty string stays as `empty=`, while an undefined value drops its key. `&` and `=`
    // inside a value are escaped so they cannot split the query.
    expect(http.sent[0].url).toBe('/pavik-api/search?oe=04465%200K240&name=a%26b%3Dc&empty=&page=1')
    expect(http.sent[0].body).toBeUndefined()
    expect(http.sent[0].method).toBe('GET')
  })

  it('sends other methods upper-cased with a JSON body', async () => {
    http = fakeHttp()
    await request({ url: '/cart/normal', method: 'delete', data: { oe: 'A1' } })
    await del('/cart/normal')
    // A call without data still sends `{}`, so methods other than GET carry a JSON body even when
    // there is nothing to say.
    expect(http.sent.map((r) => [r.method, r.body])).toEqual([
      ['DELETE', '{"oe":"A1"}'],
      ['DELETE', '{}'],
    ])
  })

  it('uses an absolute address unchanged', async () => {
    http = fakeHttp()
    await get('https://files.example.com/a.json', { v: 2 })
    // An address starting with `http` skips the base URL, but GET data is still appended as its
    // query.
    expect(http.sent[0].url).toBe('https://files.example.com/a.json?v=2')
  })
})

describe('loading indicator', () => {
  it.each([
    ['success', envelope(200)],
    ['failure code', envelope(500, null, 'x')],
    ['transport failure', { errMsg: 'fail' }],
  ])('is shown and hidden around a request (%s)', async (_what, reply) => {
    http = fakeHttp(() => reply)
    // `outcome` absorbs the rejection in the failing rows. Hiding sits in a `finally`, so a
    // refusal or a lost connection cannot leave the indicator on screen.
    await outcome(get('/x', undefined, { custom: { loading: true } }))
    expect(uiKinds()).toEqual(['showLoading', 'hideLoading'])
    // no mask: what is drawn stays usable while the request runs
    expect(uiLog[0].args[0]).toEqual({ title: 'Loading', mask: false })
  })

  it('takes its own text and mask, and stays off unless asked', async () => {
    http = fakeHttp()
    await get('/x', undefined, { custom: { loading: true, loadingText: 'Uploading', loadingMask: true } })
    await get('/y')
    // Two requests ran but one entry is expected: `/y` passes no `custom`, so it shows nothing.
    expect(uiLog.filter((c) => c.kind === 'showLoading').map((c) => c.args[0])).toEqual([{ title: 'Uploading', mask: true }])
  })
})
