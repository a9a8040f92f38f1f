/*
 * Drives the Home tab in a browser: OE search, adding to the cart and swiping a row out, switching
 * the warehouse, and the daily advertisement. The tests set language, stored values and route
 * stubs first and sign in afterwards, because the first Home screen already depends on them. What
 * the screen shows is then compared with the cart rows in the server's database or with the
 * request the page sent. Shop 1's normal cart is the shared state, emptied before each test.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { DELETE_WIDTH, dragSideways, slideOffset } from './support/swipe'

/**
 * Used both as the shop_id of the cart rows and as the shopId the search request must carry.
 */
const RIYADH_SHOP = 1

/** The advertisement shows once a day; these flows are about the search, so mark it as shown today. */
async function adShownToday(page: Page) {
  // Init scripts run before the page's own scripts on later navigations, so this has to be called
  // before signInAs. The value is stored as a JSON number, the form the advertisement test below
  // reads back.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

/**
 * The pattern is anchored, so a row matches only when a bdi in it holds exactly this number; a
 * longer number that contains it does not count.
 */
function row(page: Page, oe: string) {
  return page.locator('[data-test=goods-item]').filter({ has: page.locator('bdi', { hasText: new RegExp(`^${oe}$`) }) })
}

/** Drags a row sideways by `dx` pixels with the mouse, as a finger would. */
const swipeRow = (page: Page, oe: string, dx: number) => dragSideways(page, row(page, oe), dx)
/**
 * The result is signed: 0 is a closed row, -W one opened to the left (English), W one opened to
 * the right (Arabic).
 */
const rowShift = (page: Page, oe: string) => slideOffset(row(page, oe))
const W = DELETE_WIDTH

/** No activity running: while one runs its banner heads the Home tab in place of the header. */
async function noActivity(page: Page) {
  // Must be registered before sign-in, since a route only catches requests made after it.
  await page.route('**/pavik-api/productInfos/myActivity/*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: [] }) }),
  )
}

test.beforeEach(async ({ page, server }) => {
  // screenshots without half-finished fades
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Clears the lines of both warehouses, because the tests below count from an empty cart: "Check
  // cart (1)" and a badge of 1 would be off with a line left over. Lines of another type stay.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(RIYADH_SHOP)
})

test('OE search on Home: two numbers, a corrected quantity, a green row, then swiped out', async ({ page, server }) => {
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })

  // One number per line: the line break makes this a search for two parts, hence "Results (2)"
  // below.
  await page.locator('[data-test=oe-field]').fill('04465-02220\n90915-YZZE1')
  await page.locator('[data-test=oe-search]').click()

  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
  await expect(row(page, '04465-02220')).toBeVisible()
  await expect(row(page, '90915-YZZE1')).toBeVisible()
  await expect(page.locator('[data-test=results-title]')).toHaveText('Results (2)')
  // A regular expression is matched against the raw text, without whitespace being normalized, so
  // the no-break space between amount and currency must be written out.
  for (const oe of ['04465-02220', '90915-YZZE1']) await expect(row(page, oe)).toContainText(/\d+\.\d{2}\u00a0SAR/)
  await expect(page.locator('[data-test=check-cart]')).toHaveCount(0)

  // the oil filter is sold in tens: 7 stays while typed, Confirm makes it 10 and says why, the next adds it
  await row(page, '90915-YZZE1').click()
  const qty = page.locator('[data-test=qty]')
  // Types by key events instead of setting the value, so a correction made during typing would
  // show up in the next check.
  await qty.pressSequentially('7')
  await expect(qty).toHaveValue('7')
  await expect(qty).toHaveAttribute('inputmode', 'numeric')
  await page.locator('[data-test=model-confirm]').click()
  await expect(qty).toHaveValue('10')
  await expect(page.locator('[data-test=qty-change]')).toHaveText('7 → 10: at least 10')
  await expect(page.locator('[data-test=min-tips]')).toBeVisible()
  // The first Confirm only corrected 7 to 10 and left the field open; this second one adds the
  // line.
  await page.locator('[data-test=model-confirm]').click()

  await expect(qty).toHaveCount(0)
  await expect(row(page, '90915-YZZE1')).toHaveAttribute('data-tone', 'sale')
  await expect(row(page, '90915-YZZE1').locator('[data-test=qty-badge]')).toHaveText('10')
  // The number counts cart lines, not pieces: ten filters are one line.
  await expect(page.locator('[data-test=check-cart]')).toHaveText('Check cart (1)')
  // Reads the lines of the shop without a warehouse filter, so the comparison also proves that the
  // two Confirms made one line and not two.
  const line = server.app.db.prepare("SELECT quantity FROM cart_line WHERE shop_id = ? AND type = 'normal'").all(RIYADH_SHOP)
  expect(line).toEqual([{ quantity: 10 }])

  // rows not in the cart do not move
  await swipeRow(page, '04465-02220', -150)
  await expect.poll(() => rowShift(page, '04465-02220')).toBe(0)

  await swipeRow(page, '90915-YZZE1', -150)
  await expect.poll(() => rowShift(page, '90915-YZZE1')).toBe(-W)
  // The delete button is looked up in the list item around the row, as it is not part of the row
  // that slides.
  const del = page.locator('[role=listitem]', { has: row(page, '90915-YZZE1') }).locator('[data-test=swipe-delete]')
  await del.click()
  await expect(row(page, '90915-YZZE1')).toHaveAttribute('data-tone', 'plain')
  await expect(page.locator('[data-test=check-cart]')).toHaveCount(0)
  // This query does not retry, so it comes after the screen has shown the row plain again.
  expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM cart_line WHERE shop_id = ? AND type = 'normal'").get(RIYADH_SHOP)).toEqual({ n: 0 })
})

test('in Arabic the delete lies on the left and a swipe to the right opens it', async ({ page }) => {
  await setLang(page, 'Arab')
  await adShownToday(page)
  await signInAs(page, 'twoShops', { shop: 'النور لقطع غيار السيارات' })

  await page.locator('[data-test=oe-field]').fill('04465-02220')
  await page.locator('[data-test=oe-search]').click()
  await expect(row(page, '04465-02220')).toContainText('ر.س')
  await row(page, '04465-02220').click()
  await page.locator('[data-test=qty]').pressSequentially('4')
  await page.locator('[data-test=model-confirm]').click()
  await expect(row(page, '04465-02220')).toHaveAttribute('data-tone', 'sale')

  await swipeRow(page, '04465-02220', -150) // the wrong way in Arabic
  await expect.poll(() => rowShift(page, '04465-02220')).toBe(0)
  await swipeRow(page, '04465-02220', 150)
  // The mirror of the English case: the same drag distance with the opposite sign ends at W
  // instead of -W.
  await expect.poll(() => rowShift(page, '04465-02220')).toBe(W)
  const del = page.locator('[role=listitem]', { has: row(page, '04465-02220') }).locator('[data-test=swipe-delete]')
  // Measured while the row is open; the delete's left edge must lie left of the shifted row's.
  const [rowBox, delBox] = [await row(page, '04465-02220').boundingBox(), await del.boundingBox()]
  expect(delBox!.x).toBeLessThan(rowBox!.x)
  await del.click()
  await expect(row(page, '04465-02220')).toHaveAttribute('data-tone', 'plain')
})

test('switching the warehouse refreshes the cart badge and later searches use it', async ({ page, server }) => {
  await setLang(page, 'en-US')
  await adShownToday(page)
  // one line waiting in the Riyadh warehouse, none in Jeddah
  const product = server.app.db.prepare("SELECT id FROM product WHERE oe = '04465-02220'").get() as { id: number }
  // Inserted before sign-in so that the first badge count already finds it. Warehouse 1 is Riyadh,
  // and the quantity is 2.
  server.app.db
    .prepare("INSERT INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, created_at) VALUES (?, 1, 'normal', ?, 2, ?)")
    .run(RIYADH_SHOP, product.id, Date.now())
  await noActivity(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })

  const switcher = page.locator('[data-test=warehouse-switch]')
  await expect(switcher).toContainText('Riyadh Central Warehouse')
  const cartTab = page.locator('.tabbar__item').nth(1)
  // One line of two pieces gives 1, so the badge counts lines too.
  await expect(cartTab.locator('[data-test=badge]')).toHaveText('1')

  await switcher.click()
  const sheet = page.locator('[data-test=warehouse-sheet]')
  // An array checks the number of options and their order as well as their texts.
  await expect(sheet.getByRole('option')).toHaveText(['Riyadh Central Warehouse', 'Jeddah Warehouse'])
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('Riyadh Central Warehouse')
  await sheet.getByRole('option', { name: 'Jeddah Warehouse' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(switcher).toContainText('Jeddah Warehouse')
  await expect(cartTab.locator('[data-test=badge]')).toHaveCount(0)

  // Starts listening before the click and is awaited only afterwards; a wait begun after the click
  // could miss the request.
  const search = page.waitForRequest((r) => r.url().endsWith('/productInfos/v1/home'))
  await page.locator('[data-test=oe-field]').fill('04465-02220')
  await page.locator('[data-test=oe-search]').click()
  expect((await search).postDataJSON()).toMatchObject({ shopId: RIYADH_SHOP, warehouseId: 2, listForOe: ['04465-02220'] })
})

test('the warehouse sheet in Arabic', async ({ page }) => {
  await setLang(page, 'Arab')
  await adShownToday(page)
  await noActivity(page)
  await signInAs(page, 'twoShops', { shop: 'النور لقطع غيار السيارات' })
  await page.locator('[data-test=warehouse-switch]').click()
  await expect(page.locator('[data-test=warehouse-sheet]').getByRole('option')).toHaveText(['مستودع الرياض المركزي', 'مستودع جدة'])
  // A second press on the switch closes the sheet without choosing anything.
  await page.locator('[data-test=warehouse-switch]').click()
  await expect(page.locator('[data-test=warehouse-sheet]')).toHaveCount(0)
})

test('the warehouse list takes the focus, keeps it, and gives it back to the switch', async ({ page }) => {
  await setLang(page, 'en-US')
  await adShownToday(page)
  await noActivity(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  const switcher = page.locator('[data-test=warehouse-switch]')
  const sheet = page.locator('[data-test=warehouse-sheet]')
  // contains() is also true for the sheet itself, so focus on the container counts as inside.
  const inside = () => sheet.evaluate((el) => el.contains(document.activeElement))
  await switcher.focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toBeVisible()
  await expect.poll(inside).toBe(true)
  // Three steps each way are more than the two options, so the focus is pushed past both ends of
  // the list.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await inside(), `focus stays inside after ${key}`).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(switcher).toBeFocused()
})

test('the daily advertisement shows once and the Home tab shows the shop makes', async ({ page }) => {
  await setLang(page, 'en-US')
  // adShownToday is left out here on purpose: with no adTime stored, the advertisement is due.
  await signInAs(page, 'oneShop')
  const ad = page.locator('[data-test=ad]')
  await expect(ad).toBeVisible()
  await page.locator('[data-test=ad-close]').click()
  await expect(ad).toHaveCount(0)
  // a shop with two makes: two full-width tiles, no warehouse switch
  await expect(page.locator('[data-test=make-tiles]')).toHaveAttribute('data-layout', 'stack')
  await expect(page.locator('[data-test=make-tiles] button')).toHaveCount(2)
  await expect(page.locator('[data-test=warehouse-switch]')).toHaveCount(0)

  // A missing entry parses to null, whose typeof is "object", so the next check fails instead of
  // the parse throwing.
  const adTime = await page.evaluate(() => JSON.parse(localStorage.getItem('adTime') ?? 'null'))
  expect(typeof adTime).toBe('number')
  await page.reload()
  // Waits for the tiles first, since a count of 0 would pass at once on a page that has not drawn
  // yet.
  await expect(page.locator('[data-test=make-tiles] button').first()).toBeVisible()
  await expect(ad).toHaveCount(0)
})

for (const [lang, file] of [
  ['en-US', 'ad-2-en.svg'],
  ['Arab', 'ad-2-ar.svg'],
] as const) {
  test(`the advertisement picture is the one drawn for ${lang}`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'oneShop')
    const picture = page.locator('[data-test=ad] img')
    await expect(picture).toHaveAttribute('src', new RegExp(`/files/banners/${file}$`))
    // The src can be right while the file fails to load; naturalWidth stays 0 until the picture
    // has really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })
}

test('an empty OE search asks for content and stays', async ({ page }) => {
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, 'oneShop')
  await page.locator('[data-test=oe-search]').click()
  await expect(page.getByText('Please enter search content')).toBeVisible()
  // Checked after the message has appeared, so the search has been handled by then; a search that
  // went through would end on homeSearchList.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
