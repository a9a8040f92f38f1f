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
  await page.locator('[data-test=scan-photo]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await pngOf('qrcode', PART.oe) })
  await expect(page).toHaveURL(/homeSearchList$/)
  await expect(rows(page).locator('bdi').first()).toHaveText(PART.oe)
})

test('a photo without a code says so, and closing goes back to typing', async ({ page }) => {
  await openHome(page)
  await page.locator('[data-test=oe-scan]').click()
  await expect(page.locator('[data-test=scan-problem]')).toBeVisible()
  await page.locator('[data-test=scan-photo]').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: BLANK_PNG })
  await expect(page.locator('[data-test=scan-notice]')).toHaveText('No barcode or QR code was found in this photo.')
  await page.locator('[data-test=scan-close]').click()
  await expect(page.locator('[data-test=oe-field]')).toBeVisible()
})

// a 1×1 white PNG
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGP4DwABAQEAWZ9vZQAAAABJRU5ErkJggg==', 'base64')
