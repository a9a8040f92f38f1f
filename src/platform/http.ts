import { LAUNCH_SENDER, type LaunchSent } from './launchSent'

export interface HttpRequestOptions {
  url: string
  method: string
  headers?: Record<string, string>
  /** JSON text, or bytes already encoded as the headers say (a gzipped body) */
  body?: string | Uint8Array<ArrayBuffer>
  timeout?: number
  responseType?: 'json' | 'arraybuffer' | 'text'
  /** the page may have sent this very request before the app's code was there: take that one's reply */
  fromLaunch?: boolean
}
export interface HttpResponse {
  status: number
  data: unknown
  headers: Record<string, string>
}
export interface HttpImpl {
  httpRequest(opts: HttpRequestOptions): Promise<HttpResponse>
}

export interface HttpFailure {
  errMsg: string
}

const DEFAULT_TIMEOUT = 60000

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/** Runs one fetch with a time-out; rejects only when no reply arrived. */
export async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (err) {
    const failure: HttpFailure = { errMsg: timedOut ? 'request:fail timeout' : 'request:fail' }
    if (!timedOut) console.error('request failed', url, err)
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** The body has to arrive within the same time-out as the headers. */
export async function readBody<T>(read: Promise<T>, started: number, timeout = DEFAULT_TIMEOUT): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const left = Math.max(0, timeout - (Date.now() - started))
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ errMsg: 'request:fail timeout' } satisfies HttpFailure), left)
  })
  try {
    return await Promise.race([read, limit])
  } catch (err) {
    if (err && typeof err === 'object' && 'errMsg' in err) throw err
    throw { errMsg: 'request:fail' } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

function parseJson(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// ---------------------------------------------------------------- requests the page sent

/** A reply older than this is not taken: the app asks afresh. */
const LAUNCH_KEEP_MS = 15_000
/** how long a call waits for the page's own sending to be known before it sends itself */
const LAUNCH_WAIT_MS = 5_000

let launchSent: Promise<LaunchSent[]> | null | undefined

/**
 * What the drawn Home sent at a Search tap (launchSearch.ts), read once; null when it sent
 * nothing. Whoever comes first sends: should the page's code not have started yet, the app
 * sends and the page will not.
 */
function sentByPage(): Promise<LaunchSent[]> | null {
  if (launchSent === undefined) {
    const w = window as unknown as { __launchSearch?: Promise<LaunchSent[]>; [LAUNCH_SENDER]?: string }
    const sent = w[LAUNCH_SENDER] === 'page' ? w.__launchSearch : undefined
    w[LAUNCH_SENDER] ??= 'app'
    delete w.__launchSearch
    launchSent = sent
      ? Promise.race([Promise.resolve(sent), new Promise<LaunchSent[]>((resolve) => setTimeout(() => resolve([]), LAUNCH_WAIT_MS))]).then(
          (list) => (Array.isArray(list) ? list : []),
          () => [],
        )
      : null
  }
  return launchSent
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string> = {}) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/**
 * The reply of the same request (address, body, headers) when the page sent it, taken once;
 * undefined at once when the page sent nothing, so that the app's own request leaves within the call.
 */
function takeSentByPage(
  url: string,
  method: string,
  body: HttpRequestOptions['body'],
  headers: Record<string, string> | undefined,
): Promise<{ reply: Promise<Response> } | undefined> | undefined {
  const sent = sentByPage()
  if (!sent) return undefined
  return sent.then((list) => {
    const i = list.findIndex((r) => (r.method ?? 'POST') === method && r.url === url && r.body === body && sameHeaders(r.headers, headers))
    if (i < 0) return undefined
    const [hit] = list.splice(i, 1)
    // wrapped: a promise returned from then() would be awaited, not handed over
    return Date.now() - hit.at <= LAUNCH_KEEP_MS ? { reply: hit.reply } : undefined
  })
}

/** Tests: forget what the page sent. */
export function __resetLaunchSentForTests(): void {
  launchSent = undefined
  delete (window as unknown as Record<string, unknown>)[LAUNCH_SENDER]
}

const real: HttpImpl = {
  async httpRequest(opts) {
    const started = Date.now()
    const method = opts.method.toUpperCase()
    const body = method === 'GET' || method === 'HEAD' ? undefined : opts.body
    const taking = opts.fromLaunch ? takeSentByPage(opts.url, method, body, opts.headers) : undefined
    const early = taking && (await taking)
    // the page's reply within the same time-out, failing as the app's own request would
    const res = early ? await readBody(early.reply, started, opts.timeout) : await send(opts.url, { method, headers: opts.headers, body }, opts.timeout)
    const headers = headersOf(res)
    let data: unknown
    if (opts.responseType === 'arraybuffer') data = await readBody(res.arrayBuffer(), started, opts.timeout)
    else {
      const text = await readBody(res.text(), started, opts.timeout)
      data = opts.responseType === 'text' ? text : parseJson(text)
    }
    return { status: res.status, data, headers }
  },
}
let impl: HttpImpl = real

/** Replaces the HTTP services (all or some) for unit tests; null restores the real ones. */
export function __setHttpForTests(fake: Partial<HttpImpl> | null): void {
  impl = fake ? { ...real, ...fake } : real
}
export const httpRequest = (o: HttpRequestOptions): Promise<HttpResponse> => impl.httpRequest(o)
