/*
 * Drives the order list and the order detail in a browser, for regular and pre-sale orders, and
 * compares what is drawn with the server's own database. openOrders brings each test to a drawn
 * list in a fixed order: language, sign-in, then the page. It returns the dialog locator, which is
 * looked up afresh at each use, so a test can assert that no dialog exists and later wait for one.
 * Expected counts come from orderCount or direct queries, not from fixed numbers, so they follow
 * the demo data.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { signInAs } from './support/signIn'
import { sarEn } from './support/money'

/**
 * Must be the id of the shop openOrders signs in to; otherwise rows of one shop would be compared
 * with counts of another.
 */
const SHOP = 1

/**
 * An empty status drops the condition from the SQL and from the bound values alike. The two
 * choices must agree, as better-sqlite3 throws when the number of values differs from the number
 * of placeholders: ('pre', '2') binds 1, 'pre', '2', while ('pre') binds 1, 'pre'.
 */
function orderCount(db: Database, kind: 'regular' | 'pre', status = ''): number {
  const sql = `SELECT COUNT(*) AS n FROM orders WHERE shop_id = ? AND kind = ?${status ? ' AND order_status = ?' : ''}`
  return (db.prepare(sql).get(...(status ? [SHOP, kind, status] : [SHOP, kind])) as { n: number }).n
}

/** Opens the order list of the Al Noor shop, once its first rows are drawn. */
async function openOrders(page: Page, query = '', lang: 'en-US' | 'Arab' = 'en-US') {
  // screenshots show settled screens, not slides
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, lang)
  // The shop name has to be in the language set just before; a third language would get the
  // English name here until it has its own.
  await signInAs(page, 'twoShops', { shop: lang === 'Arab' ? 'النور لقطع غيار السيارات' : 'Al Noor Auto Parts' })
  await page.goto('/pages/order/order' + query)
  // Several tests go on to read texts or boxes at once, without retrying, so the first row has to
  // be there before they start.
  await expect(page.locator('.nav-page--active .order-item').first()).toBeVisible()
  return page.getByRole('dialog')
}

test.describe('order list', () => {
  test('warns of pending payments, pages through the orders and filters by status', async ({ page, server }) => {
    const notice = await openOrders(page)
    // the pending payments are told with the Unpaid tab, not on every opening of the list
    await expect(notice).toHaveCount(0)
    await page.getByRole('tab', { name: /^Unpaid/ }).click()
    await expect(notice).toContainText('Unpaid orders')
    await expect(notice).toContainText('IBAN: SA61 8000 0608 0000 1020 4471')
    await expect(notice.locator('b').first()).toContainText(/\d+\.\d\d/)
    await notice.getByRole('button', { name: 'OK' }).click()
    await expect(notice).toBeHidden()
    await page.getByRole('tab').first().click()

    await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible()
    const all = orderCount(server.app.db, 'regular')
    // The paging check below needs a second page: with 10 orders or fewer the list could not grow
    // past its first size of 10.
    expect(all).toBeGreaterThan(10)
    await expect(page.getByRole('tab').first()).toHaveText(`All (${all})`)
    const rows = page.locator('.order-item')
    // the list draws only the rows near the screen; its size is what every row announces
    const listSize = page.locator('.nav-page--active [role=listitem]').first()
    await expect(listSize).toHaveAttribute('aria-setsize', '10')

    // an order with three lines shows two of them and the count
    const three = rows.filter({ hasText: '3 lines' }).first()
    await expect(three.locator('.order-item__line')).toHaveCount(2)

    await rows.last().scrollIntoViewIfNeeded()
    // Showing the last drawn row is not the same as reaching the end, so the scroller itself is
    // sent to its full height to make the next page load.
    await page.locator('.nav-page--active .nav-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One more page of 10 is expected, or less if the orders run out: 14 orders give 14, 35 give
    // 20.
    await expect(listSize).toHaveAttribute('aria-setsize', String(Math.min(all, 20)))

    const cancelled = orderCount(server.app.db, 'regular', '7')
    await page.getByRole('tab', { name: /^Cancelled/ }).click()
    // This counts rows in the DOM, and the list draws just those near the screen, so it holds
    // while the cancelled orders are few enough to be drawn together.
    await expect(rows).toHaveCount(cancelled)
    // allTextContents does not wait; the count above has to settle first, or rows of the previous
    // tab could be read.
    for (const status of await rows.locator('.order-item__status').allTextContents()) expect(status).toBe('Cancelled')

    await page.getByRole('tab', { name: /^Shipped/ }).click()
    await expect(rows).toHaveCount(orderCount(server.app.db, 'regular', '4'))
    await expect(rows.first().locator('.order-item__status')).toHaveText('Shipped')
  })

  test('opens an order with its timeline, lines and amounts, and comes back to the list', async ({ page, server }) => {
    await openOrders(page)
    await page.getByRole('tab', { name: /^Completed/ }).click()
    const row = page.locator('.order-item').first()
    const orderNo = (await row.locator('.order-item__no bdi').textContent())!.trim()
    await row.getByRole('button', { name: /Check details/ }).click()

    await expect(page).toHaveURL(/\/pages\/order\/orderDetail(\?id=\d+)?$/)
    const detail = page.locator('.nav-page--active')
    await expect(detail.getByRole('heading', { name: 'Completed' })).toBeVisible()
    await expect(detail.locator('.order-box')).toContainText(orderNo)
    // The order number read from the row ties the three sources together: list, detail and
    // database.
    const o = server.app.db.prepare('SELECT id, total_amount FROM orders WHERE order_no = ?').get(orderNo) as { id: number; total_amount: number }
    const lines = (server.app.db.prepare('SELECT COUNT(*) AS n FROM order_line WHERE order_id = ?').get(o.id) as { n: number }).n
    // every stage from Applying to Completed has a time
    await expect(detail.locator('.order-box__timeline li')).toHaveCount(6)
    await expect(detail.locator('.order-box__timeline li').first()).toHaveText(/^Applying: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(detail.locator('.products-box__line')).toHaveCount(lines)
    // Amounts are stored in hundredths: 12345 is handed to the formatter as 123.45.
    await expect(detail.locator('.order-info__total')).toHaveText(sarEn(o.total_amount / 100))

    await detail.getByRole('button', { name: 'Back' }).first().click()
    // The closing $ matters: without it the address of the detail would match too, and the check
    // would pass without leaving it.
    await expect(page).toHaveURL(/\/pages\/order\/order$/)
    await expect(page.locator('.nav-page--active .order-item').first()).toBeVisible()
  })

  test('a reload on the detail keeps the order, and the browser back button then opens the list', async ({ page }) => {
    await openOrders(page)
    const row = page.locator('.order-item').first()
    const orderNo = (await row.locator('.order-item__no bdi').textContent())!.trim()
    await row.getByRole('button', { name: /Check details/ }).click()
    await expect(page.locator('.nav-page--active .order-box')).toContainText(orderNo)

    // A reload drops what the page held in memory, so the order shown afterwards has to come from
    // the address, browser storage or the server.
    await page.reload()
    await expect(page).toHaveURL(/\/pages\/order\/orderDetail(\?id=\d+)?$/)
    await expect(page.locator('.nav-page--active .order-box')).toContainText(orderNo)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/order\/order$/)
    // opened afresh on the All tab: no notice until the Unpaid tab is chosen
    await expect(page.locator('.nav-page--active .order-item').first()).toBeVisible()
    // A count of 0 passes at once, so it means something only after the row above has shown that
    // the list is drawn.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible()
    await expect(page.locator('.nav-page--active .order-item').first()).toBeVisible()
  })

  test('pre-sale orders have a purple header and open in the pre-sale form', async ({ page, server }) => {
    await openOrders(page, '?type=pre-sale')
    const header = page.locator('.nav-page--active .nav-bar')
    await expect(header.getByRole('heading', { name: 'Pre-sale' })).toBeVisible()
    await expect(header).toHaveCSS('background-color', 'rgb(0, 75, 65)')
    await expect(page.locator('.order-item')).toHaveCount(orderCount(server.app.db, 'pre'))
    await expect(page.getByRole('tab', { name: /^Manufacturing/ })).toBeVisible()

    await page.getByRole('tab', { name: /^Manufacturing/ }).click()
    // Status '2' in the database and the Manufacturing tab must stand for the same orders.
    await expect(page.locator('.order-item')).toHaveCount(orderCount(server.app.db, 'pre', '2'))
    await expect(page.locator('.order-item__status').first()).toHaveText('Manufacturing')
    await page
      .locator('.order-item')
      .first()
      .getByRole('button', { name: /Check details/ })
      .click()
    await expect(page).toHaveURL(/orderDetail\?type=pre-sale(&id=\d+)?$/)
    const detail = page.locator('.nav-page--active')
    await expect(detail.getByRole('heading', { name: 'Manufacturing' })).toBeVisible()
    // An array here demands exactly these two entries in this order; a third stage on the timeline
    // would fail the test.
    await expect(detail.locator('.order-box__timeline li')).toHaveText([/^Applying: /, /^Manufacturing: /])
    await expect(detail.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(0, 75, 65)')
  })

  test('mirrors in Arabic', async ({ page }) => {
    await openOrders(page, '', 'Arab')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    const row = page.locator('.order-item').first()
    const head = await row.locator('.order-item__head').boundingBox()
    // Boxes are measured once, without retrying. With a head at x 0 and 400 wide, the label must
    // start left of 200.
    const status = await row.locator('.order-item__status').boundingBox()
    // the status label sits at the end of the head, which is the left side in Arabic
    expect(status!.x).toBeLessThan(head!.x + head!.width / 2)
  })
})
