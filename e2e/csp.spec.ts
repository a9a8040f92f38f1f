/*
 * Opens four screens as a signed-in user while a listener in the page records policy violations,
 * and expects the record to be empty at the end.
 */
import { test, expect, setLang } from './support/fixtures'
import { signInAs } from './support/signIn'
import { adShownToday } from './support/faults'

test('the app runs under its content security policy without a single violation', async ({ page }) => {
  // The listener goes in as an init script, which runs before the page's own scripts, so a
  // violation during start-up is recorded too.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  // A plain request is enough to read the response header; no screen has to be drawn for it.
  const first = await page.request.get('/')
  expect(first.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  for (const path of ['/pages/cart/index', '/pages/order/order', '/pages/user/user', '/pages/index/index']) {
    await page.goto(path)
    await expect(page).toHaveURL(new RegExp(path + '$'))
    await expect(page.locator('.nav-page--active')).toBeVisible()
    await expect(page.locator('.ui-loading')).toHaveCount(0, { timeout: 10_000 })
  }
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
})
