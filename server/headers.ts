import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { API } from './paths'

/** The CSP source of every inline script in a page: its sha256 hash. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`)
  }
  return hashes
}

/**
 * Where the web viewer may load pages from: this server, and the origins of the terms and
 * website addresses the app is built with (the same `VITE_*` settings), nothing else.
 */
export function frameSources(env: NodeJS.ProcessEnv = process.env): string[] {
  const sources = new Set(["'self'"])
  for (const address of [env.VITE_WEBVIEW_URL, env.VITE_WEBSITE_HOST]) {
    try {
      const url = new URL(address ?? '')
      if (url.protocol === 'https:' || url.protocol === 'http:') sources.add(url.origin)
    } catch {
      // empty or relative: this server's own
    }
  }
  return [...sources]
}

/**
 * The page policy: only this server's scripts (and the page's own start scripts by hash),
 * wasm for the barcode scanner, workers only from this server (the PDF renderer's), in frames
 * only the terms and website pages.
 * `files` is the origin of the handed-out file addresses when it differs from the page's.
 */
export function pagePolicy(hashes: string[], files?: string, frameAncestors = "'none'"): string {
  const extra = files ? ` ${files}` : ''
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trim(),
    "worker-src 'self'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${frameSources().join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ')
}

/** API replies are data: nothing in them may run, and nothing is kept in caches. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** The policy of a page of the build other than the app's own: its own inline scripts by hash, read once per version of the file. */
export function ownPagePolicy(file: string, filesOrigin: string): string {
  const mtime = statSync(file).mtimeMs
  const known = pagePolicies.get(file)
  if (known && known.mtime === mtime) return known.policy
  const policy = pagePolicy(inlineScriptHashes(readFileSync(file, 'utf8')), filesOrigin)
  pagePolicies.set(file, { mtime, policy })
  return policy
}
const pagePolicies = new Map<string, { mtime: number; policy: string }>()

/** Reads the start scripts of the built page once per build (a rebuild changes the file's time). */
function indexHashes(indexFile: string) {
  let seen = -1
  let hashes: string[] = []
  return () => {
    const mtime = existsSync(indexFile) ? statSync(indexFile).mtimeMs : 0
    if (mtime !== seen) {
      seen = mtime
      hashes = mtime ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : []
    }
    return hashes
  }
}

export function securityHeaders(app: FastifyInstance, opts: { indexFile: string; filesOrigin: () => string }): void {
  const hashes = indexHashes(opts.indexFile)
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (req.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains')
    const path = req.url.split('?')[0]
    if (path === API || path.startsWith(API + '/')) {
      reply.header('Cache-Control', 'no-store')
      reply.header('Content-Security-Policy', API_POLICY)
    } else if (!reply.hasHeader('Content-Security-Policy') && String(reply.getHeader('Content-Type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', pagePolicy(hashes(), new URL(opts.filesOrigin()).origin))
    }
    return payload
  })
}
