/*
 * Takes carts through check-out in a browser and compares the outcome with the order rows in the
 * demo server's database. The usual path is to fill the cart on the server, note the highest order
 * id, open the cart page, confirm the delivery sheet and then read the orders with a higher id.
 * Two tests end in placed orders, one is refused for credit and goes through as cash, and two are
 * refused outright. Some tests also record the requests the page sends, to check their number and
 * content.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs, type AccountKey } from './support/signIn'
import { putInCart, SHOP_OF } from './support/cart'

const SHOPS = SHOP_OF
const BRAKE_PADS = '04465-33450' // in stock, 2 to 20
const SPARK_PLUG = '90919-DD747' // pre-sale
const CRANKSHAFT = '16100-J5973' // 405 SR, stocked in Dammam

async function adShownToday(page: Page) {
  // Set before any page script runs, and again on every navigation, so the advertisement does not
  // cover the cart.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

/**
 * Returns the shop's orders with an id above since, oldest first, so tests can address them by
 * position. The cast is not checked at run time: a column added to the SELECT has to be added to
 * the type as well.
 */
function ordersOf(server: DemoServer, key: AccountKey, since: number) {
  return server.app.db
    .prepare('SELECT id, kind, payment_method, remark, receiver_name, receiver_city, freight_company FROM orders WHERE shop_id = ? AND id > ? ORDER BY id')
    .all(SHOPS[key], since) as {
    id: number
    kind: string
    payment_method: string
    remark: string
    receiver_name: string
    receiver_city: string
    freight_company: string
  }[]
}
/**
 * Takes the highest id over all shops, which works because ordersOf filters by shop itself. Call
 * it before the order is placed. On an empty table MAX gives null and the later comparison would
 * match nothing, so the demo data must hold at least one order.
 */
const lastOrderId = (server: DemoServer) => (server.app.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id

/** Records the bodies of the place-order requests the page sends. */
function placeRequests(page: Page) {
  // The array is returned while still empty and fills as requests go out. Call the function before
  // the page can send one, and read the array after the result has appeared.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().includes('/order/v2/placeOrder')) bodies.push(r.postDataJSON())
  })
  return bodies
}

async function openCart(page: Page, key: AccountKey, lang: 'en-US' | 'Arab' = 'en-US') {
  await setLang(page, lang)
  // A shop name is passed for twoShops alone, in the language of the page; the other accounts sign
  // in without choosing.
  await signInAs(page, key, key === 'twoShops' ? { shop: lang === 'Arab' ? 'النور' : 'Al Noor Auto Parts' } : {})
  await page.locator('.tabbar:visible .tabbar__item').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  // Waits for the loading sign to go, so the next step meets a cart that has finished loading.
  await expect(page.locator('.ui-loading')).toHaveCount(0)
}

// The cart is not emptied here; each test fills its own through putInCart with fresh set.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await adShownToday(page)
})

test('a cash order with the default address and a note lands on the order placed screen, counting down', async ({ page, server }) => {
  await putInCart(server, 'oneShop', [[BRAKE_PADS, 2]], { fresh: true })
  // Everything this test places gets a higher id, so orders already in the demo data stay out of
  // the comparison.
  const before = lastOrderId(server)
  const sent = placeRequests(page)
  await openCart(page, 'oneShop')

  await page.locator('[data-test=checkout]').click()
  const sheet = page.locator('[data-test=delivery-sheet]')
  // one address: no heading, no selector
  await expect(sheet.locator('[data-test=address]')).toHaveCount(1)
  await expect(sheet.locator('[data-test=address]')).toContainText('Khalid Al-Qahtani')
  await expect(sheet).not.toContainText('Select delivery address')
  await expect(sheet.getByRole('radio')).toHaveCount(0)
  await page.locator('[data-test=order-note]').fill('Please call before delivery')
  await page.locator('[data-test=delivery-confirm]').click()

  // saleStatus is 1 for this in-stock order and 0 for the pre-sale one in the Arabic test.
  await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess\?saleStatus=1&/)
  await expect(page.getByText('Your order was placed successfully!')).toBeVisible()
  const due = page.locator('[data-test=due-line]')
  // The time left starts at about 24 hours, so the first reading may be 24:00:00 or already
  // 23:59:59; the pattern accepts both.
  await expect(due).toContainText(
    /^Please pay \d{1,3}(,\d{3})*\.\d{2}\u00a0SAR before the deadline, or the order will be cancelled\. Time left: 2[34]:\d{2}:\d{2}$/,
  )
  const clock = page.locator('[data-test=due-clock]')
  // The clock is read once, and the next check waits until it shows something else, which proves
  // that it runs.
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first!)
  await expect(page.locator('[data-test=pre-detail]')).toHaveCount(0)

  // The comparison covers the whole array, so a second order would fail it; objectContaining
  // leaves out the id, which differs from run to run.
  const orders = ordersOf(server, 'oneShop', before)
  expect(orders).toEqual([
    expect.objectContaining({
      kind: 'regular',
      payment_method: '0',
      remark: 'Please call before delivery',
      receiver_name: 'Khalid Al-Qahtani',
      receiver_city: 'Riyadh',
      freight_company: 'Naqel Express',
    }),
  ])
  // One tap on confirm must send one request.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ shopId: 3, orderType: '0', orderDetailList: [{ oe: BRAKE_PADS, quantity: 2 }] })

  await page.locator('[data-test=check-detail]').click()
  await expect(page).toHaveURL(/\/pages\/order\/orderDetail(\?id=\d+)?$/)
  // The order number is looked up by the stored id, so the detail screen is checked against this
  // very order.
  const orderNo = server.app.db.prepare('SELECT order_no FROM orders WHERE id = ?').get(orders[0].id) as { order_no: string }
  await expect(page.getByText(orderNo.order_no)).toBeVisible()
  // the ordered lines left the cart
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  await expect(page.locator('[data-test=cart-empty]')).toBeVisible()
})

test('Arabic: pre-sale group ordered to the chosen address; the pre-sale button opens the pre-sale order', async ({ page, server }) => {
  await putInCart(
    server,
    'twoShops',
    [
      [BRAKE_PADS, 2],
      [SPARK_PLUG, 1],
    ],
    { fresh: true },
  )
  const before = lastOrderId(server)
  await openCart(page, 'twoShops', 'Arab')
  await page.locator('[data-test=cart-tabs] [role=tab]').nth(1).click()
  // Waits until the pre-sale group with its single line is on screen before going to check-out.
  await expect(page.locator('[data-test=cart-line]')).toHaveCount(1)

  await page.locator('[data-test=checkout]').click()
  const radios = page.locator('[data-test=delivery-sheet]').getByRole('radio')
  await expect(radios).toHaveCount(2)
  // the second address is the default one
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('[data-test=delivery-sheet]')).toContainText('اختر عنوان التوصيل')
  // Picks the address that is not the default, so the receiver name in the stored orders shows
  // that the choice was used.
  await radios.nth(0).click()
  await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true')
  await page.locator('[data-test=delivery-confirm]').click()

  await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess\?saleStatus=0&/)
  await expect(page.getByText('تم تقديم طلبك بنجاح!')).toBeVisible()
  // a credit order is paid on account later: nothing to pay now, no countdown to cancellation
  await expect(page.locator('[data-test=due-line]')).toHaveCount(0)

  // One confirmation leaves two rows, the regular one first and the pre-sale one second, which is
  // why orders[1] is used below. Both carry the chosen receiver.
  const orders = ordersOf(server, 'twoShops', before)
  expect(orders.map((o) => [o.kind, o.receiver_name])).toEqual([
    ['regular', 'Abdullah Al-Harbi'],
    ['pre', 'Abdullah Al-Harbi'],
  ])
  await page.locator('[data-test=pre-detail]').click()
  await expect(page).toHaveURL(/\/pages\/order\/orderDetail\?type=pre-sale(&id=\d+)?$/)
  // The page keeps the id inside an object under value. Both sides are compared as strings, so it
  // does not matter whether the id was stored as a number or as text.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('detail-id') ?? 'null'))
  expect(String(stored.value)).toBe(String(orders[1].id))
  const preNo = server.app.db.prepare('SELECT order_no FROM orders WHERE id = ?').get(orders[1].id) as { order_no: string }
  await expect(page.getByText(preNo.order_no)).toBeVisible()
})

test('a credit-short shop paying by method 2 converts the order to a cash order', async ({ page, server }) => {
  await putInCart(server, 'creditShort', [[BRAKE_PADS, 4]], { fresh: true })
  const before = lastOrderId(server)
  const sent = placeRequests(page)
  await openCart(page, 'creditShort')
  await page.locator('[data-test=checkout]').click()
  await expect(page.locator('[data-test=address]')).toContainText('Saeed Al-Ghamdi')
  // The wait is set up before the click, because the answer could otherwise arrive unobserved.
  const refusal = page.waitForResponse((r) => r.url().includes('/order/v2/placeOrder'))
  await page.locator('[data-test=delivery-confirm]').click()
  // The refusal itself carries the order total, from which the expected excess is worked out.
  const total = (await (await refusal).json()).data.totalAmount as number

  const popup = page.locator('[data-test=credit-popup]')
  // the reason is the credit left, by how much; the shop owes nothing overdue
  const over = (total - 200).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  await expect(popup.locator('[data-test=credit-reason]')).toHaveText([`This order is \u2068${over}\u00a0SAR\u2069 over your remaining credit.`])
  await expect(popup).not.toContainText('outstanding debt')
  await page.screenshot({ path: test.info().outputPath('credit-short.png') })
  await expect(popup.locator('[data-test=credit-line]')).toHaveText('5,000.00\u00a0SAR')
  await expect(popup.locator('[data-test=left-line]')).toHaveText('200.00\u00a0SAR')
  // The refused attempt must not leave an order behind.
  expect(ordersOf(server, 'creditShort', before)).toEqual([])

  await page.locator('[data-test=to-cash]').click()
  await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess\?saleStatus=1&/)
  expect(ordersOf(server, 'creditShort', before).map((o) => o.payment_method)).toEqual(['0'])
  expect(sent).toHaveLength(2)
  expect(sent[0].paymentMethod).toBe(2)
  // The second request repeats the first in every field but the payment method, so nothing chosen
  // on the delivery sheet is lost. The request holds the number 0, while the database gives the
  // text '0'.
  expect(sent[1]).toEqual({ ...sent[0], paymentMethod: 0 })
})

test('a shop near its pending limit sees the limit', async ({ page, server }) => {
  // Two pieces at 405 come to 810, enough to take this shop past its limit of 20,000.
  await putInCart(server, 'pending206', [[CRANKSHAFT, 2]], { fresh: true })
  const before = lastOrderId(server)
  await openCart(page, 'pending206')
  await page.locator('[data-test=checkout]').click()
  await page.locator('[data-test=delivery-confirm]').click()

  const popup = page.locator('[data-test=pending-popup]')
  await expect(popup).toHaveText('The amount pending payment must not exceed:\u00a020,000.00\u00a0SAR')
  await expect(popup.locator('[data-test=pending-limit]')).toHaveCSS('color', 'rgb(198, 40, 40)')
  await page.locator('[data-test=pending-ok]').click()
  await expect(popup).toHaveCount(0)
  // Closing the message leaves the user on the cart page, with no order stored.
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  expect(ordersOf(server, 'pending206', before)).toEqual([])
})

test('a barred shop is refused whatever the cart holds', async ({ page, server }) => {
  await putInCart(server, 'barred', [[BRAKE_PADS, 2]], { fresh: true })
  await openCart(page, 'barred', 'Arab')
  await page.locator('[data-test=checkout]').click()
  const refusal = page.locator('[data-test=stop-order]')
  // in Arabic like every other text, the WhatsApp button too
  await expect(refusal).toContainText('تنبيه')
  await expect(refusal).toContainText('الطلب موقوف لهذا المتجر! يرجى التواصل مع خدمة العملاء.')
  await expect(page.getByRole('alertdialog').getByRole('button', { name: 'واتساب' })).toBeVisible()
  // This refusal comes before the delivery sheet opens, unlike the credit and pending limits,
  // which are reported after confirming.
  await expect(page.locator('[data-test=delivery-sheet]')).toHaveCount(0)
  await page.locator('[data-test=stop-ok]').click()
  await expect(refusal).toHaveCount(0)

  // an empty cart too: the stand-alone form keeps its (dimmed) check-out button
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(SHOPS.barred)
  // A full page load makes the app read the cart that was just emptied on the server.
  await page.goto('/pages/cart/indexView')
  await expect(page.locator('[data-test=cart-empty]')).toBeVisible()
  // marked aria-disabled (there is nothing to order), yet a tap still reaches the shop's status
  const dimmed = page.locator('[data-test=checkout]')
  await expect(dimmed).toHaveAttribute('aria-disabled', 'true')
  await expect(dimmed).toBeVisible()
  // force skips Playwright's actionability checks, which could otherwise hold back a click on a
  // button marked as disabled.
  await dimmed.click({ force: true })
  await expect(refusal).toBeVisible()
})
