import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { __uiLog } from '@/platform/ui'
import { clearStorage, getItem } from '@/platform/storage'
import { fakeHttp, envelope } from './testing/fakeHttp'
import { useStorage } from './storage'
import { request, get, post, del, setUnauthorizedHandler, ExtraMissing } from './request'
import { signOutToSignIn } from '@/router/index'
import { loadCatalogue, setActiveLocale } from '@/locale/index'
import { useAuthStore } from '@/store/modules/auth'

const nav = vi.hoisted(() => ({
  pages: [] as { route: string; fullPath: string }[],
  redirectTo: vi.fn(async (_url: string) => true),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCurrentPages: () => nav.pages,
  redirectTo: nav.redirectTo,
}))

const toasts = () => __uiLog.filter((c) => c.kind === 'showToast').map((c) => (c.args[0] as { title: string }).title)
const uiKinds = () => __uiLog.map((c) => c.kind).filter((k) => k === 'showLoading' || k === 'hideLoading')

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  setActiveLocale('en-US')
  await loadCatalogue('en-US')
  __uiLog.length = 0
  nav.pages = [{ route: 'pages/cart/index', fullPath: '/pages/cart/index?x=1' }]
  nav.redirectTo.mockClear()
})
afterEach(() => http?.restore())

async function outcome(p: Promise<unknown>) {
  try {
    return { resolved: await p }
  } catch (err) {
    return { rejected: err }
  }
}

describe('reply handling', () => {
  it.each([
    // reply, toast, rejection message
    [{ status: 404, data: 'nope' }, 'Not found', 'Not found'],
    [{ status: 500, data: { code: 200 } }, 'Server Error', 'Server Error'],
    [{ status: 502 }, 'Server Error', 'Server Error'],
    [envelope(500, null, 'Stock too low'), 'Stock too low', 'Stock too low'],
    [envelope(500), 'Server Error', 'Server Error'],
    [{ data: '<html>gateway</html>' }, 'Server Error', 'Server Error'],
    [envelope(4004, null, 'quiet'), undefined, 'quiet'],
    [envelope(4004), undefined, 'Server Error'],
  ])('%j → toast %s, rejects with %s', async (reply, toast, message) => {
    http = fakeHttp(() => reply)
    const result = await outcome(get('/x'))
    expect((result.rejected as Error).message).toBe(message)
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(__uiLog.find((c) => c.kind === 'showToast')?.args[0]).toEqual(toast ? { title: toast, icon: 'none' } : undefined)
  })

  it.each([
    ['an unknown path', { status: 404, data: 'nope' }],
    ['an envelope 404', envelope(404, null, 'No such path')],
  ])('an extra operation that meets %s rejects as missing, without a toast', async (_name, reply) => {
    http = fakeHttp(() => reply)
    const result = await outcome(get('/common/seller', undefined, { custom: { extra: true } }))
    expect(result.rejected).toBeInstanceOf(ExtraMissing)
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

  it('with `toast` set a failure code rejects with the envelope and shows nothing', async () => {
    http = fakeHttp(() => envelope(206, { shortBy: 10 }, 'credit'))
    const result = await outcome(post('/order/v2/placeOrder', {}, { custom: { toast: true } }))
    expect(result.rejected).toEqual({ code: 206, msg: 'credit', data: { shortBy: 10 } })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no network', { errMsg: 'request:fail' }],
    ['time-out', { errMsg: 'request:fail timeout' }],
  ])('%s shows "Network Error" and rejects with the platform description', async (_what, failure) => {
    http = fakeHttp(() => failure)
    const result = await outcome(get('/x'))
    expect(result.rejected).toEqual(failure)
    expect(toasts()).toEqual(['Network Error'])
  })

  it('a file request hands back the raw body untouched', async () => {
    const bytes = new ArrayBuffer(4)
    http = fakeHttp(() => ({ data: bytes }))
    expect(await request({ url: '/f', custom: { reqType: 'file' } })).toBe(bytes)
    expect(http.sent[0].responseType).toBe('arraybuffer')
  })
})

describe('code 401', () => {
  beforeEach(() => {
    setUnauthorizedHandler(signOutToSignIn)
    const auth = useAuthStore()
    auth.accessToken = 'Bearer t'
    auth.refreshToken = 'Bearer t'
  })

  it('signs out and opens sign-in with the current route as redirect', async () => {
    http = fakeHttp(() => envelope(401, null, ''))
    const result = await outcome(get('/x'))
    expect((result.rejected as Error).message).toBe('access token invalid')
    expect(useAuthStore().isLoggedIn).toBe(false)
    expect(getItem('accessToken')).toBeUndefined()
    expect(getItem('refreshToken')).toBeUndefined()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/login?redirect=%2Fpages%2Fcart%2Findex%3Fx%3D1')
    expect(toasts()).toEqual([])
  })

  it('stays on the sign-in screen when it is already on top', async () => {
    nav.pages = [{ route: 'pages/login/login', fullPath: '/pages/login/login?redirect=%2Fpages%2Fuser%2Fuser' }]
    http = fakeHttp(() => envelope(401, null, 'expired'))
    const result = await outcome(get('/x'))
    expect((result.rejected as Error).message).toBe('expired')
    expect(useAuthStore().isLoggedIn).toBe(false)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
})

describe('building the request', () => {
  it('sends the fixed headers, the version, the token and the language', async () => {
    http = fakeHttp()
    useStorage('accessToken', 'Bearer abc')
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
    http = fakeHttp()
    setActiveLocale(locale)
    await get('/x')
    expect(http.sent[0].headers?.Language).toBe(header)
  })

  it('leaves Authorization out without a stored token and still sends', async () => {
    http = fakeHttp()
    await get('/x')
    expect(http.sent).toHaveLength(1)
    expect(http.sent[0].headers).not.toHaveProperty('Authorization')
  })

  it('encodes GET data as the query and sends no body', async () => {
    http = fakeHttp()
    await get('/search', { oe: '04465 0K240', name: 'a&b=c', empty: '', skip: undefined, page: 1 })
    expect(http.sent[0].url).toBe('/pavik-api/search?oe=04465%200K240&name=a%26b%3Dc&empty=&page=1')
    expect(http.sent[0].body).toBeUndefined()
    expect(http.sent[0].method).toBe('GET')
  })

  it('sends other methods upper-cased with a JSON body', async () => {
    http = fakeHttp()
    await request({ url: '/cart/normal', method: 'delete', data: { oe: 'A1' } })
    await del('/cart/normal')
    expect(http.sent.map((r) => [r.method, r.body])).toEqual([
      ['DELETE', '{"oe":"A1"}'],
      ['DELETE', '{}'],
    ])
  })

  it('uses an absolute address unchanged', async () => {
    http = fakeHttp()
    await get('https://files.example.com/a.json', { v: 2 })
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
    await outcome(get('/x', undefined, { custom: { loading: true } }))
    expect(uiKinds()).toEqual(['showLoading', 'hideLoading'])
    // no mask: what is drawn stays usable while the request runs
    expect(__uiLog[0].args[0]).toEqual({ title: 'Loading', mask: false })
  })

  it('takes its own text and mask, and stays off unless asked', async () => {
    http = fakeHttp()
    await get('/x', undefined, { custom: { loading: true, loadingText: 'Uploading', loadingMask: true } })
    await get('/y')
    expect(__uiLog.filter((c) => c.kind === 'showLoading').map((c) => c.args[0])).toEqual([{ title: 'Uploading', mask: true }])
  })
})
