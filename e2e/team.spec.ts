/*
 * Drives the built client as shop owner, buyer and viewer, to check what each role may do with the
 * cart and when an order needs approval. The first pair of tests runs the owner and the buyer side
 * by side in separate browser contexts; the second checks the viewer on screen and then straight
 * against the API. What one role does reaches the other only through the worker's server, whose
 * database and test outbox the tests also read directly. That database outlives a single test, so
 * the steps clear the cart, compare with earlier counts or take the newest entry instead of
 * expecting a fresh start.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Browser, Page } from '@playwright/test'
import { loginScreen } from './support/signIn'
import { cartRows } from './support/cart'

const AL_NOOR = 1
const OWNER = { phone: '501234567', password: 'Demo@2026' }
const VIEWER = { phone: '508901234', password: 'Demo@2026' }
const BRAKE_PADS = '04465-33450' // in stock, 2 to 20, about 163 SAR each for Al Noor

/**
 * Scopes a lookup to the screen on top, so that a tab bar or result row of another screen in the
 * page is not matched. Sheets are looked up on the whole page instead.
 */
const active = (page: Page) => page.locator('.nav-page--active')

/**
 * Each call opens a context with its own storage, which lets owner and buyer stay signed in at the
 * same time. The language and the advertisement mark are init scripts, so they must be registered
 * before the first `goto`. The caller closes the context.
 */
async function newPhone(browser: Browser, server: DemoServer, lang: 'en-US' | 'Arab'): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
  return page
}

/** Signs in on the screen, typed as a person types; with several shops, taps the one named. */
async function signIn(page: Page, phone: string, password: string, shop?: string): Promise<void> {
  await page.goto('/pages/login/login')
  const screen = loginScreen(page)
  await screen.phone.pressSequentially(phone)
  await screen.password.pressSequentially(password)
  await screen.submit.click()
  await expect(page).toHaveURL(/\/pages\/index\/(index|storeList)$/)
  // The URL is read only after the wait above has settled on one of the two screens. Without
  // `shop` the filter text is empty, which matches every row, so the first shop is tapped.
  if (/storeList$/.test(page.url()))
    await page
      .locator('.shop-item')
      .filter({ hasText: shop ?? '' })
      .first()
      .click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/** Searches one OE number from Home and puts `quantity` of it into the cart with the quantity sheet. */
async function addFromSearch(page: Page, oe: string, quantity: string): Promise<void> {
  await active(page).locator('[data-test=oe-field]').pressSequentially(oe)
  await active(page).locator('[data-test=oe-search]').click()
  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
  // The pattern is anchored at both ends, so a longer number that merely contains `oe` does not
  // match.
  await active(page)
    .locator('[data-test=goods-item]')
    .filter({ has: page.locator('bdi', { hasText: new RegExp(`^${oe}$`) }) })
    .click()
  await page.locator('[data-test=qty]').pressSequentially(quantity)
  await page.locator('[data-test=model-confirm]').click()
  // Waits for the sheet to close before going back. Ending on Home matters: the next search and
  // `checkOut` both start from a screen with the tab bar.
  await expect(page.locator('[data-test=qty]')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/**
 * Stops once the checkout button is tapped, so the caller can inspect the delivery sheet before
 * confirming it.
 */
async function checkOut(page: Page): Promise<void> {
  await active(page).locator('.tabbar__item').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  await active(page).locator('[data-test=checkout]').click()
}

/**
 * The two phone numbers differ because both languages may run against the same worker database,
 * and each adds its own member. They are also typed in different shapes, one local with a leading
 * 0, one with +966.
 */
const TEXTS = {
  'en-US': {
    shop: 'Al Noor Auto Parts',
    entry: 'Sub account management',
    invited: 'Invited',
    buyer: 'Buyer',
    placed: 'Your order was placed successfully!',
    willWait: 'it will wait for the owner',
    waiting: 'Waiting for approval',
    approved: 'Approved',
    approve: 'Approve',
    left: 'Left this month',
    noticeTitle: 'An order is waiting for your approval',
    name: 'Salem Al-Otaibi',
    phone: '055 123 9871',
  },
  Arab: {
    shop: 'النور',
    entry: 'إدارة الحسابات الفرعية',
    invited: 'مدعو',
    buyer: 'مشترٍ',
    placed: 'تم تقديم طلبك بنجاح!',
    willWait: 'سينتظر موافقة صاحب المتجر',
    waiting: 'بانتظار الموافقة',
    approved: 'تمت الموافقة',
    approve: 'موافقة',
    left: 'المتبقي هذا الشهر',
    noticeTitle: 'طلب بانتظار موافقتك',
    name: 'سالم العتيبي',
    phone: '+966551239872',
  },
} as const

for (const lang of ['en-US', 'Arab'] as const) {
  const texts = TEXTS[lang]
  test(`${lang}: the owner adds a buyer with a limit; over the limit the order waits until the owner approves it`, async ({ browser, server }) => {
    test.setTimeout(120_000)
    // Lines left by an earlier test would raise the first order's total and could push it over the
    // limit.
    server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
    // Reduces both shapes to the nine digits the server stores: "055 123 9871" becomes 0551239871,
    // then 551239871; "+966551239872" becomes 551239872.
    const digits = texts.phone.replace(/\D/g, '').replace(/^(966|0)/, '')

    // the owner adds the buyer from Settings, with a limit of 1,000 SAR
    const owner = await newPhone(browser, server, lang)
    await signIn(owner, OWNER.phone, OWNER.password, texts.shop)
    await active(owner).locator('.tabbar__item').nth(3).click()
    await active(owner).getByText(texts.entry).click()
    await expect(owner).toHaveURL(/\/pages\/user\/accountManage\/index$/)
    await expect(active(owner).locator('[data-test=team-member]').filter({ hasText: '+966 50 890 1234' })).toHaveCount(1)
    await active(owner).locator('[data-test=team-add]').click()
    await owner.locator('[data-test=member-name]').pressSequentially(texts.name)
    await owner.locator('[data-test=member-phone]').pressSequentially(texts.phone)
    await owner
      .getByRole('checkbox', { name: new RegExp(texts.shop) })
      .first()
      .check()
    await owner.locator('[data-test=role-buyer]').check()
    // At about 163 SAR each, two pads cost some 326 and leave about 674. Six cost some 978, which
    // is below 1,000 but above what is left, so the second order waits only if the first was
    // counted.
    await owner.locator('[data-test=member-limit]').pressSequentially('1000')
    await owner.locator('[data-test=model-confirm]').click()
    const added = active(owner).locator('[data-test=team-member]').filter({ hasText: texts.name })
    await expect(added).toContainText(texts.invited)
    await expect(added).toContainText(texts.buyer)
    await expect(added.locator('bdi').first()).toHaveText(`+966 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5)}`)

    // the buyer sets a password with the SMS code, through Forgot password
    const outbox = server.app.testOutbox!
    // Adding the member has finished by now, since the list already shows the row. The last
    // message for this number is the newest.
    const { code } = outbox.sms.filter((m) => m.phone === digits).at(-1)!
    const buyer = await newPhone(browser, server, lang)
    await buyer.goto('/pages/login/login')
    await buyer.locator('.login-form__link').click()
    await expect(buyer).toHaveURL(/\/pages\/login\/reset-pwd$/)
    await buyer.locator('.reset input').pressSequentially(digits)
    await buyer.locator('.reset__send').click()
    await buyer.locator('.ui-code input').pressSequentially(code)
    await buyer.locator('.reset__done .reset__send').click()
    await expect(buyer).toHaveURL(/\/pages\/login\/login$/)
    // The test does not choose the password; it takes the newest one recorded for this number,
    // after the reset has led back to sign-in.
    const { password } = outbox.passwords.filter((p) => p.phone === digits).at(-1)!
    await signIn(buyer, digits, password)

    // under the limit: placed at once
    await addFromSearch(buyer, BRAKE_PADS, '2')
    await checkOut(buyer)
    await expect(buyer.locator('[data-test=delivery-sheet]')).toContainText(/976\.56|325\.5\d/)
    await expect(buyer.locator('[data-test=approval-notice]')).toHaveCount(0)
    await buyer.locator('[data-test=delivery-confirm]').click()
    await expect(buyer).toHaveURL(/\/pages\/cart\/cartSuccess\?/)
    await expect(buyer.getByText(texts.placed)).toBeVisible()

    // over what is left: the sheet says so before Confirm, and the order waits
    await buyer.goto('/pages/user/user')
    await expect(active(buyer).locator('[data-test=team-left]')).toHaveText(/^6\d\d\.\d\d\u00a0(SAR|ر\.س)$/)
    await expect(active(buyer).locator('[data-test=team-card]')).toContainText(texts.left)
    await active(buyer).locator('.tabbar__item').nth(0).click()
    await addFromSearch(buyer, BRAKE_PADS, '6')
    await checkOut(buyer)
    await expect(buyer.locator('[data-test=approval-notice]')).toContainText(texts.willWait)
    // Counted just before Confirm, because the shop may already have orders; the same count
    // afterwards shows that a waiting order is not yet in `orders`.
    const before = (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ?').get(AL_NOOR) as { n: number }).n
    await buyer.locator('[data-test=delivery-confirm]').click()
    await expect(buyer).toHaveURL(/\/pages\/user\/approval\?id=\d+$/)
    await expect(active(buyer).locator('[data-test=approval-state]')).toHaveText(texts.waiting)
    await expect(active(buyer).locator('[data-test=approve]')).toHaveCount(0)
    expect((server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ?').get(AL_NOOR) as { n: number }).n).toBe(before)
    // The lines leave the cart although no order exists yet.
    await expect.poll(() => cartRows(server, AL_NOOR)).toEqual([])

    // the owner opens the notification and approves
    await owner.goto('/pages/user/notifications')
    const notice = active(owner).locator('.notices__item').filter({ hasText: texts.noticeTitle }).first()
    await expect(notice).toContainText(texts.name)
    await notice.click()
    await expect(owner).toHaveURL(/\/pages\/user\/approval\?id=\d+&shopId=1$/)
    await expect(active(owner).locator('[data-test=approval-state]')).toHaveText(texts.waiting)
    await expect(active(owner).locator('.approval__card')).toContainText(texts.name)
    // `exact` keeps a longer label that contains this word, such as "Approved", from matching.
    await active(owner).getByRole('button', { name: texts.approve, exact: true }).click()
    // placed: its detail names who placed it and who approved it
    await expect(owner).toHaveURL(/\/pages\/order\/orderDetail\?id=\d+$/)
    await expect(active(owner).locator('[data-test=placed-by]')).toHaveText(texts.name)
    await expect(active(owner).locator('[data-test=approved-by]')).toHaveText(/\S/)

    // the buyer sees it placed
    await buyer.reload()
    await expect(active(buyer).locator('[data-test=approval-state]')).toHaveText(texts.approved)
    // The other language's run may have left an approved order too, so the highest id is taken.
    const placed = server.app.db
      .prepare("SELECT o.order_no FROM orders o JOIN order_approval a ON a.order_id = o.id WHERE a.state = 'approved' ORDER BY o.id DESC LIMIT 1")
      .get() as { order_no: string }
    await expect(active(buyer).locator('.approval__card')).toContainText(placed.order_no)
    await buyer.context().close()
    await owner.context().close()
  })
}

for (const lang of ['en-US', 'Arab'] as const) {
  test(`${lang}: a viewer finds parts and prices but no way to the cart, and the server refuses one`, async ({ browser, server }) => {
    const viewer = await newPhone(browser, server, lang)
    await signIn(viewer, VIEWER.phone, VIEWER.password)
    await active(viewer).locator('[data-test=oe-field]').pressSequentially(BRAKE_PADS)
    await active(viewer).locator('[data-test=oe-search]').click()
    const row = active(viewer)
      .locator('[data-test=goods-item]')
      .filter({ has: viewer.locator('bdi', { hasText: new RegExp(`^${BRAKE_PADS}$`) }) })
    // Waiting for a price first proves the row has loaded; the checks for missing controls below
    // would otherwise pass on an empty list.
    await expect(row).toContainText(/\d\.\d\d/)
    await expect(row).not.toHaveAttribute('role', 'button')
    await expect(row.locator('.goods-item__add')).toHaveCount(0)
    await row.click()
    await expect(viewer.locator('[data-test=qty]')).toHaveCount(0)

    await viewer.goBack()
    await active(viewer).locator('.tabbar__item').nth(1).click()
    await expect(viewer).toHaveURL(/\/pages\/cart\/index$/)
    await expect(active(viewer).locator('[data-test=checkout]')).toHaveCount(0)
    await expect(active(viewer).locator('[data-test=clear-cart]')).toHaveCount(0)

    // the viewer's own session, asked straight
    const held = cartRows(server, AL_NOOR)
    const signedIn = await viewer.request.post('/pavik-api/login', { data: { username: VIEWER.phone, password: VIEWER.password } })
    const { token, tokenType } = (await signedIn.json()).data
    const refused = await viewer.request.post('/pavik-api/cart/normal', {
      headers: { Authorization: `${tokenType} ${token}`, language: lang === 'Arab' ? 'ar' : 'en-US' },
      data: { shopId: AL_NOOR, warehouseId: 1, oeList: [BRAKE_PADS], quantity: 2 },
    })
    // The refusal is read from the `code` in the reply body, not from the HTTP status.
    expect((await refused.json()).code).toBe(403)
    expect(cartRows(server, AL_NOOR)).toEqual(held)
    await viewer.context().close()
  })
}
