/**
 * Screenshots of every screen and the main sheets, in English and Arabic, for looking over the
 * app by eye. Serves dist/ (run `npm run build` first) with the demo backend on a fresh in-memory
 * database and drives the system Chromium at the phone viewport the e2e tests use.
 *
 *   npx tsx scripts/screens.ts /tmp/screens [--only=cart,order]
 *
 * Writes `<out>/<lang>-<name>.png`; a step that fails is reported and skipped, not fatal.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { DEMO_ACCOUNTS } from '../server/seed'
import { chromiumPath } from '../e2e/support/chromium'
import { approveRequest, createRequest, openLines, rejectRequest } from '../server/returns'

const out = process.argv[2]
// A flag in first place means the folder was left out. Wrong usage exits with 2, failed screens
// with 1.
if (!out || out.startsWith('--')) {
  console.error('usage: tsx scripts/screens.ts OUT_DIR [--only=name,name]')
  process.exit(2)
}
/**
 * 7 is the length of "--only=", so "--only=cart,order" becomes ["cart", "order"]. Without the flag
 * this stays undefined and no step is skipped.
 */
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',')
mkdirSync(out, { recursive: true })

/**
 * The built app is looked up from the working directory, so the script has to start in the
 * repository root. The database lives in memory: what the script changes below is gone when it
 * ends.
 */
const app = await buildServer({ dbFile: ':memory:', staticDir: join(process.cwd(), 'dist'), testMode: true, logger: false })
// Port 0 lets the system pick a free port; the real number is known only after listen, which is
// why the base address is read next.
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
const db = app.db
const SHOP = 1
const account = DEMO_ACCOUNTS.find((a) => a.key === 'twoShops')!

/**
 * The row type is the caller's word and is not checked, so it must match the selected columns.
 */
const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T
/**
 * The lowest id is taken so that the same seed leads to the same order. The detail page, the
 * return form, the download and the document viewer all show this one.
 */
const order = one<{ id: number; order_no: string }>(
  "SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '5' ORDER BY id LIMIT 1",
  SHOP,
)
/**
 * Read before the requests below are created, so it finds an order that had a return from the
 * start.
 */
const withReturns = one<{ id: number; shop_id: number }>(
  'SELECT o.id, o.shop_id FROM orders o JOIN return_order r ON r.order_id = o.id WHERE o.shop_id = ? ORDER BY o.id LIMIT 1',
  SHOP,
)
const question = one<{ id: number }>('SELECT id FROM message WHERE shop_id = ? AND parent_id IS NULL ORDER BY id LIMIT 1', SHOP)

/**
 * Uses inject, which runs the route without a network connection, and returns the complete
 * Authorization header value, type and token.
 */
async function apiToken(): Promise<string> {
  const r = (await app.inject({ method: 'POST', url: '/pavik-api/login', payload: { username: account.phone, password: account.password } })).json()
  return `${r.data.tokenType} ${r.data.token}`
}
const token = await apiToken()
async function api(method: 'GET' | 'POST', url: string, payload?: unknown) {
  return (await app.inject({ method, url: `/pavik-api${url}`, headers: { Authorization: token }, payload: payload as object })).json()
}
// a cart worth looking at and a saved list
db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(SHOP)
for (const [oe, quantity] of [
  ['04465-33450', 4],
  ['90915-YZZE1', 12],
  ['58101-2VA00', 2],
] as const)
  await api('POST', '/cart/normal', { shopId: SHOP, oeList: [oe], quantity })
/**
 * The id in the answer is needed later to open the list's detail page.
 */
const list = await api('POST', '/lists', {
  shopId: SHOP,
  name: 'Camry brakes / فرامل كامري',
  lines: [
    { oe: '04465-33450', quantity: 4 },
    { oe: '58101-2VA00', quantity: 2 },
  ],
})

// return requests: one credited, one rejected, one waiting, on a signed order other than the one the form shows
const returned = one<{ id: number; shop_id: number; order_no: string; order_status: string; kind: string }>(
  "SELECT * FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status IN ('5', '6') AND id <> ? ORDER BY id LIMIT 1",
  SHOP,
  order.id,
)
/**
 * The account that signs in below also files the returns, so they belong to the user whose screens
 * are shot.
 */
const staff = one<{ id: number }>('SELECT id FROM staff WHERE phone = ?', account.phone).id
const [first, second] = openLines(db, returned.id)
/**
 * Asks for one unit of up to two open lines; with a single open line second is undefined and is
 * left out.
 */
const requestOf = (reason: 'notNeeded' | 'wrongOrdered') =>
  createRequest(
    db,
    returned,
    staff,
    (second ? [first, second] : [first]).map((l) => ({ productId: l.productId, price: l.price, quantity: 1, reason, note: '', photos: [] })),
    Date.now(),
  )
/**
 * The id is kept for the screen of a credited return.
 */
const credited = requestOf('notNeeded')
approveRequest(db, app.notifier, credited, Date.now())
rejectRequest(db, app.notifier, requestOf('wrongOrdered'), 'Box opened, not resaleable / العلبة مفتوحة', Date.now())
// Neither approved nor rejected, so the list also has a waiting request.
requestOf('notNeeded')

/**
 * Chromium does not start as root with its sandbox on, as in many containers; the other switches
 * keep its own background work out of the run.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'],
})

/**
 * Waits for the network, then for the loading sign to go. Both waits swallow their timeouts, so a
 * page that never falls quiet is still shot as it is; the fixed pause at the end gives the last
 * drawing time to finish.
 */
const settle = async (page: Page) => {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page
    .locator('.ui-loading')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => {})
  await page.waitForTimeout(400)
}
/**
 * A full page load: dialogs and other state held in memory are dropped, while stored data such as
 * the language stays.
 */
const goto = async (page: Page, path: string) => {
  await page.goto(base + path)
  await settle(page)
}
const tap = async (page: Page, selector: string) => {
  // The selector is tied to the active page and the overlay host, so that a match elsewhere in the
  // document is not clicked.
  await page.locator(`.nav-page--active ${selector}, .ui-host ${selector}`).first().click()
  await settle(page)
}

/**
 * The name serves both as the key for --only and as the file name, so it has to be unique within a
 * run.
 */
type Step = [name: string, run: (page: Page) => Promise<void>]
const signedOut: Step[] = [
  ['landing', (p) => goto(p, '/pages/index/indexOne')],
  ['home-signed-out', (p) => goto(p, '/pages/index/index')],
  ['login', (p) => goto(p, '/pages/login/login')],
  ['reset-pwd', (p) => goto(p, '/pages/login/reset-pwd')],
  ['not-found', (p) => goto(p, '/pages/404/404')],
]
/**
 * Order matters: a step without a goto works on the page the step before it left open, as
 * special-sheet does after special, or quantity-sheet after results. Skipped steps do not run, so
 * --only needs both names in such a case: --only=special,special-sheet.
 */
const signedIn: Step[] = [
  ['store-list', (p) => goto(p, '/pages/index/storeList')],
  ['home', (p) => goto(p, '/pages/index/index')],
  ['home-entry', (p) => goto(p, '/pages/index/home')],
  ['special', (p) => goto(p, '/pages/index/special')],
  [
    'special-sheet',
    async (p) => {
      await p.locator('.nav-page--active .special__list li').first().click()
      await settle(p)
    },
  ],
  ['car-mark', (p) => goto(p, '/pages/carMark/index')],
  ['car-model', (p) => goto(p, '/pages/carModel/index?carMakeId=1&carMake=TOYOTA')],
  ['category', (p) => goto(p, '/pages/carModel/category?carMakeId=1')],
  [
    'second-category',
    async (p) => {
      await goto(p, '/pages/carModel/category?carMakeId=1')
      // Buttons without text, such as plain icons, are filtered out before the second one is
      // taken.
      await p.locator('.nav-page--active button, .nav-page--active [role=button]').filter({ hasNotText: /^$/ }).nth(1).click()
      await settle(p)
    },
  ],
  ['tabs', (p) => goto(p, '/pages/carModel/tabs?carMakeId=1')],
  [
    'results',
    async (p) => {
      await goto(p, '/pages/index/index')
      // One part number per line: a short beginning and a full number.
      await p.locator('[data-test=oe-field]').fill('04465\n90915-YZZE1')
      await tap(p, '[data-test=oe-search]')
    },
  ],
  [
    'quantity-sheet',
    async (p) => {
      await p.locator('.nav-page--active [data-test=goods-item]').first().click()
      await settle(p)
    },
  ],
  ['cart', (p) => goto(p, '/pages/cart/index')],
  [
    'save-list-dialog',
    async (p) => {
      // Needs the cart page that the step before opened.
      await tap(p, '[data-test=save-list]')
    },
  ],
  [
    'clear-cart-confirm',
    async (p) => {
      // Loading the cart anew gets rid of the dialog that the last step left open.
      await goto(p, '/pages/cart/index')
      await tap(p, '[data-test=clear-cart]')
    },
  ],
  [
    'checkout-sheet',
    async (p) => {
      // The confirmation was shot but not answered, so the cart still has its lines; the reload
      // closes it.
      await goto(p, '/pages/cart/index')
      await tap(p, '[data-test=checkout]')
    },
  ],
  ['cart-view', (p) => goto(p, '/pages/cart/indexView')],
  ['cart-success', (p) => goto(p, `/pages/cart/cartSuccess?saleStatus=1&orderMinPaymentTime=${Date.now() + 30 * 86_400_000}&waitPaymentAmount=192863`)],
  ['orders', (p) => goto(p, '/pages/order/order')],
  ['orders-presale', (p) => goto(p, '/pages/order/order?type=pre-sale')],
  ['order-detail', (p) => goto(p, `/pages/order/orderDetail?id=${order.id}&shopId=${SHOP}`)],
  [
    'order-returns',
    async (p) => {
      await goto(p, `/pages/order/orderDetail?id=${withReturns?.id}&shopId=${SHOP}`)
      // The shot covers the viewport only, so the returns part must be scrolled into it.
      await p.locator('.nav-page--active .return-info, .nav-page--active .return-order').first().scrollIntoViewIfNeeded()
    },
  ],
  [
    'return-form',
    async (p) => {
      await goto(p, `/pages/order/returnApply?id=${order.id}`)
      // Fills in the first line only and does not submit, so no further request is created and the
      // second language finds the same form.
      const card = p.locator('.nav-page--active .return-line').first()
      await card.locator('input[type=checkbox]').check()
      await card.locator('select').selectOption('other')
      await card.locator('textarea').fill('Does not fit the 2019 model / لا يناسب موديل 2019')
      await settle(p)
    },
  ],
  ['return-list', (p) => goto(p, '/pages/order/returns')],
  ['return-credited', (p) => goto(p, `/pages/order/returnDetail?id=${credited}`)],
  ['download', (p) => goto(p, `/pages/order/download?id=${order.id}&orderNo=${order.order_no}&type=Pdf`)],
  ['document-viewer', (p) => goto(p, `/pages/document/viewer?kind=invoice&id=${order.id}`)],
  ['support', (p) => goto(p, '/pages/service/service')],
  ['support-thread', (p) => goto(p, `/pages/service/answersDetil?id=${question.id}`)],
  ['settings', (p) => goto(p, '/pages/user/user')],
  [
    'clear-cache-confirm',
    async (p) => {
      // The page scrolls inside its own container, so scrolling the window would not move it.
      await p.locator('.nav-page--active .nav-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The steps run in both languages, hence a pattern with both texts.
      await p
        .locator('.nav-page--active')
        .getByText(/Clear cache|مسح ذاكرة/)
        .first()
        .click()
      await settle(p)
    },
  ],
  [
    'settings-end',
    async (p) => {
      // Closes the dialog from the step before through the button that is not the primary one.
      // When there is none, the click times out and the step goes on.
      await p
        .locator('.ui-modal__btn:not(.ui-modal__btn--primary)')
        .click()
        .catch(() => {})
      await p.locator('.nav-page--active .nav-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await p.waitForTimeout(300)
    },
  ],
  ['credit', (p) => goto(p, '/pages/user/creditRating')],
  ['watched', (p) => goto(p, '/pages/user/watchedParts')],
  ['notifications', (p) => goto(p, '/pages/user/notifications')],
  ['account-info', (p) => goto(p, '/pages/user/accountInfo/index')],
  ['account-manage', (p) => goto(p, '/pages/user/accountManage/index')],
  ['user-detail', (p) => goto(p, '/pages/user/userDetail')],
  ['address', (p) => goto(p, '/pages/user/addressDeit')],
  ['change-password', (p) => goto(p, '/pages/user/changePassword')],
  ['bulk', (p) => goto(p, '/pages/bulk/index')],
  ['lists', (p) => goto(p, '/pages/lists/index')],
  ['list-detail', (p) => goto(p, `/pages/lists/detail?id=${list.data.id}`)],
  ['scan', (p) => goto(p, '/pages/scan/scan')],
  ['webview', (p) => goto(p, '/pages/webview/webview')],
  ['links', (p) => goto(p, '/pagesA/test/test')],
]

let failed = 0
for (const lang of ['en-US', 'Arab'] as const) {
  const prefix = lang === 'Arab' ? 'ar' : 'en'
  // A new context per language starts with empty storage, and so signed out, which the first group
  // of steps relies on. Server and database are shared by both rounds.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' })
  // Runs before the page's own scripts in every document, so the language is already set when the
  // app first reads it.
  await context.addInitScript((value) => {
    // Skips embedded frames and later loads in the same tab: the mark in sessionStorage survives
    // navigation, so the language is written once and not forced again.
    if (window.top !== window || sessionStorage.getItem('__screens')) return
    sessionStorage.setItem('__screens', '1')
    // Stored as JSON, so the value carries its quotes.
    localStorage.setItem('lang', JSON.stringify(value))
  }, lang)
  const page = await context.newPage()
  const shoot = async ([name, run]: Step) => {
    // Returns before the step runs, so a skipped step leaves the page untouched.
    if (only && !only.includes(name)) return
    try {
      await run(page)
      await page.screenshot({ path: join(out, `${prefix}-${name}.png`) })
    } catch (err) {
      failed++
      // Playwright puts a long call log after the first line of its message, so only that line is
      // printed.
      console.error(`${prefix}-${name}: ${(err as Error).message.split('\n')[0]}`)
    }
  }
  for (const step of signedOut) await shoot(step)
  // sign in through the screen; the shop choice and the day's advertisement are screens too
  await goto(page, '/pages/login/login')
  await page.locator('input[autocomplete="username"]').fill(account.phone)
  await page.locator('input[autocomplete="current-password"]').fill(account.password)
  await page.locator('.login-form__submit').click()
  // Signing in is not wrapped like the steps: if it fails, the script stops, since the screens
  // after it need the session.
  await page.waitForURL(/storeList$/)
  await settle(page)
  // The page is already in place, so the step itself is empty; going through shoot still applies
  // --only and the failure count.
  await shoot(['store-choice', async () => {}])
  await page.locator('.shop-item').first().click()
  await page.waitForURL(/index\/index$/)
  await settle(page)
  await shoot(['home-advertisement', async () => {}])
  // The advertisement would cover the page; if none is shown, the failed click is ignored.
  await page
    .locator('[data-test=ad-close]')
    .click()
    .catch(() => {})
  for (const step of signedIn) await shoot(step)
  await context.close()
}

await browser.close()
await app.close()
console.log(`screens in ${out}${failed ? `, ${failed} failed` : ''}`)
// Failed steps did not stop the run, so the exit code is where a caller learns of them.
process.exit(failed ? 1 : 0)
