/** The demo backend serving dist/ on loopback, as the benchmarks use it: text replies are
 *  gzipped (as any production host would), and one bench-only route serves the static
 *  reference page of the Home tab. */
import type { AddressInfo } from 'node:net'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { createGzip, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'

export const STATIC_HOME = '/__bench/static-home'
/** The plain page of the Home tab whose Search runs the OE search with one request; cacheable,
 *  so an installed start can be compared with it served from the browser's cache. */
export const STATIC_SEARCH = '/__bench/static-search'

/** Init script: notes when the first OE result row is on screen (`__resultsAt`), in the app or the plain page. */
export const resultsProbe = `(() => {
  // where and when Search was tapped: the page's own drawing of Home, or the app
  document.addEventListener('click', (e) => {
    if (window.__tap === undefined && e.target.closest && e.target.closest('[data-test=oe-search]')) window.__tap = Math.round(e.timeStamp) + (e.target.closest('#launch-shell') ? ' drawn' : ' app')
  }, true)
  const poll = () => {
    const row = document.querySelector('.nav-page--active [data-test=goods-item], #static-results [data-test=goods-item]')
    if (row && row.offsetParent !== null) window.__resultsAt = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
})()`

// Chrome DevTools' "Slow 4G" preset
export const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 }

/** Init script: notes when the OE field first takes input (`__homeInteractive`, the page's own
 *  drawing counts) and when the app's own field is there (`__homeReady`); starts in `lang`
 *  unless one is stored, and keeps the daily advertisement away. */
export const homeProbe = (lang: 'en-US' | 'Arab') => `(() => {
  const poll = () => {
    const el = [...document.querySelectorAll('[data-test=oe-field]')].find((e) => e.offsetParent !== null && !e.disabled && !e.readOnly)
    if (el && window.__homeInteractive === undefined) window.__homeInteractive = performance.now()
    if (el && !el.closest('#launch-shell')) window.__homeReady = performance.now()
    else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
  if (!localStorage.getItem('lang')) localStorage.setItem('lang', JSON.stringify('${lang}'))
  localStorage.setItem('adTime', JSON.stringify(Date.now()))
})()`

/** Frames over 50 ms among frame times read from requestAnimationFrame. Those times fall on the
 *  display's refreshes (16.7 ms apart): a frame that took three refreshes reads 49.9–50.1 ms,
 *  and whether it counted as over 50 ms came down to the clock's jitter. Past half a
 *  millisecond it is a frame that took four refreshes (66.7 ms) or more. */
export const framesOver50 = (frames: number[]) => frames.filter((f) => f > 50.5).length

/** The build the benchmarks serve: run.ts builds its own (BENCH_DIST), so editing and
 *  rebuilding dist/ meanwhile cannot change what a run measures. */
export const distDir = (root = process.cwd()) => process.env.BENCH_DIST ?? join(root, 'dist')

export async function startServer(root: string): Promise<{ app: FastifyInstance; baseURL: string }> {
  const app = await buildServer({ dbFile: ':memory:', staticDir: distDir(root), testMode: true, logger: false })
  // the plain pages run their own inline script, which the app's page policy (hashes of
  // index.html's scripts) would block
  const PLAIN_POLICY = "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:"
  const staticHome = readFileSync(join(root, 'bench/static-home.html'))
  app.get(STATIC_HOME, async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Content-Security-Policy', PLAIN_POLICY).send(staticHome))
  const staticSearch = readFileSync(join(root, 'bench/static-search.html'))
  app.get(STATIC_SEARCH, async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'max-age=3600').header('Content-Security-Policy', PLAIN_POLICY).send(staticSearch))
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (!/gzip/.test(String(req.headers['accept-encoding'] ?? '')) || !/text|javascript|json|css|svg|manifest/.test(type) || reply.getHeader('content-encoding')) return payload
    reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding').removeHeader('content-length')
    if (payload instanceof Readable) return payload.pipe(createGzip())
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload)
    return payload
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, baseURL: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
}
