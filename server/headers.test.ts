/*
 * Starts a test server on a throwaway build directory and checks the headers of its replies for
 * pages and for API calls. The page tests parse the policy header back into its directives, while
 * the frame test calls `frameSources` directly with settings of its own. One server, started
 * before the first test and closed after the last, serves both request tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { testServer } from './testing'
import { frameSources } from './headers'

const start = "document.documentElement.dataset.start = '1'"
let app: FastifyInstance
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'csp-'))
  // The start script stands between its tags with no added whitespace, because the hash covers the
  // exact text there and the test hashes `start` itself. The second script has a `src`, so it must
  // add no hash.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script>${start}</script><script type="module" src="/assets/a.js"></script></head><body></body></html>`,
  )
  ;({ app } = await testServer(dir))
})
afterAll(() => app.close())

describe('security headers', () => {
  it('give the page a policy allowing its own scripts and its start script by hash only', async () => {
    for (const url of ['/', '/pages/user/user']) {
      const r = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
      const csp = String(r.headers['content-security-policy'])
      const policy = Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${createHash('sha256').update(start).digest('base64')}'`])
      // Image, media and connect sources are matched loosely because `pagePolicy` also adds the
      // file origin to them. The exact `frame-src` holds only while the `VITE_*` addresses are
      // unset in the test's environment.
      expect(policy).toMatchObject({
        'worker-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'frame-ancestors': ["'none'"],
        'frame-src': ["'self'"],
        'connect-src': expect.arrayContaining(["'self'"]),
        'img-src': expect.arrayContaining(["'self'", 'data:', 'blob:']),
        'media-src': expect.arrayContaining(["'self'", 'blob:']),
      })
      // The opening quote matters: `'wasm-unsafe-eval'` is in the policy and contains the same
      // words without it.
      expect(csp).not.toContain("'unsafe-eval'")
      expect(r.headers['x-content-type-options']).toBe('nosniff')
      expect(r.headers['referrer-policy']).toBeDefined()
    }
  })

  it('let frames load only the configured terms and website hosts', () => {
    expect(frameSources({})).toEqual(["'self'"])
    expect(frameSources({ VITE_WEBVIEW_URL: 'https://legal.example.sa/terms-ar.html?v=2', VITE_WEBSITE_HOST: 'https://www.example.sa/' })).toEqual([
      "'self'",
      'https://legal.example.sa',
      'https://www.example.sa',
    ])
    // The relative address fails to parse and the second parses with a scheme other than http or
    // https, so neither adds a source.
    expect(frameSources({ VITE_WEBVIEW_URL: '/terms-ar.html', VITE_WEBSITE_HOST: 'javascript:alert(1)' })).toEqual(["'self'"])
  })

  it('keep API replies out of caches, and send HSTS only over https', async () => {
    const r = await app.inject({ method: 'GET', url: '/pavik-api/common/lastVersion' })
    expect(r.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    })
    expect(r.headers['strict-transport-security']).toBeUndefined()
    const tls = await app.inject({ method: 'GET', url: '/pavik-api/common/lastVersion', headers: { 'x-forwarded-proto': 'https' } })
    // a forwarded header is not trusted: only a direct TLS connection is https
    expect(tls.headers['strict-transport-security']).toBeUndefined()
  })
})
