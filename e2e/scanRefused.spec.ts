/*
 * Covers the scanner screen when the browser refuses the camera: the message, a picked photo as
 * the other way in, closing, and an accessibility check in both languages. The launch options
 * provide a fake camera but grant no permission, which is what leads to the refusal. Every test
 * opens the scanner from Home and waits for the problem to show before going on.
 */
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './support/fixtures'
import { chromiumPath } from './support/chromium'
import { pngOf } from './support/codeVideo'
import { BASE_ARGS, PART, openHome, rows } from './support/scanning'

// a camera exists, but the browser was not allowed to use it
test.use({
  permissions: [],
  launchOptions: { executablePath: chromiumPath(), args: [...BASE_ARGS, '--use-fake-device-for-media-stream'] },
})

test('a refused camera shows the message; a picked photo of a QR still finds the part', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-test=oe-scan]').click()
  await expect(page.locator('[data-test=scan-problem]')).toContainText('Camera access is not allowed')
  // The picture is drawn in memory and handed to the file input directly, so no file is needed on
  // disk.
  await page.locator('[data-test=scan-photo]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await pngOf('qrcode', PART.oe) })
  await expect(page).toHaveURL(/homeSearchList$/)
  await expect(rows(page).locator('bdi').first()).toHaveText(PART.oe)
})

test('a photo without a code says so, and closing goes back to typing', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-test=oe-scan]').click()
  await expect(page.locator('[data-test=scan-problem]')).toBeVisible()
  // BLANK_PNG is a const declared at the end of the file. That works because this body runs after
  // the whole module has loaded; using it at the top level here would throw.
  await page.locator('[data-test=scan-photo]').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK_PNG })
  await expect(page.locator('[data-test=scan-notice]')).toHaveText('No barcode or QR code was found in this photo.')
  await page.locator('[data-test=scan-close]').click()
  await expect(page.locator('[data-test=oe-field]')).toBeVisible()
})

for (const lang of ['en-US', 'Arab'] as const) {
  test(`the scanner screen has no serious accessibility faults (${lang})`, async ({ page }) => {
    await openHome(page, lang)
    await page.locator('[data-test=oe-scan]').click()
    await expect(page.locator('[data-test=scan-problem]')).toBeVisible()
    // Collecting is switched on first, so the check covers the screen in that mode.
    await page.locator('[data-test=scan-collect]').check()
    // Limited to the scanner element and to the rules tagged WCAG 2 A and AA.
    const result = await new AxeBuilder({ page }).include('[data-test=scanner]').withTags(['wcag2a', 'wcag2aa']).analyze()
    // Lesser findings are let through. Comparing rule ids with an empty list makes a failure print
    // the rules that were broken.
    expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
    // the close button sits at the line's start: the right edge in Arabic
    const close = await page.locator('[data-test=scan-close]').boundingBox()
    // 390 must equal the viewport width. Half is 195, so a button at 340 passes in Arabic and one
    // at 12 in English.
    expect(lang === 'Arab' ? close!.x > 390 / 2 : close!.x < 390 / 2).toBe(true)
  })
}

// a 1×1 white PNG
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGP4DwABAQEAWZ9vZQAAAABJRU5ErkJggg==', 'base64')
