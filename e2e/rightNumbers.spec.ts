import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'

const AL_NOOR = 1
const SHOP_NAME = { 'en-US': 'Al Noor Auto Parts', Arab: 'النور لقطع غيار السيارات' }
const LANGS = ['en-US', 'Arab'] as const

async function adShownToday(page: Page) {
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  server.app.db.prepare('UPDATE activity SET weekly = 1, start_time = NULL, end_time = NULL WHERE id = 1').run()
  await adShownToday(page)
})

for (const lang of LANGS) {
  test(`special offer after a reload: the same clock as Home, from the server's times (${lang})`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    const home = await page.locator('[data-test=activity-countdown]').textContent()
    await page.locator('[data-test=activity-banner] button').first().click()
    await expect(page).toHaveURL(/\/pages\/index\/special$/)
    const countdown = page.locator('[data-test=special-countdown]')
    await expect(countdown).toHaveText(home!)
    // the copy stored when the banner was tapped, a week ago: the server's times decide
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('special')!)
      localStorage.setItem('special', JSON.stringify({ ...stored, startActivityTime: '2020-01-04 00:00:00', dactivityTime: '2020-01-11 00:00:00' }))
    })
    await page.reload()
    await expect(countdown).toHaveText(home!)
    await expect(page.locator('[data-test=special-ended]')).toHaveCount(0)
    await page.screenshot({ path: `/tmp/h35/special-${lang}.png` })
  })

  test(`an offer that is over shows its prices but sells nothing (${lang})`, async ({ page, server }) => {
    const now = Date.now()
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: SHOP_NAME[lang] })
    await page.locator('[data-test=activity-banner] button').first().click()
    await expect(page.locator('[data-test=special-row]').first()).toBeVisible()
    // it ends while the screen is away; the server now lists none
    server.app.db.prepare('UPDATE activity SET weekly = 0, start_time = ?, end_time = ? WHERE id = 1').run(now - 7 * 86_400_000, now - 1000)
    await page.reload()
    await expect(page.locator('[data-test=special-ended]')).toHaveText(lang === 'en-US' ? 'This offer has ended: its prices can no longer be ordered' : 'انتهى هذا العرض: لم يعد الطلب بأسعاره ممكنًا')
    await expect(page.locator('[data-test=special-countdown]')).toHaveText(lang === 'en-US' ? '0 h 0 m 0 s' : '0 س 0 د 0 ث')
    await expect(page.locator('[data-test=special-checkout]')).toBeDisabled()
    const rows = page.locator('[data-test=special-row]')
    if (await rows.count()) {
      await rows.first().click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
    await page.screenshot({ path: `/tmp/h35/special-ended-${lang}.png` })
  })
}
