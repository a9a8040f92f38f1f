import { test, expect, setLang } from './support/fixtures'
import { demoAccount, loginScreen } from './support/signIn'

const INVALID = { 'en-US': 'Invalid phone number', Arab: 'رقم الهاتف غير صالح' } as const

for (const lang of ['en-US', 'Arab'] as const) {
  test(`signs in with +966 50-345-6789 typed in Arabic-Indic digits (${lang})`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
    await setLang(page, lang)
    await page.goto('/pages/login/login')
    const screen = loginScreen(page)
    const bodies: string[] = []
    page.on('request', (r) => r.url().endsWith('/pavik-api/login') && bodies.push(r.postData() ?? ''))

    // not a Saudi mobile: refused on the phone with the invalid-number text
    await screen.phone.pressSequentially('+971 50 123 4567')
    await screen.password.fill(demoAccount('oneShop').password)
    await screen.submit.click()
    await expect(page.locator('.ui-toast')).toHaveText(INVALID[lang])
    expect(bodies).toEqual([])

    // typed key by key, so nothing in the field may drop the plus, the blanks or the dashes
    await screen.phone.fill('')
    await screen.phone.pressSequentially('+٩٦٦ ٥٠-٣٤٥-٦٧٨٩')
    await expect(screen.phone).toHaveValue('+٩٦٦ ٥٠-٣٤٥-٦٧٨٩')
    await screen.submit.click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(bodies.map((b) => JSON.parse(b).username)).toEqual([demoAccount('oneShop').phone])

    // the Settings header shows the number grouped, left to right in either language
    await page.locator('.nav-page--active .tabbar__item').nth(3).click()
    const line = page.locator('.nav-page--active .head__account bdi')
    await expect(line).toHaveText('050 345 6789')
    await expect(line).toHaveAttribute('dir', 'ltr')
  })
}
