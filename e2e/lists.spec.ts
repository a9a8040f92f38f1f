/*
 * Drives saved part lists end to end in a real browser and checks the result both on screen and in
 * the server's database. One flow, run once in English and once in Arabic, turns a cart into a
 * list, empties the cart and refills it from the list through the bulk screen. The other creates a
 * list over the API, then renames, edits and deletes it in the interface. Both start from the
 * cleanup before each test, which their exact counts rely on.
 */
import { test, expect, setLang, apiLogin } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { cartRows, putInCart } from './support/cart'

const AL_NOOR = 1
/**
 * Lookups go through the active page, so a match on another page still in the DOM doesn't count.
 * Dialog fields such as list-name are looked up on the whole page instead.
 */
const active = (page: Page) => page.locator('.nav-page--active')

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Leftover normal cart lines of this shop would break the exact row comparisons below; lines of
  // other types and other shops are left alone.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
  // Lines go before their lists, so no line is left pointing at a deleted list.
  server.app.db.prepare('DELETE FROM part_list_line').run()
  server.app.db.prepare('DELETE FROM part_list').run()
  // An init script runs again at each page load, before the page's own scripts, so adTime is fresh
  // after later navigations too.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
})

for (const lang of ['en-US', 'Arab'] as const) {
  const en = lang === 'en-US'
  test(`${lang}: the cart saved as a list comes back through the check after the cart was emptied`, async ({ page, server }) => {
    await putInCart(
      server,
      'twoShops',
      [
        ['04465-33450', 4],
        ['90915-YZZE1', 20],
      ],
      { warehouseId: 1 },
    )
    await setLang(page, lang)
    await signInAs(page, 'twoShops', { shop: en ? 'Al Noor Auto Parts' : 'النور' })
    await active(page).locator('.tabbar__item').nth(1).click()
    await expect(active(page).locator('[data-test=line-oe]')).toHaveCount(2)

    await active(page).locator('[data-test=save-list]').click()
    const name = en ? 'Weekly Toyota' : 'طلب تويوتا الأسبوعي'
    await page.locator('[data-test=list-name]').fill(name)
    await page.locator('[data-test=list-name-save]').click()
    await expect(page.getByText(en ? `Saved as the list “${name}”` : `تم الحفظ كقائمة «${name}»`)).toBeVisible()

    await active(page).locator('[data-test=clear-cart]').click()
    await page.locator('[data-test=clear-confirm]').click()
    await expect(active(page).locator('[data-test=cart-empty]')).toBeVisible()
    // The screen may look empty before the server is, so the stored rows are checked too; the
    // refill below proves nothing unless they are really gone.
    expect(cartRows(server, AL_NOOR)).toEqual([])

    await active(page).locator('.tabbar__item').nth(3).click()
    await active(page).locator('.index-view__entry--lists').click()
    await expect(page).toHaveURL(/\/pages\/lists\/index$/)
    const item = active(page).locator('[data-test=list-item]')
    await expect(item).toHaveCount(1)
    await expect(item.locator('[data-test=list-name-shown]')).toHaveText(name)
    // Units are the sum of the quantities: 4 + 20 = 24 over 2 lines.
    await expect(item).toContainText(en ? '2 lines, 24 units' : '2 أسطر، 24 وحدات')

    // the list opens in the bulk check: nothing goes into the cart before the user confirms
    await item.locator('[data-test=list-add]').click()
    await expect(page).toHaveURL(/\/pages\/bulk\/index\?list=\d+$/)
    await expect(active(page).locator('[data-test=bulk-row]')).toHaveCount(2)
    expect(cartRows(server, AL_NOOR)).toEqual([])
    await active(page).locator('[data-test=bulk-add]').click()
    await expect(active(page).locator('[data-test=bulk-added]')).toHaveText('2')
    await active(page).locator('[data-test=bulk-go-cart]').click()
    await expect(active(page).locator('[data-test=line-oe]')).toHaveText(['04465-33450', '90915-YZZE1'])
    // The refill must restore the quantities as well as the part numbers, in the order the list
    // was saved.
    expect(cartRows(server, AL_NOOR)).toEqual([
      { oe: '04465-33450', quantity: 4 },
      { oe: '90915-YZZE1', quantity: 20 },
    ])
  })
}

test('a list is renamed, its quantities edited and a line taken out, then deleted', async ({ page, server }) => {
  const { token, tokenType } = await apiLogin(server, 'twoShops')
  // Creating the list through the API with the account's own token skips the cart and gives known
  // lines, 4 and 10, to edit from.
  const created = await server.app.inject({
    method: 'POST',
    url: '/pavik-api/lists',
    headers: { Authorization: `${tokenType} ${token}` },
    payload: {
      shopId: AL_NOOR,
      name: 'Brakes',
      lines: [
        { oe: '04465-33450', quantity: 4 },
        { oe: '90915-YZZE1', quantity: 10 },
      ],
    },
  })
  const id = created.json().data.id
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  await page.goto('/pages/lists/index')
  await active(page).locator('[data-test=list-rename]').click()
  await page.locator('[data-test=list-name]').fill('Front brakes')
  await page.locator('[data-test=list-name-save]').click()
  await expect(active(page).locator('[data-test=list-name-shown]')).toHaveText('Front brakes')

  await active(page).locator('[data-test=list-open]').click()
  // The backslash is doubled because the pattern is built from a string; a single one would be
  // lost and the question mark would become a quantifier.
  await expect(page).toHaveURL(new RegExp(`/pages/lists/detail\\?id=${id}$`))
  // each number with its product as the shop's tier and warehouse have it today
  const pads = server.app.db.prepare("SELECT name_en FROM product WHERE oe = '04465-33450'").get() as { name_en: string }
  await expect(active(page).locator('[data-test=list-line-name]').first()).toHaveText(pads.name_en)
  // Price and stock may vary, so just the shape is fixed: two decimals, a no-break space before
  // SAR, and either stock state.
  await expect(active(page).locator('[data-test=list-line-meta]').first()).toHaveText(/^[\d,]+\.\d\d\u00a0SAR · (In stock|Out of stock)$/)
  const qty = active(page).locator('[data-test=list-qty]')
  await qty.first().fill('0')
  await qty.first().press('Enter')
  // Zero is not a way to remove a line: saving stays blocked until a valid quantity, here 6, is
  // entered.
  await expect(active(page).locator('[data-test=list-save]')).toBeDisabled()
  await qty.first().fill('6')
  await qty.first().press('Enter')
  // Index 1 is the second line, 90915-YZZE1, so the line just changed to 6 is the one that stays.
  await active(page).locator('[data-test=list-line-remove]').nth(1).click()
  await active(page).locator('[data-test=list-save]').click()
  await expect(page.getByText('List saved')).toBeVisible()
  // Both edits reach the database with one save: 4 became 6, and the line of 10 is gone.
  expect(server.app.db.prepare('SELECT oe, quantity FROM part_list_line WHERE list_id = ?').all(id)).toEqual([{ oe: '04465-33450', quantity: 6 }])

  await active(page).locator('[data-test=list-delete]').click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(page).toHaveURL(/\/pages\/lists\/index$/)
  await expect(active(page).locator('[data-test=lists-empty]')).toBeVisible()
})
