/*
 * Exercises requests, uploads and downloads against a stubbed fetch, so nothing reaches a network.
 * The first groups fix what callers get back: HTTP error statuses resolve with their status, while
 * a missing reply or a time-out rejects with an errMsg object. The last group covers the hand-over
 * at launch, where the page may already have sent a request and left its reply on window for a
 * matching call to take. Those tests share window state, which has to be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __resetLaunchSentForTests, httpRequest } from './http'
import { LAUNCH_SENDER, type LaunchSent } from './launchSent'
import { downloadFile, fileNameFrom, uploadFile } from './transfer'

/**
 * Builds a new Response per call, because a body can be read just once and some tests send two
 * requests through the same stub.
 */
function reply(body: BodyInit | null, init: ResponseInit = {}) {
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, init))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  // A body that is not JSON comes back as its text even when JSON was asked for, and an empty one
  // as ''. The 500 and 502 rows resolve too, so callers have to look at the status themselves.
  it.each([
    // status, body, responseType, data
    [200, '{"code":200,"data":[1]}', 'json', { code: 200, data: [1] }],
    [500, '{"code":500}', 'json', { code: 500 }],
    [502, '<html>Bad gateway</html>', 'json', '<html>Bad gateway</html>'],
    [200, '', 'json', ''],
    [200, '{"a":1}', 'text', '{"a":1}'],
  ] as const)('HTTP %i with %s as %s resolves with the status and data', async (status, body, type, data) => {
    // Headers lower-cases names, so 'X-Test' is expected back as 'x-test'.
    vi.stubGlobal('fetch', reply(body, { status, headers: { 'X-Test': 'yes' } }))
    const res = await httpRequest({ url: '/x', method: 'get', responseType: type })
    expect(res).toEqual({ status, data, headers: expect.objectContaining({ 'x-test': 'yes' }) })
  })

  it('sends method upper-cased, headers and body; no body on GET', async () => {
    const fetch = reply('{}')
    vi.stubGlobal('fetch', fetch)
    await httpRequest({ url: '/p', method: 'post', headers: { Language: 'ar-SA' }, body: '{"a":1}' })
    // fetch throws on a GET that carries a body, so the body has to be dropped before the call.
    await httpRequest({ url: '/g', method: 'GET', body: 'ignored' })
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', headers: { Language: 'ar-SA' }, body: '{"a":1}' })
    expect(fetch.mock.calls[1][1]?.body).toBeUndefined()
  })

  it('returns raw bytes for arraybuffer', async () => {
    vi.stubGlobal('fetch', reply(new Uint8Array([1, 2, 3])))
    const res = await httpRequest({ url: '/f', method: 'GET', responseType: 'arraybuffer' })
    expect(new Uint8Array(res.data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('rejects with request:fail when no reply arrives', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(httpRequest({ url: '/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('aborts and rejects with the time-out failure', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch never settles by itself; like the real one it rejects with an AbortError
            // once its signal fires. The request can therefore end here only through the
            // time-out's abort.
            signal = init?.signal ?? undefined
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const pending = httpRequest({ url: '/slow', method: 'GET', timeout: 5000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
    expect(signal?.aborted).toBe(true)
  })
})

describe('uploadFile', () => {
  it('posts multipart form data with the file under its field name and returns the body text', async () => {
    const fetch = reply('{"code":200,"data":"https://x/y.png"}')
    vi.stubGlobal('fetch', fetch)
    const file = new Blob(['png'], { type: 'image/png' })
    // The caller's Content-Type must not be sent: fetch writes its own for form data, including
    // the boundary the server needs to split the parts.
    const res = await uploadFile({ url: '/up', file, name: 'file', fileName: 'a.png', headers: { Authorization: 'Bearer t', 'Content-Type': 'x' } })
    expect(res).toEqual({ status: 200, data: '{"code":200,"data":"https://x/y.png"}' })
    const init = fetch.mock.calls[0][1] as RequestInit
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    expect((init.body as FormData).get('file')).toBeInstanceOf(Blob)
  })
})

describe('downloadFile', () => {
  it('hands over the file with its name and type', async () => {
    vi.stubGlobal(
      'fetch',
      reply('%PDF', { headers: { 'Content-Type': 'application/pdf; charset=binary', 'Content-Disposition': 'attachment; filename="INV-1.pdf"' } }),
    )
    // The address ends in 'invoice', so the expected name can only come from Content-Disposition.
    // The type is handed over without its charset parameter.
    const res = await downloadFile({ url: 'https://h/files/invoice?id=1' })
    expect(res.status).toBe(200)
    expect(res.file).toMatchObject({ fileName: 'INV-1.pdf', mime: 'application/pdf' })
    expect(await res.file?.blob.text()).toBe('%PDF')
  })

  it('gives only the status when the server refuses', async () => {
    vi.stubGlobal('fetch', reply('nope', { status: 404 }))
    expect(await downloadFile({ url: '/f/x.pdf' })).toEqual({ status: 404 })
  })
})

describe('fileNameFrom', () => {
  // The encoded filename* wins over the plain filename and is percent-decoded. Folders are cut
  // off, so '../../etc/passwd' leaves 'passwd'. Without a name in the header, the last path
  // segment of the address is decoded and used without its query, and 'download' stands in when
  // there is no segment.
  it.each([
    ['attachment; filename="a b.xlsx"', '/x', 'a b.xlsx'],
    ['attachment; filename*=UTF-8\'\'%D9%81%D8%A7%D8%AA%D9%88%D8%B1%D8%A9.pdf; filename="f.pdf"', '/x', 'فاتورة.pdf'],
    ['attachment; filename=plain.pdf', '/x', 'plain.pdf'],
    ['attachment; filename="../../etc/passwd"', '/x', 'passwd'],
    [null, 'https://h/files/2024/%D8%B9.pdf?sig=1', 'ع.pdf'],
    [null, 'https://h/', 'download'],
    ['inline', '/docs/statement.pdf', 'statement.pdf'],
  ])('%s from %s gives %s', (disposition, url, name) => {
    expect(fileNameFrom(disposition, url)).toBe(name)
  })
})

describe('a request the drawn Home sent before the app was there', () => {
  const w = window as unknown as Record<string, unknown>
  // Both the page's record and the app's call are built from this object, so they match unless a
  // test overrides something.
  const search = {
    url: '/pavik-api/productInfos/v1/home',
    body: '{"shopId":3,"listForOe":["A"]}',
    headers: { 'Content-Type': 'application/json', Authorization: 't', Language: 'en-US' },
  }
  const call = (over: Partial<typeof search> = {}) => httpRequest({ ...search, ...over, method: 'POST', fromLaunch: true })
  /** the page claimed the search and sent these */
  function pageSent(list: Partial<LaunchSent>[]) {
    w[LAUNCH_SENDER] = 'page'
    // The overrides are spread last, so a test can replace the time or the reply; by default the
    // entry was sent just now and answers with 'page'.
    w.__launchSearch = Promise.resolve(
      list.map((r) => ({ ...search, at: Date.now(), reply: Promise.resolve(new Response('{"code":200,"data":"page"}')), ...r })),
    )
  }
  // Leftover launch state would let one test's reply be taken by the next.
  afterEach(() => {
    __resetLaunchSentForTests()
    delete w.__launchSearch
  })

  it('is taken once, by the call that would send the same; the next one asks itself', async () => {
    const fetch = reply('{"code":200,"data":"app"}')
    vi.stubGlobal('fetch', fetch)
    pageSent([{}])
    // The data tells who answered: 'page' is the reply left on window, 'app' comes from the
    // stubbed fetch.
    expect((await call()).data).toEqual({ code: 200, data: 'page' })
    expect(fetch).not.toHaveBeenCalled()
    expect((await call()).data).toEqual({ code: 200, data: 'app' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // The page's record stays the same and each row changes one part of the call, so address, body,
  // token and language must all agree.
  it.each([
    ['another body', { body: '{"shopId":3,"listForOe":["B"]}' }],
    ['another token', { headers: { ...search.headers, Authorization: 'u' } }],
    ['another language', { headers: { ...search.headers, Language: 'ar-SA' } }],
    ['another address', { url: '/pavik-api/cart/myCart/normal/3' }],
  ])('is not taken for %s', async (_case, over) => {
    const fetch = reply('{"code":200,"data":"app"}')
    vi.stubGlobal('fetch', fetch)
    pageSent([{}])
    expect((await call(over)).data).toEqual({ code: 200, data: 'app' })
  })

  it('is not taken when it has grown old, nor by a call that does not expect it', async () => {
    const fetch = reply('{"code":200,"data":"app"}')
    vi.stubGlobal('fetch', fetch)
    // Sixteen seconds is already too old, although everything else matches.
    pageSent([{ at: Date.now() - 16_000 }])
    expect((await call()).data).toEqual({ code: 200, data: 'app' })
    // Starts the second half afresh. Its entry is new and identical to the call, so the absent
    // fromLaunch is what sends the request to fetch.
    __resetLaunchSentForTests()
    pageSent([{}])
    expect((await httpRequest({ ...search, method: 'POST' })).data).toEqual({ code: 200, data: 'app' })
  })

  it('fails as a request of the app would when the page got no reply', async () => {
    vi.stubGlobal('fetch', reply('{}'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The stubbed fetch would answer with '{}', so the rejection also shows that the page's
    // failure is passed on and not retried.
    pageSent([{ reply: Promise.reject(new TypeError('Failed to fetch')) }])
    await expect(call()).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('when the page has not sent yet, the app sends within the call and claims it, so the page will not', () => {
    const fetch = reply('{}')
    vi.stubGlobal('fetch', fetch)
    // A promise that never settles stands for a page that is still preparing its requests.
    w.__launchSearch = new Promise(() => undefined)
    // Not awaited on purpose: the checks below run before any promise callback can, so fetch and
    // the claim must both happen synchronously inside the call. A claim made later would leave
    // time for the page to send the same request.
    void call()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(w[LAUNCH_SENDER]).toBe('app')
  })
})
