import { httpRequest } from '@/platform/http'
import { reportReachable, systemOffline } from '@/platform/connection'
import { copyShown } from './connectionState'
import { copyScopeNow, readCopy, saveCopy } from './offlineRequests'
import { showLoading, hideLoading } from '@/platform/ui'
import { appVersion } from '@/platform/device'
import { baseURL, requestTimeout } from '@/settings'
import { activeLocale, t } from '@/locale/index'
import { useStorage, STORAGE_KEYS } from '@/api/transport/storage'
import { encodeQuery } from '../../../contract/path'
import { lacksExtra } from '../../../contract/extraReply'
import { RequestFailure, type Failure } from './failure'

export { RequestFailure, SILENT_CODE, failureOf, refusalOf, ownRefusal, type Failure, type FailureKind } from './failure'

/** The backend does not have the extra operation asked for. */
export class ExtraMissing extends RequestFailure {
  constructor(announce = false) {
    super({ kind: 'missing', announce })
    this.name = 'ExtraMissing'
  }
}

export interface ResponseEnvelope<T = any> {
  code: number
  msg: string
  data: T
}

export interface RequestCustom {
  loading?: boolean
  loadingText?: string
  loadingMask?: boolean
  /** the caller shows a refusal's message itself (failure codes other than 401/4004) */
  toast?: boolean
  /** 'file': the raw reply body is handed back without envelope handling */
  reqType?: 'file'
  /** a read whose last good reply is kept and shown when the network is gone */
  offlineCopy?: boolean
  /** the page's own drawing of Home may have sent this very request already: its reply is taken */
  fromLaunch?: boolean
  /** an operation the backend may lack: a reply that says so rejects with `ExtraMissing` */
  extra?: boolean
}

export interface RequestOptions {
  url: string
  data?: Record<string, any> | unknown[]
  method?: string
  headers?: Record<string, string>
  /** `data` already encoded (gzipped, with its Content-Encoding among `headers`); `data` stays what it says */
  body?: Uint8Array<ArrayBuffer>
  timeout?: number
  custom?: RequestCustom
  /** decodes the envelope's `data` on code 200; a reply that does not decode fails like a server fault */
  decode?: (data: unknown) => Decoded | Promise<Decoded>
}

type Decoded = { ok: true; value: unknown } | { ok: false }

export type ExtraOptions = Omit<RequestOptions, 'url' | 'data' | 'method' | 'decode'>

export const AUTHORIZATION = 'Authorization'
export const LANGUAGE = 'Language'
export const DEFAULT_LANGUAGE = 'en-US'

/** The Language header's value for the app's current language. */
export function languageTag(): string {
  const locale = activeLocale()
  if (locale === 'Arab') return 'ar-SA'
  return locale || DEFAULT_LANGUAGE
}

function buildHeaders(extra?: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', platform: 'app', ...extra }
  // every request sends it: no layout read for it
  const version = appVersion()
  if (version) headers.version = version
  const token = useStorage<string>(STORAGE_KEYS.accessToken)
  if (token) headers[AUTHORIZATION] = token
  headers[LANGUAGE] = languageTag()
  return headers
}

export { encodeQuery }

function buildUrl(url: string, method: string, data: RequestOptions['data']): string {
  const address = url.startsWith('http') ? url : baseURL + url
  if (method !== 'GET' || !data || Array.isArray(data)) return address
  const query = encodeQuery(data)
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

function parseEnvelope(data: unknown): Partial<ResponseEnvelope> {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' ? (value as Partial<ResponseEnvelope>) : {}
}

const fail = (failure: Failure): RequestFailure => new RequestFailure(failure)

let onUnauthorized: (envelope: Partial<ResponseEnvelope>) => void | Promise<void> = () => undefined

/**
 * What a refused session (code 401) does besides failing the call: the app installs signing out
 * and opening sign-in at start, so this layer needs neither the stores nor the router.
 */
export function setUnauthorizedHandler(handler: (envelope: Partial<ResponseEnvelope>) => void | Promise<void>): void {
  onUnauthorized = handler
}

/** The kept reply of a read, decoded like a fresh one; null when there is none that decodes. */
async function fromCopy<T>(key: string | null, scope: string | null, decode: RequestOptions['decode']): Promise<ResponseEnvelope<T> | null> {
  if (!key || !scope) return null
  const copy = await readCopy(scope, key)
  if (!copy) return null
  let data = copy.value
  if (decode) {
    const decoded = await decode(data)
    if (!decoded.ok) return null
    data = decoded.value
  }
  copyShown(copy.at)
  return { code: 200, msg: '', data: data as T }
}

/**
 * One backend call. Resolves with the whole envelope on code 200; otherwise rejects with a
 * `RequestFailure` saying why, and shows nothing: the screen presents it.
 */
export async function request<T = any>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  const custom = options.custom ?? {}
  const method = (options.method || 'GET').toUpperCase()
  const copyKey = custom.offlineCopy
    ? `${method} ${options.url} ${method === 'GET' ? JSON.stringify(options.data ?? null) : JSON.stringify(options.data ?? {})}`
    : null
  const scope = copyKey ? copyScopeNow() : null
  // the system knows it is offline: a read shows its copy, anything else is not sent (never queued)
  if (systemOffline()) {
    const copy = await fromCopy<T>(copyKey, scope, options.decode)
    if (copy) return copy
    throw fail({ kind: 'network', reason: 'offline', read: method === 'GET' })
  }
  if (custom.loading) showLoading({ title: custom.loadingText || t('Lang_Loading'), mask: custom.loadingMask ?? false })
  try {
    let reply: { status: number; data: unknown }
    try {
      reply = await httpRequest({
        url: buildUrl(options.url, method, options.data),
        method,
        headers: buildHeaders(options.headers),
        body: method === 'GET' ? undefined : (options.body ?? JSON.stringify(options.data ?? {})),
        timeout: options.timeout ?? requestTimeout,
        responseType: custom.reqType === 'file' ? 'arraybuffer' : 'json',
        fromLaunch: custom.fromLaunch,
      })
    } catch (failure) {
      reportReachable(false)
      const copy = await fromCopy<T>(copyKey, scope, options.decode)
      if (copy) return copy
      const timedOut = String((failure as { errMsg?: unknown } | null)?.errMsg ?? '').includes('timeout')
      throw fail({ kind: 'network', reason: timedOut ? 'timeout' : 'unreachable', read: method === 'GET' })
    }
    reportReachable(true)

    if (
      custom.extra &&
      custom.reqType !== 'file' &&
      lacksExtra({ status: reply.status, code: reply.status === 200 ? parseEnvelope(reply.data).code : undefined })
    ) {
      throw new ExtraMissing()
    }
    if (reply.status !== 200) throw fail({ kind: 'unreadable', status: reply.status })
    if (custom.reqType === 'file') return reply.data as ResponseEnvelope<T>

    const envelope = parseEnvelope(reply.data)
    if (envelope.code === 200) {
      if (!options.decode) {
        if (copyKey && scope) saveCopy(scope, copyKey, envelope.data)
        return envelope as ResponseEnvelope<T>
      }
      const decoded = await options.decode(envelope.data)
      if (decoded.ok) {
        if (copyKey && scope) saveCopy(scope, copyKey, envelope.data)
        return { ...envelope, data: decoded.value } as ResponseEnvelope<T>
      }
      if (custom.extra && lacksExtra({ status: 200, code: 200, data: envelope.data, decodes: false })) throw new ExtraMissing()
      throw fail({ kind: 'unreadable', status: 200 })
    }
    if (envelope.code === 401) {
      await onUnauthorized(envelope)
      throw fail({ kind: 'signedOut' })
    }
    const code = typeof envelope.code === 'number' ? envelope.code : Number(envelope.code)
    // a reply without a code is no envelope at all
    if (envelope.code === undefined || envelope.code === null || Number.isNaN(code)) throw fail({ kind: 'unreadable', status: 200 })
    throw fail({ kind: 'refused', code, msg: typeof envelope.msg === 'string' ? envelope.msg : '', data: envelope.data, own: custom.toast === true })
  } finally {
    if (custom.loading) hideLoading()
  }
}

export function get<T = any>(url: string, data?: RequestOptions['data'], options: ExtraOptions = {}) {
  return request<T>({ ...options, url, data, method: 'GET' })
}
export function post<T = any>(url: string, data?: RequestOptions['data'], options: ExtraOptions = {}) {
  return request<T>({ ...options, url, data, method: 'POST' })
}
export function del<T = any>(url: string, data?: RequestOptions['data'], options: ExtraOptions = {}) {
  return request<T>({ ...options, url, data, method: 'DELETE' })
}
