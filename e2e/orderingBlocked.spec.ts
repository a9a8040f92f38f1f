/*
 * Checks in both languages that a shop which may not order can still look at parts, but is stopped
 * with a dialog when it adds one, changes a quantity or checks out. One test uses the closed
 * branch of the two-shop account with an empty cart, the other a barred account with a line
 * already in its cart. After the dialogs are dismissed, the cart rows on the server must be the
 * same as before.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { cartRows, putInCart, SHOP_OF } from './support/cart'

const BRAKE_PADS = '04465-33450'
const DAMMAM = 2 // the closed branch of the two-shop account

const TEXTS = {
  'en-US': { shop: 'Dammam', notice: 'Notice', text: 'Ordering is prohibited! Please contact customer service!', ok: 'OK', chat: 'WhatsApp' },
  Arab: { shop: 'الدمام', notice: 'تنبيه', text: 'الطلب موقوف لهذا المتجر! يرجى التواصل مع خدمة العملاء.', ok: 'حسناً', chat: 'واتساب' },
} as const

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Runs before the page's scripts on every load, so the value is in place before the app can
  // first read it.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
})

/** The dialog's buttons: a finger's height, the main one at the row's end (the left in Arabic). */
async function expectButtons(dialog: Locator, lang: 'en-US' | 'Arab', main: string, other: string) {
  // `first` is the lesser button and `second` the main one. Callers pass WhatsApp as main and OK
  // as other, so in English WhatsApp must start further right and in Arabic further left.
  const first = await dialog.getByRole('button', { name: other, exact: true }).boundingBox()
  const second = await dialog.getByRole('button', { name: main, exact: true }).boundingBox()
  for (const box of [first!, second!]) expect(box.height).toBeGreaterThanOrEqual(44)
  if (lang === 'Arab') expect(second!.x).toBeLessThan(first!.x)
  else expect(second!.x).toBeGreaterThan(first!.x)
}

async function searchTyped(page: Page, oe: string) {
  await page.locator('[data-test=oe-field]').pressSequentially(oe)
  await page.locator('[data-test=oe-search]').click()
  await expect(page).toHaveURL(/homeSearchList$/)
}

for (const lang of ['en-US', 'Arab'] as const) {
  const texts = TEXTS[lang]

  test(`${lang}: a closed shop sees the parts but puts none in its cart`, async ({ page, server }) => {
    // Starts from an empty cart, so the empty list expected at the end shows that the tap on the
    // part stored nothing.
    server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(DAMMAM)
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: texts.shop })
    await searchTyped(page, BRAKE_PADS)
    const list = page.locator('.nav-page--active')
    // The search still lists parts for the closed shop; the notice stands on the same screen as
    // the results.
    await expect(list.locator('[data-test=shop-blocked]')).toBeVisible()

    await list.locator('[data-test=goods-item]').first().click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog.locator('.ui-modal__title')).toHaveText(texts.notice)
    await expect(dialog.locator('.ui-modal__content')).toHaveText(texts.text)
    // no quantity sheet behind it
    await expect(page.locator('[data-test=qty]')).toHaveCount(0)
    await expectButtons(dialog, lang, texts.chat, texts.ok)
    await page.screenshot({ path: test.info().outputPath(`blocked-add-${lang}.png`) })
    await dialog.getByRole('button', { name: texts.ok, exact: true }).click()
    await expect(dialog).toHaveCount(0)
    expect(cartRows(server, DAMMAM)).toEqual([])
  })

  test(`${lang}: a barred shop's check-out says so in the app's dialog`, async ({ page, server }) => {
    // a line from before the shop was barred
    await putInCart(server, 'barred', [[BRAKE_PADS, 2]], { fresh: true })
    await setLang(page, lang)
    await signInAs(page, 'barred')
    // The visible bar is asked for, since a hidden one of another page would shift the numbering;
    // position 1 is the cart.
    await page.locator('.tabbar:visible .tabbar__item').nth(1).click()
    await expect(page).toHaveURL(/\/pages\/cart\/index$/)
    const line = page.locator('.nav-page--active .cart-item').first()
    await expect(line).toBeVisible()

    // its quantity cannot be raised either
    await line.click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText(texts.text)
    await expect(page.locator('[data-test=qty]')).toHaveCount(0)
    // This dialog has to go before the check-out is tapped, or it would cover the button and could
    // be taken for the refusal.
    await dialog.getByRole('button', { name: texts.ok, exact: true }).click()

    await page.locator('[data-test=checkout]').click()
    const refusal = page.getByRole('alertdialog')
    await expect(refusal.locator('[data-test=stop-order]')).toContainText(texts.text)
    await expectButtons(refusal, lang, texts.chat, texts.ok)
    await page.screenshot({ path: test.info().outputPath(`blocked-checkout-${lang}.png`) })
    await refusal.locator('[data-test=stop-ok]').click()
    await expect(refusal).toHaveCount(0)
    // The refusal must leave the cart alone: the line put in beforehand is still there, and no
    // other has joined it.
    expect(cartRows(server, SHOP_OF.barred)).toHaveLength(1)
  })
}
