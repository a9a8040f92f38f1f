import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Locator, Page, Route } from '@playwright/test'
import { addHistory, createOrder } from '../server/orders'
import { TABS } from '../src/components/tabs'
import { signInAs } from './support/signIn'
import { active, adShownToday, loading, watchErrors } from './support/faults'

/** Malformed replies per screen, and per test: each batch is a test of its own so the workers share a screen's run. */
const REPLIES = Number(process.env.FUZZ_REPLIES) || 1000
const BATCH = Number(process.env.FUZZ_BATCH) || 250
const SHOP_ID = 1
const SHOP = 'Al Noor Auto Parts'

/** Small seeded generator, so a failing reply can be found again from the seed. */
function generator(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)]
  const FIELDS = [
    'id',
    'oe',
    'productName',
    'productPrice',
    'quantity',
    'minQty',
    'maxQty',
    'saleStatus',
    'items',
    'total',
    'records',
    'list',
    'orderStatus',
    'orderNo',
    'message',
    'sonMessage',
    'picUrl',
    'shopName',
    'data',
    'rows',
    'totalAmount',
    'createTime',
    'remark',
    'status',
    'children',
    'name',
    'url',
    'orderDetailList',
    'label',
    'count',
    'productCartList',
    'orderDetailsList',
    'returnDetailVoList',
    'orderReceiverAddress',
    'storeCredit',
    'overdueAmount',
    'shopStockRelationList',
    'warehouseId',
    'refundOrderNo',
    'promotionPrice',
  ]
  function value(depth: number): unknown {
    const kind = next()
    if (depth > 6 || kind < 0.12) return null
    if (kind < 0.22) return pick([0, -1, 1e308, NaN.toString(), 3.5, -0, 2 ** 53 + 1])
    if (kind < 0.32) return pick(['', ' ', 'x'.repeat(20_000), '<b>bold</b>', '2026-13-45 99:99:99', '١٢٣', 'null', '[object Object]'])
    if (kind < 0.4) return pick([true, false])
    if (kind < 0.7) return Array.from({ length: Math.floor(next() * 5) }, () => value(depth + 1))
    const out: Record<string, unknown> = {}
    for (let i = Math.floor(next() * 6); i > 0; i--) out[pick(FIELDS)] = value(depth + 1)
    return out
  }
  /** deep nesting on its own now and then: the worst case for recursive readers */
  function nested(levels: number): unknown {
    let v: unknown = { id: 1 }
    // one chain, each level made once: a level that held the one below twice would serialise to 2^levels copies
    for (let i = 0; i < levels; i++) v = next() < 0.5 ? [v] : { children: v, data: { id: i } }
    return v
  }
  return function reply(): unknown {
    const r = next()
    if (r < 0.05) return value(0)
    if (r < 0.1) return { code: 200, msg: '', data: nested(200) }
    const envelope: Record<string, unknown> = { code: next() < 0.85 ? 200 : pick([200, '200', null, 500, 206, 4004]), msg: value(5), data: value(0) }
    if (next() < 0.1) delete envelope.data
    if (next() < 0.05) delete envelope.msg
    return envelope
  }
}

/** A seed per screen name and batch, so adding a screen leaves the others' replies as they were. */
function seedOf(name: string, batch: number): number {
  let h = 2166136261
  for (const c of name) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return (h + batch * 7919) >>> 0
}

interface Fuzz {
  /** malformed replies served so far */
  count: number
  /** while false every call reaches the demo server */
  on: boolean
}

/**
 * Serves malformed replies to the API calls `paths` takes (method and path after /pavik-api); the
 * rest reach the demo server. Each call (ids left out) draws from a generator of its own, so which
 * reply a call gets does not hang on the order in which concurrent calls arrive.
 */
async function fuzzApi(page: Page, name: string, batch: number, paths?: RegExp): Promise<Fuzz> {
  const generators = new Map<string, () => unknown>()
  const fuzz: Fuzz = { count: 0, on: true }
  await page.route(
    (url) => url.pathname.startsWith('/pavik-api/'),
    (route: Route) => {
      const call = `${route.request().method()} ${new URL(route.request().url()).pathname.slice('/pavik-api'.length)}`
      if (!fuzz.on || (paths && !paths.test(call))) return route.fallback()
      const kind = call.replace(/\/[^/]*\d[^/]*/g, '/:id')
      let reply = generators.get(kind)
      if (!reply) generators.set(kind, (reply = generator(seedOf(`${name} ${kind}`, batch))))
      fuzz.count++
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply()) })
    },
  )
  return fuzz
}

// dialogs the replies open (notices, prompts, the sent-question sheet) would take every tap
const CLOSERS = '.ui-modal__btn--primary, [data-test=ad-close], .order-notice__ok, [data-test=success-sheet] button'

/** Answers the dialogs that are open and waits until they have gone. */
async function answerDialogs(page: Page) {
  for (let n = 0; n < 5; n++) {
    const open = page.locator(CLOSERS).filter({ visible: true }).first()
    if (!(await open.count())) return
    const close = await open.elementHandle({ timeout: 1_000 }).catch(() => null)
    if (!close) return
    // a closing dialog stays on screen a moment, inert: wait until it has gone rather than tap it again
    await close.click({ timeout: 3_000 }).catch(() => undefined)
    await close.waitForElementState('hidden', { timeout: 3_000 }).catch(() => undefined)
    await close.dispose()
  }
}

/** A tap where a user's finger would land: waits for the target to hold still and be the one hit. */
const tap = (target: Locator) => target.click({ timeout: 10_000 })
const back = (page: Page) => tap(active(page).getByRole('button', { name: 'Back', exact: true }).first())
/**
 * A tab tap, done once that tab is on top: a tab opened the first time waits for its code, and a
 * tap meanwhile would aim at the screen still showing and miss when the new one covers it.
 */
async function tab(page: Page, name: 'Home' | 'Cart' | 'Support' | 'Setting') {
  const { route } = TABS.find((t) => t.text === `Lang_${name}`)!
  await tap(active(page).locator('.tabbar__item').filter({ hasText: name }))
  await expect(active(page)).toHaveAttribute('data-route', route.slice(1))
}
const entry = (page: Page, id: string) => tap(active(page).locator(`.index-view__entry--${id}`))

/** The screen on top still shows something: not blank, not a dead page. */
async function expectDrawn(page: Page, route: RegExp) {
  await expect(page).toHaveURL(route)
  await expect(active(page)).toHaveCount(1)
  await expect(active(page).locator('h1, [role=heading], [role=tab], input, button').filter({ visible: true }).first()).toBeVisible()
}

interface Run {
  server: DemoServer
  fuzz: Fuzz
  /** what the run's setup made */
  fixture: Record<string, string>
}

interface Screen {
  name: string
  /** replies per test where a reload takes long (default 250) */
  batch?: number
  route: RegExp
  /** calls that get malformed replies ("METHOD /path"); every call when absent */
  paths?: RegExp
  /** data the run depends on, made afresh for each test */
  setup?: (server: DemoServer) => Record<string, string>
  /** opens the screen on real data */
  open: (page: Page, run: Run) => Promise<void>
  /** one more load of the screen's data, without a page load */
  again: (page: Page, i: number, run: Run) => Promise<void>
  /** with real replies again: a tap away from the screen, and where it leads */
  leave: (page: Page) => Promise<void>
  left: RegExp
}

/** An order of the shop with returns of two types, newest of its list. */
function orderWithReturns(server: DemoServer): Record<string, string> {
  const db = server.app.db
  const products = db
    .prepare('SELECT id, price_b FROM product WHERE sale_status = 1 AND id IN (SELECT product_id FROM stock WHERE warehouse_id = 1) ORDER BY id LIMIT 2')
    .all() as { id: number; price_b: number }[]
  const now = Date.now()
  const receiver = {
    name: 'Salem Al-Zahrani',
    phone: '551112233',
    province: 'Makkah Province',
    city: 'Jeddah',
    region: 'Al Ruwais',
    address: 'Al Madinah Road 12',
  }
  const { order } = createOrder(db, {
    shopId: SHOP_ID,
    warehouseId: 1,
    staffId: null,
    paymentMethod: '1',
    grade: 'A',
    remark: '',
    receiver,
    lines: products.map((p) => ({ productId: p.id, price: p.price_b, quantity: 4, saleStatus: 1 })),
    now,
    accountDays: 30,
  })
  for (let s = 2; s <= 6; s++) addHistory(db, order.id, String(s), now + s * 1000, null)
  db.prepare("UPDATE orders SET order_status = '6' WHERE id = ?").run(order.id)
  products.forEach((p, i) => {
    const info = db
      .prepare(
        'INSERT INTO return_order (refund_order_no, order_id, refund_type, product_amount, vat, total_refund_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(`RF${order.id}-${i}`, order.id, String(i + 1), p.price_b, 0, p.price_b, now)
    db.prepare('INSERT INTO return_line (return_id, product_id, product_price, quantity) VALUES (?, ?, ?, ?)').run(
      Number(info.lastInsertRowid),
      p.id,
      p.price_b,
      1,
    )
  })
  return { orderNo: order.orderNo }
}

/** The order list, drawn (its pending-orders notice waits for the Unpaid tab). */
async function openOrderList(page: Page) {
  await page.goto('/pages/order/order')
  await expect(active(page).getByRole('tab').first()).toBeVisible()
}

const orderRow = (page: Page, orderNo?: string) => {
  const rows = active(page).locator('.order-item')
  return (orderNo ? rows.filter({ hasText: orderNo }) : rows).first().locator('.order-item__detail')
}

/**
 * Back from the stacked screen on top to the one under it (`under`, a path), then a tap on the
 * control there that opens it again (`opener`), until the screen (`path`) is on top. Done in the
 * page, each tap aimed at its element: a screen that loads once per opening reloads in a few
 * frames rather than the round trips of two taps from the test.
 */
async function reopen(page: Page, path: string, under: string, opener: string, text = '') {
  await page.evaluate(
    async ({ path, under, opener, text }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const onTop = (p: string) => location.pathname === p && document.querySelectorAll('.nav-page--active').length === 1
      // the first match, or the first whose row (its list item or card) holds `text`
      const find = (selector: string, text = '') =>
        [...document.querySelectorAll<HTMLElement>(`.nav-page--active ${selector}`)].find(
          (el) => !text || el.closest('li, article')?.textContent?.includes(text),
        )
      async function until<T>(get: () => T | null | false | undefined, what: string): Promise<T> {
        for (let n = 0; n < 300; n++) {
          const found = get()
          if (found) return found
          await frame()
        }
        throw new Error(`reopen: no ${what}`)
      }
      ;(await until(() => find('[aria-label="Back"]'), `Back button on ${location.pathname}`)).click()
      await until(() => onTop(under), `${under} after Back`)
      ;(await until(() => find(opener, text), `${opener} ${text} on ${under}`)).click()
      await until(() => onTop(path), `${path} after ${opener}`)
    },
    { path, under, opener, text },
  )
}

const screens: Screen[] = [
  {
    name: 'OE search results',
    route: /homeSearchList$/,
    open: async (page) => {
      await active(page).locator('[data-test=oe-field]').pressSequentially('04465')
      await tap(active(page).locator('[data-test=oe-search]'))
    },
    again: async (page, i) => {
      const box = active(page).getByRole('searchbox')
      await box.clear()
      await box.pressSequentially(`0446${i % 10}`)
      await box.press('Enter')
    },
    leave: back,
    left: /\/pages\/index\/index$/,
  },
  {
    name: 'order list',
    route: /\/pages\/order\/order$/,
    open: openOrderList,
    again: async (page, i) => {
      // the pending-orders notice may pop up late over a list nothing else blocks: answer it first
      const ok = page.locator('.order-notice__ok')
      if (await ok.isVisible()) await tap(ok)
      const tabs = active(page).getByRole('tab')
      const n = await tabs.count()
      if (n) await tap(tabs.nth(i % n))
    },
    leave: back,
    left: /\/pages\/index\/index$/,
  },
  {
    name: 'Home and Cart tabs',
    route: /\/pages\/(index\/index|cart\/index)$/,
    open: (page) => page.goto('/pages/cart/index').then(() => undefined),
    again: (page, i) => tab(page, i % 2 ? 'Home' : 'Cart'),
    leave: (page) => tab(page, 'Setting'),
    left: /\/pages\/user\/user$/,
  },
  {
    name: 'Support tab',
    batch: 125,
    route: /\/pages\/service\/(service|answersDetil\?id=.*)$/,
    // the list and sent questions; a thread opened from a malformed row reads the demo server
    paths: /^(POST|PUT) \/messageBoards(\/list)?$/,
    open: (page) => page.goto('/pages/service/service').then(() => undefined),
    // the status tabs only filter; the list loads again after a thread was read, or after a question was sent
    again: async (page, _i, { fuzz }) => {
      const row = active(page).locator('[data-test=question-row]').filter({ visible: true }).first()
      if (await row.count()) {
        await tap(row)
        await expect(page).toHaveURL(/answersDetil/)
        await back(page)
        await expect(page).toHaveURL(/\/pages\/service\/service$/)
      } else {
        await active(page).locator('[data-test=feedback-content]').fill('Need 4 brake discs')
        const served = fuzz.count
        const submit = active(page).locator('[data-test=feedback-submit]')
        await tap(submit)
        // the sheet that says it was sent opens once the reply is read, as the button takes taps again
        await expect.poll(() => fuzz.count).toBeGreaterThan(served)
        await expect(submit).toBeEnabled()
        await expect(loading(page)).toHaveCount(0)
      }
    },
    leave: (page) => tab(page, 'Home'),
    left: /\/pages\/index\/index$/,
  },
  {
    name: 'message thread',
    route: /\/pages\/service\/answersDetil\?id=.*$/,
    // the read mark and the thread; the list under it reads the demo server
    paths: /^(PUT \/messageBoards|GET \/messageBoards\/query\/.*)$/,
    open: async (page) => {
      await page.goto('/pages/service/service')
      await tap(active(page).locator('[data-test=question-row]').first())
    },
    again: (page) => reopen(page, '/pages/service/answersDetil', '/pages/service/service', '[data-test=question-row]'),
    leave: back,
    left: /\/pages\/service\/service$/,
  },
  {
    name: 'order detail',
    route: /\/pages\/order\/orderDetail(\?id=\d+)?$/,
    paths: /^(GET \/order\/details\/|GET \/order\/getOrderOperateHistory|POST \/returnOrder\/)/,
    open: async (page) => {
      await openOrderList(page)
      await tap(orderRow(page))
    },
    again: (page) => reopen(page, '/pages/order/orderDetail', '/pages/order/order', '.order-item__detail'),
    leave: back,
    left: /\/pages\/order\/order$/,
  },
  {
    name: 'returns of an order',
    batch: 125,
    route: /\/pages\/order\/orderDetail(\?id=\d+)?$/,
    paths: /^POST \/returnOrder\/queryPageList$/,
    setup: orderWithReturns,
    open: async (page, { fixture }) => {
      await openOrderList(page)
      await tap(orderRow(page, fixture.orderNo))
    },
    // each return type loads once per screen: the second tab, then a fresh screen. The block and
    // its tabs come with the order and its return counts (real replies), and the first type is
    // asked for as they are drawn: a screen left before then has asked for nothing, and counting
    // it as a reload would stall the run on a slow machine.
    again: async (page, i, { fixture }) => {
      const second = active(page).locator('.return-info [role=tab]').nth(1)
      if (i % 2) {
        await expect(second).toBeAttached()
        await second.evaluate((el: HTMLElement) => el.click())
      } else {
        await reopen(page, '/pages/order/orderDetail', '/pages/order/order', '.order-item__detail', fixture.orderNo)
        await expect(second).toBeAttached()
      }
    },
    leave: back,
    left: /\/pages\/order\/order$/,
  },
  {
    name: 'Setting tab',
    route: /\/pages\/(user\/user|index\/index)$/,
    paths: /^(GET \/shop\/getPaymentList|GET \/app\/getMyShop|POST \/order\/queryPageList|POST \/orderPrepare\/queryPageList)/,
    open: (page) => tab(page, 'Setting'),
    again: (page, i) => tab(page, i % 2 ? 'Home' : 'Setting'),
    leave: (page) => tab(page, 'Support'),
    left: /\/pages\/service\/service$/,
  },
  {
    name: 'credit rating',
    route: /\/pages\/user\/creditRating$/,
    paths: /^GET \/shop\//,
    open: async (page) => {
      await tab(page, 'Setting')
      await tap(active(page).locator('.head__tier'))
    },
    again: (page) => reopen(page, '/pages/user/creditRating', '/pages/user/user', '.head__tier'),
    leave: back,
    left: /\/pages\/user\/user$/,
  },
  {
    name: 'account information',
    batch: 125,
    route: /\/pages\/user\/accountInfo\/index$/,
    paths: /^GET \/app\/getShopInfo\//,
    open: async (page) => {
      await tab(page, 'Setting')
      await entry(page, 'account')
    },
    again: (page) => reopen(page, '/pages/user/accountInfo/index', '/pages/user/user', '.index-view__entry--account'),
    leave: back,
    left: /\/pages\/user\/user$/,
  },
  {
    name: 'shop selection',
    batch: 125,
    // a reply of exactly one shop is taken at once, which ends on Home
    route: /\/pages\/index\/(storeList|index)$/,
    paths: /^GET \/app\/getMyShop$/,
    open: async (page, { fuzz }) => {
      fuzz.on = false
      shopReadsOf(page)
      await tab(page, 'Setting')
      await openStoreList(page, fuzz)
    },
    again: async (page, _i, { fuzz }) => {
      // the Setting tab asks for the shops too: only the list's own call is malformed
      fuzz.on = false
      const shops = page.waitForResponse((r) => r.url().includes('/app/getMyShop'))
      if (/storeList$/.test(page.url())) await page.goBack()
      // a reply of one shop takes it and opens Home, which may come while going back
      await expect(page).toHaveURL(/\/pages\/(user\/user|index\/index)$/)
      if (!/user\/user$/.test(page.url())) await tab(page, 'Setting')
      await expect(page).toHaveURL(/\/pages\/user\/user$/)
      await shops
      await openStoreList(page, fuzz)
    },
    leave: async (page) => {
      if (/storeList$/.test(page.url())) await page.goBack()
      else await tab(page, 'Setting')
    },
    left: /\/pages\/user\/user$/,
  },
  {
    name: 'special offer',
    route: /\/pages\/index\/special$/,
    paths: /^GET \/productInfos\/myActivity\/details\//,
    setup: (server) => {
      server.app.db.prepare('UPDATE activity SET weekly = 1, start_time = NULL, end_time = NULL WHERE id = 1').run()
      return {}
    },
    open: (page) => tap(active(page).locator('[data-test=activity-banner] button').first()),
    again: (page) => reopen(page, '/pages/index/special', '/pages/index/index', '[data-test=activity-banner] button'),
    leave: back,
    left: /\/pages\/index\/index$/,
  },
  {
    name: 'make catalogue',
    route: /\/pages\/carModel\/index\?/,
    paths: /^POST \/(productInfos\/v1\/home|cart\/)/,
    open: (page) => page.goto('/pages/carModel/index?carMakeId=1&carMake=TOYOTA').then(() => undefined),
    again: async (page, i) => {
      const box = active(page).getByRole('searchbox')
      await box.fill(i % 3 ? `0446${i % 10}` : '')
      await box.press('Enter')
    },
    leave: back,
    left: /\/pages\/index\/index$/,
  },
  {
    name: 'category and label choosers',
    route: /\/pages\/carModel\/(category|tabs)\?/,
    paths: /^GET \/(productCategory\/treeStructure|productInfos\/list)$/,
    open: async (page) => {
      await page.goto('/pages/carModel/index?carMakeId=1&carMake=TOYOTA')
      await tap(active(page).locator('[data-test=category-filter]'))
    },
    again: (page, i) =>
      reopen(
        page,
        i % 2 ? '/pages/carModel/category' : '/pages/carModel/tabs',
        '/pages/carModel/index',
        i % 2 ? '[data-test=category-filter]' : '[data-test=tab-filter]',
      ),
    leave: back,
    left: /\/pages\/carModel\/index\?/,
  },
  {
    name: 'activity cart',
    route: /\/pages\/carMark\/index$/,
    paths: /^POST \/(cart\/myCart\/special\/|productInfos\/v1\/home)/,
    setup: (server) => {
      server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'special'").run(SHOP_ID)
      return {}
    },
    open: (page) => page.goto('/pages/carMark/index').then(() => undefined),
    // the lines load again when the label filter changes: a label, then none
    again: async (page, i) => {
      await tap(active(page).locator('[data-test=cart-tabs]'))
      await expect(page).toHaveURL(/\/pages\/carModel\/tabs\?/)
      const labels = active(page).locator('[data-test=search-card]')
      await expect(labels.first()).toBeVisible()
      if (i % 2) await tap(active(page).locator('[data-test=chooser-reset]'))
      else await tap(labels.nth((i / 2) % (await labels.count())))
      await expect(page).toHaveURL(/\/pages\/carMark\/index$/)
    },
    leave: back,
    left: /\/pages\/index\/index$/,
  },
]

/** Shop list reads on their way, per page: the Setting tab sends one each time it shows. */
const shopReads = new WeakMap<Page, { pending: number }>()
function shopReadsOf(page: Page): { pending: number } {
  let reads = shopReads.get(page)
  if (!reads) {
    const counted = { pending: 0 }
    reads = counted
    const isShops = (url: string) => url.includes('/app/getMyShop')
    page.on('request', (r) => {
      if (isShops(r.url())) counted.pending++
    })
    page.on('requestfinished', (r) => {
      if (isShops(r.url())) counted.pending--
    })
    page.on('requestfailed', (r) => {
      if (isShops(r.url())) counted.pending--
    })
    shopReads.set(page, reads)
  }
  return reads
}

async function openStoreList(page: Page, fuzz: Fuzz) {
  const entryButton = active(page).locator('.index-view__entry--switchStore')
  await expect(entryButton).toBeVisible()
  // a read of the Setting tab still on its way would get the malformed reply meant for the list,
  // hide the entry under the tap and count as the list's
  const reads = shopReadsOf(page)
  await expect.poll(() => reads.pending).toBe(0)
  await expect(entryButton).toBeVisible()
  const served = fuzz.count
  fuzz.on = true
  await tap(entryButton)
  await expect.poll(() => fuzz.count).toBeGreaterThan(served)
  fuzz.on = false
}

/** reloads in a row that served no malformed reply: the reload path has stopped loading */
const STALL = 30

test.describe('malformed JSON replies on every load path', () => {
  // a batch runs a few hundred reloads: well under a minute on a quiet machine, longer on a loaded one
  test.describe.configure({ timeout: 240_000 })
  for (const screen of screens) {
    const size = Math.min(REPLIES, screen.batch ?? BATCH)
    for (let batch = 0; batch * size < REPLIES; batch++) {
      const replies = Math.min(size, REPLIES - batch * size)
      test(`${screen.name} (replies ${batch * size + 1}-${batch * size + replies})`, async ({ page, server }) => {
        const errors = watchErrors(page)
        const fixture = screen.setup?.(server) ?? {}
        await page.emulateMedia({ reducedMotion: 'reduce' })
        await setLang(page, 'en-US')
        await adShownToday(page)
        await signInAs(page, 'twoShops', { shop: SHOP })
        const run: Run = { server, fixture, fuzz: { count: 0, on: false } }
        // the screen opens on real data; from then on the replies its loads get are malformed
        run.fuzz = await fuzzApi(page, screen.name, batch, screen.paths)
        run.fuzz.on = false
        await screen.open(page, run)
        await expectDrawn(page, screen.route)
        run.fuzz.on = true
        let stalled = 0
        for (let i = 0; run.fuzz.count < replies; i++) {
          const before = run.fuzz.count
          await answerDialogs(page)
          await screen.again(page, i, run)
          stalled = run.fuzz.count === before ? stalled + 1 : 0
          expect(stalled, `${screen.name}: reload ${i} after ${run.fuzz.count} replies`).toBeLessThan(STALL)
          if (i % 25 === 0) {
            errors.expectNone()
            await expectDrawn(page, screen.route)
          }
        }
        errors.expectNone()
        await expectDrawn(page, screen.route)
        // the app still answers: with real replies a tap leads on
        run.fuzz.on = false
        await answerDialogs(page)
        await screen.leave(page)
        await expectDrawn(page, screen.left)
        errors.expectNone()
      })
    }
  }
})
