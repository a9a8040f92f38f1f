/*
 * Checks the order detail screen and what can be reached from it: cancelling, ordering again,
 * invoices, the Excel export, e-mail and the returns block. The hook before each test sets the
 * language and signs in to the Riyadh shop. Most tests then build their own order straight in the
 * database with `freshOrder` and open it with `openDetail`, while the returns test looks for an
 * existing order. Results are compared with the database, the downloaded files or the server's
 * test outbox, and not only with the screen.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import { addHistory, createOrder } from '../server/orders'
import { signInAs } from './support/signIn'

/**
 * Has to be the shop that the hook below signs in to, since the orders are written for this id and
 * opened as that shop.
 */
const SHOP = 1
/**
 * The screen shows these values in another form: the phone `551112233` must appear as `055 111
 * 2233`, with a leading zero and in groups, and the city becomes the badge.
 */
const receiver = {
  name: 'Salem Al-Zahrani',
  phone: '551112233',
  province: 'Makkah Province',
  city: 'Jeddah',
  region: 'Al Ruwais',
  address: 'Al Madinah Road 12',
}

/** A fresh order of the Riyadh shop in `status`, so tests that change orders never share one. */
function freshOrder(db: Database, status: string): { id: number; orderNo: string; oes: string[] } {
  // stocked in both of the shop's warehouses, so ordering again finds every line
  const products = db
    .prepare(
      `SELECT id, price_b FROM product WHERE sale_status = 1
       AND id IN (SELECT product_id FROM stock WHERE warehouse_id = 1) AND id IN (SELECT product_id FROM stock WHERE warehouse_id = 2)
     ORDER BY id DESC LIMIT 2`,
    )
    .all() as { id: number; price_b: number }[]
  // The order is dated an hour back, so the history entries below, a few minutes after it, still
  // lie in the past.
  const now = Date.now() - 3_600_000
  const { order } = createOrder(db, {
    // an Unpaid order is a cash order waiting for payment; the others are on account
    shopId: SHOP,
    warehouseId: 1,
    staffId: null,
    paymentMethod: status === '2' ? '0' : '1',
    grade: 'A',
    remark: '',
    receiver,
    lines: products.map((p) => ({ productId: p.id, price: p.price_b, quantity: 2, saleStatus: 1 })),
    now,
    accountDays: 30,
  })
  // Gives the order the steps that lead to its status, one minute apart: status `4` gets entries
  // 2, 3 and 4, at two, three and four minutes after `now`.
  for (let s = 2; s <= Number(status) && s <= 6; s++) addHistory(db, order.id, String(s), now + s * 60_000, null)
  if (status === '7') addHistory(db, order.id, '7', now + 60_000, null)
  // Writes the column directly, so the order ends in `status` whatever the calls above left there.
  db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, order.id)
  // due in an hour
  db.prepare('UPDATE orders SET min_payment_time = ? WHERE id = ?').run(Date.now() + 3_600_000, order.id)
  // Read back from the stored lines in line order; the tests compare the cart, the screen and the
  // workbook with this list.
  const oes = (
    db.prepare('SELECT p.oe FROM order_line l JOIN product p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id').all(order.id) as { oe: string }[]
  ).map((r) => r.oe)
  return { ...order, oes }
}

/** Opens the detail the way the list does: the id under `detail-id`, then the route. */
async function openDetail(page: Page, id: number) {
  // Local storage belongs to the page's origin, so the app must already be open, which the sign-in
  // before each test sees to. The id must be stored before the route loads.
  await page.evaluate((value) => localStorage.setItem('detail-id', JSON.stringify({ value, ttl: 0 })), id)
  await page.goto('/pages/order/orderDetail')
  // A locator is looked up again at each use. `detail` therefore means whichever page is active at
  // that moment, and fits the order again after going back to it.
  const detail = page.locator('.nav-page--active')
  await expect(detail.locator('.order-box')).toBeVisible()
  return detail
}

/**
 * The entry is found by `data-action`, not by its label. Waiting for the sheet to close keeps it
 * from covering the next tap.
 */
async function choose(page: Page, action: string) {
  await page.locator('.nav-page--active').getByRole('button', { name: 'More' }).click()
  const sheet = page.getByRole('dialog', { name: 'More' })
  await sheet.locator(`[data-action="${action}"]`).click()
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ page }, info) => {
  // screenshots show settled screens, not slides
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // The test's title decides the language: a title containing `Arabic` runs in Arabic, any other
  // in English. Renaming a test can therefore change what it checks.
  const arabic = info.title.includes('Arabic')
  await setLang(page, arabic ? 'Arab' : 'en-US')
  await signInAs(page, 'twoShops', { shop: arabic ? 'النور لقطع غيار السيارات' : 'Al Noor Auto Parts' })
})

test('an Unpaid order shows its due banner and can be cancelled', async ({ page, server }) => {
  const o = freshOrder(server.app.db, '2')
  const detail = await openDetail(page, o.id)
  await expect(detail.getByRole('heading', { name: 'Unpaid' })).toBeVisible()
  await expect(detail.locator('.due-banner')).toContainText(/Please pay [\d,]+\.\d{2}\u00a0SAR before the deadline/)
  // The deadline was set one hour ahead just before the page opened, so the clock normally reads
  // 00:59 and some seconds; 01:00 covers a page that opened at once.
  await expect(detail.locator('.due-banner__clock')).toHaveText(/^(00:59|01:00):\d\d$/)
  await expect(detail.locator('.receiver-box__badge')).toHaveText('Jeddah')
  await expect(detail.locator('.receiver-box bdi[dir=ltr]')).toHaveText('055 111 2233')

  await detail.getByRole('button', { name: 'More' }).click()
  const sheet = page.getByRole('dialog', { name: 'More' })
  // With an array the buttons must match in number and order, so an additional entry on the sheet
  // fails the test.
  await expect(sheet.getByRole('button')).toHaveText(['Edit order(Contact us)', 'Cancel order', 'Back'])
  await sheet.getByRole('button', { name: 'Cancel order' }).click()

  await expect(detail.getByRole('heading', { name: 'Cancelled' })).toBeVisible()
  await expect(detail.locator('.due-banner')).toHaveCount(0)
  expect((server.app.db.prepare('SELECT order_status FROM orders WHERE id = ?').get(o.id) as { order_status: string }).order_status).toBe('7')
})

test('ordering a cancelled order again fills the cart and opens the Cart tab', async ({ page, server }) => {
  const o = freshOrder(server.app.db, '7')
  // The whole normal cart is compared below, so lines left by something else would break the
  // match.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(SHOP)
  const detail = await openDetail(page, o.id)
  await expect(detail.getByRole('heading', { name: 'Cancelled' })).toBeVisible()
  await expect(detail.locator('.return-info')).toHaveCount(0)
  await choose(page, 'OrderAgain')
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  const inCart = (
    server.app.db
      .prepare("SELECT p.oe FROM cart_line c JOIN product p ON p.id = c.product_id WHERE c.shop_id = ? AND c.type = 'normal' ORDER BY p.oe")
      .all(SHOP) as { oe: string }[]
  ).map((r) => r.oe)
  // Both sides are sorted, so the order of the lines does not matter; the spread leaves `o.oes`
  // itself untouched.
  expect(inCart).toEqual([...o.oes].sort())
  for (const oe of o.oes) await expect(page.locator('.nav-page--active').getByText(oe).first()).toBeVisible()
})

test('a shipped order shows its invoice from the sheet and from the documents screen', async ({ page, server }) => {
  const o = freshOrder(server.app.db, '4')
  const detail = await openDetail(page, o.id)
  await choose(page, 'Download')
  const viewer = page.locator('.nav-page--active')
  await expect(viewer.getByRole('heading', { name: 'Tax invoice' })).toBeVisible()
  // The wait starts before the click, or a quick download could be over before anyone listens.
  const fromSheet = page.waitForEvent('download')
  await viewer.getByRole('button', { name: 'Download', exact: true }).click()
  expect((await fromSheet).suggestedFilename()).toMatch(/\.pdf$/)
  await viewer.getByRole('button', { name: 'Back' }).click()

  await detail.getByRole('button', { name: 'Sales invoice' }).click()
  // Built from a string because it holds this order's id and number, hence the doubled backslash
  // before the question mark.
  await expect(page).toHaveURL(new RegExp(`/pages/order/download\\?id=${o.id}&orderNo=${o.orderNo}&type=Pdf$`))
  const docs = page.locator('.nav-page--active')
  await expect(docs.getByRole('heading', { name: 'PDF' })).toBeVisible()
  await expect(docs.getByText('Sales invoice')).toBeVisible()
  await docs.getByRole('button', { name: 'Download', exact: true }).click()
  await expect(page.locator('.nav-page--active').getByRole('heading', { name: 'Tax invoice' })).toBeVisible()
  const download = page.waitForEvent('download')
  await page.locator('.nav-page--active').getByRole('button', { name: 'Download', exact: true }).click()
  // `path()` resolves once the download has finished, so the whole file is read. A PDF starts with
  // the five bytes `%PDF-`, which tells it from an error page saved under the same name.
  const pdf = await readFile((await (await download).path())!)
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
  await page.locator('.nav-page--active').getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/download\?/)

  // a bad address is refused here; one with blanks around it goes out without them
  const field = docs.locator('input[type="email"]')
  await field.fill('not-an-address')
  await docs.getByRole('button', { name: 'Send' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('Please enter a valid e-mail address')
  // Read after the refused address, so the one additional mail expected below belongs to the
  // second attempt.
  const before = server.app.testOutbox!.mails.length
  await field.fill('  buyer@example.com  ')
  await docs.getByRole('button', { name: 'Send' }).click()
  const done = page.getByRole('alertdialog')
  await expect(done).toBeVisible()
  const mail = server.app.testOutbox!.mails.at(-1)!
  expect(server.app.testOutbox!.mails.length).toBe(before + 1)
  expect(mail).toMatchObject({ kind: '2', mail: 'buyer@example.com', shopId: SHOP })
  expect(mail.subject).toContain(o.orderNo)
  await done.getByRole('button', { name: 'OK' }).click()
  await expect(field).toHaveValue('')
})

test('the Excel export arrives as an xlsx file holding the order lines', async ({ page, server }) => {
  const o = freshOrder(server.app.db, '3')
  const detail = await openDetail(page, o.id)
  // An order in status `3` has no sales invoice yet, while the one in status `4` above offers it.
  await expect(detail.getByRole('button', { name: 'Sales invoice' })).toHaveCount(0)
  await detail.getByRole('button', { name: 'Excel' }).click()
  const docs = page.locator('.nav-page--active')
  await expect(docs.getByText('Product details')).toBeVisible()
  const download = page.waitForEvent('download')
  await docs.getByRole('button', { name: 'Download', exact: true }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe(`${o.orderNo}.xlsx`)
  const book = new ExcelJS.Workbook()
  await book.xlsx.readFile((await file.path())!)
  const cells: string[] = []
  // Every cell of every sheet goes into one list as text, so the check holds wherever the export
  // puts the part numbers, and for numeric cells too.
  book.eachSheet((sheet) => sheet.eachRow((row) => row.eachCell((cell) => cells.push(String(cell.value)))))
  for (const oe of o.oes) expect(cells).toContain(oe)
})

test('the returns block shows two return types and switches between them', async ({ page, server }) => {
  const db = server.app.db
  const withReturns = db
    .prepare(
      `SELECT o.id FROM orders o JOIN return_order r ON r.order_id = o.id WHERE o.shop_id = ? AND o.order_status <> '7'
     GROUP BY o.id HAVING COUNT(DISTINCT r.refund_type) = 2 LIMIT 1`,
    )
    .get(SHOP) as { id: number }
  // Expected numbers come from the table: type `1` belongs to the quality tab and type `2` to the
  // wrong part tab.
  const count = (type: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM return_order WHERE order_id = ? AND refund_type = ?').get(withReturns.id, type) as { n: number }).n
  const detail = await openDetail(page, withReturns.id)
  const block = detail.locator('.return-info')
  await expect(block.getByRole('tab')).toHaveText([`Quality return (${count('1')})`, `Wrong part return (${count('2')})`])
  await expect(block.locator('.return-order')).toHaveCount(count('1'))
  // the order's returns, every type together, whichever tab is shown
  const all = count('1') + count('2')
  // With two quality returns and one wrong part return the line must begin with `3 returns`.
  // Amounts and currency are joined by a no-break space, which a plain space in the pattern would
  // not match.
  await expect(block.locator('.return-info__sub')).toContainText(
    new RegExp(`^${all} returns? · VAT: [\\d,]+\\.\\d{2}\u00a0SAR · Total amount: [\\d,]+\\.\\d{2}\u00a0SAR$`),
  )
  // Kept to prove that switching tabs leaves the summary as it was.
  const sums = await block.locator('.return-info__sub').textContent()
  await block.locator('.return-order').first().scrollIntoViewIfNeeded()

  let requests = 0
  // Listening starts only after the block has loaded, so the counter sees just the requests that
  // switching tabs would cause.
  page.on('request', (r) => r.url().includes('/returnOrder/queryPageList') && requests++)
  await block.getByRole('tab', { name: /^Wrong part/ }).click()
  await expect(block.locator('.return-order')).toHaveCount(count('2'))
  await expect(block.locator('.return-info__sub')).toHaveText(sums!)
  await block.getByRole('tab', { name: /^Quality/ }).click()
  await expect(block.locator('.return-order')).toHaveCount(count('1'))
  // each type was fetched once, when the detail opened
  expect(requests).toBe(0)
})

test('the detail mirrors in Arabic', async ({ page, server }) => {
  const o = freshOrder(server.app.db, '5')
  const detail = await openDetail(page, o.id)
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(detail.getByRole('heading', { level: 1 })).not.toHaveText('Signed')
  await expect(detail.locator('.order-box__no bdi')).toHaveText(o.orderNo)
  // Positions are measured from the left edge: in a row starting at 0 and 360 wide, the badge has
  // to start left of 180.
  const row = await detail.locator('.order-box__row').boundingBox()
  const badge = await detail.locator('.order-box__badge').boundingBox()
  // the payment badge sits at the row's end, the left side in Arabic
  expect(badge!.x).toBeLessThan(row!.x + row!.width / 2)
  await detail.locator('.order-info__more').click()
  await expect(page.getByRole('dialog')).toBeVisible()
  // Found by its action, because the visible label is Arabic here.
  await page.getByRole('dialog').locator('[data-action="Back"]').click()
  await detail.locator('.products-box__icon').last().click()
  const docs = page.locator('.nav-page--active')
  await expect(docs.locator('.documents__caption')).toBeVisible()
})
