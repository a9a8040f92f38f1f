import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from './support/fixtures'
import { chromiumPath } from './support/chromium'
import { drawCode, pngOf, y4mOf } from './support/codeVideo'
import { BASE_ARGS, OTHER, PART, openHome, rows } from './support/scanning'

// the fake camera films a box label: its EAN-13
const dir = mkdtempSync(join(tmpdir(), 'scan-e2e-'))
const video = join(dir, 'ean13.y4m')
writeFileSync(video, y4mOf(drawCode('ean13', PART.barcode)))

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...BASE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
})

test('scanning a box barcode from Home opens its results', async ({ page }) => {
  const wasm: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url())
  })
  await openHome(page)
  await page.locator('[data-test=oe-scan]').click()
  await expect(page).toHaveURL(/\/pages\/scan\/scan$/)
  await expect(page).toHaveURL(/homeSearchList$/, { timeout: 20_000 })
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('bdi').first()).toHaveText(PART.oe)
  // the reader's WebAssembly comes from the app's own origin (when the browser has no detector of its own)
  for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin)
  // back leads to Home, not to the camera
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the results screen collects a scan and a picked photo of a QR label into one search (Arabic)', async ({ page }) => {
  await openHome(page, 'Arab')
  await page.locator('[data-test=oe-field]').fill(OTHER.oe)
  await page.locator('[data-test=oe-search]').click()
  await expect(page).toHaveURL(/homeSearchList$/)
  await expect(rows(page)).toHaveCount(1)

  await page.locator('[data-test=search-scan]').click()
  await expect(page).toHaveURL(/\/pages\/scan\/scan\?from=results$/)
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await page.locator('[data-test=scan-collect]').check()
  await expect(page.locator('[data-test=scan-list]')).toContainText(PART.barcode, { timeout: 20_000 })
  // the QR text of a label: a line with the OE among others
  await page
    .locator('[data-test=scan-photo]')
    .setInputFiles({ name: 'label.png', mimeType: 'image/png', buffer: await pngOf('qrcode', `Oil filter\nOE: ${OTHER.oe}`) })
  await expect(page.locator('[data-test=scan-list] bdi')).toHaveText([PART.barcode, OTHER.oe.replace('-', '')])
  await expect(page.locator('[data-test=scan-close]')).toBeVisible()
  await page.screenshot({ path: join(dir, 'scanner-ar.png') })
  await page.locator('[data-test=scan-search]').click()

  // back on the same results screen, now with both parts
  await expect(page).toHaveURL(/homeSearchList$/)
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).locator('bdi')).toContainText([PART.oe, OTHER.oe].sort())
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
