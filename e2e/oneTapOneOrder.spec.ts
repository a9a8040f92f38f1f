/*
 * Drives the order screens in a browser and proves, from the demo server's own database, that
 * repeated taps or a retry add exactly one row to `orders`. The tap tests hold the order request
 * in a Playwright route while the later taps land, then release it. They check the requests sent
 * as well as the orders stored, so a duplicate the server swallowed would still fail. In these
 * tests the cart is prepared first, the order count is read next, and the route goes in just
 * before the tap under test.
 */
import { test, expect, setLang, apiLogin, type DemoServer } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInAs, type AccountKey } from './support/signIn'
import { adShownToday } from './support/faults'

/**
 * The database may already hold orders of the shop, so tests compare this count with an earlier
 * reading and not with a fixed number.
 */
const orders = (server: DemoServer, shopId: number) =>
  (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ?').get(shopId) as { n: number }).n

/**
 * Holds every request to `path` until the taps are done, so each later tap lands while the
 * first order is still on its way; returns how many went out and the release.
 */
async function holdRequests(page: Page, path: string) {
  // The promise executor runs synchronously, so `open` is set before the function returns; the `!`
  // only tells the compiler so.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  // An object and not a bare number, so the caller sees later increments through the reference it
  // was given.
  const sent = { count: 0 }
  await page.route(
    (url) => url.pathname === '/pavik-api' + path,
    async (route) => {
      // Counted before the wait, so a request still held at the gate already shows in `sent`.
      sent.count++
      await gate
      await route.continue()
    },
  )
  // One promise serves every held request: releasing it lets them all go, and requests that come
  // later pass straight through.
  return { sent, release: () => open() }
}

/** Taps `n` times: twice as a finger double-tap, more as clicks dispatched in one go. */
async function tap(target: Locator, n: number) {
  // Clicks dispatched in one script loop leave no room even for a promise callback between them,
  // so a button disabled only by a later re-render would still take the extra ones.
  if (n === 2) await target.dblclick()
  else
    await target.evaluate((el, times) => {
      for (let i = 0; i < times; i++) (el as HTMLElement).click()
    }, n)
}

async function fillCart(server: DemoServer, key: AccountKey, shopId: number, lines: [string, number][]) {
  const { token, tokenType } = await apiLogin(server, key)
  // Only the `normal` lines go; `special` lines of the same shop stay.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(shopId)
  for (const [oe, quantity] of lines) {
    const id = (server.app.db.prepare('SELECT id FROM product WHERE oe = ?').get(oe) as { id: number }).id
    const r = await server.app.inject({
      method: 'POST',
      url: '/pavik-api/cart/normal',
      headers: { authorization: `${tokenType} ${token}` },
      payload: { shopId, carMakeId: id, oeList: [oe], quantity },
    })
    // The result is read from the `code` in the JSON body; the raw body is the failure message.
    expect(r.json().code, r.body).toBe(200)
  }
}

async function start(page: Page, key: AccountKey, shop?: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, key, shop ? { shop } : {})
}

async function openCheckout(page: Page) {
  await page.goto('/pages/cart/index')
  await expect(page.locator('.nav-page--active [data-test=cart-line]').first()).toBeVisible()
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  await page.locator('.nav-page--active [data-test=checkout]').click()
  await expect(page.getByRole('dialog', { name: 'Delivery and note' })).toBeVisible()
  await expect(page.locator('.ui-loading')).toHaveCount(0)
}

for (const taps of [2, 3]) {
  test(`${taps} taps on Confirm place one order`, async ({ page, server }) => {
    await fillCart(server, 'twoShops', 1, [['90915-YZZE1', 10]])
    await start(page, 'twoShops', 'Al Noor Auto Parts')
    const before = orders(server, 1)
    await openCheckout(page)
    const held = await holdRequests(page, '/order/v2/placeOrder')
    await tap(page.locator('[data-test=delivery-confirm]'), taps)
    // The first request is now held at the gate. The same check after the success page catches a
    // second one sent later.
    await expect.poll(() => held.sent.count).toBe(1)
    held.release()
    await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess/)
    expect(held.sent.count).toBe(1)
    expect(orders(server, 1)).toBe(before + 1)
  })
}

test('three taps on the conversion to cash place one order', async ({ page, server }) => {
  const shop = (
    server.app.db
      .prepare("SELECT s.id FROM shop s JOIN staff_shop ss ON ss.shop_id = s.id JOIN staff st ON st.id = ss.staff_id WHERE st.phone = '504567890'")
      .get() as { id: number } | undefined
  )?.id
  // The lookup by phone may find no row, which leaves `shop` undefined; failing here makes the
  // `shop!` uses below sound.
  expect(shop).toBeDefined()
  await fillCart(server, 'creditShort', shop!, [['90915-YZZE1', 20]])
  await start(page, 'creditShort')
  const before = orders(server, shop!)
  await openCheckout(page)
  await page.locator('[data-test=delivery-confirm]').click()
  const toCash = page.locator('[data-test=to-cash]')
  await expect(toCash).toBeVisible()
  // The first confirm only leads to the offer to pay in cash; it must not have stored an order.
  expect(orders(server, shop!)).toBe(before)
  // Set up only now, so whatever the first confirm sent is not in the count.
  const held = await holdRequests(page, '/order/v2/placeOrder')
  await tap(toCash, 3)
  await expect.poll(() => held.sent.count).toBe(1)
  held.release()
  await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess/)
  expect(held.sent.count).toBe(1)
  expect(orders(server, shop!)).toBe(before + 1)
})

test('three taps on the activity check-out place one order', async ({ page, server }) => {
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = 1 AND type = 'special'").run()
  await start(page, 'twoShops', 'Al Noor Auto Parts')
  await page.locator('[data-test=activity-banner] button').first().click()
  await page.locator('[data-test=special-row]').first().click()
  await page.getByRole('dialog').locator('[data-test=model-confirm]').click()
  await page.locator('[data-test=special-checkout]').click()
  await expect(page).toHaveURL(/\/pages\/carMark\/index$/)
  await page.locator('[data-test=cart-checkout]').click()
  await expect(page.locator('[data-test=address-sheet]')).toBeVisible()
  if (!(await page.locator('[data-test=address-card]').isVisible())) {
    await page.locator('[data-test=address-edit]').click()
    await page.locator('[data-test=address-StoreName]').fill('Al Noor Olaya')
    await page.locator('[data-test=address-name]').fill('Abdullah')
    await page.locator('[data-test=address-phone]').fill('+966 512345678')
    await page.locator('[data-test=address-address]').fill('King Fahd Road, Riyadh')
    await page.locator('[data-test=address-save]').click()
    await expect(page.locator('[data-test=address-card]')).toBeVisible()
  }
  const before = orders(server, 1)
  // The activity flow posts to a path without `v2`. The route compares the whole pathname, so the
  // path must be given exactly.
  const held = await holdRequests(page, '/order/placeOrder')
  await tap(page.getByRole('dialog').locator('[data-test=model-confirm]'), 3)
  await expect.poll(() => held.sent.count).toBeGreaterThan(0)
  // give stray taps every chance to send a second order before letting the first through
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  held.release()
  await expect(page.locator('[data-test=order-placed]')).toBeVisible()
  expect(held.sent.count).toBe(1)
  expect(orders(server, 1)).toBe(before + 1)
})

test('a retry after the reply was lost on the way reuses the attempt key and places no second order', async ({ page, server }) => {
  await fillCart(server, 'twoShops', 1, [['90915-YZZE1', 10]])
  await start(page, 'twoShops', 'Al Noor Auto Parts')
  const before = orders(server, 1)
  await openCheckout(page)
  const keys: string[] = []
  let lose = true
  await page.route(
    (url) => url.pathname === '/pavik-api/order/v2/placeOrder',
    async (route) => {
      // Playwright gives header names in lower case, so the key is looked up that way.
      keys.push(route.request().headers()['idempotency-key'])
      // the backend takes the order, but its answer never reaches the phone
      const reply = await route.fetch()
      if (lose) {
        lose = false
        await route.abort('connectionreset')
        return
      }
      await route.fulfill({ response: reply })
    },
  )
  await page.locator('[data-test=delivery-confirm]').click()
  await expect.poll(() => keys.length).toBe(1)
  // the route hands the request on before the backend has answered it
  await expect.poll(() => orders(server, 1)).toBe(before + 1)
  // The failed attempt ends on the cart, so the retry opens the check-out again and confirms a
  // second time.
  await expect(page).toHaveURL(/\/pages\/cart\/index/)
  await page.locator('.nav-page--active [data-test=checkout]').click()
  await page.locator('[data-test=delivery-confirm]').click()
  await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess/)
  expect(keys).toHaveLength(2)
  // Both requests reached the backend, yet the order count stays at `before + 1`, because the
  // second carried the same key as the first.
  expect(keys[1]).toBe(keys[0])
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(orders(server, 1)).toBe(before + 1)
})
