/*
 * Checks the product list of one car make by comparing what the screen shows with the body of each
 * search request it sends. A helper signs in, opens the make and returns the first search body;
 * the tests then pick categories or tabs and capture the next search. Each capture has to be set
 * up before the click that causes it and awaited afterwards. Filters that should be gone are
 * checked as absent from the body.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page, Request } from '@playwright/test'
import { signInAs } from './support/signIn'

/**
 * Language and adTime are set before signing in, so the pages loaded from there on already have
 * them. The wait for the search starts before the make is clicked, because a request sent during
 * the click would otherwise be missed. The returned body belongs to that first search.
 */
async function toMake(page: Page, lang: 'en-US' | 'Arab', make: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, lang)
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await signInAs(page, 'oneShop')
  const first = page.waitForRequest(isSearch)
  await page.getByRole('button', { name: make, exact: true }).click()
  return (await first).postDataJSON() as Record<string, unknown>
}
const isSearch = (r: Request) => r.url().endsWith('/productInfos/v1/home')
/**
 * Call this without awaiting it, trigger the reload, then await the result; awaiting it first
 * would hang, since nothing has caused a search yet.
 */
const nextSearch = (page: Page) => page.waitForRequest(isSearch).then((r) => r.postDataJSON() as Record<string, unknown>)

test('a make, then category → second level → third level, then a tab, each reloading with its filters', async ({ page }) => {
  const first = await toMake(page, 'en-US', 'TOYOTA')
  await expect(page).toHaveURL(/\/pages\/carModel\/index\?carMakeId=1&carMake=TOYOTA$/)
  expect(first).toMatchObject({ carMake: '1', pageNum: 1, pageSize: 10, listForOe: [] })
  // toMatchObject ignores extra keys, so a filter sent by mistake shows up just through these
  // separate checks.
  expect(first).not.toHaveProperty('categorySecondId')
  expect(first).not.toHaveProperty('categoryThirdId')
  await expect(page.locator('[data-test=make-title]')).toHaveText(/^TOYOTA-\(\d+\)$/)
  await expect(page.locator('[data-test=goods-item]:visible')).toHaveCount(10)

  await page.locator('[data-test=category-filter]').click()
  await page.locator('[data-test=search-card]:visible', { hasText: 'Brakes' }).click()
  await expect(page).toHaveURL(/second-category\?category=/)
  await expect(page.locator('[data-test=search-card]:visible')).toHaveText(['Brake pads', 'Brake discs'])
  // the filter is case-sensitive
  await page.getByRole('searchbox').fill('p')
  // "Brake pads" contains a lowercase p and "Brake discs" doesn't, so one card is left.
  await expect(page.locator('[data-test=search-card]:visible')).toHaveText(['Brake pads'])
  const third = nextSearch(page)
  await page.locator('[data-test=search-card]:visible', { hasText: 'Brake pads' }).click()
  await expect(page).toHaveURL(/\/pages\/carModel\/index\?/)
  // Choosing a third-level entry sends its parent too: 10 for the second level, 11 for the third.
  // Paging starts at 1 again.
  expect(await third).toMatchObject({ carMake: '1', pageNum: 1, pageSize: 10, categorySecondId: 10, categoryThirdId: 11 })
  await expect(page.locator('[data-test=category-filter]')).toHaveText('Brake pads')
  await expect(page.locator('[data-test=goods-item]:visible').first()).toContainText('brake pad')

  await page.locator('[data-test=tab-filter]').click()
  await expect(page).toHaveURL(/\/pages\/carModel\/tabs\?carMakeId=1$/)
  const label = page.locator('[data-test=search-card]:visible').first()
  // The text is read before the click, while the card is still on screen, to compare with the
  // filter label later.
  const labelText = (await label.textContent())!.trim()
  const tabbed = nextSearch(page)
  await label.click()
  const query = await tabbed
  // The tab also travels as categoryThirdId, but without a second level: it replaces the earlier
  // 10 and 11 rather than adding to them, and the category label falls back to its default.
  expect(query).toMatchObject({ carMake: '1', pageNum: 1, categoryThirdId: expect.any(Number) })
  expect(query).not.toHaveProperty('categorySecondId')
  await expect(page.locator('[data-test=tab-filter]')).toHaveText(labelText)
  await expect(page.locator('[data-test=category-filter]')).toHaveText('Category')

  // back out of the category chooser without choosing: both filters go, the list reloads
  await page.locator('[data-test=category-filter]').click()
  // Back must be pressed from the chooser; waiting for its first card makes sure it has opened.
  await expect(page.locator('[data-test=search-card]:visible').first()).toBeVisible()
  const cleared = nextSearch(page)
  await page.getByRole('button', { name: 'Back' }).click()
  const none = await cleared
  expect(none).not.toHaveProperty('categoryThirdId')
  await expect(page.locator('[data-test=tab-filter]')).toHaveText('Tags')
})

test('"All" filters by the second level alone', async ({ page }) => {
  await toMake(page, 'en-US', 'Hyundai')
  await page.locator('[data-test=category-filter]').click()
  await page.locator('[data-test=search-card]:visible', { hasText: 'Filters' }).click()
  const all = nextSearch(page)
  await page.locator('[data-test=category-all]').click()
  const query = await all
  // The second level goes out alone as 20, and the label then shows that level's name, "Filters".
  expect(query).toMatchObject({ carMake: '102', categorySecondId: 20 })
  expect(query).not.toHaveProperty('categoryThirdId')
  await expect(page.locator('[data-test=category-filter]')).toHaveText('Filters')
})

test('the make catalogue and its choosers in Arabic', async ({ page }) => {
  await toMake(page, 'Arab', 'TOYOTA')
  await expect(page.locator('[data-test=goods-item]:visible').first()).toBeVisible()
  await page.locator('[data-test=category-filter]').click()
  await expect(page.locator('[data-test=search-card]:visible').first()).toHaveText('الفرامل')
  // Reset leaves the chooser by itself and returns to the list with the default label.
  await page.locator('[data-test=chooser-reset]').click()
  await expect(page).toHaveURL(/\/pages\/carModel\/index\?/)
  await expect(page.locator('[data-test=category-filter]')).toHaveText('الفئة')
})
