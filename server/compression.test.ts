/*
 * Checks how the server sends compressed content, using a small build made in a temporary
 * directory. The setup writes the pages and assets, packs them with precompressDir and then starts
 * the server on that directory, so static replies can be compared with the exact text written. API
 * replies have no stored copy and are tested by size instead. Requests state their accepted
 * encodings themselves and the bodies are unpacked by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { caller, login, testServer } from './testing'
import { precompressDir } from '../build/precompress'

let app: FastifyInstance
/**
 * The policy test hashes this text, so it must equal what stands between the script tags of the
 * help page to the byte.
 */
const ownScript = "document.title = 'help'"
/**
 * Four hundred similar rows repeat enough for the packed copy to stay under a third of the size,
 * as a test below asks.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, name: `row ${i}` })))}\n`
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'packed-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script type="module" src="/assets/app-1a2b.js"></script></head><body>${'<p>Korvane</p>'.repeat(200)}</body></html>`,
  )
  writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script)
  writeFileSync(join(dir, 'assets', 'tiny-9f.js'), 'export {}\n')
  mkdirSync(join(dir, 'help'))
  writeFileSync(join(dir, 'help', 'page.html'), `<!doctype html><script>${ownScript}</script><p>${'help '.repeat(400)}</p>`)
  // Has to come after the last file is written, since it packs what it finds in the directory.
  precompressDir(dir)
  ;({ app } = await testServer(dir))
})
afterAll(() => app.close())

describe('compressed replies', () => {
  it('send a built asset as the stored Brotli or gzip copy, cached for good', async () => {
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const r = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': encoding } })
      expect(r.headers).toMatchObject({ 'content-encoding': encoding, 'cache-control': 'public, max-age=31536000, immutable' })
      expect(String(r.headers['content-type'])).toContain('javascript')
      expect(unpack(r.rawPayload).toString()).toBe(script)
      expect(r.rawPayload.length).toBeLessThan(script.length / 3)
    }
    // A client that names no encoding must get the original file, even though packed copies lie
    // beside it.
    const plain = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('keep the page itself fresh, compressed or not', async () => {
    // The build holds no file for the second address, so the app page must answer it too.
    for (const url of ['/', '/pages/cart/index']) {
      const r = await app.inject({ method: 'GET', url, headers: { accept: 'text/html', 'accept-encoding': 'br, gzip' } })
      // With both encodings offered, Brotli is expected. The page is not cached like the assets
      // because it names them, and a stale page would ask for an earlier build's files.
      expect(r.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
      expect(brotliDecompressSync(r.rawPayload).toString()).toContain('<p>Korvane</p>')
    }
  })

  it("give another page of the build a policy for its own inline script, not the app page's", async () => {
    const r = await app.inject({ method: 'GET', url: '/help/page.html', headers: { accept: 'text/html', 'accept-encoding': 'br' } })
    expect(r.headers['content-encoding']).toBe('br')
    // The header may be one string or a list, and flat() makes a list of either. Browsers enforce
    // every policy they receive, so a second one without this hash would block the script.
    const policies = [r.headers['content-security-policy']].flat()
    expect(policies).toHaveLength(1)
    // A content security policy allows an inline script by the base64 SHA-256 of its exact text.
    expect(String(policies[0])).toContain(`'sha256-${createHash('sha256').update(ownScript).digest('base64')}'`)
    expect(String(policies[0])).toContain("frame-ancestors 'none'")
  })

  it('compress API replies over a kilobyte and leave small ones as they are', async () => {
    const call = caller(app, await login(app, 'twoShops'))
    await call('POST', '/cart/normal', { shopId: 1, warehouseId: 1, oeList: ['04465-33450'], quantity: 2 })
    const token = await login(app, 'twoShops')
    // An empty listForOe sets no filter, so a full page of 50 products comes back, well over the
    // size where compression starts.
    const big = await app.inject({
      method: 'POST',
      url: '/pavik-api/productInfos/v1/home',
      headers: { authorization: token, 'accept-encoding': 'gzip' },
      payload: { shopId: 1, warehouseId: 1, pageNum: 1, pageSize: 50, listForOe: [] },
    })
    expect(big.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(big.rawPayload).toString()).data.items.length).toBe(50)
    const small = await app.inject({ method: 'GET', url: '/pavik-api/common/lastVersion', headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).toBeDefined()
  })

  it('write no copy of a file too small to gain', () => {
    const dir = mkdtempSync(join(tmpdir(), 'packed-small-'))
    writeFileSync(join(dir, 'a.js'), 'x')
    expect(precompressDir(dir)).toBe(0)
    // Reading the copy must throw, which shows that the file does not exist.
    expect(() => readFileSync(join(dir, 'a.js.br'))).toThrow()
  })
})
