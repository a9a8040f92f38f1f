/*
 * Drives the bulk-order page in a browser, in English and in Arabic, and compares what it shows
 * with the cart rows in the demo server's database. A list reaches the page as typed text or as an
 * uploaded file, is checked into rows, and goes into the cart when the add button is pressed. The
 * tests share one shop, whose normal cart is emptied before each of them, so they can expect exact
 * rows. Refused files and a failed template download are covered by the messages the page gives.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { strToU8, zipSync } from 'fflate'
import { signInAs } from './support/signIn'

/**
 * The SQL below uses this id, while sign-in picks the shop by name. Both have to mean the same
 * shop, or the clean-up and the row checks would look at another cart.
 */
const AL_NOOR = 1

/**
 * An init script runs before the page's own scripts on every navigation, so the time is in place
 * again after a later page.goto. It affects later navigations, not a page already loaded, so call
 * it first.
 */
async function adShownToday(page: Page) {
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

/**
 * Reads the database directly, so a check does not depend on what the page displays. Sorting by OE
 * makes the result independent of the order in which lines were added.
 */
function cartRows(server: DemoServer) {
  return server.app.db
    .prepare("SELECT p.oe, c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id WHERE c.shop_id = ? AND c.type = 'normal' ORDER BY p.oe")
    .all(AL_NOOR)
}

/**
 * hasText matches a part of the row's text, so the OE passed in must not occur inside another row.
 */
const row = (page: Page, oe: string) => page.locator('[data-test=bulk-row]').filter({ hasText: oe })

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Runs before sign-in, so the page never loads lines left by an earlier test.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
  await adShownToday(page)
})

for (const lang of ['en-US', 'Arab'] as const) {
  const en = lang === 'en-US'
  test(`${lang}: a pasted list is checked, added in one step, and the cart shows its two good lines`, async ({ page, server }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: en ? 'Al Noor Auto Parts' : 'النور' })
    await page.locator('[data-test=bulk-entry]').click()
    await expect(page).toHaveURL(/\/pages\/bulk\/index$/)
    await expect(page.locator('html')).toHaveAttribute('dir', en ? 'ltr' : 'rtl')

    // Arabic-Indic digits, a comma and a blank line are all read
    await page.locator('[data-test=bulk-field]').fill(en ? '04465-33450 3\n\n90915-YZZE1, 20\nNOPE-123 1' : '04465-33450 ٣\n\n90915-YZZE1، ٢٠\nNOPE-123 1')
    // The filled text has four lines, one of them blank; the blank one yields no row, while the
    // unknown OE keeps a row of its own with a reason.
    await page.locator('[data-test=bulk-search]').click()
    await expect(page.locator('[data-test=bulk-row]')).toHaveCount(3)
    // 3 is not a multiple of 2, so it is raised to 4. The Arabic note is read from the right,
    // hence the reversed arrow.
    await expect(row(page, '04465-33450').locator('[data-test=bulk-note]')).toHaveText(en ? '3 → 4: sold in steps of 2' : '3 ← 4: يباع بمضاعفات 2')
    await expect(row(page, '04465-33450')).toContainText(en ? 'In stock' : 'متوفر')
    await expect(row(page, 'NOPE-123').locator('[data-test=bulk-reason]')).toHaveText(en ? 'OE number not found' : 'رقم OE غير موجود')
    await expect(page.locator('[data-test=bulk-lines]')).toHaveText('2')
    // 4 after rounding plus 20 makes 24; the line that was not found adds nothing.
    await expect(page.locator('[data-test=bulk-units]')).toHaveText('24')
    // checking adds nothing
    expect(cartRows(server)).toEqual([])

    await page.locator('[data-test=bulk-add]').click()
    const result = page.locator('[data-test=bulk-result]')
    await expect(result).toContainText(en ? 'Successfully imported 2 records!' : 'تم استيراد 2 سجل بنجاح!')
    await expect(page.locator('[data-test=bulk-added]')).toHaveText('2')
    // One bad line does not hold back the good ones: two are added, one is listed as failed.
    await expect(page.locator('[data-test=bulk-failed]')).toHaveText('1')
    await page.locator('[data-test=bulk-see-failed]').click()
    await expect(page.locator('[data-test=bulk-failed-list]')).toHaveText('NOPE-123')
    // The stored quantity is the corrected 4, not the typed 3.
    expect(cartRows(server)).toEqual([
      { oe: '04465-33450', quantity: 4 },
      { oe: '90915-YZZE1', quantity: 20 },
    ])

    await page.locator('[data-test=bulk-go-cart]').click()
    await expect(page).toHaveURL(/\/pages\/cart\/index$/)
    await expect(page.locator('[data-test=line-oe]')).toHaveText(['04465-33450', '90915-YZZE1'])
    // The badge counts lines, 2, and not the 24 units.
    await expect(page.locator('.tabbar:visible .tabbar__item').nth(1).locator('[data-test=badge]')).toHaveText('2')
  })

  test(`${lang}: an xlsx is imported and checked; an edited quantity follows the rules; a refused file says why`, async ({ page, server }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: en ? 'Al Noor Auto Parts' : 'النور' })
    await page.goto('/pages/bulk/index')
    const wb = new ExcelJS.Workbook()
    const ws = wb.addWorksheet('Order')
    // Quantity stands before OE and the headings are Arabic in both runs, so the import may rely
    // neither on a fixed column order nor on the language of the page.
    ws.addRows([
      ['الكمية', 'رقم OE'],
      [4, '04465-33450'],
      [10, '90915-YZZE1'],
    ])
    const xlsx = Buffer.from(await wb.xlsx.writeBuffer())

    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test=bulk-upload]').click()
      await (await chooser).setFiles(file)
    }
    await pick({ name: 'broken.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('not a workbook') })
    await expect(page.locator('[data-test=bulk-notice]')).toHaveText(en ? 'Failed to read the imported file' : 'تعذرت قراءة الملف المستورد')
    // A byte order mark and a heading row without data count as empty, which is a different
    // message from an unreadable file.
    await pick({ name: 'empty.csv', mimeType: 'text/csv', buffer: Buffer.from('\uFEFFOE,Quantity\n') })
    await expect(page.locator('[data-test=bulk-notice]')).toHaveText(en ? 'The file is empty' : 'الملف فارغ')

    await pick({ name: 'order.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: xlsx })
    await expect(page.locator('[data-test=bulk-row]')).toHaveCount(2)
    // The two data rows give 4 + 10 = 14 units.
    await expect(page.locator('[data-test=bulk-units]')).toHaveText('14')
    await row(page, '04465-33450').locator('[data-test=bulk-qty]').fill('25')
    // Enter commits the edit; 25 is then lowered to the maximum of 20.
    await row(page, '04465-33450').locator('[data-test=bulk-qty]').press('Enter')
    await expect(row(page, '04465-33450').locator('[data-test=bulk-note]')).toHaveText(en ? '25 → 20: at most 20' : '25 ← 20: الحد الأقصى 20')
    await row(page, '90915-YZZE1').locator('[data-test=bulk-remove]').click()
    // The units were 20 + 10 = 30 before the second row was removed, so 20 remain.
    await expect(page.locator('[data-test=bulk-units]')).toHaveText('20')
    await page.locator('[data-test=bulk-add]').click()
    await expect(page.locator('[data-test=bulk-added]')).toHaveText('1')
    expect(cartRows(server)).toEqual([{ oe: '04465-33450', quantity: 20 }])
  })

  test(`${lang}: a 4 KB workbook of unclosed rows is read away from the page, which keeps working and says the file cannot be read`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: en ? 'Al Noor Auto Parts' : 'النور' })
    await page.goto('/pages/bulk/index')
    // 419,430 times the five characters of the row tag is 2,097,150 bytes, about 2 MiB, and no row
    // is ever closed. Such repetition compresses to a few kilobytes.
    const bomb = Buffer.from(
      zipSync(
        {
          'xl/workbook.xml': strToU8('<workbook><sheets><sheet name="x" r:id="rId1"/></sheets></workbook>'),
          'xl/worksheets/sheet1.xml': strToU8('<worksheet><sheetData>' + '<row>'.repeat(419_430)),
        },
        { level: 9 },
      ),
    )
    // Guards the premise of the test: a small upload that unpacks to something far larger.
    expect(bomb.byteLength).toBeLessThan(5 * 1024)
    const workers: string[] = []
    // Listens before the upload, since a worker started earlier than the listener would go
    // unrecorded.
    page.on('worker', (w) => workers.push(w.url()))
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=bulk-upload]').click()
    await (await chooser).setFiles({ name: 'bomb.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: bomb })
    await expect(page.locator('[data-test=bulk-notice]')).toHaveText(en ? 'Failed to read the imported file' : 'تعذرت قراءة الملف المستورد')
    expect(workers.some((url) => /sheet\.worker/.test(url))).toBe(true)
    // the screen takes typing straight after, and the typed list is checked
    await page.locator('[data-test=bulk-field]').pressSequentially('04465-33450 2')
    await page.locator('[data-test=bulk-search]').click()
    await expect(page.locator('[data-test=bulk-row]')).toHaveCount(1)
  })
}

for (const [lang, told] of [
  ['en-US', 'File download failed: HTTP 503'],
  ['Arab', 'فشل تنزيل الملف: HTTP 503'],
] as const) {
  test(`${lang}: a template that does not arrive is told once`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: lang === 'en-US' ? 'Al Noor Auto Parts' : 'النور' })
    // The browser answers the request itself with 503, so the server is not involved. The route
    // must be set before the template button is clicked.
    await page.route('**/cart/batch/template', (route) => route.fulfill({ status: 503, body: 'busy' }))
    await page.locator('[data-test=bulk-entry]').click()
    await page.locator('[data-test=bulk-template]').click()
    await expect(page.locator('.ui-toast')).toHaveText(told)
    // The text alone would not state the number of messages; the count asserts that a single toast
    // stands on the page.
    await expect(page.locator('.ui-toast')).toHaveCount(1)
  })
}
