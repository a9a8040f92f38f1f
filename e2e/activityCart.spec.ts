/*
 * Takes a special offer from the home page into the activity cart, then checks quantities, address
 * entry, ordering, filtering and the Arabic layout. The tests share the server's database, so the
 * special cart lines of one shop are deleted before each test, and intoActivityCart then rebuilds
 * a known cart of 2 + 1 units. Results are checked on screen, in the bodies of the requests the
 * page sends, and, for the placed order, in the database itself.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page, Request } from '@playwright/test'
import { signInAs } from './support/signIn'

/**
 * Used in the SQL and in the expected request bodies, so it must be the id of the shop named in
 * SHOP_NAME.
 */
const RIYADH_SHOP = 1
/**
 * Keyed by language because the name handed to sign-in must be the one for the language just set.
 */
const SHOP_NAME = { 'en-US': 'Al Noor Auto Parts', Arab: 'النور لقطع غيار السيارات' }

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  // Lines left by an earlier test would be added to the quantities and upset totals such as 3
  // units. Other shops and other line types stay untouched.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'special'").run(RIYADH_SHOP)
})

/** Home → special offer: 2 of the first product, 1 of the second → activity cart. */
async function intoActivityCart(page: Page, lang: 'en-US' | 'Arab') {
  await setLang(page, lang)
  await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
  await page.locator('[data-test=activity-banner] button').first().click()
  const rows = page.locator('[data-test=special-row]')
  const sheet = page.getByRole('dialog')
  await rows.nth(0).click()
  // The last stepper button adds one. The sheet opens at 1, so one tap gives 2, while the second
  // product is confirmed untouched at 1.
  await sheet.locator('[data-test=stepper] button').last().click()
  await sheet.locator('[data-test=model-confirm]').click()
  await rows.nth(1).click()
  await sheet.locator('[data-test=model-confirm]').click()
  await page.locator('[data-test=special-checkout]').click()
  await expect(page).toHaveURL(/\/pages\/carMark\/index$/)
}

/**
 * Returns the shop's order with the highest id. It reads once without waiting, so call it only
 * after the page has confirmed the order.
 */
function lastOrder(server: DemoServer) {
  return server.app.db.prepare('SELECT * FROM orders WHERE shop_id = ? ORDER BY id DESC LIMIT 1').get(RIYADH_SHOP) as Record<string, unknown>
}

test('activity cart: lines once each, a changed quantity, the address, the order placed', async ({ page, server }) => {
  await intoActivityCart(page, 'en-US')
  const lines = page.locator('[data-test=cart-line]')
  const oes = await lines.locator('bdi[dir=ltr]').allTextContents()
  // A set drops repeats, so equal sizes mean no OE number occurs twice.
  expect(new Set(oes).size).toBe(oes.length)
  await expect(lines.nth(0).locator('[data-test=line-qty]')).toHaveText('2')
  await expect(lines.nth(1).locator('[data-test=line-qty]')).toHaveText('1')
  await expect(page.locator('[data-test=cart-count]')).toHaveText('3 units')

  // the second line to 3 (its stock within the activity limit allows it)
  await lines.nth(1).click()
  const sheet = page.getByRole('dialog')
  // Two taps raise the line from 1 to 3, which brings the cart from 3 to 5 units.
  await sheet.getByRole('button', { name: 'Increase quantity' }).click()
  await sheet.getByRole('button', { name: 'Increase quantity' }).click()
  await sheet.locator('[data-test=model-confirm]').click()
  await expect(lines.nth(1).locator('[data-test=line-qty]')).toHaveText('3')
  await expect(page.locator('[data-test=cart-count]')).toHaveText('5 units')

  // no address yet: edit it, a bad phone first
  await page.locator('[data-test=cart-checkout]').click()
  await expect(page.locator('[data-test=address-sheet]')).toBeVisible()
  await page.locator('[data-test=address-edit]').click()
  await expect(page).toHaveURL(/\/pages\/user\/addressDeit$/)
  await page.locator('[data-test=address-StoreName]').fill('Al Noor Olaya')
  await page.locator('[data-test=address-name]').fill('Abdullah')
  // Ten digits, but beginning with 04 instead of 05, so it is refused. The address is still blank
  // at this point, which shows that the phone is checked first.
  await page.locator('[data-test=address-phone]').fill('0412345678')
  await page.locator('[data-test=address-save]').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('The phone number is incorrect')
  // typed the international way; kept and sent in national form, shown grouped
  await page.locator('[data-test=address-phone]').fill('+966 512345678')
  await page.locator('[data-test=address-address]').fill('King Fahd Road, Riyadh')
  await page.locator('[data-test=address-save]').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('Successfully saved')
  await expect(page).toHaveURL(/\/pages\/carMark\/index$/)

  // back on the cart, the sheet still open shows the saved record; the chosen quantities are kept
  await expect(lines.nth(1).locator('[data-test=line-qty]')).toHaveText('3')
  const card = page.locator('[data-test=address-card]')
  await expect(card).toContainText('Al Noor Olaya')
  // One number in three forms: +966 512345678 is typed, 512345678 is stored, and 051 234 5678 is
  // shown with a leading zero and groups of 3, 3 and 4.
  await expect(card.locator('bdi[dir=ltr]')).toHaveText('051 234 5678')
  await page.locator('[data-test=address-remark]').fill('Call before delivery')
  await page.getByRole('dialog').locator('[data-test=model-confirm]').click()

  // This confirmation must come before the database is read, or lastOrder could return an earlier
  // order or none.
  await expect(page.locator('[data-test=order-placed]')).toContainText('Successful!')
  const order = lastOrder(server)
  expect(order.activity_id).toBe(1)
  expect(order.remark).toBe('Call before delivery')
  expect(order.receiver_phone).toBe('512345678')
  // Sorting by quantity makes the comparison independent of the order in which lines were
  // inserted: 2 from the first product, 3 from the changed second one.
  const ordered = server.app.db.prepare('SELECT quantity FROM order_line WHERE order_id = ? ORDER BY quantity').all(order.id as number)
  expect(ordered).toEqual([{ quantity: 2 }, { quantity: 3 }])
})

/**
 * Accepts any numeric id at the end of the path, so the tests do not depend on the activity's
 * number.
 */
const isSpecialCart = (r: Request) => r.method() === 'POST' && /\/cart\/myCart\/special\/\d+$/.test(r.url())
const isProductPage = (r: Request) => r.method() === 'POST' && r.url().endsWith('/productInfos/v1/home')
/**
 * The wait is created as the argument, so listening has already begun when this returns. Awaiting
 * the result twice is fine, as a settled promise keeps its value.
 */
const body = (r: Promise<Request>) => r.then((req) => req.postDataJSON() as Record<string, unknown>)

test('a category or a tab chosen from the activity cart reloads it with that filter; backing out drops both', async ({ page }) => {
  await intoActivityCart(page, 'en-US')
  const lines = page.locator('[data-test=cart-line]')
  // Both lines must be present before their OE numbers are copied, because allTextContents does
  // not wait.
  await expect(lines).toHaveCount(2)
  const specialOes = await lines.locator('bdi[dir=ltr]').allTextContents()
  // Collects product page requests during the whole test, so that the last step can prove that no
  // further one was sent.
  const pageCalls: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (isProductPage(r)) pageCalls.push(r.postDataJSON())
  })

  // Category → Brakes → Brake pads
  await page.locator('[data-test=cart-category]').click()
  await expect(page).toHaveURL(/\/pages\/carModel\/category\?carMakeId=/)
  // The chooser levels and the tabs share one data-test value, hence :visible. hasText matches
  // substrings, and "Brake pads" does not contain "Brakes", so the texts keep the two levels
  // apart.
  await page.locator('[data-test=search-card]:visible', { hasText: 'Brakes' }).click()
  // Both waits start before the tap on the third level, since that tap returns to the cart and
  // sets off both requests.
  let cart = body(page.waitForRequest(isSpecialCart))
  let products = body(page.waitForRequest(isProductPage))
  await page.locator('[data-test=search-card]:visible', { hasText: 'Brake pads' }).click()
  await expect(page).toHaveURL(/\/pages\/carMark\/index$/)
  expect(await cart).toMatchObject({ categorySecondId: 10, categoryThirdId: 11 })
  expect(await cart).not.toHaveProperty('productLabelId')
  expect(await products).toMatchObject({ shopId: RIYADH_SHOP, categorySecondId: 10, categoryThirdId: 11 })
  await expect(page.locator('[data-test=cart-category]')).toHaveText('Brake pads')
  await expect(page.locator('[data-test=cart-tabs]')).toHaveText('Tags')
  // the special lines keep their place and quantities; the brake pads follow once each, none chosen
  await expect.poll(() => lines.count()).toBeGreaterThan(2)
  const padOes = await lines.locator('bdi[dir=ltr]').allTextContents()
  expect(padOes.slice(0, 2)).toEqual(specialOes)
  // A special product that is also a brake pad must not be listed a second time among the added
  // lines.
  expect(new Set(padOes).size).toBe(padOes.length)
  await expect(lines.locator('[data-test=line-qty]').nth(0)).toHaveText('2')
  await expect(lines.locator('[data-test=line-qty]').nth(1)).toHaveText('1')
  for (const qty of (await lines.locator('[data-test=line-qty]').allTextContents()).slice(2)) expect(qty).toBe('0')
  await expect(lines.nth(2)).toContainText(/brake pad/i)
  // The added lines stand at 0, so the total remains 2 + 1.
  await expect(page.locator('[data-test=cart-count]')).toHaveText('3 units')

  // a tab replaces the category
  await page.locator('[data-test=cart-tabs]').click()
  await expect(page).toHaveURL(/\/pages\/carModel\/tabs\?carMakeId=/)
  const label = page.locator('[data-test=search-card]:visible').first()
  const labelText = (await label.textContent())!.trim()
  // Fresh waits are needed for each change of filter; the earlier promises hold the bodies of the
  // category requests.
  cart = body(page.waitForRequest(isSpecialCart))
  products = body(page.waitForRequest(isProductPage))
  await label.click()
  await expect(page).toHaveURL(/\/pages\/carMark\/index$/)
  const tabbed = await cart
  // The first tag is taken whatever it is, so only the type of its id is fixed here. The product
  // request must then carry the same id.
  expect(tabbed).toMatchObject({ productLabelId: expect.any(Number) })
  expect(tabbed).not.toHaveProperty('categorySecondId')
  expect(tabbed).not.toHaveProperty('categoryThirdId')
  expect(await products).toMatchObject({ productLabelId: tabbed.productLabelId })
  await expect(page.locator('[data-test=cart-tabs]')).toHaveText(labelText)
  await expect(page.locator('[data-test=cart-category]')).toHaveText('Category')
  await expect(lines.locator('bdi').first()).toHaveText(specialOes[0])

  // into the category chooser and straight back: no filter left, only the special cart shows
  await page.locator('[data-test=cart-category]').click()
  await expect(page.locator('[data-test=search-card]:visible').first()).toBeVisible()
  // Counted once the chooser is visible and before Back, so the comparison at the end covers just
  // the return to the cart.
  const pagesBefore = pageCalls.length
  cart = body(page.waitForRequest(isSpecialCart))
  await page.getByRole('button', { name: 'Back' }).click()
  const unfiltered = await cart
  for (const field of ['categorySecondId', 'categoryThirdId', 'productLabelId']) expect(unfiltered).not.toHaveProperty(field)
  await expect(page.locator('[data-test=cart-tabs]')).toHaveText('Tags')
  // The array form also fixes the number of lines, so products added by the tag filter must be
  // gone.
  await expect(lines.locator('bdi[dir=ltr]')).toHaveText(specialOes)
  expect(pageCalls.length).toBe(pagesBefore)
})

test('check out without any quantity says so; the OE search sheet wants text', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: SHOP_NAME['en-US'] })
  // Opened directly, after beforeEach has removed the special lines, so there is no quantity to
  // check out.
  await page.goto('/pages/carMark/index')
  await page.locator('[data-test=cart-checkout]').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('Choose a quantity first')
  await expect(page.locator('[data-test=address-sheet]')).toHaveCount(0)

  await page.getByRole('search').getByRole('button', { name: 'Search' }).click()
  const search = page.locator('[data-test=oe-search-sheet]')
  await expect(search.locator('textarea')).toHaveAttribute('placeholder', 'Enter OE numbers, one per line')
  await search.locator('[data-test=oe-search-go]').click()
  await expect(page.locator('.ui-toast__text')).toHaveText('Please enter search content')
  // The refused empty search leaves the sheet open, so text can be entered without opening it
  // again.
  await expect(search).toBeVisible()
  await search.locator('textarea').fill('04465-33450')
  await search.locator('[data-test=oe-search-go]').click()
  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
})

test('the activity cart mirrors in Arabic', async ({ page }) => {
  await intoActivityCart(page, 'Arab')
  await expect(page.locator('.activity-cart')).toHaveAttribute('dir', 'rtl')
  await page.locator('[data-test=cart-checkout]').click()
  await expect(page.locator('[data-test=address-sheet]')).toBeVisible()
})
