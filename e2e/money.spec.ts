/*
 * Reads amounts off the cart, check-out, order detail and credit screens in English and Arabic and
 * matches them against one money pattern per language. The cart is filled through the API and the
 * large order is picked from the database, so both tests know what the screens should hold. In
 * each test the language is set before signing in, and the shop is chosen by its name in that
 * language. The check-out figures are then compared with the cart's total, and the order total
 * with its database row.
 */
import { test, expect, setLang, apiLogin, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { MONEY_AR, MONEY_EN, sarAr, sarEn } from './support/money'

// One money format on every money screen: two decimals, thousands separators, Latin digits,
// the language's currency text after the number.

const BRAKE_PADS = '04465-33450' // in stock, 2 to 20
const SHOP = { 'en-US': 'Al Noor Auto Parts', Arab: 'النور' } as const
const active = (page: Page) => page.locator('.nav-page--active')
/**
 * Drops the thousands separator and the currency text, so "1,234.50 SAR" gives 1234.5. It relies
 * on Latin digits.
 */
const amount = (text: string) => Number(text.replace(/[^\d.]/g, ''))

async function fillCart(server: DemoServer, quantity: number) {
  // Lines left from earlier would add to the sheet's counts; "1 line · 20 units" holds only if the
  // cart starts empty.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = 1 AND type = 'normal'").run()
  const { token, tokenType } = await apiLogin(server, 'twoShops')
  const reply = await server.app.inject({
    method: 'POST',
    url: '/pavik-api/cart/normal',
    headers: { Authorization: `${tokenType} ${token}` },
    payload: { shopId: 1, oeList: [BRAKE_PADS], quantity },
  })
  expect(reply.json().code, reply.json().msg).toBe(200)
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
})

for (const lang of ['en-US', 'Arab'] as const) {
  const MONEY = lang === 'en-US' ? MONEY_EN : MONEY_AR
  const sar = lang === 'en-US' ? sarEn : sarAr
  // Anchors the pattern at both ends, so text around the amount fails. The cart line uses the bare
  // pattern because its amount stands among other text.
  const exact = (re: RegExp) => new RegExp(`^${re.source}$`)

  test(`cart and check-out sheet show one money format (${lang})`, async ({ page, server }) => {
    await fillCart(server, 20)
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP[lang] })
    await page.locator('.tabbar:visible .tabbar__item').nth(1).click()
    await expect(page).toHaveURL(/\/pages\/cart\/index$/)

    const line = page.locator('.nav-page--active [data-test=cart-line]').first()
    await expect(line).toContainText(MONEY)
    const figures = page.locator('[data-test=cart-figures]')
    const amounts = figures.locator('.cart-summary__amount')
    // allTextContents does not wait, so the count is awaited first.
    await expect(amounts).toHaveCount(2)
    for (const text of await amounts.allTextContents()) expect(text).toMatch(exact(MONEY))
    const total = (await amounts.nth(1).textContent())!
    // twenty brake pads run past a thousand: the separator shows
    expect(total).toContain(',')

    await page.locator('[data-test=checkout]').click()
    const sheet = page.locator('[data-test=checkout-summary]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('[data-test=summary-counts]')).toHaveText(lang === 'en-US' ? '1 line · 20 units' : '1 صنف · 20 قطعة')
    await expect(sheet.locator('[data-test=summary-total]')).toHaveText(total)
    const net = amount((await sheet.locator('[data-test=summary-net]').textContent())!)
    const vat = amount((await sheet.locator('[data-test=summary-vat]').textContent())!)
    await expect(sheet.locator('[data-test=summary-net]')).toHaveText(exact(MONEY))
    await expect(sheet.locator('[data-test=summary-vat]')).toHaveText(exact(MONEY))
    // Compares whole hundredths, because decimal sums drift: 0.1 + 0.2 is 0.30000000000000004, yet
    // times 100 and rounded it is 30.
    expect(Math.round((net + vat) * 100)).toBe(Math.round(amount(total) * 100))
    await expect(sheet.locator('[data-test=summary-method]')).not.toBeEmpty()
  })

  test(`order detail and credit screen show one money format (${lang})`, async ({ page, server }) => {
    // Totals are stored in hundredths, so 100000 is 1,000.00 and the chosen order has a thousands
    // separator.
    const big = server.app.db
      .prepare("SELECT id, total_amount FROM orders WHERE shop_id = 1 AND kind = 'regular' AND total_amount >= 100000 ORDER BY id LIMIT 1")
      .get() as { id: number; total_amount: number }
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP[lang] })

    // The address below carries no order id; the screen finds it under this key, so it must be
    // stored before the navigation.
    await page.evaluate((value) => localStorage.setItem('detail-id', JSON.stringify({ value, ttl: 0 })), big.id)
    await page.goto('/pages/order/orderDetail')
    const detail = active(page)
    await expect(detail.locator('.order-info__total')).toHaveText(sar(big.total_amount / 100))
    for (const price of await detail.locator('.products-box__price bdi').allTextContents()) expect(price).toMatch(exact(MONEY))

    await page.goto('/pages/user/creditRating')
    const credit = active(page)
    await expect(credit.locator('.credit-lines__total')).toHaveText(exact(MONEY))
    await expect(credit.locator('.credit__amount')).toHaveText(exact(MONEY))
  })
}
