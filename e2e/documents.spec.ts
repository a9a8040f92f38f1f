/*
 * Opens invoices and statements in the app's document viewer and follows them to what the user
 * gets: drawn text, a downloaded file or the system's share sheet. The set-up before each test
 * signs in and picks the language from the test's title. Two helpers then walk through the app's
 * screens and leave the page on the viewer, while expected numbers are formatted from the order
 * row by the server's own functions. Tests that replace browser functions or network replies must
 * do so before they call these helpers.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import { signInAs } from './support/signIn'
import { invoiceNumber, sar } from '../server/documents'

const active = (page: Page) => page.locator('.nav-page--active')

/**
 * Shop 1 has to be the shop chosen at sign-in, and the fixed order gives the same row on each
 * call, so a test and its helper speak of one order.
 */
function shippedOrder(db: Database): { id: number; order_no: string; total_amount: number } {
  return db
    .prepare("SELECT id, order_no, total_amount FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '5' ORDER BY id LIMIT 1")
    .get() as { id: number; order_no: string; total_amount: number }
}

/** The text the viewer drew from the PDF (pdf.js's text layer over the pages), as one string. */
const pagesText = (page: Page) => active(page).locator('[data-test="pdf-view"]')

/** The invoice's number and its total with VAT, read off the drawn pages. */
async function expectInvoiceShown(page: Page, o: { order_no: string; total_amount: number }) {
  // The Arabic test uses this helper as well, so the English label has to be in the invoice
  // whatever the app's language.
  await expect(pagesText(page)).toContainText(`Invoice number: ${invoiceNumber(o.order_no)}`)
  await expect(pagesText(page)).toContainText(`${sar(o.total_amount)} SAR`)
  // The text layer alone would satisfy the checks above; this asks for at least one page drawn as
  // a picture.
  await expect(active(page).locator('.pdf-page canvas')).not.toHaveCount(0)
}

async function openInvoice(page: Page, db: Database, more: string) {
  const o = shippedOrder(db)
  // The detail screen is opened without an id in its address and takes it from this entry, so the
  // entry must be written before the goto. Writing it needs a page of the app already open, which
  // the sign-in provides.
  await page.evaluate((value) => localStorage.setItem('detail-id', JSON.stringify({ value, ttl: 0 })), o.id)
  await page.goto('/pages/order/orderDetail')
  await expect(active(page).locator('.order-box')).toBeVisible()
  await active(page).getByRole('button', { name: more }).click()
  // Found by its action, not its wording, so only the label of the More button differs between
  // languages. It is sought on the whole page, not within the active screen.
  await page.locator('[data-action="Download"]').click()
  await expect(page).toHaveURL(new RegExp(`/pages/document/viewer\\?kind=invoice&id=${o.id}$`))
  return o
}

async function openStatement(page: Page) {
  await page.goto('/pages/index/index')
  // nth counts from zero, so this is the fourth tab. The helper uses no visible text and therefore
  // works in both languages.
  await active(page).locator('.tabbar__item').nth(3).click()
  await active(page).locator('.head__due').click()
  await expect(page).toHaveURL(/\/pages\/user\/creditRating$/)
  await active(page).locator('.statement__doc').click()
  await expect(page).toHaveURL(/\/pages\/document\/viewer\?kind=statement&url=/)
}

test.beforeEach(async ({ page }, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  // The word in the title is part of the set-up, and its capital letter counts: a test renamed
  // without "Arabic" would run in English.
  const arabic = info.title.includes('Arabic')
  await setLang(page, arabic ? 'Arab' : 'en-US')
  await signInAs(page, 'twoShops', { shop: arabic ? 'النور لقطع غيار السيارات' : 'Al Noor Auto Parts' })
})

test('an invoice opens in the app and downloads where the system cannot share files', async ({ page, server }) => {
  // pdf.js reads the file in its own worker, a file of this server (not in the page, its fallback)
  const worker = page.waitForEvent('worker', (w) => new URL(w.url()).origin === server.baseURL && /\/assets\/pdf\.worker[^/]*\.mjs$/.test(w.url()))
  const o = await openInvoice(page, server.app.db, 'More')
  await worker
  const viewer = active(page)
  await expect(viewer.getByRole('heading', { name: 'Tax invoice' })).toBeVisible()
  await expectInvoiceShown(page, o)
  await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0)
  // The wait is set up before the click and awaited after it; a download that began earlier would
  // be missed.
  const download = page.waitForEvent('download')
  await viewer.getByRole('button', { name: 'Download', exact: true }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe(`invoice-${o.order_no}.pdf`)
  // A PDF file begins with these five characters, so this checks the content and not just the
  // name.
  expect((await readFile((await file.path())!)).subarray(0, 5).toString()).toBe('%PDF-')

  await viewer.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/orderDetail$/)
})

test('the invoice text selects as text, and two fingers zoom the pages', async ({ page, server }) => {
  const o = await openInvoice(page, server.app.db, 'More')
  await expectInvoiceShown(page, o)
  const number = active(page)
    .locator('.textLayer span', { hasText: invoiceNumber(o.order_no) })
    .first()
  // Three clicks select the whole line, as a reader would do to copy the number.
  await number.click({ clickCount: 3 })
  expect(await page.evaluate(() => String(getSelection()))).toContain(invoiceNumber(o.order_no))

  const sheet = active(page).locator('.pdf-page').first()
  const before = (await sheet.boundingBox())!
  // The two-finger gesture is sent through Chromium's own protocol, so this test needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  // The fingers lie at equal distances left and right of x 195, so they are twice the spread
  // apart: 40 means 80 pixels. touchEnd carries no points, as the protocol demands, and its spread
  // is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 195 - spread, y: 300, id: 1 },
              { x: 195 + spread, y: 300, id: 2 },
            ],
    })
  await touch('touchStart', 40)
  for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread)
  await touch('touchEnd', 80)
  // The fingers go from 80 to 160 pixels apart, which doubles the distance; more than 1.8 times
  // the width leaves room for rounding. A page 360 wide must grow past 648. Polling allows for the
  // time the zoom takes.
  await expect.poll(async () => (await sheet.boundingBox())!.width).toBeGreaterThan(before.width * 1.8)
  // the text grew with the picture: still readable, still where it is drawn
  await expect(pagesText(page)).toContainText(`${sar(o.total_amount)} SAR`)
  const spanBox = (await number.boundingBox())!
  expect(spanBox.width).toBeGreaterThan(0)
})

test('an invoice goes to the share sheet as a PDF file where the system takes files', async ({ page, server }) => {
  // Runs before the app's scripts on each load, so the app finds these functions when it looks for
  // them. Each load also empties the list, so it is read on the page where the sharing happened.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] }
    w.__shared = []
    Object.assign(navigator, {
      // The length is tested first because every() is true for an empty list, which would count as
      // shareable.
      canShare: (data: { files?: File[] }) => !!data.files?.length && data.files.every((f) => f.type === 'application/pdf'),
      share: async (data: { files: File[]; title: string }) => {
        // A File cannot be passed back to the test, so its name, type and first five bytes are
        // noted as plain values.
        const f = data.files[0]
        const head = new TextDecoder().decode(await f.slice(0, 5).arrayBuffer())
        w.__shared.push({ name: f.name, type: f.type, head, title: data.title })
      },
    })
  })
  const o = await openInvoice(page, server.app.db, 'More')
  const viewer = active(page)
  await viewer.getByRole('button', { name: 'Share' }).click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ name: `invoice-${o.order_no}.pdf`, type: 'application/pdf', head: '%PDF-', title: 'Tax invoice' }])
})

test('a document that fails to download says so and comes on Retry', async ({ page, server }) => {
  let refuse = true
  // The handler reads refuse at each request, so changing the variable is enough to let the next
  // download through. It must change before Retry is pressed.
  await page.route('**/files/documents/**', (route) => (refuse ? route.fulfill({ status: 503, body: 'busy' }) : route.continue()))
  await openInvoice(page, server.app.db, 'More')
  const viewer = active(page)
  await expect(viewer.getByRole('alert')).toHaveText(/The document could not be downloaded/)
  await expect(pagesText(page)).toHaveCount(0)
  refuse = false
  await viewer.getByRole('button', { name: 'Retry' }).click()
  await expect(viewer.getByRole('alert')).toHaveCount(0)
  await expect(viewer.getByRole('button', { name: 'Download', exact: true })).toBeVisible()
})

test('a file that is no readable PDF says so and can still be downloaded', async ({ page, server }) => {
  // The reply looks like a good download, with status 200 and the PDF type, so what fails is the
  // reading of the file and not its transfer.
  await page.route('**/files/documents/**', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7 this is no document' }))
  await openInvoice(page, server.app.db, 'More')
  const viewer = active(page)
  await expect(viewer.getByRole('alert')).toHaveText('This document cannot be shown here. Share or download it to open it in another app.')
  await expect(pagesText(page)).toHaveCount(0)
  const download = page.waitForEvent('download')
  // The file was received even though it cannot be drawn, so Download must still hand it over.
  await viewer.getByRole('button', { name: 'Download', exact: true }).click()
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/)
})

test('the statement opens in the app', async ({ page }) => {
  await openStatement(page)
  const viewer = active(page)
  await expect(viewer.getByRole('heading', { name: 'Account statement' })).toBeVisible()
  await expect(pagesText(page)).toContainText('Account statement')
  // The title could come from any statement heading; this line shows that the account's figures
  // section was drawn as well.
  await expect(pagesText(page)).toContainText('Opening balance')
  const download = page.waitForEvent('download')
  await viewer.getByRole('button', { name: 'Download', exact: true }).click()
  expect((await download).suggestedFilename()).toMatch(/^statement-\d+\.pdf$/)
})

test('in Arabic the invoice and the statement open with Arabic titles and a mirrored bar', async ({ page, server }) => {
  const o = await openInvoice(page, server.app.db, 'المزيد')
  const viewer = active(page)
  await expect(viewer.getByRole('heading', { name: 'فاتورة ضريبية' })).toBeVisible()
  await expectInvoiceShown(page, o)
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  // the back arrow sits at the right edge
  const back = await viewer.getByRole('button', { name: 'رجوع' }).boundingBox()
  // x is measured from the left edge of the screen even in a right-to-left page, so a large value
  // means the button is on the right.
  expect(back!.x).toBeGreaterThan(300)
  const download = page.waitForEvent('download')
  await viewer.getByRole('button', { name: 'تنزيل', exact: true }).click()
  expect((await download).suggestedFilename()).toMatch(/^invoice-.*\.pdf$/)

  // The helper starts again from Home, so it can follow the invoice without going back first.
  await openStatement(page)
  await expect(active(page).getByRole('heading', { name: 'كشف حساب' })).toBeVisible()
})

test('in Arabic the order export arrives with Arabic headers', async ({ page, server }) => {
  const o = shippedOrder(server.app.db)
  await page.goto(`/pages/order/download?id=${o.id}&orderNo=${o.order_no}&type=Excel`)
  const download = page.waitForEvent('download')
  await active(page).getByRole('button', { name: 'تنزيل', exact: true }).click()
  const book = new ExcelJS.Workbook()
  await book.xlsx.readFile((await (await download).path())!)
  // ExcelJS numbers columns from 1 and leaves place 0 of the row's values empty, hence the leading
  // undefined before the six headers.
  expect(book.worksheets[0].getRow(1).values).toEqual([undefined, 'م', 'رقم القطعة', 'المنتج', 'الكمية', 'السعر (ر.س)', 'المبلغ (ر.س)'])
})
