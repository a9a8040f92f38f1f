/*
 * Runs the main shopping flows, in English and in Arabic, with the server in its `operator`
 * profile, and checks that they finish although some calls answer 404. Passive listeners collect
 * toasts, 404 paths and request bodies while the tests work the screens by hand-like typing and
 * taps. They have to be attached before the sign-in, since they see only what happens afterwards.
 * The tests then compare the collected lists with what a user should have noticed, and read the
 * database where the screen is not proof enough.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { demoAccount, loginScreen, type AccountKey } from './support/signIn'
import { putInCart } from './support/cart'
import { active, adShownToday, watchErrors } from './support/faults'

// The main flows against a backend that knows only the operator's operations and sends only the
// reply fields its catalogue names: every extra answers 404 and hides, no flow changes.
test.use({ profile: 'operator' })

const BRAKE_PADS = '04465-33450'
const CRANKSHAFT = '16100-J5973'
/**
 * Texts the page must show in each language. `alNoor` also picks the shop from the list, so it has
 * to match the shop name as displayed in that language.
 */
const LANGS = [
  { lang: 'en-US', alNoor: 'Al Noor Auto Parts', placed: 'Your order was placed successfully!', signedIn: 'Login successful' },
  { lang: 'Arab', alNoor: 'النور لقطع غيار السيارات', placed: 'تم تقديم طلبك بنجاح!', signedIn: 'تم تسجيل الدخول بنجاح' },
] as const

/** Every toast the page shows, in order, across page loads. */
async function toastsOf(page: Page): Promise<() => string[]> {
  const seen: string[] = []
  // The exposed function survives navigation and `seen` lives in the test process, so a page load
  // does not empty the list.
  await page.exposeFunction('__toastShown', (text: string) => void seen.push(text))
  // An init script runs in every new document before the page's own scripts, so a toast shown
  // early in a load is caught too.
  await page.addInitScript(() => {
    const tell = (window as unknown as { __toastShown: (text: string) => void }).__toastShown
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.ui-toast__text')) {
        // Any change rescans the whole document, so an element already told is marked and skipped.
        // Without the mark one toast would be listed again at every later change while it stays on
        // screen.
        if (el.dataset.seen) continue
        el.dataset.seen = '1'
        tell(el.textContent ?? '')
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // Hands out a copy taken at the moment of the call, so a caller cannot alter the list still
  // being filled.
  return () => [...seen]
}

/** The API paths the page asked for that answered 404. */
function notFound(page: Page): string[] {
  const paths: string[] = []
  page.on('response', (r) => {
    // Only the pathname is kept, without query and prefix: a 404 for
    // `/pavik-api/cart/index/normal/3` is listed as `/cart/index/normal/3`.
    if (r.status() === 404 && r.url().includes('/pavik-api/')) paths.push(new URL(r.url()).pathname.replace('/pavik-api', ''))
  })
  return paths
}

/** Signs in on the sign-in screen, typing as a person does; ends on Home or the shop list. */
async function signIn(page: Page, key: AccountKey): Promise<void> {
  const { phone, password } = demoAccount(key)
  await page.goto('/pages/login/login')
  const screen = loginScreen(page)
  // the form of the last sign-in may be remembered: a person empties it first
  await screen.phone.clear()
  await screen.phone.pressSequentially(phone)
  await screen.password.clear()
  await screen.password.pressSequentially(password)
  await screen.submit.click()
  // Either screen is accepted here. The two-shop account still has to choose a shop, which the
  // caller does.
  await expect(page).toHaveURL(/\/pages\/index\/(index|storeList)$/)
}

/**
 * Positions count from zero: the tests use 1 for the cart and 3 for the settings.
 */
const tab = (page: Page, position: number) => active(page).locator('.tabbar__item').nth(position).click()

/**
 * Stops at the confirm tap and does not wait for a result, because callers expect different ones:
 * the success page, or the popup about pending orders.
 */
async function checkOut(page: Page): Promise<void> {
  await expect(active(page).locator('[data-test=cart-line]').first()).toBeVisible()
  await active(page).locator('[data-test=checkout]').click()
  await expect(page.locator('[data-test=address]').first()).toBeVisible()
  await page.locator('[data-test=delivery-confirm]').click()
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await adShownToday(page)
})

for (const { lang, alNoor, placed, signedIn } of LANGS) {
  test.describe(lang, () => {
    test('sign-in, shop choice, search, quantity sheet and a credit order', async ({ page, server }) => {
      const errors = watchErrors(page)
      const toasts = await toastsOf(page)
      const missing = notFound(page)
      const bodies: Record<string, Record<string, unknown>> = {}
      page.on('request', (r) => {
        // Keeps the latest body for each of the two paths, so a repeated request replaces the
        // earlier one.
        for (const path of ['/productInfos/v1/home', '/order/v2/placeOrder']) if (r.url().endsWith(path)) bodies[path] = r.postDataJSON()
      })
      clearCart(server, 1)
      await setLang(page, lang)
      await signIn(page, 'twoShops')

      const shops = page.locator('.shop-item')
      await expect(shops).toHaveCount(2)
      await shops.filter({ hasText: alNoor }).first().click()
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      // the unread count is an extra: its bell stays away
      await expect.poll(() => missing).toContain('/notification/unreadCount')
      await expect(active(page).locator('[data-test=home-notifications]')).toHaveCount(0)

      await active(page).locator('[data-test=oe-field]').pressSequentially(BRAKE_PADS)
      await active(page).locator('[data-test=oe-search]').click()
      await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
      const row = active(page).locator('[data-test=goods-item]').first()
      await expect(row).toContainText(BRAKE_PADS)
      // the warehouse comes from the shop settings, which carry no shop id here
      expect(bodies['/productInfos/v1/home']).toMatchObject({ shopId: 1, warehouseId: 1 })

      await row.click()
      await page.locator('[data-test=qty]').pressSequentially('4')
      await page.locator('[data-test=model-confirm]').click()
      await expect(row).toHaveAttribute('data-tone', 'sale')
      await page.locator('[data-test=check-cart]').click()
      await expect(page).toHaveURL(/\/pages\/cart\/indexView/)
      await expect(active(page).locator('[data-test=cart-line]')).toHaveCount(1)
      await expect(active(page).locator('[data-test=credit-panel]')).toHaveCount(0)

      await checkOut(page)
      await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess\?saleStatus=1&/)
      await expect(page.getByText(placed)).toBeVisible()
      // `toMatchObject` lets the body carry more fields, but an array must agree in length, so the
      // order has exactly this one line. The quantity 4 is what was typed into the sheet.
      expect(bodies['/order/v2/placeOrder']).toMatchObject({ shopId: 1, warehouseId: 1, orderType: '0', orderDetailList: [{ oe: BRAKE_PADS, quantity: 4 }] })
      // Both extras were really asked for and refused during the flow, which gives the toast check
      // below its meaning; other 404 paths may be in the list as well.
      expect(missing).toEqual(expect.arrayContaining(['/cart/recheck/normal', '/shop/creditPanel']))
      // Exact equality: the sign-in toast is the only one allowed, so a refused extra that told
      // the user about it would fail here.
      expect(toasts()).toEqual([signedIn])
      errors.expectNone()
    })

    test('without the cart index, the results mark what is in the cart from the whole cart', async ({ page, server }) => {
      const missing = notFound(page)
      await putInCart(server, 'oneShop', [[BRAKE_PADS, 4]], { fresh: true })
      await setLang(page, lang)
      await signIn(page, 'oneShop')
      await active(page).locator('[data-test=oe-field]').pressSequentially(BRAKE_PADS)
      await active(page).locator('[data-test=oe-search]').click()
      const row = active(page).locator('[data-test=goods-item]').first()
      await expect(row).toContainText(BRAKE_PADS)
      // The 4 put in the cart beforehand has to appear on the result row, although the index call
      // checked at the end answered 404.
      await expect(row.locator('[data-test=qty-badge]')).toHaveText('4')
      await expect(row).toHaveAttribute('data-tone', 'sale')
      expect(missing).toContain('/cart/index/normal/3')
    })

    test('a cash order with its deadline, then a shop at its pending limit', async ({ page, server }) => {
      const errors = watchErrors(page)
      const toasts = await toastsOf(page)
      await putInCart(server, 'oneShop', [[BRAKE_PADS, 2]], { fresh: true })
      // Both carts are filled before the browser signs in, each for its own account, so the second
      // half of the test starts with a line ready to order.
      await putInCart(server, 'pending206', [[CRANKSHAFT, 2]], { fresh: true })
      await setLang(page, lang)

      await signIn(page, 'oneShop')
      await tab(page, 1)
      await checkOut(page)
      await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess\?saleStatus=1&/)
      await expect(page.locator('[data-test=due-line]')).toContainText(/\d{2}:\d{2}:\d{2}/)

      // The second account signs in from the login screen without signing out first; `signIn`
      // empties both fields, so nothing remembered from the first account mixes in.
      await signIn(page, 'pending206')
      await tab(page, 1)
      await checkOut(page)
      const popup = page.locator('[data-test=pending-popup]')
      await expect(popup.locator('[data-test=pending-limit]')).toHaveText(/20,000\.00/)
      await page.locator('[data-test=pending-ok]').click()
      await expect(page).toHaveURL(/\/pages\/cart\/index$/)
      // One toast for each of the two sign-ins and no more: the pending limit is told in the
      // popup, not in a toast.
      expect(toasts()).toEqual([signedIn, signedIn])
      errors.expectNone()
    })

    test('orders with returns, the account screens and support', async ({ page, server }) => {
      const errors = watchErrors(page)
      const toasts = await toastsOf(page)
      const db = server.app.db
      // Picks an order that has both kinds of return. Two returns of the same `refund_type` give a
      // distinct count of 1 and do not qualify. Orders with status `7` are left out.
      const withReturns = db
        .prepare(
          `SELECT o.id, o.order_no FROM orders o JOIN return_order r ON r.order_id = o.id WHERE o.shop_id = 1 AND o.order_status <> '7'
         GROUP BY o.id HAVING COUNT(DISTINCT r.refund_type) = 2 LIMIT 1`,
        )
        .get() as { id: number; order_no: string }
      // Only type `1` is counted, because the block is checked below as it opens, before any
      // switch of type.
      const returns = (db.prepare("SELECT COUNT(*) AS n FROM return_order WHERE order_id = ? AND refund_type = '1'").get(withReturns.id) as { n: number }).n
      await setLang(page, lang)
      await signIn(page, 'twoShops')
      await page.locator('.shop-item').filter({ hasText: alNoor }).first().click()
      await expect(page).toHaveURL(/\/pages\/index\/index$/)

      // Settings: the order counts of the operator's page reads, no entries of missing extras
      const count = page.waitForRequest((r) => r.url().endsWith('/order/queryPageList'))
      // The wait for the request is already set up when the tab is tapped; started after the tap,
      // it could miss a request that went out at once.
      await tab(page, 3)
      expect((await count).postDataJSON()).toEqual({ shopId: 1, paymentMethod: '', orderType: 0, pageSize: 1 })
      const settings = active(page)
      await expect(settings.locator('.index-view__entry--orders .index-view__side')).not.toHaveText('0')
      await expect(settings.locator('.index-view__entry--notifications')).toHaveCount(0)
      await expect(settings.locator('.index-view__entry--returns')).toHaveCount(0)
      await settings.locator('.index-view__entry--account').click()
      await expect(active(page).locator('.account-info__row--nickName .account-info__value')).toHaveText('Al Noor Riyadh')
      await page.goBack()

      await settings.locator('.index-view__entry--orders').click()
      await expect(page).toHaveURL(/\/pages\/order\/order$/)
      // the unpaid orders are told with the Unpaid tab, not on opening the list
      await expect(active(page).locator('.order-item').first()).toBeVisible()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await active(page).locator('.order-item').first().locator('.order-item__detail').click()
      await expect(page).toHaveURL(/\/pages\/order\/orderDetail/)
      await expect(active(page).locator('.order-box')).toBeVisible()

      // The detail screen finds its order through this stored id, so it has to be written before
      // the route is loaded.
      await page.evaluate((value) => localStorage.setItem('detail-id', JSON.stringify({ value, ttl: 0 })), withReturns.id)
      await page.goto('/pages/order/orderDetail')
      const block = active(page).locator('.return-info')
      await expect(active(page).locator('.order-box__no bdi')).toHaveText(withReturns.order_no)
      await expect(block.locator('.return-order')).toHaveCount(returns)
      await expect(block.locator('.return-info__sub')).not.toContainText(/0\.00\u00a0(SAR|ر\.س)$/)
      // no return requests on this backend: neither the button nor the list shows
      await expect(active(page).locator('[data-test=request-return], [data-test=order-returns]')).toHaveCount(0)

      await page.goto('/pages/service/service')
      const support = active(page)
      // The language is part of the text, so the two language runs write different messages and
      // each can expect exactly one row.
      const text = `Need 12 wheel bearings for Hilux ${lang}`
      await support.locator('[data-test=feedback-content]').pressSequentially(text)
      await support.locator('[data-test=feedback-submit]').click()
      await expect(page.locator('[data-test=success-sheet]')).toBeVisible()
      expect(db.prepare('SELECT COUNT(*) AS n FROM message WHERE message = ?').get(text)).toEqual({ n: 1 })
      expect(toasts()).toEqual([signedIn])
      errors.expectNone()
    })
  })
}

/**
 * A function declaration is hoisted, so the tests above can call it. Only `normal` lines are
 * removed, which lets the first test expect exactly one cart line.
 */
function clearCart(server: DemoServer, shopId: number): void {
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(shopId)
}
