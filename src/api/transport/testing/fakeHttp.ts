import { gunzipSync } from 'node:zlib'
import { __setHttpForTests, type HttpRequestOptions, type HttpResponse } from '@/platform/http'

export interface SentRequest extends HttpRequestOptions {
  /** address without the query */
  path: string
  query: Record<string, string>
  json: unknown
}

type Reply = Partial<HttpResponse> | Error | { errMsg: string }
type Responder = (req: SentRequest) => Reply | Promise<Reply>

/** The body as JSON, a gzipped one unpacked as the backend does. */
function readJson(opts: HttpRequestOptions): unknown {
  if (opts.body === undefined) return undefined
  if (typeof opts.body === 'string') return JSON.parse(opts.body)
  const encoding = Object.entries(opts.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1]
  if (encoding !== 'gzip') throw new Error(`bytes sent without a gzip Content-Encoding: ${encoding}`)
  return JSON.parse(gunzipSync(opts.body).toString('utf8'))
}

/** Replaces the platform's HTTP client; every request is recorded, replies come from `respond`. */
export function fakeHttp(respond: Responder = () => ({ data: { code: 200, msg: '', data: null } })) {
  const sent: SentRequest[] = []
  __setHttpForTests({
    async httpRequest(opts) {
      const [path, search = ''] = opts.url.split('?')
      // A parameter given twice keeps only its last value.
      const query = Object.fromEntries(new URLSearchParams(search))
      const req: SentRequest = { ...opts, path, query, json: readJson(opts) }
      // Recorded before the responder runs, so requests that end in a failure are found in `sent`
      // too.
      sent.push(req)
      const reply = await respond(req)
      if (reply instanceof Error || 'errMsg' in reply) throw reply
      return { status: 200, headers: {}, data: undefined, ...reply }
    },
  })
  return { sent, restore: () => __setHttpForTests(null) }
}

/**
 * Sets the body only, so `envelope(401)` still arrives with HTTP status 200.
 */
export const envelope = (code: number, data: unknown = null, msg = '') => ({ data: { code, msg, data } })
