/*
 * Checks the delivery address form of a signed-in shop: the order of its validation messages, what
 * survives a reload, and its direction in Arabic. The first test fills the form field by field,
 * saving after each step, and then reloads to tell stored values from typed ones.
 */
import { test, expect, setLang } from './support/fixtures'
import { signInAs } from './support/signIn'

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Runs again on each reload, before the page's own scripts.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
})

test('delivery address: the checks in order, then saved and shown again', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'oneShop')
  await page.goto('/pages/user/addressDeit')
  await expect(page.getByRole('heading', { name: 'Store and address' })).toBeVisible()
  const toast = page.locator('.ui-toast__text')
  const save = page.locator('[data-test=address-save]')

  // Each entry holds field, value and expected message. Values stay in the form, so each accepted
  // one uncovers the next check. 05123456789 has eleven digits, one too many; the Arabic digits
  // with brackets and dash read +966 (51) 234-5678 and pass, leaving the address as the next
  // complaint.
  const steps: [string, string, string][] = [
    ['', '', 'Please enter the store name'],
    ['StoreName', 'Riyadh Spare Center', 'Please enter a name'],
    ['name', 'Khalid', 'The phone number is incorrect'],
    ['phone', '05123456789', 'The phone number is incorrect'],
    ['phone', '+٩٦٦ (٥١) ٢٣٤-٥٦٧٨', 'Please enter the address'],
  ]
  for (const [field, value, message] of steps) {
    // The first step has no field: it saves the untouched form.
    if (field) await page.locator(`[data-test=address-${field}]`).fill(value)
    await save.click()
    await expect(toast).toHaveText(message)
  }
  await page.locator('[data-test=address-address]').fill('Olaya Street, shop 4')
  await save.click()
  // Waiting for success keeps the reload from cutting off the save.
  await expect(toast).toHaveText('Successfully saved')

  await page.reload()
  await expect(page.locator('[data-test=address-StoreName]')).toHaveValue('Riyadh Spare Center')
  // kept in national form, shown grouped
  await expect(page.locator('[data-test=address-phone]')).toHaveValue('051 234 5678')
  await expect(page.locator('[data-test=address-address]')).toHaveValue('Olaya Street, shop 4')

  // going back without saving keeps the stored record
  await page.locator('[data-test=address-name]').fill('Someone else')
  // The reload discards the typed name, so Khalid can only come from the stored record.
  await page.reload()
  await expect(page.locator('[data-test=address-name]')).toHaveValue('Khalid')
})

test('delivery address mirrors in Arabic', async ({ page }) => {
  await setLang(page, 'Arab')
  await signInAs(page, 'oneShop')
  await page.goto('/pages/user/addressDeit')
  await expect(page.locator('.address-edit')).toHaveAttribute('dir', 'rtl')
  await page.locator('[data-test=address-save]').click()
  await expect(page.locator('.ui-toast__text')).toBeVisible()
})
