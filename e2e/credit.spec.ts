/*
 * Checks the credit page of one shop that has debts: its figures, the statement download, the
 * mailing of the statement and the Arabic layout. Expected amounts are not written down but read
 * from the server's own interface, then formatted and compared with the screen. Both tests reach
 * the page by the same helper, which signs in and goes through the user tab. Mail is checked in
 * the server's test outbox, so the test can see exactly what was sent.
 */
import { test, expect, setLang, apiLogin, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { sarEn } from './support/money'

/**
 * A locator is resolved anew each time it is used, so this one follows navigation. That is why
 * screen, taken once in a test, still works after going to the statement and back.
 */
const active = (page: Page) => page.locator('.nav-page--active')

/**
 * Signs in separately from the browser and calls the server in-process through inject, so the
 * expected figures do not pass through the page. The shop id must be one this account may read.
 */
async function paymentsOf(server: DemoServer, shopId: number) {
  const { token, tokenType } = await apiLogin(server, 'twoShops')
  const headers = { Authorization: `${tokenType} ${token}` }
  const payments = (await server.app.inject({ method: 'GET', url: `/pavik-api/shop/getPaymentList?shopId=${shopId}`, headers })).json().data
  const shop = (await server.app.inject({ method: 'GET', url: `/pavik-api/shop/${shopId}`, headers })).json().data
  return { payments, shop }
}

async function openCreditRating(page: Page, lang: 'en-US' | 'Arab') {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Has to be registered before the first navigation, or the advertisement could cover the page.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
  await signInAs(page, 'twoShops', { shop: lang === 'Arab' ? 'النور لقطع غيار السيارات' : 'Al Noor Auto Parts' })
  await active(page).locator('.tabbar__item').nth(3).click()
  await active(page).locator('.head__due').click()
  await expect(page).toHaveURL(/\/pages\/user\/creditRating$/)
}

test.describe('credit rating', () => {
  test('shows the debtor shop figures, downloads the statement and mails it', async ({ page, server }) => {
    const { payments, shop } = await paymentsOf(server, 1)
    // Preconditions on the demo data: with nothing overdue or due, the checks below would have no
    // real amounts to compare.
    expect(payments.overdueAmount).toBeGreaterThan(0)
    expect(payments.nextPayAmount).toBeGreaterThan(0)
    await openCreditRating(page, 'en-US')
    const screen = active(page)

    await expect(screen.getByRole('heading', { name: 'Credit and payments' })).toBeVisible()
    await expect(screen.locator('.credit__line')).toHaveText(`Credit limit: ${sarEn(shop.storeCredit)}`)
    await expect(screen.locator('.credit-lines__line--overdue')).toHaveText(`Overdue amount${sarEn(payments.overdueAmount)}`)
    // Computed inside the browser, so it uses the same clock and time zone as the page. Adding 7
    // to the day rolls over the month by itself: from 28 January, day 35 becomes 4 February and
    // the end reads 02.04. The end part carries no year.
    const week = await page.evaluate(() => {
      const two = (n: number) => String(n).padStart(2, '0')
      const d = new Date()
      const e = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7)
      return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}-${two(e.getMonth() + 1)}.${two(e.getDate())}`
    })
    await expect(screen.locator('.credit-lines__line--next .credit-lines__title')).toHaveText(`${week} amount due:`)
    await expect(screen.locator('.credit-lines__line--next .credit-lines__field')).toHaveText(sarEn(payments.nextPayAmount))
    // overdue on red, the coming week on green
    await expect(screen.locator('.credit-lines__line--overdue .credit-lines__field')).toHaveCSS('background-color', 'rgb(198, 40, 40)')
    await expect(screen.locator('.credit-lines__line--next .credit-lines__field')).toHaveCSS('background-color', 'rgb(46, 125, 50)')
    await expect(screen.locator('.credit-lines__total')).toHaveText(sarEn(payments.totalAmount))

    await screen.locator('.statement__doc').click()
    await expect(active(page).getByRole('heading', { name: 'Account statement' })).toBeVisible()
    // The wait starts before the click, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await active(page).getByRole('button', { name: 'Download', exact: true }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.pdf$/)
    // The name alone proves little; the leading bytes show that the content is a PDF too, and not
    // an error text saved under that name.
    const bytes = await (await import('node:fs/promises')).readFile((await file.path())!)
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    await active(page).getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/creditRating$/)

    // a malformed address is refused on the phone: nothing reaches the server
    const mails = server.app.testOutbox!.mails
    // mails is the outbox's own array, which grows as mail is sent. The old length therefore marks
    // where this test's entries begin.
    const before = mails.length
    const field = screen.getByPlaceholder('Please enter your e-mail')
    await field.fill('owner@alnoor')
    await screen.getByRole('button', { name: 'Send' }).click()
    await expect(page.locator('.ui-toast')).toHaveText('Please enter a valid e-mail address')
    expect(mails.length).toBe(before)

    // Spaces around the address are dropped from the field itself, before anything is sent.
    await field.fill('  owner@alnoor.sa  ')
    await expect(field).toHaveValue('owner@alnoor.sa')
    await screen.getByRole('button', { name: 'Send' }).click()
    const sent = page.getByRole('dialog', { name: 'Sent successfully' })
    await expect(sent).toBeVisible()
    // The slice must equal a list of one, so a mail sent twice would fail here.
    expect(mails.slice(before)).toEqual([expect.objectContaining({ kind: '4', mail: 'owner@alnoor.sa', shopId: 1 })])
    await sent.getByRole('button', { name: 'OK' }).click()
    await expect(sent).toBeHidden()
    // The field is empty again after a successful send.
    await expect(field).toHaveValue('')
  })

  test('mirrors in Arabic', async ({ page }) => {
    await openCreditRating(page, 'Arab')
    const screen = active(page)
    await expect(screen.locator('.credit-lines__line--overdue')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
    const line = await screen.locator('.credit-lines__line--total').boundingBox()
    const title = await screen.locator('.credit-lines__line--total .credit-lines__title').boundingBox()
    // the title starts at the right edge in Arabic
    expect(title!.x + title!.width).toBeGreaterThan(line!.x + line!.width * 0.6)
    await screen.getByRole('button', { name: 'رجوع' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/user$/)
  })
})
