export interface HttpRequestOptions {
  url: string
  method: string
  headers?: Record<string, string>
  body?: string
  timeout?: number
  responseType?: 'json' | 'arraybuffer' | 'text'
}
export interface HttpResponse {
  status: number
  data: unknown
  headers: Record<string, string>
}
export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  headers?: Record<string, string>
  timeout?: number
}
export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  timeout?: number
}
export interface DownloadedFile {
  blob: Blob
  fileName: string
  mime: string
}
export interface HttpImpl {
  httpRequest(opts: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(opts: UploadOptions): Promise<{ status: number; data: string }>
  downloadFile(opts: DownloadOptions): Promise<{ status: number; file?: DownloadedFile }>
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
async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<Response> {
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
async function readBody<T>(read: Promise<T>, started: number, timeout = DEFAULT_TIMEOUT): Promise<T> {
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

/** File name from Content-Disposition (RFC 5987 form first), else the last segment of the URL's path. */
export function fileNameFrom(disposition: string | null | undefined, url: string): string {
  if (disposition) {
    const star = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(disposition)
    if (star) {
      try {
        return safeName(decodeURIComponent(star[2].trim().replace(/^"|"$/g, '')))
      } catch {
        /* fall through to the plain form */
      }
    }
    const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(disposition)
    if (plain) {
      const name = safeName((plain[2] ?? plain[1]).trim())
      if (name) return name
    }
  }
  let path = url
  try {
    path = new URL(url, 'http://local/').pathname
  } catch {
    path = url.split(/[?#]/)[0]
  }
  const last = path.split('/').filter(Boolean).pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    /* keep it encoded */
  }
  return safeName(name) || 'download'
}

/** A server-chosen name must never reach outside the folder it is saved in. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').trim()
  return cleaned === '.' || cleaned === '..' ? '' : cleaned
}

const real: HttpImpl = {
  async httpRequest(opts) {
    const started = Date.now()
    const method = opts.method.toUpperCase()
    const res = await send(
      opts.url,
      { method, headers: opts.headers, body: method === 'GET' || method === 'HEAD' ? undefined : opts.body },
      opts.timeout,
    )
    const headers = headersOf(res)
    let data: unknown
    if (opts.responseType === 'arraybuffer') data = await readBody(res.arrayBuffer(), started, opts.timeout)
    else {
      const text = await readBody(res.text(), started, opts.timeout)
      data = opts.responseType === 'text' ? text : parseJson(text)
    }
    return { status: res.status, data, headers }
  },
  async uploadFile(opts) {
    const started = Date.now()
    const form = new FormData()
    form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
    // no Content-Type of our own: the browser adds the multipart boundary
    const headers = { ...opts.headers }
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
    const res = await send(opts.url, { method: 'POST', headers, body: form }, opts.timeout)
    return { status: res.status, data: await readBody(res.text(), started, opts.timeout) }
  },
  async downloadFile(opts) {
    const started = Date.now()
    const res = await send(opts.url, { method: 'GET', headers: opts.headers }, opts.timeout)
    if (res.status !== 200) return { status: res.status }
    const blob = await readBody(res.blob(), started, opts.timeout)
    const mime = (res.headers.get('content-type') ?? blob.type ?? '').split(';')[0].trim() || 'application/octet-stream'
    return { status: res.status, file: { blob, mime, fileName: fileNameFrom(res.headers.get('content-disposition'), opts.url) } }
  },
}
let impl: HttpImpl = real

/** Replaces the HTTP services (all or some) for unit tests; null restores the real ones. */
export function __setHttpForTests(fake: Partial<HttpImpl> | null): void {
  impl = fake ? { ...real, ...fake } : real
}
export const httpRequest = (o: HttpRequestOptions): Promise<HttpResponse> => impl.httpRequest(o)
export const uploadFile = (o: UploadOptions): Promise<{ status: number; data: string }> => impl.uploadFile(o)
export const downloadFile = (o: DownloadOptions): Promise<{ status: number; file?: DownloadedFile }> => impl.downloadFile(o)
