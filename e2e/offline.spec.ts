/*
 * Checks what the app still does without a connection: screens read earlier stay readable with a
 * time stamp, while actions that need the server are blocked and give a reason. Each test signs
 * in, waits for the service worker and visits its screens online, then cuts the network and opens
 * screens again. That order matters, as a screen has to be loaded online before a copy can exist.
 * One test also switches accounts, to check that copies don't cross from one to the other.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { putInCart } from './support/cart'

const active = (page: Page) => page.locator('.nav-page--active')
/**
 * Tied to the active page, so a banner on another page still in the DOM can't satisfy or break a
 * check.
 */
const banner = (page: Page) => active(page).locator('[data-test=offline-banner]')

/**
 * Without an ORDER BY, which matching order comes back is up to the database; the callers need
 * just its id.
 */
function anOrder(server: DemoServer, shopId: number) {
  return server.app.db.prepare("SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '4' LIMIT 1").get(shopId) as {
    id: number
    order_no: string
  }
}

/** Visits a screen online and waits until its reply is kept (copies are written when idle). */
async function visit(page: Page, path: string, ready: string) {
  // The selector has to be something that appears with the loaded data, since its visibility is
  // taken as the sign that the reply arrived.
  await page.goto(path)
  await expect(active(page).locator(ready).first()).toBeVisible()
  await page.waitForTimeout(600)
}

for (const lang of ['en-US', 'Arab'] as const) {
  test(`${lang}: read screens stay readable offline with their time; changes explain why they wait; online again they reload`, async ({
    page,
    context,
    server,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: lang === 'Arab' ? 'النور لقطع غيار السيارات' : 'Al Noor Auto Parts' })
    // Resolves once a worker is active. The page loads made offline below can't reach the server,
    // so this has to come before the network is cut.
    await page.evaluate(() => navigator.serviceWorker.ready)
    const order = anOrder(server, 1)
    // The cart needs at least one line, or .cart-item would never appear on the visit.
    await putInCart(server, 'twoShops', [['90915-YZZE1', 10]], { warehouseId: 1 })

    // These are the same four screens that are opened offline below; one added there needs its
    // visit here first.
    await visit(page, '/pages/order/order', '.order-item')
    await visit(page, `/pages/order/orderDetail?id=${order.id}`, '.order-box')
    await visit(page, '/pages/user/creditRating', '.credit__line')
    await visit(page, '/pages/cart/index', '.cart-item')

    await context.setOffline(true)
    // The time must end in two digits, a colon and two digits, such as 14:05; non-space characters
    // may stand in front of it.
    const asOf = lang === 'Arab' ? /غير متصل — آخر تحديث \S*\d\d:\d\d/ : /Offline — as of \S*\d\d:\d\d/
    for (const [path, ready] of [
      ['/pages/order/order', '.order-item'],
      [`/pages/order/orderDetail?id=${order.id}`, '.order-box'],
      ['/pages/user/creditRating', '.credit__line'],
      ['/pages/cart/index', '.cart-item'],
    ]) {
      // A step for each screen puts its path in the report, so a failure tells which one broke.
      await test.step(path, async () => {
        await page.goto(path)
        await expect(active(page).locator(ready).first()).toBeVisible()
        await expect(banner(page)).toHaveText(asOf)
      })
    }
    // the cart says why check-out and adding wait, and sends nothing
    const reason = lang === 'Arab' ? 'أنت غير متصل: يتطلب هذا اتصالاً بالإنترنت.' : 'You are offline: this needs a connection.'
    // The button is marked through aria-disabled and not the native attribute, so a click can
    // still reach it; the forced click below tests that case.
    await expect(active(page).locator('[data-test=checkout]')).toHaveAttribute('aria-disabled', 'true')
    await expect(active(page).locator('.cart-summary [data-test=offline-reason]')).toHaveText(reason)
    await active(page).locator('.cart-item').first().click()
    await expect(page.locator('.goods-model__offline:visible')).toHaveText(reason)
    await page.locator('.model__btn--cancel:visible').click()

    const placed = server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }
    // Playwright waits for a button to be enabled and counts aria-disabled as disabled, so without
    // force this click would time out. The order count before and after shows that nothing was
    // placed.
    await active(page).locator('[data-test=checkout]').click({ force: true })
    expect((server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(placed.n)

    // back online: the banner goes and the screen loads itself again
    const reloaded = page.waitForRequest((r) => r.url().includes('/pavik-api/cart/myCart/'))
    await context.setOffline(false)
    await reloaded
    await expect(banner(page)).toHaveCount(0)
  })
}

test("a start offline with a session opens the Home tab; another account never sees the first one's copies", async ({ page, context, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  await page.evaluate(() => navigator.serviceWorker.ready)
  await visit(page, '/pages/order/order', '.order-item')
  // This number marks the first account's data; it is looked for again after the switch.
  const orderNo = (await active(page).locator('.order-item__no bdi').first().textContent())!.trim()
  await page.goto('/')
  await expect(active(page).locator('[data-test=oe-field]')).toBeVisible()
  // Gives the Home screen's replies time to be kept, as the visit helper does for the others.
  await page.waitForTimeout(600)

  await context.setOffline(true)
  await page.goto('/')
  await expect(active(page).locator('[data-test=oe-field]')).toBeVisible()
  await expect(banner(page)).toBeVisible()
  // Signing in as another account needs the server, so the connection has to come back first.
  await context.setOffline(false)

  // log out, sign in as another account: nothing of the first account is shown offline
  await page.evaluate(() => localStorage.clear())
  await signInAs(page, 'oneShop')
  await page.evaluate(() => navigator.serviceWorker.ready)
  await context.setOffline(true)
  await page.goto('/pages/order/order')
  await expect(banner(page)).toBeVisible()
  // A check that text is absent passes at once on a page that is still empty; the pause gives a
  // wrong copy time to appear.
  await page.waitForTimeout(500)
  await expect(active(page)).not.toContainText(orderNo)
  await context.setOffline(false)
  void server
})

test('offline, a question, a picture and a cancel wait for the connection and say so', async ({ page, context, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  await page.evaluate(() => navigator.serviceWorker.ready)
  // The cancel action is looked for on this order, so it is picked by status '1', unlike the
  // status '4' orders used above.
  const applying = server.app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '1' LIMIT 1").get() as { id: number }
  await visit(page, '/pages/service/service', '[data-test=feedback-submit]')
  await visit(page, `/pages/order/orderDetail?id=${applying.id}`, '.order-box')

  await context.setOffline(true)
  await page.goto('/pages/service/service')
  await expect(active(page).locator('[data-test=feedback-submit]')).toBeDisabled()
  await expect(active(page).locator('[data-test=add-image]')).toBeDisabled()
  await expect(active(page).locator('[data-test=offline-reason]').first()).toHaveText('You are offline: this needs a connection.')

  await page.goto(`/pages/order/orderDetail?id=${applying.id}`)
  await expect(active(page).locator('.order-box')).toBeVisible()
  // The cancel action sits behind the More button, so that has to work offline as well before the
  // disabled state can be seen.
  await active(page).getByRole('button', { name: 'More' }).click()
  await expect(page.locator('[data-action=CancelOrder]:visible')).toBeDisabled()
  await context.setOffline(false)
})
