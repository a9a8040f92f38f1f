/**
 * Long lists benchmark: a cart of 2,000 lines (tap on the Cart tab → every line's place
 * drawn, then frame times scrolling through it) and the order list paged to 5,000 orders
 * (nodes the list keeps in the DOM, JS heap growth from 200 to 5,000 orders).
 *
 *   npx vite build && npx tsx bench/lists.bench.ts
 *
 * The built client against the demo backend, system Chromium at a phone viewport with a 4x
 * slower CPU. The cart is a shop's real one (2,000 lines with pictures, through the server that
 * ships); the order replies are synthetic, so those figures measure the client.
 */
import { chromium, type Page } from 'playwright-core'
import { fillCart, framesOver50, startShipped } from './serve'
import { DEMO_ACCOUNTS } from '../server/seed'
import { chromiumPath } from '../e2e/support/chromium'

const CART_LINES = 2000
const ORDERS = 5000
/** rows per order page reply: the client appends whatever a page brings */
const ORDER_PAGE = 100

function order(i: number) {
  const line = (k: number) => ({
    oe: `ORD-${i}-${k}`,
    productName: `Bench part ${k}`,
    productPrice: 55.5,
    productQuantity: 3,
    make: 'TOYOTA',
    year: '2018',
    carMakePicture: '',
  })
  return { id: 300000 + i, orderNo: `SO${String(900000 + i)}`, orderStatus: String(1 + (i % 7)), totalAmount: 1234.5 + i, orderDetailsList: [line(1), line(2)] }
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return { n: values.length, p50: +at(0.5).toFixed(1), p95: +at(0.95).toFixed(1), max: +at(1).toFixed(1) }
}

/** Frame times while scrolling the active screen from top to bottom, a sixth of a screen a frame. */
const scrollFrames = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('.nav-page--active .nav-page__scroll')
    el.scrollTop = 0
    const deltas = []
    let last = performance.now()
    const step = el.clientHeight / 6
    function tick(now) {
      deltas.push(now - last)
      last = now
      el.scrollTop += step
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || deltas.length > 3000) resolve(deltas.slice(1))
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })`) as Promise<number[]>

async function main() {
  // the real cart of a real shop: 2,000 lines with their pictures, read through the server that ships
  const server = await startShipped(process.cwd(), { SEED_SCALE: '10' })
  const baseURL = server.baseURL
  const account = DEMO_ACCOUNTS.find((a) => a.key === 'oneShop')!
  fillCart(server.dbFile, account.phone, CART_LINES)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    page.on('crash', () => process.stderr.write('lists: the page crashed\n'))
    page.on('pageerror', (e) => process.stderr.write(`lists: ${e.message}\n`))
    const cdp = await context.newCDPSession(page)
    await page.addInitScript(() => {
      localStorage.setItem('lang', JSON.stringify('en-US'))
      localStorage.setItem('adTime', JSON.stringify(Date.now()))
    })
    await page.route('**/pavik-api/order/queryPageList', async (route) => {
      const body = route.request().postDataJSON() as { pageNum: number }
      const start = (body.pageNum - 1) * ORDER_PAGE
      const items = Array.from({ length: Math.max(0, Math.min(ORDER_PAGE, ORDERS - start)) }, (_, k) => order(start + k))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { items, total: ORDERS } }) })
    })

    await page.goto('/pages/login/login')
    await page.locator('input[autocomplete="username"]').fill(account.phone)
    await page.locator('input[autocomplete="current-password"]').fill(account.password)
    await page.locator('.login-form__submit').click()
    await page.waitForURL(/\/pages\/index\/index$/)
    await page.locator('[data-test=oe-field]').waitFor()
    await page.waitForTimeout(1500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    // ---- cart: tap → the list laid out with every line's place, then scrolling through it
    const t0 = Date.now()
    await page.locator('.tabbar__item:visible').nth(1).click()
    await page.waitForFunction(
      (n) => {
        const row = document.querySelector('.nav-page--active [role=list] [role=listitem]')
        return row?.getAttribute('aria-setsize') === String(n) && row.querySelector('[data-test=cart-line]')
      },
      CART_LINES,
      { polling: 'raf', timeout: 120000 },
    )
    const cartDrawMs = Date.now() - t0
    const cartNodes = await page.evaluate(() => document.querySelector('.nav-page--active [role=list]')!.querySelectorAll('*').length)
    await page.waitForTimeout(500)
    const cartFrames = await scrollFrames(page)
    process.stderr.write(`lists: cart drawn in ${cartDrawMs} ms\n`)

    if (process.env.LISTS_ONLY === 'cart') {
      console.log(
        JSON.stringify({ cart: { drawMs: cartDrawMs, listNodes: cartNodes, scrollFrameMs: stats(cartFrames), slowFrames: framesOver50(cartFrames) } }),
      )
      return
    }
    // ---- orders: paged from 200 to 5,000 orders; DOM nodes of the list and heap growth
    await page.locator('.tabbar__item:visible').nth(3).click()
    await page.locator('.nav-page--active').getByText('Orders', { exact: true }).first().click()
    // a shop with unpaid orders is told so first
    const notice = page.locator('.order-notice__ok')
    await notice.waitFor({ timeout: 3000 }).then(
      () => notice.click(),
      () => undefined,
    )
    const sizeOf = () => page.evaluate(() => Number(document.querySelector('.nav-page--active [role=list] [role=listitem]')?.getAttribute('aria-setsize') ?? 0))
    const pageDown = async (upTo: number) => {
      for (let guard = 0; (await sizeOf()) < upTo && guard < 400; guard++) {
        const before = await sizeOf()
        if (guard % 10 === 0) process.stderr.write(`lists: ${before} orders\n`)
        // down to the end as a finger does, passing through the content on the way (a jump
        // from the end to the new end is no scroll away from it, so no reach-bottom)
        await page.evaluate(() => {
          const el = document.querySelector('.nav-page--active .nav-page__scroll')!
          el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
        })
        await page.evaluate(
          () =>
            new Promise((r) =>
              requestAnimationFrame(() => {
                const el = document.querySelector('.nav-page--active .nav-page__scroll')!
                r(el.scrollTo(0, el.scrollHeight))
              }),
            ),
        )
        await page
          .waitForFunction(
            (b) => Number(document.querySelector('.nav-page--active [role=list] [role=listitem]')?.getAttribute('aria-setsize') ?? 0) > b,
            before,
            { timeout: 15000, polling: 50 },
          )
          .catch(() => undefined)
      }
    }
    await page.locator('.nav-page--active .order-item').first().waitFor()
    await pageDown(200)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    await cdp.send('HeapProfiler.enable')
    const heapAt200 = await heap()
    const nodesAt200 = await page.evaluate(() => document.querySelector('.nav-page--active [role=list]')!.querySelectorAll('*').length)
    await pageDown(ORDERS)
    const ordersLoaded = await sizeOf()
    const heapAtEnd = await heap()
    const nodesAtEnd = await page.evaluate(() => document.querySelector('.nav-page--active [role=list]')!.querySelectorAll('*').length)
    const orderFrames = await scrollFrames(page)

    console.log(
      JSON.stringify(
        {
          bench: 'lists',
          cpuThrottling: 4,
          cart: { lines: CART_LINES, drawMs: cartDrawMs, listNodes: cartNodes, scrollFrameMs: stats(cartFrames), slowFrames: framesOver50(cartFrames) },
          orders: {
            loaded: ordersLoaded,
            listNodesAt200: nodesAt200,
            listNodes: nodesAtEnd,
            heapGrowthMb: +((heapAtEnd - heapAt200) / 1024 / 1024).toFixed(2),
            scrollFrameMs: stats(orderFrames),
            slowFrames: framesOver50(orderFrames),
          },
        },
        null,
        2,
      ),
    )
  } finally {
    await browser.close()
    await server.close()
  }
}

void main()
