/*
 * Puts harmful or broken values into the app's addresses and checks that it stays on its own
 * origin, runs nothing from them and still draws a screen. One list of values goes through the
 * sign-in redirect and then through a query key of several screens. The guard helper starts
 * listening before the first navigation and returns a check, which the tests call after each
 * value. The last test opens paths outside the route table, then a protected route while signed
 * out.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { demoAccount, loginScreen, signInAs } from './support/signIn'
import { adShownToday, watchErrors } from './support/faults'

/**
 * Script entries would set __pwned and the JSON one would set polluted on the shared object
 * prototype; the guard's check reads both. '%2F%2F' is encoded again on its way into the address,
 * so only a second decoding would turn it into '//'.
 */
const HOSTILE = [
  'https://evil.example/steal',
  '//evil.example/steal',
  '/\\evil.example',
  'javascript:window.__pwned=1',
  'JaVaScRiPt:window.__pwned=1',
  'data:text/html,<script>parent.__pwned=1</script>',
  '%2F%2Fevil.example',
  '/pages/login/login?redirect=https://evil.example',
  '/pages/nope/../../evil',
  '"><img src=x onerror="window.__pwned=1">',
  '{"__proto__":{"polluted":1}}',
  'a'.repeat(5000),
]

/** Fails the test on any dialog, script run, or navigation off the app's own origin. */
function guard(page: Page, origin: string) {
  const dialogs: string[] = []
  const away: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a page has a dialog listener, Playwright leaves the dialog to it; without this the page
    // would hang.
    void d.dismiss()
  })
  page.on('framenavigated', (f) => {
    // Only the main frame counts here; embedded frames are judged by their src in the second test.
    if (f === page.mainFrame() && !f.url().startsWith(origin)) away.push(f.url())
  })
  return async () => {
    expect(dialogs).toEqual([])
    expect(away).toEqual([])
    // A fresh {} has no polluted of its own, so a value there comes from the prototype. The check
    // sees only the current document, so it must run before the next goto replaces it.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? ({} as { polluted?: number }).polluted)).toBeUndefined()
  }
}

test('a hostile redirect after sign-in stays in the app on a screen the guard allows', async ({ page, baseURL }) => {
  const clean = guard(page, baseURL!)
  const errors = watchErrors(page)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await adShownToday(page)
  const { phone, password } = demoAccount('oneShop')
  for (const value of HOSTILE) {
    // The title is cut so that the entry of 5000 characters does not flood the report.
    await test.step(value.slice(0, 60), async () => {
      await page.context().clearCookies()
      await page.goto('/pages/login/login?redirect=' + encodeURIComponent(value))
      // signed in from an earlier row: go through the sign-in again
      const screen = loginScreen(page)
      await screen.phone.fill(phone)
      await screen.password.fill(password)
      await screen.submit.click()
      await expect(page).toHaveURL(/\/pages\/(index\/index|login\/login.*)$/)
      // Values that look like the app's own paths, such as the login page or
      // '/pages/nope/../../evil', must end at Home too.
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      expect(new URL(page.url()).origin).toBe(baseURL)
      await clean()
    })
  }
  errors.expectNone()
})

test('hostile url, category, id and type values: no crash, nothing runs, the guard decides', async ({ page, baseURL }) => {
  const clean = guard(page, baseURL!)
  const errors = watchErrors(page)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })

  const screens: [string, string][] = [
    ['/pages/webview/webview', 'url'],
    ['/pages/carModel/second-category', 'category'],
    ['/pages/service/answersDetil', 'id'],
    ['/pages/order/orderDetail', 'id'],
    ['/pages/order/order', 'type'],
  ]
  for (const [route, key] of screens) {
    for (const value of HOSTILE) {
      await test.step(`${route} ${key}=${value.slice(0, 40)}`, async () => {
        await page.goto(`${route}?${key}=${encodeURIComponent(value)}`)
        await expect(page).toHaveURL(new RegExp('^' + baseURL + route.replace(/\//g, '\\/')))
        // a screen is drawn, not a blank page
        await expect(page.locator('.nav-page--active')).toBeVisible()
        await expect(page.locator('.nav-page--active').locator('iframe, h1, [role=heading], img, svg').filter({ visible: true }).first()).toBeVisible()
        await expect(page.locator('.ui-loading')).toHaveCount(0)
        // The src property is the resolved address: a relative one appears as http(s), while
        // javascript:, data: and an empty src fail the pattern.
        const frames = await page.locator('iframe').evaluateAll((els) => els.map((f) => (f as HTMLIFrameElement).src))
        for (const src of frames) expect(src).toMatch(/^https?:\/\//)
        await clean()
      })
    }
  }
  errors.expectNone()
})

test('unknown and path-walking routes end on the not-found screen; a protected route asks for sign-in first', async ({ page, baseURL }) => {
  const clean = guard(page, baseURL!)
  await setLang(page, 'en-US')
  // The browser resolves the dots before it asks the server, also when written as %2e:
  // '/pages/../../etc/passwd' is requested as '/etc/passwd'.
  for (const path of ['/pages/../../etc/passwd', '/pages/index/index/../../../x', '/%2e%2e/%2e%2e/etc', '/pages/webview/webview.vue', '/pagesA/nope']) {
    await page.goto(path)
    await expect(page.getByText('Page not found', { exact: true })).toBeVisible()
  }
  await page.goto('/pagesA/test/test?x=' + encodeURIComponent('<script>window.__pwned=1</script>'))
  await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=%2FpagesA%2Ftest%2Ftest/)
  await clean()
})
