import type { FastifyRequest } from 'fastify'
import { t, type Lang } from './i18n'
import { linkBase } from './links'

/**
 * Reply codes of the envelope. Business outcomes always travel with HTTP 200.
 * 200 success, 206 pending amount limit reached, 400 bad input, 401 session invalid,
 * 402 not enough credit (activity orders), 403 access refused (not your shop or record,
 * shop barred or closed), 404 record not found, 409 not allowed in the record's state,
 * 422 an `Idempotency-Key` already used with another body, 429 too many attempts, 500 server fault (HTTP 500).
 */
export const Codes = {
  ok: 200,
  pending: 206,
  badInput: 400,
  unauthorized: 401,
  noCredit: 402,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  keyReused: 422,
  tooMany: 429,
  server: 500,
} as const

export class ApiError extends Error {
  constructor(
    public code: number,
    public key: string,
    public params: Record<string, string | number> = {},
    public data: unknown = null,
  ) {
    super(key)
  }
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export function ok<T>(req: FastifyRequest, data: T, key = 'ok', params: Record<string, string | number> = {}): Envelope<T> {
  return { code: Codes.ok, msg: t(req.lang, key, params), data }
}

export function envelopeOf(lang: Lang, err: ApiError): Envelope {
  return { code: err.code, msg: t(lang, err.key, err.params), data: err.data }
}

export const bad = (field: string) => new ApiError(Codes.badInput, 'fieldInvalid', { field })
export const missing = (field: string) => new ApiError(Codes.badInput, 'fieldRequired', { field })

/** A positive whole number given as number or digits; `undefined` when absent. */
export function optId(value: unknown, field: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw bad(field)
  return n
}

export function reqId(value: unknown, field: string): number {
  const n = optId(value, field)
  if (n === undefined) throw missing(field)
  return n
}

/**
 * Characters no typed text holds: controls other than tab and line breaks, halves of a
 * surrogate pair standing alone, and the bidi overrides and isolates that can make a
 * name or a number on an invoice read differently from what is stored.
 */
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFF9-\uFFFB]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** Refuses text with forbidden characters with a clear 400 naming the field. */
export function checkText(value: string, field: string): string {
  if (FORBIDDEN.test(value)) throw new ApiError(Codes.badInput, 'textInvalid', { field })
  return value
}

export function optText(value: unknown, field: string, max = 500): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return String(value)
  if (typeof value !== 'string') throw bad(field)
  if (value.length > max) throw bad(field)
  return checkText(value, field)
}

export function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function paging(body: Record<string, unknown>, maxSize = 500): { pageNum: number; pageSize: number; offset: number } {
  const pageNum = optId(body.pageNum, 'pageNum') ?? 1
  const pageSize = Math.min(optId(body.pageSize, 'pageSize') ?? 10, maxSize)
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

/** Money is kept in halalas (1/100 SR) so sums never drift. */
export const sr = (halalas: number) => Math.round(halalas) / 100
const AMOUNT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, numberingSystem: 'latn' })
/** An amount for a message text, as the app writes it: "1,928.63" (the currency follows in the text). */
export const amountText = (halalas: number) => AMOUNT.format(sr(halalas))
export const vatOf = (halalas: number) => Math.round(halalas * 0.15)

const pad = (n: number) => String(n).padStart(2, '0')
/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form the client parses. */
export function dateTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function ymd(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** Absolute address of a file served by this server, so native shells can fetch it too. */
export function fileUrl(req: FastifyRequest, path: string): string {
  // never from the Host header: a forged one would end up in stored mails and handed-out links
  return linkBase(req) + path
}
