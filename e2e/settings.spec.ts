/*
 * Drives the Settings tab against a demo server and checks its entries, language switch, cache
 * clearing and log-out. Most tests start from one helper that prepares the browser, signs in as a
 * given account and waits for the tab; the cache test repeats those steps itself to slip an entry
 * in between. The expected amount due comes from a separate API login and the expected order
 * counts straight from the database, so neither is hard-coded. Clearing the cache has to leave the
 * session alone, while logging out has to end it both in the browser and on the server.
 */
import { test, expect, setLang, apiLogin, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs, type AccountKey } from './support/signIn'
import { sarEn } from './support/money'

/**
 * Scoped to the active page, so the same class names on a page that is not active are not matched.
 */
const active = (page: Page) => page.locator('.nav-page--active')
const entry = (page: Page, id: string) => active(page).locator(`.index-view__entry--${id}`)

/**
 * The order matters: an init script affects only documents loaded after it is added, so it comes
 * before the sign-in. The shop name is handed on to the sign-in; the tests here give it for the
 * account with two shops and leave it undefined for the others.
 */
async function openSettings(page: Page, key: AccountKey, lang: 'en-US' | 'Arab' = 'en-US', shop?: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // the daily advertisement on the Home tab is another flow: mark it as shown today
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
  await signInAs(page, key, { shop })
  await page.locator('.nav-page--active .tabbar__item').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
  // Tests that expect an entry to be absent depend on this wait: a count of zero would also pass
  // on a page not drawn yet.
  await expect(entry(page, 'orders')).toBeVisible()
}

/**
 * Asks the server without the browser: inject hands the request to the app in process, under a
 * login of its own. Only the data part of the reply is returned, and the status is not checked
 * here.
 */
async function apiGet(server: DemoServer, key: string, url: string) {
  const { token, tokenType } = await apiLogin(server, key)
  const reply = await server.app.inject({ method: 'GET', url: `/pavik-api${url}`, headers: { Authorization: `${tokenType} ${token}` } })
  return reply.json().data
}

/**
 * COUNT gives one row even when nothing matches, so a shop without orders yields 0 and the cast
 * holds.
 */
function count(server: DemoServer, shopId: number, kind: 'regular' | 'pre'): number {
  return (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND kind = ?').get(shopId, kind) as { n: number }).n
}

/**
 * Turns the size shown on screen into kilobytes: "2MB" gives 2048, "300KB" gives 300 and "512B"
 * gives 0.5. Text in another form gives NaN, which fails both comparisons made with the result
 * below.
 */
function kilobytes(text: string): number {
  const [, n, unit] = /^([\d.]+)(B|KB|MB)$/.exec(text) ?? []
  return Number(n) * (unit === 'MB' ? 1024 : unit === 'KB' ? 1 : 1 / 1024)
}

test.describe('Settings tab', () => {
  test('shows the shop, its tier and amount due, and order counts that match the order list', async ({ page, server }) => {
    await openSettings(page, 'twoShops', 'en-US', 'Al Noor Auto Parts')
    const head = active(page).locator('.head')
    await expect(head.locator('.head__shop')).toHaveText('Al Noor Auto Parts')
    await expect(head.locator('.head__tier')).toHaveAttribute('data-grade', 'A')
    await expect(head.locator('.head__account')).toHaveText("Shop's bank account: SA03 8000 0000 6080 1016 7519")

    const payments = await apiGet(server, 'twoShops', '/shop/getPaymentList?shopId=1')
    // A shop that owes nothing has no amount box, as a later test shows, so the checks below need
    // a sum above zero.
    expect(payments.totalAmount).toBeGreaterThan(0)
    await expect(head.locator('.head__due')).toContainText('Total Amount Due')
    await expect(head.locator('.head__due-amount')).toHaveText(sarEn(payments.totalAmount))

    const orders = count(server, 1, 'regular')
    const presale = count(server, 1, 'pre')
    await expect(entry(page, 'orders').locator('.index-view__side')).toHaveText(String(orders))
    await expect(entry(page, 'presale').locator('.index-view__side')).toHaveText(String(presale))
    // a main account with two shops sees every entry
    for (const id of ['account', 'changePassword', 'subAccount', 'switchStore', 'switchLanguage', 'clearCache', 'logOut'])
      await expect(entry(page, id)).toBeVisible()
    await expect(entry(page, 'clearCache').locator('.index-view__side')).toHaveText(/^\d+(\.\d+)?(B|KB|MB)$/)

    await entry(page, 'orders').click()
    await expect(page).toHaveURL(/\/pages\/order\/order$/)
    await expect(active(page).getByRole('tab').first()).toHaveText(`All (${orders})`)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await active(page).locator('.head__tier').click()
    await expect(page).toHaveURL(/\/pages\/user\/creditRating$/)
  })

  test('a one-shop account without a bank account shows the sign-in phone and no Switch store', async ({ page }) => {
    await openSettings(page, 'oneShop')
    const head = active(page).locator('.head')
    await expect(head.locator('.head__shop')).toHaveText('Riyadh Spare Center')
    await expect(head.locator('.head__tier')).toHaveAttribute('data-grade', 'B')
    await expect(head.locator('.head__account')).toHaveText('Phone: 050 345 6789')
    await expect(head.locator('.head__due')).toBeVisible()
    await expect(entry(page, 'subAccount')).toBeVisible()
    // the counts are in by now, and the shop list asked at the same time
    await expect(entry(page, 'orders').locator('.index-view__side')).not.toHaveText('0')
    await expect(entry(page, 'switchStore')).toHaveCount(0)
  })

  test('a shop that owes nothing shows no amount box', async ({ page }) => {
    await openSettings(page, 'barred')
    const head = active(page).locator('.head')
    await expect(head.locator('.head__shop')).toHaveText('Qassim Auto Store')
    await expect(head.locator('.head__tier')).toHaveAttribute('data-grade', 'C')
    await expect(head.locator('.head__account')).toHaveText("Shop's bank account: SA13 1000 0003 4567 8901 2345")
    await expect(head.locator('.head__due')).toHaveCount(0)
  })

  test('a sub account sees no sub account management', async ({ page }) => {
    await openSettings(page, 'sub')
    await expect(entry(page, 'account')).toBeVisible()
    await expect(entry(page, 'subAccount')).toHaveCount(0)
    await expect(entry(page, 'switchStore')).toHaveCount(0)
  })

  test('switches the language to English and back to Arabic, redrawing every screen', async ({ page }) => {
    await openSettings(page, 'oneShop', 'Arab')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(entry(page, 'switchLanguage')).toHaveText(/تغيير اللغة/)

    // The entry is a toggle: one tap changes the language with no choice to make, so the second
    // tap further down returns to Arabic.
    await entry(page, 'switchLanguage').click()
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(entry(page, 'switchLanguage')).toHaveText(/Switch language/)
    await expect(active(page).locator('.tabbar__item').nth(3)).toHaveText('Settings')
    // the shop chosen in Arabic is named in English now
    await expect(active(page).locator('.head__shop')).toHaveText('Riyadh Spare Center')
    // the stack was restarted: nothing to go back to
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en-US"')

    // the Home tab, created anew, is in English too
    await active(page).locator('.tabbar__item').nth(0).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(active(page).locator('.tabbar__item').nth(0)).toHaveText('Home')
    await active(page).locator('.tabbar__item').nth(3).click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)

    await entry(page, 'switchLanguage').click()
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect(entry(page, 'logOut')).toHaveText('تسجيل الخروج')
    await expect(active(page).locator('.head__shop')).toHaveText('مركز الرياض لقطع الغيار')
    // Both boxes are measured from the left edge of the viewport whatever the text direction, so a
    // smaller x means further left. boundingBox gives null for an element that is not visible, so
    // the entry has to be drawn by now.
    const box = await entry(page, 'orders').locator('.index-view__text').boundingBox()
    const arrow = await entry(page, 'orders').locator('.index-view__arrow').boundingBox()
    // mirrored: the arrow sits at the left end in Arabic
    expect(arrow!.x).toBeLessThan(box!.x)
  })

  test('clears the cache after confirming', async ({ page }) => {
    // These steps are written out instead of calling openSettings because the cache entry must go
    // in after sign-in and before the tab opens, so that the size first shown can already count
    // it.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
    await setLang(page, 'en-US')
    await signInAs(page, 'oneShop')
    // a known 300 KB entry, so the size before and after is not left to what the service worker caches meanwhile
    await page.evaluate(async () => {
      const cache = await caches.open('e2e-cache')
      await cache.put('/e2e-blob', new Response(new Uint8Array(300 * 1024), { headers: { 'content-length': String(300 * 1024) } }))
    })
    await active(page).locator('.tabbar__item').nth(3).click()
    const size = entry(page, 'clearCache').locator('.index-view__side')
    await expect(size).toHaveText(/^\d+(\.\d+)?(KB|MB)$/)
    // The entry alone is 300 * 1024 bytes, which is 300 KB; other cached content may push the
    // figure higher, hence no upper bound.
    expect(kilobytes(await size.innerText())).toBeGreaterThanOrEqual(300)

    await entry(page, 'clearCache').click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('Do you want to clear the cache')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    expect(await page.evaluate(() => caches.has('e2e-cache'))).toBe(true)

    await entry(page, 'clearCache').click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(page.locator('.ui-toast')).toHaveText('Cache cleared')
    expect(await page.evaluate(() => caches.has('e2e-cache'))).toBe(false)
    // Below 300 and not exactly zero, because other content may be cached again meanwhile.
    expect(kilobytes(await size.innerText())).toBeLessThan(300)
    // the session is not part of the cache
    await expect(active(page).locator('.head__shop')).toHaveText('Riyadh Spare Center')
    expect(await page.evaluate(() => localStorage.getItem('MyShop'))).not.toBeNull()
  })

  test('logs out only after confirming, ends the session, keeps the number, forgets the password, and stays signed out after a reload', async ({
    page,
    server,
  }) => {
    // Holds the latest Authorization header the page has sent, scheme included. A request without
    // that header leaves the value alone, so the old one is still at hand after log-out.
    let token = ''
    page.on('request', (r) => {
      token = r.headers().authorization ?? token
    })
    await openSettings(page, 'twoShops', 'en-US', 'Al Noor Auto Parts')
    // Reads the token at each call and replays it outside the browser. The result is the code in
    // the reply's body, not the HTTP status.
    const myShop = async () => (await server.app.inject({ method: 'GET', url: '/pavik-api/app/getMyShop', headers: { Authorization: token } })).json().code
    // Accepted here first, so the 401 for the same token after log-out shows that the server ended
    // the session.
    expect(await myShop()).toBe(200)
    await entry(page, 'logOut').click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('Do you want to log out')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
    await expect(active(page).locator('.head__shop')).toHaveText('Al Noor Auto Parts')

    await entry(page, 'logOut').click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // getItem returns null for a key that does not exist, so four nulls mean the entries are gone
    // and not merely emptied.
    const stored = await page.evaluate(() => ['accessToken', 'refreshToken', 'MyShop', 'userPhone'].map((k) => localStorage.getItem(k)))
    expect(stored).toEqual([null, null, null, null])
    // The value is stored as JSON, so the quotes belong to it. The language choice outlives the
    // session.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en-US"')
    expect(await myShop()).toBe(401)

    await page.reload()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(page.locator('input[autocomplete="username"]')).toHaveValue('501234567')
    await expect(page.locator('input[autocomplete="current-password"]')).toHaveValue('')
    // a protected route asks for the sign-in again
    await page.goto('/pagesA/test/test')
    // No end anchor, unlike the login checks above, because the address asked for follows in the
    // query.
    await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=/)
  })
})
