/**
 * Product list benchmark: loads 50 pages (500 products) into ProductList on the OE
 * search results screen, then scrolls the whole list, and reports how long each page
 * took to appear and the frame times while scrolling.
 *
 *   npx vite build && npx tsx bench/goodsList.bench.ts
 *
 * Runs the built client against the demo backend in the system Chromium at a phone
 * viewport with a 4x slower CPU. The search replies are synthetic so that the numbers
 * measure the client, not the database.
 */
import { chromium } from 'playwright-core'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { distDir, framesOver50 } from './serve'
import { DEMO_ACCOUNTS } from '../server/seed'
import { chromiumPath } from '../e2e/support/chromium'

const PAGES = 50
const PAGE_SIZE = 10
const TOTAL = PAGES * PAGE_SIZE

function product(i: number) {
  return {
    id: 100000 + i,
    oe: `BENCH-${String(i).padStart(5, '0')}`,
    productName: `Front brake pad set – bench product ${i}`,
    productPrice: 100 + (i % 37) * 3.5,
    saleStatus: i % 9 === 0 ? 0 : 1,
    minQty: 2,
    maxQty: 20,
    pic: [],
    quantity: 0,
  }
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = values.reduce((s, v) => s + v, 0) / (values.length || 1)
  return { n: values.length, mean: +mean.toFixed(1), p50: +at(0.5).toFixed(1), p95: +at(0.95).toFixed(1), max: +at(1).toFixed(1) }
}

async function main() {
  const app = await buildServer({ dbFile: ':memory:', staticDir: distDir(), testMode: true, logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    await page.addInitScript(() => {
      localStorage.setItem('lang', JSON.stringify('en-US'))
      localStorage.setItem('adTime', JSON.stringify(Date.now()))
    })
    await page.route('**/pavik-api/productInfos/v1/home', async (route) => {
      const body = route.request().postDataJSON() as { pageNum: number; pageSize: number }
      const start = (body.pageNum - 1) * body.pageSize
      const items = Array.from({ length: Math.max(0, Math.min(body.pageSize, TOTAL - start)) }, (_, k) => product(start + k))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { items, total: TOTAL } }) })
    })

    const account = DEMO_ACCOUNTS.find((a) => a.key === 'oneShop')!
    await page.goto('/pages/login/login')
    await page.locator('input[autocomplete="username"]').fill(account.phone)
    await page.locator('input[autocomplete="current-password"]').fill(account.password)
    await page.locator('.login-form__submit').click()
    await page.waitForURL(/\/pages\/index\/index$/)
    await page.locator('[data-test=oe-field]').fill('BENCH')
    await page.locator('[data-test=oe-search]').click()
    const rows = page.locator('[data-test=goods-item]')
    await rows.nth(PAGE_SIZE - 1).waitFor()
    // the list draws the rows near the screen: a page has arrived when the drawn rows count it
    const counted = (n: number) => page.locator(`.nav-page--active [role=listitem][aria-setsize="${n}"] [data-test=goods-item]`).first()

    const scroller = page.locator('.nav-page:not([hidden]) .nav-page__scroll').last()
    const pageTimes: number[] = []
    for (let p = 2; p <= PAGES; p++) {
      const t0 = Date.now()
      await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
      await scroller.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
      await counted(p * PAGE_SIZE).waitFor({ state: 'attached' })
      // until the next frame is painted with the new rows
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      pageTimes.push(Date.now() - t0)
    }

    // frame times while scrolling the full list from top to bottom
    await scroller.evaluate((el) => el.scrollTo(0, 0))

    // a string, so the bundler's helpers never reach the page
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = [...document.querySelectorAll('.nav-page:not([hidden]) .nav-page__scroll')].pop()
      const deltas = []
      let last = performance.now()
      const step = el.clientHeight / 6
      function tick(now) {
        deltas.push(now - last)
        last = now
        el.scrollTop += step
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || deltas.length > 2000) resolve(deltas.slice(1))
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })`)) as number[]

    const loaded = Number(await page.locator('.nav-page--active [role=listitem]').first().getAttribute('aria-setsize'))
    console.log(
      JSON.stringify(
        {
          bench: 'goodsList',
          cpuThrottling: 4,
          productsLoaded: loaded,
          pageAppendMs: stats(pageTimes),
          scrollFrameMs: stats(frames),
          slowFrames: framesOver50(frames),
        },
        null,
        2,
      ),
    )
    if (loaded !== TOTAL) process.exitCode = 1
  } finally {
    await browser.close()
    await app.close()
  }
}

void main()
