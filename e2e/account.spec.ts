/*
 * Drives the app in a browser through Playwright and checks its account, financial information,
 * links and web viewer screens in English and Arabic. Tests that start from the user tab go
 * through openSettings, which prepares the browser, signs in as oneShop and leaves the page on
 * that tab. The links page tests do their own setup, because two of the three run without signing
 * in. Page lookups go mostly through active, so they follow whichever page is in front. The
 * payments test also reads the server's database directly and compares the screen with it.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { sarEn } from './support/money'

/**
 * A locator is looked up afresh on each use, so a constant built from this, such as screen or
 * rows, still points at the front page after a navigation. Popups and listboxes are searched from
 * page instead.
 */
const active = (page: Page) => page.locator('.nav-page--active')

/**
 * Everything before signInAs must come first, so that the emulated media and the init script
 * already apply when the app loads.
 */
async function openSettings(page: Page, lang: 'en-US' | 'Arab' = 'en-US') {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // An init script runs in every new document before the page's own scripts, so adTime holds a
  // fresh timestamp after each later page.goto too.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
  await signInAs(page, 'oneShop')
  // nth counts from zero, so this is the fourth tab. Reordering the tabs breaks every test that
  // uses this helper, and the URL check below shows it at once.
  await active(page).locator('.tabbar__item').nth(3).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
}

const nick = (page: Page) => active(page).locator('.account-info__row--nickName .account-info__value')

test.describe('account screens', () => {
  test('shows the registered details and changes the nick name on this screen only', async ({ page }) => {
    await openSettings(page)
    await active(page).locator('.index-view__entry--account').click()
    await expect(page).toHaveURL(/\/pages\/user\/accountInfo\/index$/)
    await expect(active(page).getByRole('heading', { name: 'Account' })).toBeVisible()
    await expect(nick(page)).toHaveText('Spare Center')
    const rows = active(page).locator('.account-info__row')
    // An array makes toHaveText check count and order as well: exactly these ten rows, each
    // matching the pattern at its position.
    await expect(rows).toHaveText([
      /Nick name\s*Spare Center\s*Edit/,
      /Company name\s*Riyadh Spare Center Co\./,
      /VAT\s*310122334400003/,
      /Street\s*Al Kharj Road/,
      /Neighborhood\s*Al Sulay/,
      /City\s*Riyadh/,
      /Province\s*Riyadh Province/,
      /Building number\s*8830/,
      /Additional number\s*2291/,
      /Zip\s*14322/,
    ])

    const edit = active(page).getByRole('button', { name: 'Edit' })
    const popup = page.locator('.form-popup')
    // Cancel keeps the loaded name
    await edit.click()
    await popup.getByPlaceholder('Enter').fill('Temporary')
    await popup.getByRole('button', { name: 'Cancel' }).click()
    // A count of zero means the popup has left the DOM, not just been hidden.
    await expect(popup).toHaveCount(0)
    await expect(nick(page)).toHaveText('Spare Center')

    // the field starts empty at the next opening
    await edit.click()
    await expect(popup.getByPlaceholder('Enter')).toHaveValue('')
    await expect(popup.getByText('Store name')).toBeVisible()
    await popup.getByPlaceholder('Enter').fill('Bob')
    await popup.getByRole('button', { name: 'Save' }).click()
    await expect(popup).toHaveCount(0)
    await expect(nick(page)).toHaveText('Bob')

    // nothing was saved: the next opening shows the backend's name again
    await page.goBack()
    await active(page).locator('.index-view__entry--account').click()
    await expect(nick(page)).toHaveText('Spare Center')
  })

  test('an owner without staff sees the empty staff list with its next step', async ({ page }) => {
    await openSettings(page)
    await active(page).locator('.index-view__entry--subAccount').click()
    await expect(page).toHaveURL(/\/pages\/user\/accountManage\/index$/)
    await expect(active(page).getByRole('heading', { name: 'SubAccount' })).toBeVisible()
    await expect(active(page).locator('.no-data__text')).toHaveText('No staff yet')
    // The empty-list text is awaited first; checked on its own, a count of zero would also pass
    // while the list was still loading.
    await expect(active(page).locator('[data-test=team-member]')).toHaveCount(0)
    // first() keeps the check valid if several buttons carry this name, since Playwright rejects a
    // visibility check on more than one match.
    await expect(active(page).getByRole('button', { name: 'Add a staff member' }).first()).toBeVisible()
  })

  test('the account screen mirrors in Arabic', async ({ page }) => {
    await openSettings(page, 'Arab')
    await active(page).locator('.index-view__entry--account').click()
    // boundingBox measures once and does not retry an assertion, so the loaded name is awaited
    // before measuring.
    await expect(nick(page)).toHaveText('Spare Center')
    const row = await active(page).locator('.account-info__row--nickName').boundingBox()
    const button = await active(page).locator('.account-info__edit').boundingBox()
    // the Edit button sits at the row's end, which is the left side in Arabic
    expect(button!.x).toBeLessThan(row!.x + row!.width / 2)
    // an English value lines up on the right with its Arabic label
    const company = active(page).locator('.account-info__row--companyName')
    const label = await company.locator('.account-info__label').boundingBox()
    // The bdi element is measured rather than the value's container, whose box could be wider than
    // the text.
    const value = await company.locator('.account-info__value bdi').boundingBox()
    // Compares right edges, x plus width, with under 2 pixels of tolerance: a value at 300 with
    // width 60 ends at 360, a label at 280 with width 81 ends at 361, and the difference of 1
    // passes.
    expect(Math.abs(value!.x + value!.width - (label!.x + label!.width))).toBeLessThan(2)
  })
})

test('the financial information shows the tier tip of the shop and its own payments', async ({ page, server }) => {
  await openSettings(page)
  await page.goto('/pages/user/userDetail')
  const screen = active(page)
  await expect(screen.getByRole('heading', { name: 'My financial information', level: 1 })).toBeVisible()
  // grade B: the served catalogue corrects the misspelt tip
  await expect(screen.locator('.user-detail__tip p')).toContainText('Upgrade to A and all prices will decrease by 15%')
  // Newest payment first, the order the table must show. The fixed shop_id has to be the shop that
  // oneShop signs in to.
  const paid = server.app.db.prepare('SELECT reference, amount FROM payment WHERE shop_id = 3 ORDER BY paid_at DESC').all() as {
    reference: string
    amount: number
  }[]
  // Without a payment the row count check would pass on an empty table and paid[0] would be
  // undefined.
  expect(paid.length).toBeGreaterThan(0)
  const rows = screen.locator('.user-detail__table tbody tr')
  await expect(rows).toHaveCount(paid.length)
  await expect(rows.first()).toContainText(paid[0].reference)
  // The stored amount is in hundredths: 12345 is formatted from 123.45.
  await expect(rows.first()).toContainText(sarEn(paid[0].amount / 100))
})

for (const [lang, name] of [
  ['en-US', 'Customer service'],
  ['Arab', 'خدمة العملاء'],
] as const) {
  test(`${lang}: the WhatsApp button of the financial information opens the support chat`, async ({ page }) => {
    // the chat is a page outside: note where it would open instead of going there
    await page.addInitScript(() => {
      // Each new document starts with an empty list, so only calls made after the last page.goto
      // are counted.
      const opened: string[] = []
      ;(window as unknown as { opened: string[] }).opened = opened
      // The comma expression records the address and returns null, as a blocked window.open does.
      window.open = (url?: string | URL) => (opened.push(String(url)), null)
    })
    await openSettings(page, lang)
    await page.goto('/pages/user/userDetail')
    await active(page).getByRole('button', { name, exact: true }).click()
    // Polling allows for a click handler that opens the chat a little later. The list must hold
    // exactly one address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/^https:\/\/api\.whatsapp\.com\/send\/\?phone=\d+&text&type=phone_number&app_absent=0$/)])
  })
}

test.describe('links page', () => {
  test("picks a language from the app's own two, opens the terms page and a guarded route", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await setLang(page, 'Arab')
    await page.goto('/pages/index/indexOne')
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    const screen = active(page)
    // not signed in: no sign-out button
    await expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toHaveCount(0)

    await screen.getByRole('button', { name: 'تغيير اللغة' }).click()
    const list = page.getByRole('listbox')
    await expect(list.getByRole('option')).toHaveText(['English', 'بالعربية'])
    await expect(list.locator('.ui-list__item--selected')).toHaveText('بالعربية')
    await list.getByRole('option', { name: 'English' }).click()
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr')
    // The value is stored as JSON, so the quotes are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"en-US"')
    await expect(screen.getByRole('button', { name: 'Switch language' })).toBeVisible()

    await screen.getByRole('button', { name: 'Web page' }).click()
    await expect(page).toHaveURL(/\/pages\/webview\/webview\?url=/)
    await expect(active(page).locator('iframe')).toHaveAttribute('src', /\/terms-ar\.html$/)
    await page.goBack()

    // the test route needs a session: the guard sends the user to sign in
    await active(page).getByRole('button', { name: 'Go to a page (guarded)' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=/)
  })

  for (const lang of ['en-US', 'Arab'] as const) {
    test(`${lang}: the web viewer shows the terms page and refuses any other page`, async ({ page, baseURL }) => {
      const en = lang === 'en-US'
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await setLang(page, lang)
      // Encoding keeps the inner address whole as a single url parameter.
      await page.goto(`/pages/webview/webview?url=${encodeURIComponent(baseURL + '/terms-ar.html')}`)
      await expect(page.frameLocator('.nav-page--active iframe').locator('h1').first()).toHaveText(/شروط الاستخدام|Terms of Use/)

      // a stranger's page (here an address on this machine that serves nothing) under the app's own bar
      for (const url of ['http://localhost:9/phish.html', baseURL + '/pages/login/login', 'javascript:alert(1)']) {
        // The three addresses cover another origin, the app's own origin with a page other than
        // the terms, and a scheme that would run script. Sharing the app's origin is therefore not
        // enough to be shown.
        await page.goto(`/pages/webview/webview?url=${encodeURIComponent(url)}`)
        await expect(active(page).locator('[data-test=webview-refused]')).toHaveText(
          en
            ? "This page cannot be opened in the app. Only the terms page and the operator's website are shown here."
            : 'لا يمكن فتح هذه الصفحة داخل التطبيق. تُعرض هنا صفحة الشروط وموقع المشغّل فقط.',
        )
        await expect(active(page).locator('iframe')).toHaveCount(0)
      }
      const policy = (await page.request.get('/')).headers()['content-security-policy']
      // The match is exact, so adding another frame source fails here, as does a policy without
      // frame-src, where find gives undefined.
      expect(policy.split('; ').find((d) => d.startsWith('frame-src'))).toBe("frame-src 'self'")
    })
  }

  test('signs out from the links page', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
    await setLang(page, 'en-US')
    await signInAs(page, 'oneShop')
    await page.goto('/pages/index/indexOne')
    const out = active(page).getByRole('button', { name: 'Sign out' })
    await expect(out).toBeVisible()
    // The wait is registered before the click and awaited after it; otherwise a quick response
    // could arrive unnoticed.
    const list = page.waitForResponse((r) => r.url().includes('/pavik-api/user/list'))
    await active(page).getByRole('button', { name: 'Request data' }).click()
    expect((await list).status()).toBe(200)
    await out.click()
    await expect(out).toHaveCount(0)
    // getItem gives null only when the key is gone. The read happens once, so the button's
    // disappearance is awaited first.
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
  })
})
