/*
 * Checks that the numbers a shop sees are the right ones: offer clocks, quantities, amounts due,
 * return totals and the figures kept while offline. Each test runs in English and Arabic. It
 * prepares its case in the server's database, the cart or the browser's storage, works the page,
 * and compares the screen with the database or with what was shown earlier. The database is shared
 * with other tests, so carts are emptied first, the offer is reset before each test, and changed
 * stock is refilled in finally blocks.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { signInAs } from './support/signIn'
import { cartRows, putInCart } from './support/cart'

/**
 * This id and SHOP_NAME must mean the same shop: the id is used to clear and read the cart, the
 * name to sign in.
 */
const AL_NOOR = 1
const SHOP_NAME = { 'en-US': 'Al Noor Auto Parts', Arab: 'النور لقطع غيار السيارات' }
const LANGS = ['en-US', 'Arab'] as const

/**
 * Has to be called before the first navigation, since an init script takes effect from the next
 * page load on.
 */
async function adShownToday(page: Page) {
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

/** The text without the isolation marks around numbers. */
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '').trim()
const active = (page: Page) => page.locator('.nav-page--active')

/**
 * Types after whatever the field already holds, so it expects an empty field on the current page.
 * It returns once the results page is reached, not once the results are drawn.
 */
async function searchOe(page: Page, text: string) {
  await page.locator('[data-test=oe-field]').pressSequentially(text)
  await page.locator('[data-test=oe-search]').click()
  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
}

/**
 * The anchors keep a number from matching a longer one that contains it. The OE goes into the
 * pattern unescaped, which is fine for letters, digits and hyphens.
 */
function goodsRow(page: Page, oe: string) {
  return page.locator('[data-test=goods-item]').filter({ has: page.locator('bdi', { hasText: new RegExp(`^${oe}$`) }) })
}

/**
 * Sets the same quantity in each warehouse that has a row for the product. An unknown OE changes
 * nothing and raises no error.
 */
function setStockEverywhere(server: DemoServer, oe: string, qty: number) {
  server.app.db.prepare('UPDATE stock SET qty = ? WHERE product_id = (SELECT id FROM product WHERE oe = ?)').run(qty, oe)
}

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // One test below ends this offer by giving it past dates. Resetting it here, before each test,
  // brings the banner back even when that test has failed halfway.
  server.app.db.prepare('UPDATE activity SET weekly = 1, start_time = NULL, end_time = NULL WHERE id = 1').run()
  await adShownToday(page)
})

for (const lang of LANGS) {
  test(`special offer after a reload: the same clock as Home, from the server's times (${lang})`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    // The clock text from Home is the reference for the offer screen, both now and after the
    // reload.
    const home = await page.locator('[data-test=activity-countdown]').textContent()
    await page.locator('[data-test=activity-banner] button').first().click()
    await expect(page).toHaveURL(/\/pages\/index\/special$/)
    const countdown = page.locator('[data-test=special-countdown]')
    await expect(countdown).toHaveText(home!)
    // the copy stored when the banner was tapped, a week ago: the server's times decide
    await page.evaluate(() => {
      // Just the two times are replaced; the rest of the stored offer stays valid. A screen that
      // trusted this copy would show an ended offer after the reload.
      const stored = JSON.parse(localStorage.getItem('special')!)
      localStorage.setItem('special', JSON.stringify({ ...stored, startActivityTime: '2020-01-04 00:00:00', dactivityTime: '2020-01-11 00:00:00' }))
    })
    await page.reload()
    await expect(countdown).toHaveText(home!)
    await expect(page.locator('[data-test=special-ended]')).toHaveCount(0)
  })

  test(`an offer that is over shows its prices but sells nothing (${lang})`, async ({ page, server }) => {
    // Taken before sign-in, so the end set from it below, one second earlier, is surely past when
    // the page reloads. The start lies 7 days of 86,400,000 ms before it.
    const now = Date.now()
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    await page.locator('[data-test=activity-banner] button').first().click()
    await expect(page.locator('[data-test=special-row]').first()).toBeVisible()
    // it ends while the screen is away; the server now lists none
    server.app.db.prepare('UPDATE activity SET weekly = 0, start_time = ?, end_time = ? WHERE id = 1').run(now - 7 * 86_400_000, now - 1000)
    await page.reload()
    await expect(page.locator('[data-test=special-ended]')).toHaveText(
      lang === 'en-US' ? 'This offer has ended: its prices can no longer be ordered' : 'انتهى هذا العرض: لم يعد الطلب بأسعاره ممكنًا',
    )
    await expect(page.locator('[data-test=special-countdown]')).toHaveText(lang === 'en-US' ? '0 h 0 m 0 s' : '0 س 0 د 0 ث')
    await expect(page.locator('[data-test=special-checkout]')).toBeDisabled()
    const rows = page.locator('[data-test=special-row]')
    // count does not wait, and an ended offer may list no rows at all, so the click is tried just
    // when there is one. No dialog may open from it.
    if (await rows.count()) {
      await rows.first().click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}

for (const lang of LANGS) {
  const en = lang === 'en-US'

  test(`quantity sheet typed key by key: what is typed reaches the cart, else the nearest step with the reason (${lang})`, async ({ page, server }) => {
    // Earlier runs, the other language included, may have left lines behind, and the first cart
    // check below expects exactly one.
    server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    // Both numbers go into one search, so both rows are found on the same results page.
    await searchOe(page, '04465-33450\n90915-YZZE1')
    const qty = page.locator('[data-test=qty]')
    // Limited to the visible button, as the locator is used again for the sheet of the cart page.
    const confirm = page.locator('[data-test=model-confirm]:visible')

    // 04465-33450 is sold from 2 to 20 in steps of 2: 12 stays 12
    await goodsRow(page, '04465-33450').click()
    // Typing 12 passes through 1, which is below the minimum of 2; a field that corrected itself
    // at each key would never reach 12.
    await qty.pressSequentially('12')
    await expect(qty).toHaveValue('12')
    await confirm.click()
    // The field disappearing shows that the sheet has closed, so the next row can be clicked.
    await expect(qty).toHaveCount(0)
    await expect.poll(() => cartRows(server, AL_NOOR)).toEqual([{ oe: '04465-33450', quantity: 12 }])

    // 90915-YZZE1 in steps of 10: 45 is kept while typed, Confirm shows 50 and why, the next Confirm adds it
    await goodsRow(page, '90915-YZZE1').click()
    await qty.pressSequentially('45')
    await expect(qty).toHaveValue('45')
    await confirm.click()
    // 45 is as far from 40 as from 50; the upper step is the one expected.
    await expect(qty).toHaveValue('50')
    await expect(page.locator('[data-test=qty-change]:visible')).toHaveText(en ? '45 → 50: sold in steps of 10' : '45 ← 50: يباع بمضاعفات 10')
    // The first Confirm only corrects the field, so the cart must still hold the earlier line
    // alone.
    expect(cartRows(server, AL_NOOR)).toEqual([{ oe: '04465-33450', quantity: 12 }])
    await confirm.click()
    await expect(qty).toHaveCount(0)
    // The line for 04465-33450 is still in the cart, so this looks for one entry instead of
    // comparing the whole cart.
    await expect.poll(() => cartRows(server, AL_NOOR)).toContainEqual({ oe: '90915-YZZE1', quantity: 50 })

    // the cart line's sheet: leaving the field settles it, Confirm adds what it shows
    await page.goto('/pages/cart/index')
    await active(page).locator('[data-test=cart-line]').filter({ hasText: '04465-33450' }).click()
    // Selects the present quantity so that 30 replaces it; otherwise the digits would be added to
    // the old ones.
    await qty.selectText()
    await qty.pressSequentially('30')
    await expect(qty).toHaveValue('30')
    await qty.blur()
    await expect(qty).toHaveValue('20')
    await expect(page.locator('[data-test=qty-change]:visible')).toHaveText(en ? '30 → 20: at most 20' : '30 ← 20: الحد الأقصى 20')
    await confirm.click()
    // The line is expected at 20, so the sheet sets the quantity and does not add it to the 12
    // already there.
    await expect.poll(() => cartRows(server, AL_NOOR)).toContainEqual({ oe: '04465-33450', quantity: 20 })
  })

  test(`bulk list typed key by key: nearest step, over the limit, no stock not counted, number cells read as shown (${lang})`, async ({ page, server }) => {
    server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
    // Makes this OE impossible to order, which is the third case of the list typed below.
    setStockEverywhere(server, '58101-2VA00', 0)
    try {
      await setLang(page, lang)
      await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
      await page.goto('/pages/bulk/index')
      // One line for each case: 9 falls between two steps, 10000 is one over the limit of 9,999,
      // and the last has no stock.
      await page.locator('[data-test=bulk-field]').pressSequentially('04465-33450 9\n90915-YZZE1 10000\n58101-2VA00 2')
      await page.locator('[data-test=bulk-search]').click()
      const row = (oe: string) => page.locator('[data-test=bulk-row]').filter({ hasText: oe })
      // 9 is one away from both 8 and 10, and again the upper step is taken.
      await expect(row('04465-33450').locator('[data-test=bulk-note]')).toHaveText(en ? '9 → 10: sold in steps of 2' : '9 ← 10: يباع بمضاعفات 2')
      await expect(row('90915-YZZE1').locator('[data-test=bulk-reason]')).toHaveText(
        en ? 'Over the limit: at most 9,999 per line' : 'الكمية تتجاوز الحد: 9,999 على الأكثر لكل سطر',
      )
      await expect(row('58101-2VA00').locator('[data-test=bulk-short]')).toHaveText(
        en ? 'Not counted in the total: 0 in stock' : 'لا يُحتسب في الإجمالي: المتوفر 0',
      )
      // only the line that can be ordered counts
      await expect(page.locator('[data-test=bulk-lines]')).toHaveText('1')
      // The corrected 10 counts, not the typed 9; the 10,000 and the 2 of the other lines stay
      // out.
      await expect(page.locator('[data-test=bulk-units]')).toHaveText('10')

      // a spreadsheet whose OE column holds numbers: shown text when the format gives it, and said either way
      const wb = new ExcelJS.Workbook()
      const ws = wb.addWorksheet('Order')
      ws.addRow(['OE', 'Quantity'])
      // The format pads to ten digits and sets the hyphen, so 446533450 is displayed as
      // 04465-33450 and can be found under that number.
      ws.addRow([446533450, 4]).getCell(1).numFmt = '00000-00000'
      // Without a format there is no zero to recover, so this row is looked up as the bare
      // 446533451.
      ws.addRow([446533451, 2])
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test=bulk-edit]').click()
      await page.locator('[data-test=bulk-upload]').click()
      await (
        await chooser
      ).setFiles({
        name: 'order.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer: Buffer.from(await wb.xlsx.writeBuffer()),
      })
      const note = en
        ? 'Read from a number cell of the sheet: check the number (a leading zero may be lost)'
        : 'قُرئ من خلية رقمية في الملف: تحقق من الرقم (قد يضيع صفر في أوله)'
      await expect(row('04465-33450').locator('[data-test=bulk-number-cell]')).toHaveText(note)
      // The 4 from the sheet fits the steps of 2, so this row carries the note about number cells
      // but no reason against ordering it.
      await expect(row('04465-33450').locator('[data-test=bulk-reason]')).toHaveCount(0)
      await expect(row('446533451').locator('[data-test=bulk-number-cell]')).toHaveText(note)
    } finally {
      // The database outlives this test, so the product gets stock again even when a check above
      // fails.
      setStockEverywhere(server, '58101-2VA00', 200)
    }
  })

  test(`convert to cash: the check-out sheet states cash and cash is placed (${lang})`, async ({ page, server }) => {
    // The cart is filled on the server before signing in, and fresh asks for a cart without
    // earlier lines.
    await putInCart(server, 'creditShort', [['04465-33450', 4]], { fresh: true })
    await setLang(page, lang)
    await signInAs(page, 'creditShort')
    await page.goto('/pages/cart/index')
    const panel = active(page).locator('[data-test=credit-panel]')
    await panel.locator('[data-test=panel-to-cash]').click()
    await expect(panel.locator('[data-test=paying-cash]')).toBeVisible()
    await active(page).locator('[data-test=checkout]').click()
    const sheet = page.locator('[data-test=delivery-sheet]:visible')
    await expect(sheet.locator('[data-test=summary-method]')).toHaveText(en ? 'Cash' : 'نقدي')
    // The highest order id so far marks the line between older orders and the one about to be
    // placed.
    const before = (server.app.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id
    await page.locator('[data-test=delivery-confirm]:visible').click()
    await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess/)
    const placed = server.app.db.prepare("SELECT payment_method AS pm FROM orders WHERE id > ? AND kind = 'regular'").all(before) as { pm: string }[]
    // Exactly one new regular order is expected, with the cash method '0'; an order placed twice
    // would give two entries. String makes the comparison hold whether the column comes back as a
    // number or as text.
    expect(placed.map((o) => String(o.pm))).toEqual(['0'])
  })

  test(`a payment past its date is overdue, in red, with what was paid (${lang})`, async ({ page, server }) => {
    // Needs a partly paid order in the demo data: without one, get returns undefined and the test
    // stops at half.id.
    const half = server.app.db
      .prepare(
        "SELECT id, order_no, wait_payment_amount AS w, paid_amount AS p FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '5' AND paid_amount > 0",
      )
      .get() as { id: number; order_no: string; w: number; p: number }
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    await page.goto(`/pages/order/orderDetail?id=${half.id}`)
    const state = active(page).locator('[data-test=payment-state]')
    // The open part, not the whole: 50000 to pay with 20000 paid leaves 300.00.
    const due = ((half.w - half.p) / 100).toFixed(2)
    await expect(state).toHaveAttribute('data-state', 'overdue')
    await expect(state).toContainText(en ? 'Overdue' : 'متأخر')
    await expect(state).toContainText(due)
    await expect(state).toHaveCSS('color', 'rgb(198, 40, 40)')
    // Adds thousands separators and keeps two decimals: 123450 becomes 1,234.50.
    const money = (h: number) => (h / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })
    const paid = active(page).locator('[data-test=payment-paid]')
    // The text on the page may carry isolation marks around the numbers, so it goes through plain
    // before it is compared.
    await expect
      .poll(async () => plain(await paid.textContent()))
      .toBe(en ? `Paid ${money(half.p)} of ${money(half.w)}` : `دُفع ${money(half.p)} من ${money(half.w)}`)
    // the list row says the same
    await page.goto('/pages/order/order')
    const listed = active(page).locator('.order-item').filter({ hasText: half.order_no }).locator('[data-test=payment-state]')
    // orders other tests placed on this server come first: page down to it as a finger would
    await expect(active(page).locator('.order-item').first()).toBeVisible()
    // Each round looks for the row first and scrolls to the end only if it is not there yet, then
    // returns false so that the poll comes round again once more rows may have loaded. It gives up
    // after 20 seconds.
    await expect
      .poll(
        async () => {
          if (await listed.count()) return true
          await active(page)
            .locator('.nav-page__scroll')
            .evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return false
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    await expect(listed).toHaveAttribute('data-state', 'overdue')
  })

  test(`returns: the summary is the order's, whichever tab is shown (${lang})`, async ({ page, server }) => {
    const order = server.app.db
      .prepare(
        'SELECT o.id, COUNT(r.id) AS n, SUM(r.total_refund_amount) AS total FROM orders o JOIN return_order r ON r.order_id = o.id GROUP BY o.id ORDER BY n DESC LIMIT 1',
      )
      .get() as { id: number; n: number; total: number }
    // The query picks the order with the most returns; the texts below count on that being three,
    // so a change in the demo data shows up here first.
    expect(order.n).toBe(3)
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    await page.goto(`/pages/order/orderDetail?id=${order.id}`)
    const summary = active(page).locator('[data-test=return-summary]')
    const total = (order.total / 100).toFixed(2)
    await expect(summary).toContainText(en ? '3 returns' : '3')
    await expect(summary).toContainText(total)
    const tabs = active(page).locator('.return-info [role=tab]')
    await expect(tabs).toHaveCount(2)
    // Goes to the second tab and back to the first, expecting the same order total each time.
    await tabs.nth(1).click()
    await expect(summary).toContainText(total)
    await tabs.nth(0).click()
    await expect(summary).toContainText(total)
    await summary.scrollIntoViewIfNeeded()
  })

  test(`offline: the last known figures with their time, or that a connection is needed; never a zero or "no results" (${lang})`, async ({
    page,
    context,
    server,
  }) => {
    // One in stock against two in the cart sets up a shortage, so there is more than the amounts
    // to compare once offline.
    setStockEverywhere(server, '58101-2VA00', 1)
    try {
      await putInCart(
        server,
        'twoShops',
        [
          ['04465-33450', 4],
          ['58101-2VA00', 2],
        ],
        { fresh: true, warehouseId: 1 },
      )
      await setLang(page, lang)
      await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
      // The offline visits below depend on the service worker to answer page loads, so it must be
      // active before the connection is cut.
      await page.evaluate(() => navigator.serviceWorker.ready)
      await page.goto('/pages/cart/index')
      const figures = active(page).locator('[data-test=cart-figures]')
      await expect(active(page).locator('.cart-item').first()).toBeVisible()
      // Asks for an amount starting with a digit from 1 to 9, so 0.00 does not pass. Without this
      // wait, a figure not yet loaded could be taken as the reference.
      await expect(figures).toContainText(/[1-9][\d,]*\.\d\d/)
      const online = (await figures.textContent())!
      const marks = await active(page).locator('[data-test=line-mark]').allTextContents()
      // Gives work still running after the figures appear a little time to end before the
      // connection goes.
      await page.waitForTimeout(600)
      // The detail of this order is not opened while online, so offline there should be no earlier
      // copy of it to show.
      const unopened = server.app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' ORDER BY id DESC LIMIT 1").get() as { id: number }

      // Cuts off the browser alone; this process can still reach the server's database.
      await context.setOffline(true)
      await page.goto('/pages/cart/index')
      await expect(active(page).locator('[data-test=offline-banner]')).toBeVisible()
      await expect(figures).toHaveText(online)
      // Read once and compared in order, so the same marks must stand on the same lines as before.
      expect(await active(page).locator('[data-test=line-mark]').allTextContents()).toEqual(marks)

      const needs = en ? 'You are offline: this needs a connection.' : 'أنت غير متصل: يتطلب هذا اتصالاً بالإنترنت.'
      await page.goto('/pages/index/index')
      await searchOe(page, '04465-33450')
      await expect(active(page).locator('[data-test=not-loaded]')).toContainText(needs)
      // The whole title must match, so one with a count added, such as a zero, would fail.
      await expect(active(page).locator('[data-test=results-title]')).toHaveText(en ? 'Results' : 'النتائج')

      await page.goto(`/pages/order/orderDetail?id=${unopened.id}`)
      await expect(active(page).locator('[data-test=not-loaded]')).toContainText(needs)
      // Checked after the notice has appeared, so it speaks of the settled screen, not of one
      // still loading.
      await expect(active(page)).not.toContainText(en ? 'Unknown' : 'غير معروف')

      await page.goto('/pages/user/notifications')
      await expect(active(page).locator('[data-test=not-loaded]')).toContainText(needs)
      await context.setOffline(false)
    } finally {
      // Runs even if a check fails while offline, as it writes to the database directly and needs
      // no page.
      setStockEverywhere(server, '58101-2VA00', 200)
    }
  })
}
