/** The server that ships, started for the benchmarks, with the plain reference pages and the
 *  probes the benchmark pages run. */
import { createServer, type AddressInfo } from 'node:net'
import { spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { tierPrice } from '../server/catalog'

export const STATIC_HOME = '/__bench/static-home.html'
/** The plain page of the Home tab whose Search runs the OE search with one request; cacheable,
 *  so an installed start can be compared with it served from the browser's cache. */
export const STATIC_SEARCH = '/assets/__bench-static-search.html'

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

export interface Shipped {
  baseURL: string
  dbFile: string
  close: () => Promise<void>
}

/**
 * The server that ships, started as `npm start` starts it (scripts/start.mjs: compression,
 * pre-compressed assets, the production logger and limits) on a free loopback port, with a
 * database file of its own and the bench's build (STATIC_DIR). The plain reference pages are
 * put into that build as files of its own: the Home page beside the app, the search page among
 * the hashed assets, so the browser keeps it as it keeps the app's code.
 */
export async function startShipped(root: string, env: Record<string, string> = {}): Promise<Shipped> {
  const data = mkdtempSync(join(tmpdir(), 'bench-data-'))
  const dbFile = join(data, 'demo.sqlite')
  const staticDir = distDir(root)
  mkdirSync(join(staticDir, '__bench'), { recursive: true })
  copyFileSync(join(root, 'bench/static-home.html'), join(staticDir, STATIC_HOME))
  copyFileSync(join(root, 'bench/static-search.html'), join(staticDir, STATIC_SEARCH))
  const port = await freePort()
  const proc = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, STATIC_DIR: staticDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const ended = new Promise<void>((resolve) => proc.once('exit', () => resolve()))
  await new Promise<void>((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error(`npm start did not answer within 180 s:\n${text.slice(-2000)}`)), 180_000)
    proc.stdout!.on('data', (d) => {
      text += d
      if (text.includes('is running at')) {
        clearTimeout(timer)
        resolve()
      }
    })
    void ended.then(() => {
      clearTimeout(timer)
      reject(new Error(`npm start ended:\n${text.slice(-2000)}`))
    })
  })
  return {
    baseURL: `http://127.0.0.1:${port}`,
    dbFile,
    async close() {
      if (proc.exitCode === null) proc.kill('SIGTERM')
      await ended
      rmSync(data, { recursive: true, force: true })
    },
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Fills the cart of `phone`'s first shop with `lines` lines of distinct products in stock in
 * its first warehouse, written into the shipped server's database as a shop's own adds would
 * leave them (the server reads the cart from the file on every request).
 */
export function fillCart(dbFile: string, phone: string, lines: number): void {
  const db = new Database(dbFile)
  try {
    db.pragma('busy_timeout = 5000')
    const shop = db
      .prepare(
        'SELECT h.id, h.shop_grade AS grade FROM staff s JOIN staff_shop l ON l.staff_id = s.id JOIN shop h ON h.id = l.shop_id WHERE s.phone = ? ORDER BY h.id LIMIT 1',
      )
      .get(phone) as { id: number; grade: string }
    const warehouse = db.prepare('SELECT warehouse_id AS id FROM shop_warehouse WHERE shop_id = ? ORDER BY sort, id LIMIT 1').get(shop.id) as { id: number }
    const products = db
      .prepare(
        'SELECT p.id, p.min_qty, p.price_b FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = ? WHERE p.sale_status = 1 ORDER BY p.id LIMIT ?',
      )
      .all(warehouse.id, lines) as { id: number; min_qty: number | null; price_b: number }[]
    if (products.length < lines) throw new Error(`only ${products.length} products in stock for a ${lines}-line cart: raise SEED_SCALE`)
    const add = db.prepare(
      "INSERT OR REPLACE INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, created_at, added_price) VALUES (?, ?, 'normal', ?, ?, ?, ?)",
    )
    const at = Date.now()
    db.transaction(() =>
      products.forEach((p, i) => add.run(shop.id, warehouse.id, p.id, Math.max(p.min_qty ?? 1, 1), at + i, tierPrice(p.price_b, shop.grade))),
    )()
  } finally {
    db.close()
  }
}

/** Empties every cart of `phone`'s shops. */
export function emptyCart(dbFile: string, phone: string): void {
  const db = new Database(dbFile)
  try {
    db.pragma('busy_timeout = 5000')
    db.prepare('DELETE FROM cart_line WHERE shop_id IN (SELECT l.shop_id FROM staff s JOIN staff_shop l ON l.staff_id = s.id WHERE s.phone = ?)').run(phone)
  } finally {
    db.close()
  }
}
