/*
 * Checks how the app starts from a bare address: which language it picks and stores, what an
 * unknown route shows, and where going back leads when no screen lies beneath. The language test
 * takes the storage key from storedLang and writes its own choice under that same key, so it works
 * with or without a platform prefix.
 */
import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'

/** Storage entries whose key names `lang` (the platform may prefix its keys). */
async function storedLang(page: Page): Promise<{ key: string; value: string | null }[]> {
  // The filter runs in the browser and takes the bare key or one where a colon, slash or dot
  // precedes the name: "app:lang" matches, "slang" does not.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key === 'lang' || /[:/.]lang$/.test(key))
      .map((key) => ({ key, value: localStorage.getItem(key) })),
  )
}

test('a first launch opens the entry screen in Arabic and remembers the language', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/home$/)
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar')
  await expect(page.locator('#app')).toContainText(/[\u0600-\u06FF]/)
  // The value is stored as JSON, so the string carries its own quotes. Comparing the whole array
  // also fails on a second lang entry.
  await expect.poll(() => storedLang(page)).toEqual([{ key: expect.any(String), value: '"Arab"' }])

  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')

  // a stored English choice is what the next start uses
  const [{ key }] = await storedLang(page)
  await page.evaluate((k) => localStorage.setItem(k, '"en-US"'), key)
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await expect.poll(() => storedLang(page)).toEqual([{ key, value: '"en-US"' }])
})

test('an unknown route says so in the start language (Arabic) and its back icon opens the Home tab', async ({ page }) => {
  await page.goto('/pages/nope/nope')
  await expect(page.getByText('الصفحة غير موجودة', { exact: true })).toBeVisible()
  await page.locator('.not-found__back').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a screen opened at its address, with nothing beneath, goes back to the Home tab', async ({ page }) => {
  // Init scripts run before the page's own, so the language is in place when the app first reads
  // it.
  await page.addInitScript(() => localStorage.setItem('lang', '"en-US"'))
  await signInAs(page, 'oneShop')
  // a screen that opens no notice of its own: the order list's pending notice depends on orders other tests place
  await page.goto('/pages/user/creditRating')
  await expect(page.locator('.nav-page--active').getByRole('button', { name: 'Back' }).first()).toBeVisible()
  await page.locator('.nav-page--active').getByRole('button', { name: 'Back' }).first().click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
