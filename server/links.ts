import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { networkInterfaces } from 'node:os'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from './db'
import { setting, setSetting } from './db'
import type { Lang } from './i18n'

/** Where handed-out addresses point: `PUBLIC_URL`, else the address the server listens on. */
export interface Links {
  base: string
}

export function publicBase(env = process.env.PUBLIC_URL): string | undefined {
  return env?.trim().replace(/\/+$/, '') || undefined
}

/** The origin of a listening server; an any-interface bind names the first outside IPv4 address. */
export function listenOrigin(app: FastifyInstance): string {
  const address = app.server.address()
  if (!address || typeof address === 'string') return 'http://127.0.0.1'
  let host = address.address
  if (host === '0.0.0.0' || host === '::') {
    host =
      Object.values(networkInterfaces())
        .flat()
        .find((n) => n && n.family === 'IPv4' && !n.internal)?.address ?? '127.0.0.1'
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

export const linkBase = (req: FastifyRequest) => (req.server as FastifyInstance & { links: Links }).links.base

/** The server's own secret, made at first start and kept in its database, never in the sources. */
export function serverSecret(db: DB): string {
  let secret = setting(db, 'serverSecret')
  if (!secret) {
    secret = randomBytes(32).toString('base64url')
    setSetting(db, 'serverSecret', secret)
  }
  return secret
}

export type DocumentKind = 'invoice' | 'return' | 'statement' | 'items'
export const LINK_DAYS = 7
const KINDS: DocumentKind[] = ['invoice', 'return', 'statement', 'items']

/**
 * The signing key of one staff member's links: the server secret with the current password
 * hash, so any change of password ends every link handed out before it.
 */
function keyOf(db: DB, staffId: number): Buffer | null {
  const staff = db.prepare('SELECT password_hash FROM staff WHERE id = ?').get(staffId) as { password_hash: string } | undefined
  if (!staff) return null
  return createHmac('sha256', serverSecret(db)).update(staff.password_hash).digest()
}

const sign = (key: Buffer, payload: string) => createHmac('sha256', key).update(payload).digest('base64url')

/** A document address the downloader or a mail reader opens without a session: signed, ending after 7 days. */
export function documentPath(db: DB, staffId: number, kind: DocumentKind, refId: number, lang: Lang, now: number): string {
  const payload = `${kind}.${refId}.${staffId}.${now + LINK_DAYS * 86_400_000}.${lang}`
  const key = keyOf(db, staffId)!
  return `/files/documents/${payload}.${sign(key, payload)}.${kind === 'items' ? 'xlsx' : 'pdf'}`
}

export interface DocumentLink {
  kind: DocumentKind
  refId: number
  staffId: number
  lang: Lang
}

/** Reads a document file name back; null when it is forged, altered, expired or its password changed. */
export function readDocumentLink(db: DB, file: string, now: number): DocumentLink | null {
  const m = /^(invoice|return|statement|items)\.(\d{1,12})\.(\d{1,12})\.(\d{1,15})\.(en|ar)\.([\w-]{43})\.(pdf|xlsx)$/.exec(file)
  if (!m) return null
  const [, kind, refId, staffId, expires, lang, signature, ext] = m
  if ((kind === 'items') !== (ext === 'xlsx') || !KINDS.includes(kind as DocumentKind)) return null
  if (Number(expires) <= now) return null
  const key = keyOf(db, Number(staffId))
  if (!key) return null
  const expected = Buffer.from(sign(key, `${kind}.${refId}.${staffId}.${expires}.${lang}`))
  const given = Buffer.from(signature)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  return { kind: kind as DocumentKind, refId: Number(refId), staffId: Number(staffId), lang: lang as Lang }
}

/** Mails one shop may send an hour. */
export const MAILS_PER_HOUR = 10

export function mailsLastHour(db: DB, shopId: number, now: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM mail_outbox WHERE shop_id = ? AND created_at > ?').get(shopId, now - 3_600_000) as { n: number }).n
}
