/*
 * Walks the cart through a browser: filling it from search, switching between the in-stock and
 * pre-sale groups, changing a quantity, swiping lines away and clearing everything. The tests act
 * on one shop, whose normal cart is emptied before each test and then filled through the page or
 * directly on the server. Page checks wait for the screen to settle, and several are followed by a
 * read of the stored rows. Arabic tests cover the mirrored layout, and the stand-alone cart is
 * checked both empty and opened from search results.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { DELETE_WIDTH, dragSideways, slideOffset } from './support/swipe'
import { cartRows, putInCart } from './support/cart'

/**
 * Has to be the id of the shop chosen by name at sign-in, because the clean-up and the stored-row
 * checks go by id.
 */
const AL_NOOR = 1
const BRAKE_PADS = '04465-33450' // in stock, 2 to 20
const SPARK_PLUG = '90919-DD747' // pre-sale, no limits

/** The advertisement shows once a day; these flows are about the cart, so mark it as shown today. */
async function adShownToday(page: Page) {
  // Written before the page's scripts on every navigation, so reloads and direct page.goto calls
  // find it too.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
}

/**
 * Matches the line's own OE element with an anchored pattern, so an OE that is part of a longer
 * one does not select the wrong line. The hyphen needs no escaping here; an OE with characters
 * special to a regular expression would.
 */
function cartLine(page: Page, oe: string) {
  return page.locator('[data-test=cart-line]').filter({ has: page.locator('[data-test=line-oe]', { hasText: new RegExp(`^${oe}$`) }) })
}

/** Drags a cart line sideways by `dx` pixels with the mouse, as a finger would. */
const swipe = (page: Page, oe: string, dx: number) => dragSideways(page, cartLine(page, oe), dx)
/**
 * Zero means closed. An open line has a negative offset in English, where it moves left, and a
 * positive one in Arabic.
 */
const lineShift = (page: Page, oe: string) => slideOffset(cartLine(page, oe))
const W = DELETE_WIDTH

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // Comes before sign-in, so the first cart the page loads is empty unless the test fills it.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
  await adShownToday(page)
})

test('cart from search: two groups, a new quantity, a line swiped away, the cart cleared', async ({ page, server }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })

  await page.locator('[data-test=oe-field]').fill(`${BRAKE_PADS}\n${SPARK_PLUG}`)
  await page.locator('[data-test=oe-search]').click()
  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
  const qty = page.locator('[data-test=qty]')
  // The same steps run for both products: open the sheet, type, confirm. Waiting until the
  // quantity field is gone keeps the next click from meeting a sheet that is still open.
  for (const [oe, n] of [
    [BRAKE_PADS, '4'],
    [SPARK_PLUG, '3'],
  ]) {
    await page
      .locator('[data-test=goods-item]')
      .filter({ has: page.locator('bdi', { hasText: new RegExp(`^${oe}$`) }) })
      .click()
    await qty.pressSequentially(n)
    await page.locator('[data-test=model-confirm]').click()
    await expect(qty).toHaveCount(0)
  }
  // A database read does not retry by itself as a page assertion does, so it is polled until both
  // rows are stored.
  await expect
    .poll(() => cartRows(server, AL_NOOR))
    .toEqual([
      { oe: BRAKE_PADS, quantity: 4 },
      { oe: SPARK_PLUG, quantity: 3 },
    ])

  await page.getByRole('button', { name: 'Cart', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  const tabs = page.locator('[data-test=cart-tabs] [role=tab]')
  await expect(tabs).toHaveText(['In stock', 'Pre-sale'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(cartLine(page, BRAKE_PADS)).toBeVisible()
  // Lines of the group that is not selected are absent from the page, not merely hidden, so a
  // count of zero is the right check.
  await expect(cartLine(page, SPARK_PLUG)).toHaveCount(0)
  const figures = page.locator('[data-test=cart-figures]')
  await expect(figures).toContainText(/^\s*1 line\u00a0· VAT: \d{1,3}(,\d{3})*\.\d{2}\u00a0SAR\s*Total: \d{1,3}(,\d{3})*\.\d{2}\u00a0SAR\s*$/)
  // Kept for the comparison after the tab changes: a different text shows that the figures follow
  // the selected group.
  const firstTotal = await figures.textContent()

  // the pre-sale group: its own lines and totals, OE and badge in purple
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(cartLine(page, SPARK_PLUG)).toBeVisible()
  await expect(cartLine(page, BRAKE_PADS)).toHaveCount(0)
  await expect(cartLine(page, SPARK_PLUG).locator('[data-test=line-qty]')).toHaveCSS('background-color', 'rgb(138, 79, 216)')
  await expect(figures).not.toHaveText(firstTotal!)

  // a new quantity through the quantity sheet
  await cartLine(page, SPARK_PLUG).click()
  await expect(qty).toBeVisible()
  // the sheet says what one costs and how many are already in the cart
  await expect(page.locator('[data-test=unit-price]')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}\u00a0SAR$/)
  await expect(page.locator('[data-test=in-cart]')).toHaveText('3 units')
  // Empties the field first, so that typing 6 gives 6 and is not added to digits already there.
  await qty.fill('')
  await qty.pressSequentially('6')
  await page.locator('[data-test=model-confirm]').click()
  await expect(cartLine(page, SPARK_PLUG).locator('[data-test=line-qty]')).toHaveText('6')
  // A single read is enough here, because the line above has already waited for the page to show
  // 6.
  expect(cartRows(server, AL_NOOR)).toContainEqual({ oe: SPARK_PLUG, quantity: 6 })
  // the reload kept the selected group
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')

  // less than half the button springs back; further stays open and uncovers Delete
  await swipe(page, SPARK_PLUG, -(W / 2 - 10))
  // The offset is polled because the line may still be moving when the drag ends.
  await expect.poll(() => lineShift(page, SPARK_PLUG)).toBe(0)
  await swipe(page, SPARK_PLUG, -(W / 2 + 10))
  // The line comes to rest at exactly the button's width, though it was dragged only 10 pixels
  // past half of it.
  await expect.poll(() => lineShift(page, SPARK_PLUG)).toBe(-W)
  await page.locator('[data-test=swipe-delete]').click()

  // the server drops the emptied group: the empty view stands under the remaining tab
  await expect(page.locator('[data-test=cart-empty]')).toBeVisible()
  // one group left: no tab set, the group's name is a button of its own
  const single = page.locator('[data-test=cart-tabs] button')
  await expect(single).toHaveText(['In stock'])
  await expect(tabs).toHaveCount(0)
  await expect(page.locator('[data-test=cart-tabs][role=tablist]')).toHaveCount(0)
  await expect(page.locator('[data-test=checkout]')).toHaveCount(0)
  expect(cartRows(server, AL_NOOR)).toEqual([{ oe: BRAKE_PADS, quantity: 4 }])
  // The badge follows the deletion: two lines less one leaves 1, although that line holds 4 units.
  await expect(page.locator('.tabbar:visible .tabbar__item').nth(1).locator('[data-test=badge]')).toHaveText('1')

  await single.click()
  // A lone button reports its state with aria-pressed, where the tabs used aria-selected.
  await expect(single).toHaveAttribute('aria-pressed', 'true')
  await expect(cartLine(page, BRAKE_PADS)).toBeVisible()
  await page.locator('[data-test=clear-cart]').click()
  const ask = page.getByRole('alertdialog')
  await expect(ask).toContainText('Remove all items from the cart?')
  // the destructive choice looks like one
  await expect(ask.locator('[data-test=clear-confirm]')).toHaveText('Remove all')
  await expect(ask.locator('[data-test=clear-confirm]')).toHaveCSS('background-color', 'rgb(198, 40, 40)')
  await page.locator('[data-test=clear-confirm]').click()
  await expect(page.locator('[data-test=cart-empty]')).toContainText('Your cart is empty')
  await expect(tabs).toHaveCount(0)
  expect(cartRows(server, AL_NOOR)).toEqual([])
  // the empty cart offers the next step
  await page.locator('[data-test=cart-empty-action]').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('Arabic cart: the first group stands at the right, highlighted, with its lines; a line swipes the other way', async ({ page, server }) => {
  // The lines are stored before sign-in, so the cart opens with both groups and the test need not
  // go through search.
  await putInCart(
    server,
    'twoShops',
    [
      [BRAKE_PADS, 2],
      [SPARK_PLUG, 1],
    ],
    { warehouseId: 1 },
  )
  await setLang(page, 'Arab')
  await signInAs(page, 'twoShops', { shop: 'النور' })
  await page.locator('.tabbar__item').nth(1).click()

  const tabs = page.locator('[data-test=cart-tabs] [role=tab]')
  await expect(tabs).toHaveText(['متوفر', 'طلب مسبق'])
  // boundingBox measures once without retrying, so the check of the tab texts must come first to
  // make sure both tabs are there.
  const [first, second] = [(await tabs.nth(0).boundingBox())!, (await tabs.nth(1).boundingBox())!]
  expect(first.x).toBeGreaterThan(second.x)
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(cartLine(page, BRAKE_PADS)).toBeVisible()
  await expect(page.locator('[data-test=cart-figures]')).toContainText(/1 صنف\u00a0· .*: \d{1,3}(,\d{3})*\.\d{2}\u00a0ر\.س/)

  // The same distance as in English with the opposite sign: in Arabic a line opens to the right
  // and rests at plus W.
  await swipe(page, BRAKE_PADS, W / 2 + 10)
  await expect.poll(() => lineShift(page, BRAKE_PADS)).toBe(W)
})

test('stand-alone cart with nothing in it: back arrow, 0 items, check-out dimmed', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  // Opened by address with nothing stored, since the set-up emptied the cart and this test adds no
  // line.
  await page.goto('/pages/cart/indexView')
  await expect(page.locator('[data-test=cart-empty]')).toBeVisible()
  await expect(page.locator('[data-test=cart-tabs]')).toHaveCount(0)
  await expect(page.locator('[data-test=cart-figures]')).toContainText(/^\s*0 lines\u00a0· VAT: 0\.00\u00a0SAR\s*Total: 0\.00\u00a0SAR\s*$/)
  // This form keeps a dimmed button on an empty cart, whereas the tab form removes it.
  await expect(page.locator('[data-test=checkout]')).toHaveCSS('opacity', '0.5')
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
  await expect(page.locator('.tabbar')).toHaveCount(0)
})

test('Arabic stand-alone cart from the search results: a deleted line is gone from the results on the way back', async ({ page, server }) => {
  await putInCart(
    server,
    'twoShops',
    [
      [BRAKE_PADS, 2],
      [SPARK_PLUG, 1],
    ],
    { warehouseId: 1 },
  )
  await setLang(page, 'Arab')
  await signInAs(page, 'twoShops', { shop: 'النور' })
  await page.locator('[data-test=oe-field]').fill(`${BRAKE_PADS}\n${SPARK_PLUG}`)
  await page.locator('[data-test=oe-search]').click()
  await page.locator('[data-test=check-cart]').click()

  await expect(page).toHaveURL(/\/pages\/cart\/indexView$/)
  await expect(cartLine(page, BRAKE_PADS)).toBeVisible()
  await expect(page.locator('.tabbar:visible')).toHaveCount(0)
  await swipe(page, BRAKE_PADS, W / 2 + 10)
  await expect.poll(() => lineShift(page, BRAKE_PADS)).toBe(W)
  // Narrowed to a visible button and then to the first match, because a click needs exactly one
  // element.
  await page.locator('[data-test=swipe-delete]:visible').first().click()
  // the emptied group is gone; the position stays, so the next group moves under it
  await expect(cartLine(page, BRAKE_PADS)).toHaveCount(0)
  await expect(page.locator('[data-test=cart-tabs] button')).toHaveText(['طلب مسبق'])
  await expect(cartLine(page, SPARK_PLUG)).toBeVisible()

  await page.getByRole('button', { name: 'رجوع' }).first().click()
  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
  // Two lines were stored and one was deleted, so the results must show the new count of 1 and not
  // the one from before the cart was opened.
  await expect(page.locator('[data-test=check-cart]')).toContainText('1')
})
