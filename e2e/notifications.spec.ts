/*
 * Follows an order notice from the server to the order it is about, by three routes: the in-app
 * list, a push message handled by the service worker, and a link opened while signed out. The
 * tests change orders by calling server functions directly on the running app's database, then
 * watch the browser. Each route ends by checking both the address and the order number on the
 * page. The shop in the link matters, because the app has to be on that shop to show the order.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { demoAccount, loginScreen, signInAs } from './support/signIn'
import { advanceOrder } from '../server/operator'
import { createOrder } from '../server/orders'

const active = (page: Page) => page.locator('.nav-page--active')

/**
 * Takes the lowest id, so the same data gives the same order on each run. The cast hides a missing
 * row: with no match the result is undefined and the test fails at the first field read.
 */
function orderOf(server: DemoServer, shopId: number, status: string) {
  return server.app.db
    .prepare("SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = ? ORDER BY id LIMIT 1")
    .get(shopId, status) as { id: number; order_no: string }
}

/**
 * Has to run before the first page load, since an init script affects just the loads that come
 * after it.
 */
async function start(page: Page, lang: 'en-US' | 'Arab') {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
}

for (const [lang, texts] of [
  ['en-US', { entry: 'Notifications', shipped: 'Shipped', readAll: 'Mark all read' }],
  ['Arab', { entry: 'الإشعارات', shipped: 'تم الشحن', readAll: 'تعليم الكل كمقروء' }],
] as const) {
  test(`${lang}: the operator ships an order → the list shows it unread → its tap opens that order`, async ({ page, server }) => {
    await start(page, lang)
    await signInAs(page, 'oneShop')
    const order = orderOf(server, 3, '3')
    // Runs the status change inside the test process, with the app's own notifier, so the notice
    // is created without an operator screen.
    advanceOrder(server.app.db, server.app.notifier, order.order_no, Date.now())

    // the Home header shows the unread count once the badges are counted again
    await page.reload()
    // The pattern wants a whole number of at least 1, as the account may have other unread
    // notices; a shown 0 fails.
    await expect(active(page).locator('[data-test=home-notifications] .home-header__count')).toHaveText(/^[1-9]\d*$/)

    await active(page).locator('.tabbar__item').nth(3).click()
    const entry = active(page).locator('.index-view__entry--notifications')
    await expect(entry).toContainText(texts.entry)
    await expect(entry.locator('.index-view__side')).toHaveText(/^[1-9]\d*$/)
    if (lang === 'Arab') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await entry.click()
    await expect(page).toHaveURL(/\/pages\/user\/notifications$/)

    // One order can have several notices, so the row has to match both its number and the shipped
    // text.
    const row = active(page).locator('.notices__item').filter({ hasText: order.order_no }).filter({ hasText: texts.shipped })
    await expect(row).toContainText(texts.shipped)
    await expect(row).toHaveClass(/notices__item--unread/)
    await row.click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/orderDetail\\?id=${order.id}&shopId=3$`))
    await expect(active(page).locator('.order-box')).toContainText(order.order_no)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/user\/notifications$/)
    // Opening the order is what marks this notice as read, before "mark all" is used for the rest.
    await expect(active(page).locator('.notices__item').filter({ hasText: order.order_no }).filter({ hasText: texts.shipped })).not.toHaveClass(
      /notices__item--unread/,
    )
    await active(page).getByRole('button', { name: texts.readAll }).click()
    await expect(active(page).locator('.notices__item--unread')).toHaveCount(0)
    await page.goBack()
    // With nothing unread the count element is gone altogether rather than showing 0.
    await expect(active(page).locator('.index-view__entry--notifications .index-view__side')).toHaveCount(0)
  })
}

test('a push message shows a notification in the service worker; opening it opens its order in the app', async ({ page, context, baseURL, server }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL })
  await start(page, 'en-US')
  await signInAs(page, 'oneShop')
  await page.evaluate(() => navigator.serviceWorker.ready)
  // The worker may have started already, and the event reports just later ones, so the existing
  // list is looked at first.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))

  const cdp = await context.newCDPSession(page)
  const registrations = new Promise<string>((resolve) => {
    // The listener is attached before ServiceWorker.enable, because registrations are reported
    // once the domain is enabled and an early report would be lost.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // Deleted registrations and those of other scopes are skipped; the id found here is what the
      // push needs.
      const mine = registrations.find((r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL.startsWith(baseURL!) && !r.isDeleted)
      if (mine) resolve(mine.registrationId)
    })
  })
  await cdp.send('ServiceWorker.enable')
  const registrationId = await registrations
  const order = orderOf(server, 3, '6')
  const url = `/pages/order/orderDetail?id=${order.id}&shopId=3`
  // Title and body use a fixed SO1, while the url holds the real order id, so the later page check
  // rests on the url.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(baseURL!).origin,
    registrationId,
    data: JSON.stringify({ title: 'Order SO1: Shipped', body: 'Your order SO1 is now: Shipped.', url, tag: 'n1' }),
  })
  type Shown = { title: string; data: { url: string } }
  // Delivery doesn't wait for the worker to show the notification, so the list is polled until it
  // holds exactly this one.
  await expect
    .poll(() =>
      worker.evaluate(async () =>
        (await (self as unknown as { registration: { getNotifications(): Promise<Shown[]> } }).registration.getNotifications()).map((n) => ({
          title: n.title,
          url: n.data.url,
        })),
      ),
    )
    .toEqual([{ title: 'Order SO1: Shipped', url }])

  // what a tap on it does, as the worker's click handler runs it
  await worker.evaluate((target) => (self as unknown as { openFromNotification: (u: string) => Promise<void> }).openFromNotification(target), url)
  // The relative address is resolved against the base URL before it is compared.
  await expect(page).toHaveURL(url)
  await expect(active(page).locator('.order-box')).toContainText(order.order_no)
})

test('a cold start at an order link of another shop, signed out: sign-in lands on that order in its shop', async ({ page, server }) => {
  await start(page, 'en-US')
  // an order of the account's second shop, told to the phone
  const { order } = server.app.db.transaction(() =>
    createOrder(server.app.db, {
      shopId: 2,
      warehouseId: 1,
      staffId: 1,
      paymentMethod: '0',
      grade: 'A',
      remark: '',
      receiver: {},
      lines: [{ productId: 1, price: 10000, quantity: 1, saleStatus: 1 }],
      now: Date.now(),
      accountDays: 30,
    }),
  )()
  // Signed out, this load ends at the login page, with the target kept in its redirect parameter.
  await page.goto(`/pages/order/orderDetail?id=${order.id}&shopId=2`)
  await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=/)
  const { phone, password } = demoAccount('twoShops')
  const screen = loginScreen(page)
  await screen.phone.fill(phone)
  await screen.password.fill(password)
  await screen.submit.click()
  await expect(page).toHaveURL(new RegExp(`/pages/order/orderDetail\\?id=${order.id}&shopId=2$`))
  await expect(active(page).locator('.order-box')).toContainText(order.orderNo)
  // The stored shop is accepted either wrapped in a value field or bare; with nothing stored the
  // result is undefined and the check fails.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('MyShop') ?? 'null')?.value?.id ?? JSON.parse(localStorage.getItem('MyShop') ?? 'null')?.id),
  ).toBe(2)

  // signed in on shop 2 now; a link of shop 1 switches back first
  const other = orderOf(server, 1, '4')
  // This link differs from the current shop, 2 against 1, so both the order shown and the stored
  // shop must change.
  await page.goto(`/pages/order/orderDetail?id=${other.id}&shopId=1`)
  await expect(active(page).locator('.order-box')).toContainText(other.order_no)
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('MyShop') ?? 'null')?.value?.id ?? JSON.parse(localStorage.getItem('MyShop') ?? 'null')?.id),
  ).toBe(1)
})
