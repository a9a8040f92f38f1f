/*
 * Checks, in English and in Arabic, what the app tells a buyer when ordering is blocked, a sign-in
 * is needed, a list is empty or an order is unpaid. The loop creates the same tests for each row
 * of LANGS, and much of the expected wording comes from the app's own locale files, so rewording a
 * message there needs no change here. Steps go through the browser, except that the cash order is
 * placed through the server's API with a token of its own. Tests in one worker share a server and
 * its data, so expected counts are read when they are needed.
 */
import { test, expect, setLang, apiLogin, type DemoServer } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'
import { demoAccount, loginScreen, signInAs } from './support/signIn'
import { readFileSync } from 'node:fs'

/**
 * The path is relative, so the tests have to be started from the project's root. The catalogue is
 * one flat map: 'Lists.Empty' is a single key, not a nested one.
 */
const catalogue = (lang: 'en' | 'ar') => JSON.parse(readFileSync(`src/locale/${lang}.json`, 'utf8')) as Record<string, string>
const en = catalogue('en')
const ar = catalogue('ar')

/**
 * The shop names must match the demo data in each language. The tab patterns demand a count:
 * "Unpaid (3)" matches, while "Unpaid" alone does not.
 */
const LANGS = [
  { lang: 'en-US', name: 'English', texts: en, closedShop: 'Al Noor Auto Parts – Dammam', unpaidTab: /^Unpaid \(\d+\)$/ },
  { lang: 'Arab', name: 'Arabic', texts: ar, closedShop: 'النور لقطع غيار السيارات – الدمام', unpaidTab: /^غير مدفوع \(\d+\)$/ },
] as const

const active = (page: Page) => page.locator('.nav-page--active')

/** Screenshots for looking at the screens, when SHOTS names a folder. */
async function shot(page: Page, name: string) {
  // The names given by the tests end in the language's tag, so the English and Arabic pictures do
  // not overwrite each other.
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` })
}

/** The two boxes share no row of the screen. */
async function expectApart(a: Locator, b: Locator) {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  // boundingBox gives null for an element that is not visible; this stops the test before the sums
  // below read from it.
  expect(x && y).toBeTruthy()
  // Touching edges count as apart. A box at y 100 with height 40 ends at 140: a second one
  // starting at 140 passes, one at 139 fails. Horizontal position plays no part.
  expect(x!.y + x!.height <= y!.y || y!.y + y!.height <= x!.y, `${JSON.stringify(x)} overlaps ${JSON.stringify(y)}`).toBe(true)
}

/** Places an order through the API, as the check-out does. */
async function placeThroughApi(server: DemoServer, key: 'oneShop', shopId: number, warehouseId: number, paymentMethod: number) {
  // This sign-in is separate from the browser's, so the order can be placed without touching the
  // page.
  const { token, tokenType } = await apiLogin(server, key)
  const reply = await server.app.inject({
    method: 'POST',
    url: '/pavik-api/order/v2/placeOrder',
    headers: { Authorization: `${tokenType} ${token}` },
    payload: {
      shopId,
      warehouseId,
      paymentMethod,
      orderType: '0',
      remark: '',
      orderDetailList: [{ oe: '04465-33450', quantity: 2 }],
      orderReceiverAddressDto: {},
    },
  })
  // The outcome is read from the code in the body. The second argument puts the server's message
  // into the failure report.
  expect(reply.json().code, reply.json().msg).toBe(200)
  return reply.json().data.order as { id: number; orderNo: string; orderStatus: string }
}

test.beforeEach(async ({ page }) => {
  // Boxes are measured in these tests, which needs elements at rest and not in the middle of an
  // animation.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // the day's advertisement has been seen, so it does not cover Home
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
})

// The language name at the start of each title keeps the titles unique, which Playwright requires
// within a file.
for (const { lang, name, texts, closedShop, unpaidTab } of LANGS) {
  const tag = name.toLowerCase()

  test(`${name}: a closed shop says ordering is blocked from its choice on, on Home, results and the cart`, async ({ page }) => {
    await setLang(page, lang)
    // The sign-in is typed out because the test has to stop at the choice of shop, look at it and
    // then pick the closed one.
    const { phone, password } = demoAccount('twoShops')
    await page.goto('/pages/login/login')
    const screen = loginScreen(page)
    await screen.phone.fill(phone)
    await screen.password.fill(password)
    await screen.submit.click()
    await expect(page).toHaveURL(/storeList$/)
    // The full branch name is needed: hasText matches part of a text, and "Al Noor Auto Parts"
    // alone would fit this row as well as that shop's own.
    const closed = page.locator('.shop-item').filter({ hasText: closedShop })
    await expect(closed.locator('[data-test=shop-item-blocked]')).toHaveText(texts.Lang_ShopBlockedShort)
    await shot(page, `shop-choice-${tag}`)
    await closed.click()

    // A closed shop can still be entered; the notice on the next screens tells the buyer that
    // ordering is blocked.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const home = active(page).locator('[data-test=shop-blocked]')
    await expect(home).toContainText(texts.Lang_ShopClosedBlocked)
    await expect(home).toContainText(texts.Lang_ShopBlockedHint)
    await expect(home.locator('[data-test=shop-blocked-support]')).toHaveText(texts.Lang_ContactCustomerService)
    await shot(page, `home-closed-${tag}`)

    await active(page).locator('[data-test=oe-field]').fill('04465-33450')
    await active(page).locator('[data-test=oe-search]').click()
    await expect(page).toHaveURL(/homeSearchList/)
    await expect(active(page).locator('[data-test=shop-blocked]')).toContainText(texts.Lang_ShopClosedBlocked)
    await shot(page, `results-closed-${tag}`)

    // This loads the app afresh, so the notice also shows that the chosen shop outlives a page
    // load.
    await page.goto('/pages/cart/index')
    await expect(active(page).locator('[data-test=shop-blocked]')).toContainText(texts.Lang_ShopClosedBlocked)
    await shot(page, `cart-closed-${tag}`)
  })

  test(`${name}: signed out, a make offers sign-in instead of "No results" and comes back to it; toasts keep clear of the controls`, async ({ page }) => {
    await setLang(page, lang)
    const make = '/pages/carModel/index?carMakeId=1&carMake=TOYOTA'
    await page.goto(make)
    const offer = active(page).locator('[data-test=access-signIn]')
    await expect(offer).toContainText(texts.Lang_SignInToSeeParts)
    // Stands after the wait for the offer, because a screen that is not drawn yet would pass this
    // check too.
    await expect(active(page)).not.toContainText(texts.Lang_NoResults)
    await shot(page, `make-signed-out-${tag}`)
    await offer.locator('[data-test=no-data-action]').click()
    await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=/)
    // searchParams decodes the value once. Getting the whole address back, with &carMake=TOYOTA,
    // proves it was encoded; otherwise carMake would have become a parameter of the login page.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe(make)

    // a refused sign-in: the message does not lie over the button just tapped
    const { phone, password } = demoAccount('oneShop')
    const screen = loginScreen(page)
    await screen.phone.fill(phone)
    await screen.password.fill('not-the-password')
    await screen.submit.click()
    const toast = page.locator('.ui-toast')
    await expect(toast).toBeVisible()
    await expectApart(toast, screen.submit)
    await shot(page, `login-error-toast-${tag}`)
    // The refusal must be gone before the next sign-in, or the later check for a visible toast
    // could be met by this old message and not by the welcome.
    await expect(toast).toBeHidden()

    await screen.password.fill(password)
    await screen.submit.click()
    await expect(page).toHaveURL(/\/pages\/carModel\/index\?carMakeId=1/)
    await expect(active(page).locator('[data-test=goods-item]').first()).toBeVisible()
    // the welcome lands on the make's screen: it keeps clear of its search field
    await expect(toast).toBeVisible()
    await expectApart(toast, active(page).locator('.search-box__input'))
    await shot(page, `make-signed-in-toast-${tag}`)
  })

  test(`${name}: signed out, an OE search says it needs a sign-in`, async ({ page }) => {
    await setLang(page, lang)
    await page.goto('/pages/index/index')
    await active(page).locator('[data-test=oe-field]').fill('04465-33450')
    await active(page).locator('[data-test=oe-search]').click()
    await expect(page).toHaveURL(/homeSearchList/)
    await expect(active(page).locator('[data-test=access-signIn]')).toContainText(texts.Lang_SignInToSeeParts)
    await expect(active(page).locator('[data-test=no-data-action]')).toHaveText(texts.Lang_login)
    await shot(page, `results-signed-out-${tag}`)
  })

  test(`${name}: empty order and saved-list screens offer the next step`, async ({ page }) => {
    await setLang(page, lang)
    // the barred shop has never ordered
    await signInAs(page, 'barred')
    await page.goto('/pages/order/order')
    const empty = active(page).locator('[data-test=no-data]')
    await expect(empty).toContainText(texts.Lang_NoOrdersYet)
    await expect(empty).toContainText(texts.Lang_NoOrdersHint)
    await shot(page, `orders-empty-${tag}`)
    await empty.locator('[data-test=no-data-action]').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    await page.goto('/pages/lists/index')
    await expect(active(page).locator('[data-test=lists-empty]')).toContainText(texts['Lists.Empty'])
    await shot(page, `lists-empty-${tag}`)
    // The two empty screens lead to different places: orders to Home, saved lists to the cart.
    await active(page).locator('[data-test=lists-empty-action]').click()
    await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  })

  test(`${name}: a placed cash order is unpaid alike in the notice, the Unpaid tab, its row and its detail; a completed one is paid`, async ({
    page,
    server,
  }) => {
    await setLang(page, lang)
    await signInAs(page, 'oneShop')
    // Placed before the order screen is opened, so its first load already includes the order.
    const placed = await placeThroughApi(server, 'oneShop', 3, 1, 0)
    // The same status is counted in the query below, so the new order is among those expected
    // under the Unpaid tab and n is at least 1.
    expect(placed.orderStatus).toBe('2')

    await page.goto('/pages/order/order')
    const unpaid = active(page).getByRole('tab', { name: unpaidTab })
    await expect(unpaid).toBeVisible()
    const notice = page.getByRole('dialog')
    // the list opens without it: the bank details come with the Unpaid tab
    await expect(notice).toHaveCount(0)
    await unpaid.click()
    await expect(notice).toContainText(texts.Lang_PendingOrdeNotice)
    // the worker's server is shared by the tests it runs: count what this shop has unpaid now
    const n = (server.app.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE shop_id = 3 AND kind = 'regular' AND order_status = '2'").get() as { n: number }).n
    // The plural form picks the text's key. In English 1 gives "one" and 2 gives "other"; in
    // Arabic 2 gives "two", 3 "few" and 11 "many".
    const form = new Intl.PluralRules(lang === 'Arab' ? 'ar' : 'en').select(n)
    await expect(notice.locator('.order-notice__count')).toHaveText(texts[`Lang_CountOrders_${form}`].replace('{n}', String(n)))
    // the invoices' seller, and an IBAN with its label
    await expect(notice.locator('[data-test=seller-name]')).toHaveText(
      lang === 'Arab' ? 'شركة كورفان لتجارة قطع غيار السيارات' : 'Korvane Auto Parts Trading Co.',
    )
    await expect(notice.locator('[data-test=seller-iban]')).toHaveText(`${texts.Lang_IBAN}: SA61 8000 0608 0000 1020 4471`)
    await shot(page, `orders-notice-${tag}`)
    await notice.locator('.order-notice__ok').click()
    await expect(notice).toHaveCount(0)

    // The tab, the number of rows and the notice must all agree with the count taken from the
    // database.
    await expect(unpaid).toHaveText(new RegExp(`\\(${n}\\)\\s*$`))
    const rows = active(page).locator('.order-item')
    await expect(rows).toHaveCount(n)
    // Other unpaid orders may be in the list, so the row is found by its order number.
    const row = rows.filter({ hasText: placed.orderNo })
    const state = row.locator('[data-test=payment-state]')
    await expect(state).toHaveAttribute('data-state', 'unpaid')
    // Cuts the amount off the template, so that only the wording is compared and not the sum.
    await expect(state).toContainText(texts.Lang_PayUnpaidAmount.replace(': {amount}', ''))
    await shot(page, `orders-unpaid-tab-${tag}`)

    // The Unpaid tab cannot show a completed order, so the test moves to the first tab to find
    // one.
    await active(page).getByRole('tab').first().click()
    const completed = active(page)
      .locator('.order-item')
      .filter({ has: page.locator('.status-tone--done') })
      .first()
    await expect(completed.locator('[data-test=payment-state]')).toHaveText(texts.Lang_Paid)

    // a new visit to the Unpaid tab: the notice again
    await unpaid.click()
    await notice.locator('.order-notice__ok').click()
    await expect(notice).toHaveCount(0)
    // Locators are looked up again at each use, so this finds the same order in the newly opened
    // tab.
    await row.locator('.order-item__detail').click()
    await expect(page).toHaveURL(/orderDetail/)
    await expect(active(page).locator('.due-banner')).toBeVisible()
    await expect(active(page).locator('[data-test=payment-state]')).toHaveAttribute('data-state', 'unpaid')
    await shot(page, `order-detail-unpaid-${tag}`)
  })
}
