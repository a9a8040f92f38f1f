/*
 * Playwright tests of a limited-time activity: its countdown banner on Home, and the way from that
 * banner through the special offer page into the special cart. Before each test the activity row,
 * the shop's special cart lines and its activity orders are reset straight in the server's
 * database, so one test's purchases or dates don't reach the next. A test that needs other dates
 * calls activityWindow after that reset and before signing in. The looped tests run once in
 * English and once in Arabic, with expected texts chosen by language.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'

const RIYADH_SHOP = 1
const H = 3_600_000
const SHOP_NAME = { 'en-US': 'Al Noor Auto Parts', Arab: 'النور لقطع غيار السيارات' }

async function adShownToday(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be registered
  // before the first navigation; the stamp is then renewed with the current time whenever the page
  // loads.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

/** A one-off activity window instead of the weekly one. */
function activityWindow(server: DemoServer, start: number, end: number) {
  server.app.db.prepare('UPDATE activity SET weekly = 0, start_time = ?, end_time = ? WHERE id = 1').run(start, end)
}

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Undoes what activityWindow wrote: without this, the dates set by a countdown test would still
  // apply in the next test.
  server.app.db.prepare('UPDATE activity SET weekly = 1, start_time = NULL, end_time = NULL WHERE id = 1').run()
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'special'").run(RIYADH_SHOP)
  // earlier tests of this worker may have bought activity stock, which lowers the limits shown
  server.app.db.prepare("UPDATE orders SET order_status = '7' WHERE shop_id = ? AND activity_id IS NOT NULL").run(RIYADH_SHOP)
  await adShownToday(page)
})

for (const lang of ['en-US', 'Arab'] as const) {
  test(`an upcoming activity counts down on Home in place of the header (${lang})`, async ({ page, server }) => {
    // 26 hours ahead reads as 1 day 2 hours. The extra 4 minutes cover sign-in and loading: after
    // one minute 26 h 3 min remain, still "1 d 2 h", whereas an exact 26 h would already have
    // dropped to 1 d 1 h.
    activityWindow(server, Date.now() + 26 * H + 4 * 60_000, Date.now() + 50 * H)
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })

    const banner = page.locator('[data-test=activity-banner]')
    await expect(banner).toBeVisible()
    await expect(page.locator('.home-header')).toHaveCount(0)
    const countdown = banner.locator('[data-test=activity-countdown]')
    // more than a day ahead: days and hours, in the active language's short units
    await expect(countdown).toHaveText(lang === 'en-US' ? '1 d 2 h' : '1 ي 2 س')
    if (lang === 'en-US') await expect(banner).toContainText('Time to start')
    else await expect(page.locator('.home')).toHaveAttribute('dir', 'rtl')
  })
}

test('without an activity the Home header stays and no banner shows', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'oneShop')
  await expect(page.locator('.home-header')).toBeVisible()
  await expect(page.locator('[data-test=activity-banner]')).toHaveCount(0)
})

for (const lang of ['en-US', 'Arab'] as const) {
  test(`special offer: quantities stay within the limits and check out fills the special cart (${lang})`, async ({ page, server }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    await page.locator('[data-test=activity-banner] button').first().click()
    await expect(page).toHaveURL(/\/pages\/index\/special$/)
    // The time left in the weekly window depends on when the test runs, so two shapes pass: hours,
    // minutes and seconds, such as "3 h 5 m 9 s", or days and hours, such as "2 d 4 h".
    await expect(page.locator('[data-test=special-countdown]')).toHaveText(
      lang === 'en-US' ? /^(\d+ h \d+ m \d+ s|\d+ d \d+ h)$/ : /^(\d+ س \d+ د \d+ ث|\d+ ي \d+ س)$/,
    )

    const rows = page.locator('[data-test=special-row]')
    await expect(rows).toHaveCount(8)
    // Locators are resolved at each use, so the sheet and its buttons declared here serve both
    // products opened below.
    const sheet = page.getByRole('dialog')
    const plus = sheet.getByRole('button', { name: lang === 'en-US' ? 'Increase quantity' : 'زيادة الكمية' })
    const minus = sheet.getByRole('button', { name: lang === 'en-US' ? 'Decrease quantity' : 'إنقاص الكمية' })
    const value = sheet.locator('[data-test=stepper-value]')

    // the first product allows 5: "+" stops there, "-" stops at 1
    await expect(rows.nth(0)).toContainText(/ 5 /)
    await rows.nth(0).click()
    // Seven taps go past the limit of 5 from any quantity of 1 or more; the six taps down likewise
    // go past 1.
    for (let i = 0; i < 7; i++) await plus.click()
    await expect(value).toHaveValue('5')
    for (let i = 0; i < 6; i++) await minus.click()
    await expect(value).toHaveValue('1')
    // a typed value stays as typed until the field is left, then meets the limit, and says so
    await value.selectText()
    await value.pressSequentially('12')
    await expect(value).toHaveValue('12')
    await value.blur()
    await expect(value).toHaveValue('5')
    await expect(sheet.locator('[data-test=stepper-change]')).toHaveText(lang === 'en-US' ? '12 → 5: at most 5' : '12 ← 5: الحد الأقصى 5')
    // From 5, four taps down give 1 and two taps up give 3, the quantity expected in the row and
    // later in the cart.
    for (let i = 0; i < 4; i++) await minus.click()
    await plus.click()
    await plus.click()
    await sheet.locator('[data-test=model-confirm]').click()
    await expect(rows.nth(0).locator('[data-test=special-qty]')).toHaveText('3')

    // a limit of 1: "+" does nothing
    await rows.nth(4).click()
    await plus.click()
    await expect(value).toHaveValue('1')
    await sheet.locator('[data-test=model-confirm]').click()
    // This counts chosen products, not pieces: two products, although 3 + 1 makes 4 pieces.
    await expect(page.locator('[data-test=special-count]')).toContainText('2')
    await expect(page.locator('[data-test=special-total]')).toContainText(/\d+\.\d{2}/)

    await page.locator('[data-test=special-checkout]').click()
    await expect(page).toHaveURL(/\/pages\/carMark\/index$/)
    // Sorting by quantity makes the comparison independent of the order in which the lines were
    // inserted.
    const lines = server.app.db.prepare("SELECT quantity FROM cart_line WHERE shop_id = ? AND type = 'special' ORDER BY quantity DESC").all(RIYADH_SHOP)
    expect(lines).toEqual([{ quantity: 3 }, { quantity: 1 }])
    // The order of the lines on the page is left open, so the first may hold 3 or 1; the cart
    // count below is their sum, 4.
    await expect(page.locator('[data-test=cart-line]').nth(0).locator('[data-test=line-qty]')).toHaveText(/^[13]$/)
    await expect(page.locator('[data-test=cart-count]')).toContainText('4')
  })
}
