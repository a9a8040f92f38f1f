/*
 * Checks the screen where the language is chosen, and the logo drawn before the app's code
 * arrives. Two tests confirm a language with the go button and then look at three places that must
 * agree: the URL, the dir attribute of the page and the language kept in localStorage. The last
 * test holds the code back, measures the early logo, lets the code go and measures the app's own
 * logo.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { openWithCodeHeld } from './support/heldCode'

/**
 * The key may be plain lang or end in :lang after a prefix, and the value is JSON, so it is parsed
 * before it is compared. Gives null while nothing is stored; callers poll, since a single read
 * does not wait for the app to write.
 */
async function storedLang(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k === 'lang' || k.endsWith(':lang'))
    return key ? JSON.parse(localStorage.getItem(key) as string) : null
  })
}

const goArrow = (page: Page) => page.locator('.entry__go svg')

test.describe('language entry', () => {
  // settled screens: page slides would move what is measured and pictured
  test.use({ reducedMotion: 'reduce' })

  test('Arabic is preselected; choosing English turns the arrow and opens the Home tab in English', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/pages\/index\/home$/)
    const arabic = page.getByRole('radio', { name: 'بالعربية' })
    const english = page.getByRole('radio', { name: 'English' })
    await expect(arabic).toHaveAttribute('aria-checked', 'true')
    await expect(goArrow(page)).toHaveClass(/icon-arrow-left/)

    await english.click()
    await expect(english).toHaveAttribute('aria-checked', 'true')
    await expect(goArrow(page)).toHaveClass(/icon-arrow-right/)
    await page.locator('.entry__go').click()

    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    await expect.poll(() => storedLang(page)).toBe('en-US')
  })

  test('with English stored, the entry screen still offers Arabic first', async ({ page }) => {
    await setLang(page, 'en-US')
    await page.goto('/pages/index/home')
    await expect(page.getByRole('radio', { name: 'بالعربية' })).toHaveAttribute('aria-checked', 'true')
    // No language is tapped first, so this confirms the preselected Arabic: dir becomes rtl and
    // the stored en-US gives way to Arab.
    await page.locator('.entry__go').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    await expect.poll(() => storedLang(page)).toBe('Arab')
  })
})

test('the page shows the entry logo before the code arrives, and the app takes its place', async ({ page }) => {
  const release = await openWithCodeHeld(page)
  const early = page.locator('#launch-entry img')
  await expect(early).toBeVisible()
  // drawn where the entry screen draws its logo, so nothing jumps when the app arrives
  const before = await early.boundingBox()
  // The first box must be measured before this call, because #launch-entry is gone once the app
  // has drawn itself.
  release()
  const logo = page.locator('.entry__logo img')
  await expect(logo).toBeVisible()
  await expect(page.locator('#launch-entry')).toHaveCount(0)
  const after = await logo.boundingBox()
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(2)
  expect(Math.abs(after!.height - before!.height)).toBeLessThan(1)
})
