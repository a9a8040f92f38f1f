/**
 * Start-up, size, request and memory benchmark of the built client:  npm run bench
 * (builds into node_modules/.cache/bench-dist; add --no-build to measure the dist/ that is there).
 *
 * Serves that build through the server that ships (`npm start`'s scripts/start.mjs, on loopback,
 * with a catalogue ten times the seed and 2,000 lines in the shop's cart while it searches) and drives the system Chromium at a
 * phone viewport with the CPU slowed 4x and DevTools' "Slow 4G" network, five cold runs
 * (median), and prints one table with the targets beside the figures.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DEMO_ACCOUNTS } from '../server/seed'
import { chromiumPath } from '../e2e/support/chromium'
import Database from 'better-sqlite3'
import { distDir, emptyCart, fillCart, homeProbe, resultsProbe, SLOW_4G, startShipped, STATIC_HOME, STATIC_SEARCH } from './serve'

const ROOT = process.cwd()
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
/** BENCH_ONLY=start: the start and search rows alone, for a quicker look while working on them */
const START_ONLY = process.env.BENCH_ONLY === 'start'
const progress = (what: string) => process.stderr.write(`bench: ${what}\n`)
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
const OE = '04465-02220'
const account = DEMO_ACCOUNTS.find((a) => a.key === 'oneShop')!
/** The cart the shop searches with, and the catalogue size (times the seed) that holds it. */
const SEARCH_CART_LINES = 2000
const SEED_SCALE = 10

// ---------------------------------------------------------------- helpers

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (v: number) => `${Math.round(v)} ms`
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

/** key of the scripts and styles written into index.html itself */
const INLINE = 'index.html inline'

function gzSizes(): Map<string, number> {
  const dir = join(distDir(ROOT), 'assets')
  const sizes = new Map<string, number>()
  for (const f of readdirSync(dir)) if (/\.(js|css)$/.test(f)) sizes.set(`/assets/${f}`, gzipSync(readFileSync(join(dir, f))).length)
  const html = readFileSync(join(distDir(ROOT), 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('')
  sizes.set(INLINE, gzipSync(inline).length)
  return sizes
}

interface Req {
  key: string
  url: string
  start: number
  end?: number
}

/** Records the page's API and remote-catalogue requests with their start and end times. */
function recordApi(page: Page) {
  const log: Req[] = []
  const open = new Map<object, Req>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (!/^\/(pavik-api|pos)\//.test(path)) return
    const entry = { key: `${r.method()} ${r.url()} ${r.postData() ?? ''}`, url: path, start: Date.now() }
    open.set(r, entry)
    log.push(entry)
  })
  const done = (r: object) => {
    const entry = open.get(r)
    if (entry) entry.end = Date.now()
    open.delete(r)
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    log,
    /** until no request is open and none started for `quietMs` */
    async idle(quietMs = 1200, capMs = 30000) {
      const t0 = Date.now()
      while (Date.now() - t0 < capMs) {
        const last = Math.max(0, ...log.map((r) => r.end ?? Date.now()))
        if (open.size === 0 && Date.now() - last > quietMs) return
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
}

/** Requests, duplicates, and the longest chain of requests each sent after the last one answered. */
function summarise(reqs: Req[]) {
  const chain = new Map<Req, number>()
  const sorted = [...reqs].sort((a, b) => a.start - b.start)
  for (const r of sorted) chain.set(r, 1 + Math.max(0, ...sorted.filter((p) => p.end !== undefined && p.end <= r.start).map((p) => chain.get(p) ?? 0)))
  const seen = new Set<string>()
  const twice = reqs.filter((r) => (seen.has(r.key) ? true : (seen.add(r.key), false))).map((r) => r.url)
  return { count: reqs.length, roundTrips: Math.max(0, ...chain.values()), twice }
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  return cdp
}

async function newPhone(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options, baseURL })
  await context.addInitScript(homeProbe('en-US'))
  await context.addInitScript(resultsProbe)
  if (searchRequest) await context.addInitScript(`window.__benchSearch = ${JSON.stringify(searchRequest)}`)
  return context
}

/** The OE search request exactly as the app sends it, for the plain page to send the same. */
let searchRequest: { url: string; headers: Record<string, string>; body: string; oe: string } | undefined

async function recordSearchRequest(page: Page): Promise<void> {
  const sent = page.waitForRequest((r) => r.url().includes('/productInfos/v1/home') && (r.postData() ?? '').includes(OE))
  await page.locator('[data-test=oe-field]').fill(OE)
  await page.locator('[data-test=oe-search]').click()
  const r = await sent
  const all = await r.allHeaders()
  const headers = Object.fromEntries(
    Object.entries(all).filter(([k]) => !k.startsWith(':') && !/^(host|origin|referer|user-agent|accept-encoding|content-length|connection|sec-)/i.test(k)),
  )
  searchRequest = { url: new URL(r.url()).pathname + new URL(r.url()).search, headers, body: r.postData() ?? '', oe: OE }
  await page.locator('.nav-page--active [data-test=goods-item]').first().waitFor()
  if (process.env.BENCH_DEBUG) progress(`search request: ${JSON.stringify(searchRequest)}`)
}

/**
 * One throttled start of `path`: the OE number typed as soon as a field takes it (not before
 * `typeAt` ms) and Search tapped; the time the first result row is on screen, in the page's clock.
 */
async function measureSearch(page: Page, path: string, typeAt = 0): Promise<number> {
  await throttle(page)
  // not the load event: a field that takes input before the page's code has run is typed into
  await page.goto(path, { waitUntil: 'commit' })
  await page.waitForFunction(
    (at) => {
      const w = window as unknown as { __homeInteractive?: number }
      return w.__homeInteractive !== undefined && performance.now() >= at
    },
    typeAt,
    { timeout: 60000, polling: 'raf' },
  )
  await page.locator('[data-test=oe-field]:visible').first().fill(OE)
  await page.locator('[data-test=oe-search]:visible').first().click()
  await page
    .waitForFunction(() => (window as unknown as { __resultsAt?: number }).__resultsAt !== undefined, undefined, { timeout: 60000, polling: 50 })
    .catch(async (err: unknown) => {
      throw new Error(`${path}: no result row after the search; at ${page.url()}: ${(await page.locator('body').innerText()).slice(0, 300)}`, { cause: err })
    })
  const { at, tap } = await page.evaluate(() => ({
    at: (window as unknown as { __resultsAt: number }).__resultsAt,
    tap: (window as unknown as { __tap?: string }).__tap,
  }))
  if (process.env.BENCH_DEBUG) progress(`${path}: Search tapped at ${tap ?? '?'} ms, results at ${Math.round(at)} ms`)
  return at
}

/**
 * Installed, Home up and idle for a moment: the time from the Search tap to the search request
 * leaving, in the page's clock (the click event's time to the request's start), and as the
 * test driver sees it (its click call, with its own checks before it clicks, to the request event).
 */
async function tapToRequest(page: Page): Promise<{ page: number; driver: number }> {
  await throttle(page)
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as { __homeReady?: number }).__homeReady !== undefined, undefined, { timeout: 60000, polling: 50 })
  await page.waitForTimeout(2500)
  await page.locator('.nav-page--active [data-test=oe-field]').fill(OE)
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        const w = window as unknown as { __tapAt?: number }
        if (w.__tapAt === undefined && (e.target as Element | null)?.closest?.('[data-test=oe-search]')) w.__tapAt = e.timeStamp
      },
      true,
    )
  })
  let sentAt = 0
  page.on('request', (r) => {
    if (!sentAt && r.url().includes('/productInfos/v1/home')) sentAt = Date.now()
  })
  const tapped = Date.now()
  await page.locator('.nav-page--active [data-test=oe-search]').click()
  await page.locator('.nav-page--active [data-test=goods-item]').first().waitFor({ timeout: 60000 })
  const inPage = await page.evaluate(() => {
    const search = performance.getEntriesByType('resource').find((e) => e.name.includes('/productInfos/v1/home'))
    return (search?.startTime ?? NaN) - ((window as unknown as { __tapAt?: number }).__tapAt ?? NaN)
  })
  return { page: inPage, driver: sentAt - tapped }
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/pages/login/login')
  await page.locator('input[autocomplete="username"]').fill(account.phone)
  await page.locator('input[autocomplete="current-password"]').fill(account.password)
  // a shop that has used the app: its Home has been seen through, the shop's settings included
  const settings = page.waitForResponse((r) => r.url().includes('/app/getShopInfo/'), { timeout: 60000 })
  await page.locator('.login-form__submit').click()
  await page.waitForURL(/\/pages\/index\/index$/)
  await page.locator('[data-test=oe-field]').waitFor()
  await settings
  await page
    .waitForFunction(() => localStorage.getItem('warehouseHint') !== null || localStorage.getItem('warehouse') !== null, undefined, { timeout: 10000 })
    .catch(() => undefined)
}

interface Load {
  fcp: number
  interactive: number
  ready: number
  firstScreenGz: number
  launch?: ReturnType<typeof summarise>
  search?: ReturnType<typeof summarise>
}

/** One throttled load of `path`; FCP and interactive in the page's own clock. */
async function measureLoad(page: Page, path: string, sizes: Map<string, number>, withRequests: boolean): Promise<Load> {
  await throttle(page)
  const api = recordApi(page)
  await page.goto(path)
  await page
    .waitForFunction(() => (window as unknown as { __homeReady?: number }).__homeReady !== undefined, undefined, { timeout: 60000, polling: 50 })
    .catch(async (err: unknown) => {
      throw new Error(`${path} never showed the OE search field; at ${page.url()}: ${(await page.locator('body').innerText()).slice(0, 300)}`, { cause: err })
    })
  const timing = await page.evaluate(() => {
    const w = window as unknown as { __homeInteractive: number; __homeReady: number }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    // what the app's Home tab needed, not only what the field needed
    const assets = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= w.__homeReady)
      .map((e) => new URL(e.name).pathname)
    return { interactive: w.__homeInteractive, ready: w.__homeReady, fcp, assets, html: location.pathname }
  })
  const firstScreenGz = timing.assets.reduce((s, p) => s + (sizes.get(p) ?? 0), 0) + (path === STATIC_HOME ? 0 : (sizes.get(INLINE) ?? 0))
  const load: Load = { fcp: timing.fcp, interactive: timing.interactive, ready: timing.ready, firstScreenGz }
  if (!withRequests) return load
  await api.idle()
  load.launch = summarise(api.log)
  progress(`${path}: interactive ${Math.round(load.interactive)} ms, ${api.log.length} API requests`)
  const before = api.log.length
  await page.locator('[data-test=oe-field]').fill(OE)
  await page.locator('[data-test=oe-search]').click()
  await page.locator('.nav-page--active [data-test=goods-item]').first().waitFor({ timeout: 60000 })
  await api.idle()
  load.search = summarise(api.log.slice(before))
  return load
}

// ---------------------------------------------------------------- memory

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
}

function product(i: number) {
  return {
    id: 100000 + i,
    oe: `BENCH-${String(i).padStart(5, '0')}`,
    productName: `Front brake pad set – bench product ${i}`,
    productPrice: 100 + (i % 37) * 3.5,
    saleStatus: 1,
    minQty: 2,
    maxQty: 20,
    pic: [],
    quantity: 0,
  }
}

async function memorySession(browser: Browser) {
  const context = await newPhone(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  // 50 pages of synthetic results, as in goodsList.bench.ts
  await page.route('**/pavik-api/productInfos/v1/home', async (route) => {
    const body = route.request().postDataJSON() as { pageNum: number; pageSize: number; oeList?: string[] }
    if (JSON.stringify(body).includes(OE)) return route.continue()
    const start = (body.pageNum - 1) * body.pageSize
    const items = Array.from({ length: Math.max(0, Math.min(body.pageSize, 500 - start)) }, (_, k) => product(start + k))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { items, total: 500 } }) })
  })
  await signIn(page)
  const active = page.locator('.nav-page--active')
  await page.locator('[data-test=oe-field]').fill('BENCH')
  await page.locator('[data-test=oe-search]').click()
  const rows = active.locator('[data-test=goods-item]')
  await rows.first().waitFor()
  // the list draws only the rows near the screen: what it holds is in its rows' aria-setsize
  const held = async () => Number(await active.locator('[role=listitem]').first().getAttribute('aria-setsize'))
  for (let n = await held(); n < 500;) {
    // as a finger does: near the end first, then to it, so the list sees the reach-bottom
    // and again while the rows measured after a scroll made the list taller than where it landed
    const scroller = page.locator('.nav-page:not([hidden]) .nav-page__scroll').last()
    for (let tries = 0; tries < 30 && (await held()) === n; tries++) {
      await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
      await scroller.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
      await active
        .locator(`[role=listitem][aria-setsize="${n}"]`)
        .first()
        .waitFor({ state: 'detached', timeout: 1000 })
        .catch(() => undefined)
    }
    if ((await held()) === n) throw new Error(`the results stopped at ${n} rows`)
    n = await held()
  }
  const resultsLoaded = await held()
  await page.goBack()
  await page.locator('.tabbar__item:visible').nth(1).click()
  await page.waitForTimeout(1500)
  await page.locator('.tabbar__item:visible').nth(3).click()
  await page.locator('.nav-page--active').getByText('Orders', { exact: true }).first().click()
  // a shop with unpaid orders is told so first
  const notice = page.locator('.order-notice__ok')
  await notice.waitFor({ timeout: 3000 }).then(
    () => notice.click(),
    () => undefined,
  )
  const openDetail = async () => {
    await page.locator('.nav-page--active .order-item__detail').first().click()
    await page.locator('.nav-page--active .order-box').waitFor()
    await page.waitForTimeout(300)
    await page.goBack()
    await page.locator('.nav-page--active .order-item').first().waitFor()
  }
  await page.locator('.nav-page--active .order-item').first().waitFor()
  await openDetail()
  const afterSession = await heapUsed(cdp)
  progress(`heap after session ${mb(afterSession)}`)

  const openSearch = async () => {
    await page.locator('.nav-page--active [data-test=oe-field]').fill(OE)
    await page.locator('.nav-page--active [data-test=oe-search]').click()
    await page.locator('.nav-page--active [data-test=goods-item]').first().waitFor()
    await page.waitForTimeout(300)
    await page.goBack()
    await page.locator('.nav-page--active [data-test=oe-field]').waitFor()
  }
  const base = await heapUsed(cdp)
  for (let i = 0; i < 20; i++) await openDetail()
  await page.goBack()
  await page.locator('.tabbar__item:visible').nth(0).click()
  await page.locator('.nav-page--active [data-test=oe-field]').waitFor()
  await openSearch()
  const baseSearch = await heapUsed(cdp)
  for (let i = 0; i < 20; i++) await openSearch()
  const end = await heapUsed(cdp)
  const detailGrowth = baseSearch - base
  await context.close()
  return { resultsLoaded, afterSession, growth: end - base, detailGrowth, searchGrowth: end - baseSearch }
}

// ---------------------------------------------------------------- list scrolling

const SCROLL_RUNS = 3

/** The run with the median count of slow frames, out of three: one run's count swings with the machine's other work. */
function goodsListBench(): { p95: number; max: number; slowFrames: number; productsLoaded: number; counts: number[] } {
  const runs = Array.from({ length: SCROLL_RUNS }, () => {
    const out = execSync('npx tsx bench/goodsList.bench.ts', { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
    const json = JSON.parse(out.slice(out.indexOf('{'), out.lastIndexOf('}') + 1)) as {
      productsLoaded: number
      scrollFrameMs: { p95: number; max: number }
      slowFrames: number
    }
    return { ...json.scrollFrameMs, slowFrames: json.slowFrames, productsLoaded: json.productsLoaded }
  })
  const mid = [...runs].sort((a, b) => a.slowFrames - b.slowFrames)[Math.floor(SCROLL_RUNS / 2)]
  return { ...mid, productsLoaded: Math.min(...runs.map((r) => r.productsLoaded)), counts: runs.map((r) => r.slowFrames) }
}

// ---------------------------------------------------------------- bulk ordering

const BULK_LINES = 500
/** the checked list draws the rows near the screen: at least this many fill the phone's screen */
const SCREEN_ROWS = 8

/** A pasted list of 500 lines: from the tap on Search to the checked list drawn (the rows on screen, placed in a list of all lines, and the totals of all), in the page's own clock. */
async function bulkPaste(
  browser: Browser,
  oes: string[],
): Promise<{ ms: number; network: number; drawnRows: number; check: ReturnType<typeof summarise>; later: string[] }> {
  const context = await newPhone(browser)
  const page = await context.newPage()
  await signIn(page)
  await page.locator('[data-test=bulk-entry]').click()
  const field = page.locator('.nav-page--active [data-test=bulk-field]')
  await field.fill(oes.map((oe, i) => `${oe} ${2 + (i % 5) * 2}`).join('\n'))
  await throttle(page)
  const api = recordApi(page)
  const tapped = Date.now()
  const took = await page.evaluate(
    ({ count, screen }) =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        // no named helpers in here: the page has not got the bundler's name shim
        const watch = new MutationObserver(() => {
          const drawn = document.querySelectorAll('.nav-page--active [data-test=bulk-row]').length
          const item = document.querySelector('.nav-page--active [data-test=bulk-rows] [role=listitem]')
          if (
            drawn < Math.min(count, screen) ||
            item?.getAttribute('aria-setsize') !== String(count) ||
            !document.querySelector('.nav-page--active [data-test=bulk-lines]')
          )
            return
          watch.disconnect()
          // the frame that shows them
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
        })
        watch.observe(document.body, { childList: true, subtree: true })
        document.querySelector<HTMLButtonElement>('.nav-page--active [data-test=bulk-search]')!.click()
      }),
    { count: oes.length, screen: SCREEN_ROWS },
  )
  const drawn = Date.now()
  await api.idle(500)
  const drawnRows = await page.locator('.nav-page--active [data-test=bulk-row]').count()
  // the part no client code can shorten: the check's request on the slowed network, first to last byte
  const network = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/cart/batch/check/')) as PerformanceResourceTiming | undefined
    return entry ? entry.responseEnd - entry.startTime : NaN
  })
  await context.close()
  // the row counts what the tap waited for; the Home tab's own start-up work (its pop-ups, the
  // catalogues' revalidation) that happens to fall after the list is drawn is not part of it
  const waited = api.log.filter((r) => r.start >= tapped && r.start <= drawn)
  const later = api.log.filter((r) => r.start > drawn).map((r) => r.url)
  return { ms: took, network, drawnRows, check: summarise(waited), later }
}

/** 500 numbers as a shop would paste them: most carried by its warehouse, some not, some unknown. */
function bulkNumbers(dbFile: string): string[] {
  const db = new Database(dbFile, { readonly: true })
  const known = (db.prepare('SELECT oe FROM product ORDER BY id').all() as { oe: string }[]).map((r) => r.oe)
  db.close()
  return Array.from({ length: BULK_LINES }, (_, i) => known[i] ?? `BENCH-${i}`)
}

interface ListsFigures {
  cart: { lines: number; drawMs: number; listNodes: number; scrollFrameMs: { p95: number; max: number }; slowFrames: number }
  orders: { loaded: number; listNodes: number; heapGrowthMb: number; scrollFrameMs: { p95: number; max: number }; slowFrames: number }
}

const CART_RUNS = 3

/**
 * The long-lists run (bench/lists.bench.ts): the order list once, the cart in three runs and
 * the run of the median draw taken, as the other timed rows take a median (one draw of the
 * cart swings from 0.5 to 1.1 s from one run to the next on this machine).
 */
function listsBench(): ListsFigures & { cartDraws: number[] } {
  const run = (env: NodeJS.ProcessEnv) => {
    const out = execSync('npx tsx bench/lists.bench.ts', { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } })
    return JSON.parse(out.slice(out.indexOf('{'), out.lastIndexOf('}') + 1)) as Partial<ListsFigures>
  }
  const whole = run({}) as ListsFigures
  const carts = [whole.cart, ...Array.from({ length: CART_RUNS - 1 }, () => run({ LISTS_ONLY: 'cart' }).cart!)]
  const cart = [...carts].sort((a, b) => a.drawMs - b.drawMs)[Math.floor(CART_RUNS / 2)]
  return { orders: whole.orders, cart: { ...cart, lines: whole.cart.lines }, cartDraws: carts.map((c) => c.drawMs) }
}

// ---------------------------------------------------------------- main

let baseURL = ''

async function main() {
  if (!process.argv.includes('--no-build')) {
    process.env.BENCH_DIST ??= join(ROOT, 'node_modules/.cache/bench-dist')
    execSync(`npx vite build --outDir ${JSON.stringify(process.env.BENCH_DIST)} --emptyOutDir`, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  }
  const sizes = gzSizes()
  // a catalogue large enough for a real cart; the shop searches with 2,000 lines in its cart
  const server = await startShipped(ROOT, { SEED_SCALE: String(SEED_SCALE) })
  baseURL = server.baseURL
  fillCart(server.dbFile, account.phone, SEARCH_CART_LINES)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const installed: Load[] = []
  const firstVisit: Load[] = []
  const reference: Load[] = []
  const search = {
    installed: [] as number[],
    firstVisit: [] as number[],
    plain: [] as number[],
    plainCached: [] as number[],
    tapToRequest: [] as number[],
    tapToRequestDriver: [] as number[],
  }
  try {
    {
      const context = await newPhone(browser, { serviceWorkers: 'block' })
      const page = await context.newPage()
      await signIn(page)
      await recordSearchRequest(page)
      await context.close()
    }
    for (let run = 0; run < RUNS; run++) {
      progress(`run ${run + 1} of ${RUNS}`)
      const context = await newPhone(browser)
      const setup = await context.newPage()
      await signIn(setup)
      await setup.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await setup.close()

      // a start of the installed app: shell and chunks from the service worker's precache
      const page = await context.newPage()
      installed.push(await measureLoad(page, '/', sizes, true))
      await page.close()
      const early = await context.newPage()
      search.installed.push(await measureSearch(early, '/', 300))
      await early.close()
      const tap = await context.newPage()
      const tapped = await tapToRequest(tap)
      search.tapToRequest.push(tapped.page)
      search.tapToRequestDriver.push(tapped.driver)
      await tap.close()

      await context.close()

      // the first start on this phone: nothing cached, everything over the network
      const bare = await newPhone(browser, { serviceWorkers: 'block' })
      const signing = await bare.newPage()
      await signIn(signing)
      await (await bare.newCDPSession(signing)).send('Network.clearBrowserCache')
      await signing.close()
      firstVisit.push(await measureLoad(await bare.newPage(), '/', sizes, true))

      const ref = await bare.newPage()
      await (await bare.newCDPSession(ref)).send('Network.clearBrowserCache')
      reference.push(await measureLoad(ref, STATIC_HOME, sizes, false))

      // typed OE number → results: the app on a first visit, the plain page with one request
      // uncached and served from the browser's cache
      const typed = await bare.newPage()
      await (await bare.newCDPSession(typed)).send('Network.clearBrowserCache')
      search.firstVisit.push(await measureSearch(typed, '/'))
      const plain = await bare.newPage()
      await (await bare.newCDPSession(plain)).send('Network.clearBrowserCache')
      search.plain.push(await measureSearch(plain, STATIC_SEARCH))
      search.plainCached.push(await measureSearch(await bare.newPage(), STATIC_SEARCH, 300))
      progress(
        `search → results: first visit ${Math.round(search.firstVisit.at(-1)!)} ms (plain ${Math.round(search.plain.at(-1)!)} ms), installed ${Math.round(search.installed.at(-1)!)} ms (plain cached ${Math.round(search.plainCached.at(-1)!)} ms), tap → request ${Math.round(search.tapToRequest.at(-1)!)} ms (driver ${search.tapToRequestDriver.at(-1)} ms)`,
      )
      await bare.close()
    }
    if (START_ONLY) {
      await browser.close()
      await server.close()
      report(sizes, installed, firstVisit, reference, search)
      return
    }
    // the bulk and memory rows keep the figures of a shop starting its order
    emptyCart(server.dbFile, account.phone)
    progress('bulk ordering')
    const numbers = bulkNumbers(server.dbFile)
    const bulk: Awaited<ReturnType<typeof bulkPaste>>[] = []
    for (let run = 0; run < 3; run++) {
      const b = await bulkPaste(browser, numbers)
      bulk.push(b)
      progress(
        `bulk: ${Math.round(b.ms)} ms, in that window ${b.check.count} requests / ${b.check.roundTrips} round trips; after it ${b.later.length} (${[...new Set(b.later)].join(', ') || 'none'})`,
      )
    }
    progress('memory session')
    const memory = await memorySession(browser)
    await browser.close()
    await server.close()
    progress('list scrolling')
    const scroll = goodsListBench()
    progress('long lists')
    const lists = listsBench()
    report(sizes, installed, firstVisit, reference, search, { memory, scroll, lists, bulk })
  } finally {
    await browser.close().catch(() => undefined)
    await server.close().catch(() => undefined)
  }
}

interface Later {
  memory: Awaited<ReturnType<typeof memorySession>>
  scroll: ReturnType<typeof goodsListBench>
  lists: ReturnType<typeof listsBench>
  bulk: Awaited<ReturnType<typeof bulkPaste>>[]
}

function report(
  sizes: Map<string, number>,
  installed: Load[],
  firstVisit: Load[],
  reference: Load[],
  typing: Record<'installed' | 'firstVisit' | 'plain' | 'plainCached' | 'tapToRequest' | 'tapToRequestDriver', number[]>,
  later?: Later,
) {
  const ratio = (a: number[], b: number[]) => median(a) / median(b)
  const searchFirst = ratio(typing.firstVisit, typing.plain)
  const searchInstalled = ratio(typing.installed, typing.plainCached)
  const all = [...sizes.values()].reduce((s, v) => s + v, 0)
  const firstScreen = Math.max(...firstVisit.map((l) => l.firstScreenGz))
  const refFcp = median(reference.map((l) => l.fcp))
  const refTti = median(reference.map((l) => l.interactive))
  const fcp = (ls: Load[]) => median(ls.map((l) => l.fcp))
  const tti = (ls: Load[]) => median(ls.map((l) => l.interactive))
  const ready = (ls: Load[]) => median(ls.map((l) => l.ready))
  const launch = firstVisit[firstVisit.length - 1].launch!
  const search = firstVisit[firstVisit.length - 1].search!
  const twiceAtLaunch = [...new Set([...installed, ...firstVisit].flatMap((l) => l.launch!.twice))]
  const rows: [string, string, string, boolean | null][] = [
    ['First-screen JS+CSS (gzip)', kb(firstScreen), '≤ 60 KB', firstScreen <= 60 * 1024],
    ['All JS+CSS (gzip)', kb(all), '', null],
    ['Static Home page: FCP / interactive', `${ms(refFcp)} / ${ms(refTti)}`, 'reference', null],
    ['First visit: FCP (× static)', `${ms(fcp(firstVisit))} (${(fcp(firstVisit) / refFcp).toFixed(2)}×)`, '', null],
    [
      'First visit: Home interactive (× static)',
      `${ms(tti(firstVisit))} (${(tti(firstVisit) / refTti).toFixed(2)}×)`,
      '≤ 1.5×',
      tti(firstVisit) / refTti <= 1.5,
    ],
    ['First visit: app took the Home tab over (× static)', `${ms(ready(firstVisit))} (${(ready(firstVisit) / refTti).toFixed(2)}×)`, '', null],
    ['Installed start: FCP (× static)', `${ms(fcp(installed))} (${(fcp(installed) / refFcp).toFixed(2)}×)`, '', null],
    [
      'Installed start: Home interactive (× static)',
      `${ms(tti(installed))} (${(tti(installed) / refTti).toFixed(2)}×)`,
      '≤ 1.5×',
      tti(installed) / refTti <= 1.5,
    ],
    ['Installed start: app took the Home tab over (× static)', `${ms(ready(installed))} (${(ready(installed) / refTti).toFixed(2)}×)`, '', null],
    ['Plain page, one request: typed OE → results, uncached / cached', `${ms(median(typing.plain))} / ${ms(median(typing.plainCached))}`, 'reference', null],
    ['First visit: typed OE → results (× plain page)', `${ms(median(typing.firstVisit))} (${searchFirst.toFixed(2)}×)`, '≤ 1.5×', searchFirst <= 1.5],
    [
      'Installed start: typed at 300 ms → results (× plain page cached)',
      `${ms(median(typing.installed))} (${searchInstalled.toFixed(2)}×)`,
      '≤ 1.2×',
      searchInstalled <= 1.2,
    ],
    [
      'Installed, Home idle: Search tap (click event) → search request started, page clock',
      `${ms(median(typing.tapToRequest))} (max ${ms(Math.max(...typing.tapToRequest))})`,
      '≤ 100 ms',
      median(typing.tapToRequest) <= 100,
    ],
    [
      '… as the test driver sees it (its click call, with its checks before clicking → request event)',
      `${ms(median(typing.tapToRequestDriver))} (max ${ms(Math.max(...typing.tapToRequestDriver))})`,
      '',
      null,
    ],
    ['Launch → Home complete: API requests / round trips', `${launch.count} / ${launch.roundTrips}`, '', null],
    ['Launch: requests made twice', twiceAtLaunch.length ? twiceAtLaunch.join(', ') : 'none', 'none', twiceAtLaunch.length === 0],
    ['OE search tap → results: API requests / round trips', `${search.count} / ${search.roundTrips}`, '', null],
  ]
  if (later) rows.push(...laterRows(later))
  const w0 = Math.max(...rows.map((r) => r[0].length))
  const w1 = Math.max(...rows.map((r) => r[1].length))
  const w2 = Math.max(...rows.map((r) => r[2].length))
  console.log(
    `\nCPU 4× slower, DevTools Slow 4G, ${RUNS} cold runs (median), phone viewport 390×844${later ? '' : '; start and search rows only (BENCH_ONLY=start)'}\n`,
  )
  console.log(`| ${'Measure'.padEnd(w0)} | ${'Figure'.padEnd(w1)} | ${'Target'.padEnd(w2)} | Met |`)
  console.log(`|${'-'.repeat(w0 + 2)}|${'-'.repeat(w1 + 2)}|${'-'.repeat(w2 + 2)}|-----|`)
  for (const [m, f, t, ok] of rows) console.log(`| ${m.padEnd(w0)} | ${f.padEnd(w1)} | ${t.padEnd(w2)} | ${ok === null ? '   ' : ok ? 'yes' : 'NO '} |`)
  if (rows.some((r) => r[3] === false)) process.exitCode = 1
}

function laterRows({ memory, scroll, lists, bulk }: Later): [string, string, string, boolean | null][] {
  return [
    [
      `Scrolling ${scroll.productsLoaded} rows (median of ${SCROLL_RUNS}): frame p95 / max, frames > 50 ms`,
      `${scroll.p95} / ${scroll.max} ms, ${scroll.slowFrames} (runs: ${scroll.counts.join(', ')})`,
      `0 frames > 50 ms in ${SCROLL_RUNS} of ${SCROLL_RUNS}`,
      scroll.counts.every((c) => c === 0),
    ],
    [
      `Cart of ${lists.cart.lines} lines: tap → drawn (median of ${CART_RUNS})`,
      `${ms(lists.cart.drawMs)} (runs: ${lists.cartDraws.join(', ')} ms)`,
      '≤ 1000 ms',
      lists.cart.drawMs <= 1000,
    ],
    [
      `Cart of ${lists.cart.lines} lines: scroll frame p95 / max, frames > 50 ms (that run)`,
      `${lists.cart.scrollFrameMs.p95} / ${lists.cart.scrollFrameMs.max} ms, ${lists.cart.slowFrames}`,
      '0 frames > 50 ms',
      lists.cart.slowFrames === 0,
    ],
    [
      `Order list paged to ${lists.orders.loaded} orders: list DOM nodes`,
      String(lists.orders.listNodes),
      '≤ 2000',
      lists.orders.listNodes <= 2000 && lists.orders.loaded >= 5000,
    ],
    [
      `Order list: heap growth from 200 to ${lists.orders.loaded} orders`,
      `${lists.orders.heapGrowthMb.toFixed(1)} MB`,
      '≤ 10 MB',
      lists.orders.heapGrowthMb <= 10,
    ],
    [
      `Bulk paste of ${BULK_LINES} lines: tap → checked list drawn (rows on screen, totals of all; median of ${bulk.length}), of which the check on the network; requests / round trips`,
      `${ms(median(bulk.map((b) => b.ms)))} (network ${ms(median(bulk.map((b) => b.network)))}); ${bulk[0].check.count} / ${bulk[0].check.roundTrips}`,
      '≤ 1000 ms, 1 round trip',
      median(bulk.map((b) => b.ms)) <= 1000 &&
        bulk.every((b) => b.drawnRows >= SCREEN_ROWS && b.check.roundTrips === 1 && !b.later.some((u) => u.includes('/cart/batch/'))),
    ],
    [
      `JS heap after session (${memory.resultsLoaded} results, cart, orders, detail)`,
      mb(memory.afterSession),
      '≤ 40 MB',
      memory.afterSession <= 40 * 1024 * 1024,
    ],
    [
      'Heap growth, 20× order detail + 20× OE results',
      `${mb(memory.growth)} (detail ${mb(memory.detailGrowth)}, results ${mb(memory.searchGrowth)})`,
      '≤ 2 MB',
      memory.growth <= 2 * 1024 * 1024,
    ],
  ]
}

void main().catch((err) => {
  console.error(err)
  process.exitCode = 1
})
