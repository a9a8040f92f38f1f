/*
 * Stands in for the platform's HTTP client in tests: it records each request with its address and
 * body parsed, then returns or throws what the responder gives.
 */
import { __setHttpForTests, type HttpRequestOptions, type HttpResponse } from '@/platform/http'

export interface SentRequest extends HttpRequestOptions {
  /** address without the query */
  path: string
  query: Record<string, string>
  json: unknown
}

type Reply = Partial<HttpResponse> | Error | { errMsg: string }
type Responder = (req: SentRequest) => Reply | Promise<Reply>

/** Replaces the platform's HTTP client; every request is recorded, replies come from `respond`. */
export function fakeHttp(respond: Responder = () => ({ data: { code: 200, msg: '', data: null } })) {
  const sent: SentRequest[] = []
  __setHttpForTests({
    async httpRequest(opts) {
      const [path, search = ''] = opts.url.split('?')
      const query = Object.fromEntries(new URLSearchParams(search))
      const req: SentRequest = { ...opts, path, query, json: opts.body === undefined ? undefined : JSON.parse(opts.body) }
      // Recorded before the reply is awaited, so pending and failing requests show in `sent` too.
      sent.push(req)
      const reply = await respond(req)
      // An Error or an object with `errMsg` is thrown like a transport failure; other replies are
      // laid over a default status of 200.
      if (reply instanceof Error || 'errMsg' in reply) throw reply
      return { status: 200, headers: {}, data: undefined, ...reply }
    },
  })
  // Tests must call `restore`, as the replacement is shared by the whole module.
  return { sent, restore: () => __setHttpForTests(null) }
}

export const envelope = (code: number, data: unknown = null, msg = '') => ({ data: { code, msg, data } })
