/*
 * Covers the sign-in screen from empty fields to landing page: one shop or several, a wrong
 * password, remembered fields, redirects, the legal links and the Arabic layout. The tests open
 * the screen through openLogin, which sets the language first, and act on the field locators it
 * returns. Expected shops come from the database through shopsOf, and what the app keeps in the
 * browser is read back with stored, so neither is written into the tests by hand.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { demoAccount, loginScreen } from './support/signIn'

/** A plain storage value by key (the platform may prefix its keys). */
async function stored(page: Page, name: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of the test, which is why the name
  // is passed as an argument. A missing entry gives null; otherwise the JSON is parsed, so numbers
  // and objects come back as such.
  return page.evaluate((n) => {
    const key = Object.keys(localStorage).find((k) => k === n || k.endsWith(':' + n))
    return key ? JSON.parse(localStorage.getItem(key) as string) : null
  }, name)
}

/**
 * Lists the shops that the staff member with this phone belongs to. The order by id keeps the
 * result the same from run to run, so a caller may take the first.
 */
function shopsOf(db: Database, phone: string): { id: number; name: string; status: string }[] {
  return db
    .prepare(
      `SELECT shop.id, shop.name_en AS name, shop.shop_status AS status FROM shop
       JOIN staff_shop ON staff_shop.shop_id = shop.id JOIN staff ON staff.id = staff_shop.staff_id
       WHERE staff.phone = ? ORDER BY shop.id`,
    )
    .all(phone) as { id: number; name: string; status: string }[]
}

/** Puts `count` distinct parts into the shop's normal cart, in its first warehouse. */
function fillCart(db: Database, shopId: number, count: number): void {
  // The warehouse with the lowest sort value counts as the first. A shop without a warehouse gives
  // no row, and the destructuring then throws.
  const { warehouse_id } = db.prepare('SELECT warehouse_id FROM shop_warehouse WHERE shop_id = ? ORDER BY sort LIMIT 1').get(shopId) as { warehouse_id: number }
  db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(shopId)
  // The limit is an upper bound: with fewer products in the table than asked for, the cart gets
  // fewer lines.
  const products = db.prepare('SELECT id FROM product ORDER BY id LIMIT ?').all(count) as { id: number }[]
  const insert = db.prepare("INSERT INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, created_at) VALUES (?, ?, 'normal', ?, 2, ?)")
  for (const p of products) insert.run(shopId, warehouse_id, p.id, Date.now())
}

async function openLogin(page: Page, lang: 'en-US' | 'Arab', query = '') {
  // The language has to be set before the page loads, because the app reads it at its start.
  await setLang(page, lang)
  await page.goto('/pages/login/login' + query)
  return loginScreen(page)
}

test.describe('sign-in', () => {
  // settled screens: page slides would move what is measured and pictured
  test.use({ reducedMotion: 'reduce' })

  test('one shop: lands on the Home tab with that shop current and the Cart badge counted', async ({ page, server }) => {
    const account = demoAccount('oneShop')
    const [shop] = shopsOf(server.app.db, account.phone)
    // Three parts with a quantity of 2 make 3 lines but 6 units. The badge checked at the end must
    // show 3, so it counts lines.
    fillCart(server.app.db, shop.id, 3)
    const screen = await openLogin(page, 'en-US')

    // only the phone: dimmed, and a tap sends nothing
    const logins: string[] = []
    page.on('request', (r) => r.url().endsWith('/pavik-api/login') && logins.push(r.url()))
    // The spaces around the number are deliberate: the request checked below must carry the phone
    // without them.
    await screen.phone.fill(`  ${account.phone}  `)
    await expect(screen.submit).toHaveClass(/is-dimmed/)
    // a dimmed button is announced as disabled; tap it anyway, as a user can
    await screen.submit.click({ force: true })
    // Neither a message nor a request may follow the tap while the password is missing.
    await expect(page.locator('.ui-toast')).toHaveCount(0)
    expect(logins).toEqual([])

    await screen.password.fill(account.password)
    await expect(screen.submit).not.toHaveClass(/is-dimmed/)
    const sent = page.waitForRequest((r) => r.url().endsWith('/pavik-api/login'))
    await screen.submit.click()
    expect((await sent).postDataJSON()).toEqual({ username: account.phone, password: account.password })

    await expect(page.getByText('Login successful')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Polled, because the shop may be stored slightly after the address has changed.
    await expect.poll(() => stored(page, 'MyShop')).toMatchObject({ id: shop.id, shopName: shop.name })
    expect(await stored(page, 'userPhone')).toBe(account.phone)
    await expect(page.locator('.tabbar__item').nth(1).locator('[data-test="badge"]')).toHaveText('3')
  })

  test('two shops: shop selection shows both, the closed one greyed, and a tap makes it current', async ({ page, server }) => {
    const account = demoAccount('twoShops')
    const shops = shopsOf(server.app.db, account.phone)
    // Status '1' marks a closed shop. The account needs one for this test, as the greyed row and
    // the final tap both depend on it.
    const closed = shops.find((s) => s.status === '1')!
    const screen = await openLogin(page, 'en-US')
    await screen.phone.fill(account.phone)
    await screen.password.fill(account.password)
    await screen.submit.click()

    await expect(page).toHaveURL(/\/pages\/index\/storeList$/)
    await expect(page.getByRole('heading', { name: 'Select store:' })).toBeVisible()
    const rows = page.locator('.shop-item')
    await expect(rows).toHaveCount(2)
    const closedRow = rows.filter({ hasText: closed.name })
    await expect(closedRow).toHaveClass(/is-closed/)
    await expect(closedRow.getByText('Closed', { exact: true })).toBeVisible()

    // in Arabic the mark moves to the top right
    await setLang(page, 'Arab')
    // The reload starts the app again with the stored language, and the shop selection must still
    // be there for the signed-in user.
    await page.reload()
    const closedAr = page.locator('.shop-item.is-closed')
    await expect(closedAr).toHaveCount(1)
    await expect(closedAr.getByText('مغلق', { exact: true })).toBeVisible()
    const ribbon = await closedAr.locator('.shop-item__closed').boundingBox()
    // Measured in pixels from the left edge, so it checks the real layout: on a screen 400 wide
    // the mark must start beyond 200.
    expect(ribbon!.x).toBeGreaterThan(page.viewportSize()!.width / 2)

    await closedAr.click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Being closed does not keep a shop from being chosen; the tap makes it current like any
    // other.
    await expect.poll(() => stored(page, 'MyShop')).toMatchObject({ id: closed.id })
  })

  test("a wrong password shows the server's message and keeps the fields", async ({ page }) => {
    const account = demoAccount('oneShop')
    const screen = await openLogin(page, 'en-US')
    await screen.phone.fill(account.phone)
    await screen.password.fill('not-the-password')
    await screen.submit.click()
    await expect(page.getByText('Wrong phone number or password')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(screen.phone).toHaveValue(account.phone)
    await expect(screen.password).toHaveValue('not-the-password')
    // Null means that no entry exists, so the failed sign-in made no shop current.
    expect(await stored(page, 'MyShop')).toBeNull()
  })

  test('the remember flag decides whether the next visit shows the fields', async ({ page }) => {
    const account = demoAccount('oneShop')
    let screen = await openLogin(page, 'en-US')
    await screen.phone.fill(account.phone)
    await screen.password.fill(account.password)
    await screen.submit.click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    // Opening the address again is a full page load, so values in the fields must come from
    // storage and not from the earlier screen.
    screen = await openLogin(page, 'en-US')
    await expect(screen.phone).toHaveValue(account.phone)
    await expect(screen.password).toHaveValue(account.password)
    // the password always comes back hidden; the icon shows and hides it again
    await expect(screen.password).toHaveAttribute('type', 'password')
    const toggle = page.getByRole('button', { name: 'Show password' })
    await toggle.click()
    await expect(screen.password).toHaveAttribute('type', 'text')
    // The button's name changes with its state. The locator kept in toggle looks for "Show
    // password" and would find nothing now, hence the new lookup.
    await page.getByRole('button', { name: 'Hide password' }).click()
    await expect(screen.password).toHaveAttribute('type', 'password')

    // The first sign-in left this setting alone and the fields came back, so the tap turns
    // remembering off. The fields are still filled, which is why submit works without typing.
    await page.getByText('Auto login').click()
    await screen.submit.click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    screen = await openLogin(page, 'en-US')
    await expect(screen.phone).toHaveValue('')
    await expect(screen.password).toHaveValue('')
    // the remembered form is a secret: never in clear in the plain storage
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(account.password)
  })

  test('after sign-in a redirect inside the route table is followed, anything else is not', async ({ page }) => {
    const account = demoAccount('oneShop')
    // The first target must be reached with its query intact. The second ends in a known path but
    // is a full address on another host, so the app falls back to the Home tab.
    for (const [redirect, landing] of [
      ['/pages/order/order?type=pre-sale', /\/pages\/order\/order\?type=pre-sale$/],
      ['https://example.com/pages/order/order', /\/pages\/index\/index$/],
    ] as const) {
      // Encoding keeps the target's own question mark and equals sign inside the value of
      // redirect.
      const screen = await openLogin(page, 'en-US', '?redirect=' + encodeURIComponent(redirect))
      await screen.phone.fill(account.phone)
      await screen.password.fill(account.password)
      await screen.submit.click()
      await expect(page).toHaveURL(landing)
    }
  })

  test('terms and privacy open the same document; close goes to the Home tab', async ({ page }) => {
    await openLogin(page, 'en-US')
    const strip = page.locator('.parts-strip__track')
    await expect(strip).toHaveCSS('animation-play-state', 'paused')
    // The media setting changes on the open page, so the strip has to start moving without a
    // reload.
    await page.emulateMedia({ reducedMotion: 'no-preference' })
    await expect(strip).toHaveCSS('animation-play-state', 'running')
    await expect(strip).toHaveCSS('animation-duration', '80s')
    for (const name of ['Terms', 'Privacy Policy']) {
      // The wait is set up before the click, since the new window could otherwise open unnoticed.
      const popup = page.waitForEvent('popup')
      await page.getByRole('button', { name, exact: true }).click()
      const opened = await popup
      // Comparing the path alone leaves out the host, and both buttons must lead to the same one
      // even with the app in English.
      expect(new URL(opened.url()).pathname).toBe('/terms-ar.html')
      await opened.close()
    }
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('in Arabic the labels sit at the right, the close icon at the top left, and sign-in works', async ({ page }) => {
    const account = demoAccount('oneShop')
    const screen = await openLogin(page, 'Arab')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    const label = await page.locator('.pv-input__label').first().boundingBox()
    const field = await screen.phone.boundingBox()
    expect(label!.x).toBeGreaterThan(field!.x)
    const close = await page.locator('.login__close').boundingBox()
    const width = page.viewportSize()!.width
    // The right edge is used here, so the whole icon has to lie in the left half and not merely
    // begin there.
    expect(close!.x + close!.width).toBeLessThan(width / 2)
    expect(close!.y).toBeLessThan(80)

    await screen.phone.fill(account.phone)
    await screen.password.fill(account.password)
    await screen.submit.click()
    await expect(page.getByText('تم تسجيل الدخول بنجاح')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})
