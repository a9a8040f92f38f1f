/*
 * Follows a return request from the order detail to the downloaded credit note, once per language.
 * signedOrder writes a delivered order straight into the database, and the browser then files a
 * return for its two lines, the damaged one with a picture from photo. approveRequest grants it on
 * the server side, after which the page is led through the notice, the list of returns and the
 * PDF. Expected amounts are worked out from the order's own prices. Reading the PDF needs the
 * pdftotext program on the machine.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { PNG } from 'pngjs'
import { imageSize } from 'image-size'
import { signInAs } from './support/signIn'
import { advanceOrder } from '../server/operator'
import { createOrder } from '../server/orders'
import { approveRequest } from '../server/returns'
import { lineVat, money } from '../server/documents'

const active = (page: Page) => page.locator('.nav-page--active')

/** A cash order of shop 3 with two lines, signed for just now. */
function signedOrder(server: DemoServer) {
  const db = server.app.db
  // Leaves out products shop 3 has ordered before, so each call uses up two more; runs in both
  // languages on one database need four. With fewer than two left, the second line would be
  // undefined and the test would fail on it.
  const products = db
    .prepare(
      `SELECT p.id, p.oe, p.price_b FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1
     WHERE p.sale_status = 1 AND p.id NOT IN (SELECT product_id FROM order_line l JOIN orders o ON o.id = l.order_id WHERE o.shop_id = 3) ORDER BY p.id LIMIT 2`,
    )
    .all() as { id: number; oe: string; price_b: number }[]
  const now = Date.now()
  // Prices are whole hundredths, 5% below price_b: 1999 gives 1899.05, rounded to 1899. The
  // quantities, 4 and 10, leave room for the 2 and 3 returned later.
  const lines = products.map((p, i) => ({ productId: p.id, price: Math.round(p.price_b * 0.95), quantity: i ? 10 : 4, saleStatus: 1 }))
  // transaction returns a function, hence the call at the end; if createOrder throws, nothing of
  // the order stays.
  const { order } = db.transaction(() =>
    createOrder(db, { shopId: 3, warehouseId: 1, staffId: 3, paymentMethod: '0', grade: 'B', remark: '', receiver: {}, lines, now, accountDays: 30 }),
  )()
  advanceOrder(db, server.app.notifier, order.id, now, '5')
  // The index pairs each line with its product, as lines was mapped from products in the same
  // order.
  return { ...order, lines: lines.map((l, i) => ({ ...l, oe: products[i].oe })) }
}

/** A camera-sized photo that must be made smaller on the phone: noise does not compress. */
function photo(): Buffer {
  // Both sides matter to the checks below: 2400 is over the limit of 1600, and 2400 by 1800 is the
  // 4:3 shape that must survive shrinking.
  const png = new PNG({ width: 2400, height: 1800 })
  // A fixed start gives the same picture on each run.
  let seed = 7
  for (let i = 0; i < png.data.length; i += 4) {
    // The shift by 0 brings the value back to an unsigned 32-bit number, whose three low bytes
    // become red, green and blue. From 7 the first value is 3429651764, so the first pixel is 52,
    // 85, 108.
    seed = (seed * 1103515245 + 12345) >>> 0
    png.data[i] = seed & 0xff
    png.data[i + 1] = (seed >> 8) & 0xff
    png.data[i + 2] = (seed >> 16) & 0xff
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

async function typeQuantity(page: Page, card: ReturnType<Page['locator']>, value: string) {
  const input = card.locator('.return-line__qty-input')
  await input.click()
  // Selecting all first makes the typed value replace the old one instead of being added to it.
  // Tab then leaves the field, and the value must still be the one typed, not a corrected one.
  await input.press('ControlOrMeta+a')
  await input.pressSequentially(value)
  await input.press('Tab')
  await expect(input).toHaveValue(value)
}

for (const [lang, texts] of [
  [
    'en-US',
    {
      request: 'Request a return',
      damaged: 'Damaged on arrival',
      submitted: 'Submitted',
      credited: 'Credited',
      returns: 'Returns',
      note: 'Credit note',
      download: 'Download',
      needPhoto: 'Add at least one photo of the damage',
    },
  ],
  [
    'Arab',
    {
      request: 'طلب إرجاع',
      damaged: 'تالف عند الوصول',
      submitted: 'مُرسل',
      credited: 'تم إصدار إشعار دائن',
      returns: 'المرتجعات',
      note: 'إشعار دائن',
      download: 'تنزيل',
      needPhoto: 'أضف صورة واحدة على الأقل للتلف',
    },
  ],
] as const) {
  test(`${lang}: a return of two lines, one damaged with a photo, is approved and its credit note matches`, async ({ page, server }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
    await setLang(page, lang)
    await signInAs(page, 'oneShop')
    // The order belongs to shop 3, which must be the shop of the account signed in above for the
    // page to show it.
    const order = signedOrder(server)
    const [damaged, unwanted] = order.lines

    await page.goto(`/pages/order/orderDetail?id=${order.id}`)
    if (lang === 'Arab') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await active(page).locator('[data-test=request-return]').filter({ hasText: texts.request }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/returnApply\\?id=${order.id}$`))

    const first = active(page).locator(`.return-line[data-oe="${damaged.oe}"]`)
    await first.locator('.return-line__check').check()
    await typeQuantity(page, first, '2')
    await first.locator('select').selectOption({ label: texts.damaged })
    await expect(first.locator('.return-line__problem')).toHaveText(texts.needPhoto)
    // The wait starts before the click and is awaited after it, so the event cannot slip by in
    // between; the download below works the same way.
    const chooser = page.waitForEvent('filechooser')
    await first.locator('[data-test=photo-gallery]').click()
    await (await chooser).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: photo() })
    // Shrinking and sending 4.32 million pixels can outlast the usual wait, hence 20 seconds.
    await expect(first.locator('.return-photo')).toHaveAttribute('data-state', 'done', { timeout: 20_000 })
    await expect(first.locator('.return-line__problem')).toHaveCount(0)

    const second = active(page).locator(`.return-line[data-oe="${unwanted.oe}"]`)
    await second.locator('.return-line__check').check()
    await typeQuantity(page, second, '3')
    await second.locator('select').selectOption('notNeeded')
    await active(page).locator('[data-test=return-submit]').click()

    await expect(page).toHaveURL(/\/pages\/order\/returnDetail\?id=\d+$/)
    await expect(active(page).locator('.return-state')).toHaveText(texts.submitted)
    const requestId = Number(new URL(page.url()).searchParams.get('id'))

    // the photo reached the server made small on the phone
    const stored = server.app.db
      .prepare("SELECT u.size, u.content FROM return_request_line l JOIN upload u ON l.photos LIKE '%' || u.name || '%' WHERE l.request_id = ?")
      .get(requestId) as { size: number; content: Buffer }
    // The limit is 307,200 bytes, taken from the stored size; the dimensions below are measured
    // from the stored content itself.
    expect(stored.size).toBeLessThanOrEqual(300 * 1024)
    const { width = 0, height = 0 } = imageSize(stored.content)
    expect(Math.max(width, height)).toBeLessThanOrEqual(1600)
    // Two digits allow a difference under 0.005: 1600 by 1200 passes, 1600 by 1190 (1.345) does
    // not.
    expect(width / height).toBeCloseTo(4 / 3, 2)

    // Approval happens outside the browser, so the open page is not relied on; the test moves to
    // the notices next.
    const approved = approveRequest(server.app.db, server.app.notifier, requestId, Date.now())

    // the notice of the credit opens the request itself
    await page.goto('/pages/user/notifications')
    await active(page).locator('.notices__item').filter({ hasText: approved.requestNo }).filter({ hasText: texts.credited }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/returnDetail\\?id=${requestId}&shopId=3$`))
    await expect(active(page).locator('.return-state')).toHaveText(texts.credited)
    await expect(active(page).locator('[data-test=return-timeline] li')).toHaveCount(3)

    // and Settings lists it with its state
    await page.goto('/pages/user/user')
    await active(page).locator('.index-view__entry--returns').filter({ hasText: texts.returns }).click()
    const row = active(page).locator(`[data-request="${approved.requestNo}"]`)
    await expect(row.locator('.return-state')).toHaveText(texts.credited)
    await row.click()

    const net = damaged.price * 2 + unwanted.price * 3
    // VAT is rounded once, on the whole net amount. With prices 1899 and 950, net is 3798 + 2850 =
    // 6648 and VAT 997, whereas rounding line by line would give 570 + 428 = 998.
    const vat = Math.round(net * 0.15)
    await expect(active(page).locator('[data-test=credit-box]')).toContainText(approved.refundOrderNo)
    await active(page).locator('[data-test=open-credit-note]').click()
    await expect(page).toHaveURL(/\/pages\/document\/viewer\?kind=return&url=/)
    await expect(active(page).getByRole('heading', { name: texts.note })).toBeVisible()
    const download = page.waitForEvent('download')
    await active(page).getByRole('button', { name: texts.download, exact: true }).click()
    // -layout keeps a table row on one line of text, which the search by OE below depends on. The
    // replace removes direction marks, which would otherwise sit inside the numbers and break the
    // comparisons.
    const text = execFileSync('pdftotext', ['-layout', (await (await download).path())!, '-'], { encoding: 'utf8' }).replace(
      /[\u202A-\u202E\u2066-\u2069]/g,
      '',
    )
    expect(text).toContain(approved.refundOrderNo)
    // each line: its quantity, unit price and, with its share of the VAT, its amount
    const amounts = [damaged.price * 2, unwanted.price * 3]
    const vats = lineVat(amounts, vat)
    // Takes the first text line holding the OE and splits it at blanks. If there is none, the
    // result is one empty cell and the checks below fail.
    const cells = (oe: string) => (text.split('\n').find((l) => l.includes(oe)) ?? '').trim().split(/\s+/)
    // arrayContaining ignores order and extra cells, so the same check serves both languages
    // however the columns are laid out.
    expect(cells(damaged.oe)).toEqual(expect.arrayContaining(['2', money(damaged.price), money(vats[0]), money(amounts[0] + vats[0])]))
    expect(cells(unwanted.oe)).toEqual(expect.arrayContaining(['3', money(unwanted.price), money(vats[1]), money(amounts[1] + vats[1])]))
    expect(text).toContain(money(net))
    expect(text).toContain(money(vat))
    expect(text).toContain(money(net + vat))
  })
}
