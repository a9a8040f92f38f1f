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

/** The build the benchmarks serve: run.ts builds its own (BENCH_DIST), so editing and
 *  rebuilding dist/ meanwhile cannot change what a run measures. */
export const distDir = (root = process.cwd()) => process.env.BENCH_DIST ?? join(root, 'dist')

export async function startServer(root: string): Promise<{ app: FastifyInstance; baseURL: string }> {
  const app = await buildServer({ dbFile: ':memory:', staticDir: distDir(root), testMode: true, logger: false })
  const staticHome = readFileSync(join(root, 'bench/static-home.html'))
  app.get(STATIC_HOME, async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(staticHome))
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
