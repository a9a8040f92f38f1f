import { expect, type Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../../server/seed'

export type AccountKey = 'twoShops' | 'oneShop' | 'sub' | 'creditShort' | 'pending206' | 'barred'

export function demoAccount(key: AccountKey) {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key)
  if (!account) throw new Error(`no demo account "${key}"`)
  return account
}

/** The sign-in screen's fields and button, found the same way in either language. */
export function loginScreen(page: Page) {
  return {
    phone: page.locator('input[autocomplete="username"]'),
    password: page.locator('input[autocomplete="current-password"]'),
    submit: page.locator('.login-form__submit'),
  }
}

/**
 * Signs in through the real sign-in screen. With several shops the shop
 * selection screen follows; `shop` is part of the shown name of the one to tap
 * (else the first), in the language the app is in.
 * Ends on the Home tab.
 */
export async function signInAs(page: Page, key: AccountKey, options: { shop?: string } = {}): Promise<void> {
  const { phone, password } = demoAccount(key)
  await page.goto('/pages/login/login')
  const screen = loginScreen(page)
  await screen.phone.fill(phone)
  await screen.password.fill(password)
  await screen.submit.click()
  await expect(page).toHaveURL(/\/pages\/index\/(index|storeList)$/)
  if (/storeList$/.test(page.url())) {
    const rows = page.locator('.shop-item')
    await expect(rows.first()).toBeVisible()
    await (options.shop ? rows.filter({ hasText: options.shop }) : rows).first().click()
  }
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}
