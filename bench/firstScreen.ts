/**
 * Lists what a signed-in first visit downloads before Home is interactive, with gzipped
 * sizes and request start times, to see which chunks wait on which:  npx tsx bench/firstScreen.ts
 * (uses the dist/ that is there; same throttling as run.ts, one run).
 */
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DEMO_ACCOUNTS } from '../server/seed'
import { chromiumPath } from '../e2e/support/chromium'
import { distDir, homeProbe, SLOW_4G, startShipped } from './serve'

const lang = process.argv.includes('--ar') ? 'Arab' : 'en-US'

/**
 * Uses two pages in one browser context: the first signs in at full speed, the second makes the
 * measured start under throttling with that session already in place.
 */
async function main() {
  const sizes = new Map<string, number>()
  // Keys take the form of URL paths so that the resource entries' pathnames find them below. A
  // file that is neither script nor style has no key, so it prints as 0.0 KB and adds nothing to
  // the total.
  for (const f of readdirSync(join(distDir(), 'assets')))
    if (/\.(js|css)$/.test(f)) sizes.set(`/assets/${f}`, gzipSync(readFileSync(join(distDir(), 'assets', f))).length)
  // the scripts and styles written into index.html itself, counted as run.ts counts them
  const html = readFileSync(join(distDir(), 'index.html'), 'utf8')
  // Only tags without attributes match, and their bodies are joined before compression, so this is
  // one gzip size and not a sum of several.
  const inline = gzipSync([...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('')).length
  const server = await startShipped(process.cwd())
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({
      baseURL: server.baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    // Set on the context, so it runs in each new page before that page's own scripts; the wait
    // further down depends on the value it leaves on `window`.
    await context.addInitScript(homeProbe(lang))
    const account = DEMO_ACCOUNTS.find((a) => a.key === 'oneShop')!
    const s = await context.newPage()
    await s.goto('/pages/login/login')
    await s.locator('input[autocomplete="username"]').fill(account.phone)
    await s.locator('input[autocomplete="current-password"]').fill(account.password)
    await s.locator('.login-form__submit').click()
    await s.waitForURL(/\/pages\/index\/index$/)
    await s.locator('[data-test=oe-field]').waitFor()
    // Drops the chunks that signing in downloaded, while cookies and local storage stay, so the
    // next page is signed in but fetches its files over the network.
    await (await context.newCDPSession(s)).send('Network.clearBrowserCache')
    await s.close()
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await page.goto('/')
    // The first `undefined` fills the argument slot, so that the timeout and polling land in the
    // options.
    await page.waitForFunction(() => (window as unknown as { __homeReady?: number }).__homeReady !== undefined, undefined, { timeout: 60000, polling: 50 })
    const r = await page.evaluate(() => {
      // This is the `__homeReady` time, which run.ts reports as `ready`, apart from its
      // `__homeInteractive` figure.
      const interactive = (window as unknown as { __homeReady: number }).__homeReady
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        path: new URL(e.name).pathname,
        start: Math.round(e.startTime),
        end: Math.round(e.responseEnd),
      }))
      return { interactive, fcp, entries }
    })
    let total = 0
    for (const e of r.entries) {
      const gz = sizes.get(e.path) ?? 0
      // The start decides, not the end: with Home ready at 1200 ms, a chunk running from 900 to
      // 1500 counts, while one starting at 1300 is listed with "+" and left out.
      const before = e.start <= r.interactive
      if (before) total += gz
      console.log(`${before ? ' ' : '+'} ${String(e.start).padStart(5)}–${String(e.end).padStart(5)}  ${(gz / 1024).toFixed(1).padStart(5)} KB  ${e.path}`)
    }
    console.log(`  ${(inline / 1024).toFixed(1).padStart(18)} KB  index.html's inline scripts and styles`)
    console.log(
      `FCP ${Math.round(r.fcp)} ms, app's Home tab there ${Math.round(r.interactive)} ms, first screen ${((total + inline) / 1024).toFixed(1)} KB (files ${(total / 1024).toFixed(1)} KB + inline ${(inline / 1024).toFixed(1)} KB; target ≤ 60 KB)`,
    )
  } finally {
    await browser.close()
    await server.close()
  }
}
void main()
