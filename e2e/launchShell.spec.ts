import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { openWithCodeHeld } from './support/heldCode'

// the start's requests must reach the route layer, not a service worker
test.use({ serviceWorkers: 'block' })

const OE = '04465-02220'

/** The app has taken the drawn Home over: the shell is gone, its field holds `text` and has the focus. */
async function expectTakenOver(page: Page, text: string) {
  // The field is looked up inside the active page of the app, so a match here cannot be the
  // shell's own textarea.
  const appField = page.locator('.nav-page--active [data-test=oe-field]')
  await expect(page.locator('#launch-shell')).toHaveCount(0)
  await expect(appField).toHaveValue(text)
  await expect(appField).toBeFocused()
  return appField
}

/** Reloads the signed-in app with its entry script held back until `release()`. */
async function startWithCodeHeld(page: Page) {
  const release = await openWithCodeHeld(page)
  const shell = page.locator('#launch-shell')
  await expect(shell).toBeVisible()
  return { shell, release }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts also run in child frames; the check keeps the write to the top document.
    if (window.top === window) localStorage.setItem('adTime', JSON.stringify(Date.now()))
  })
})

test('the page draws the Home tab before the code arrives; typed text and a tapped Search carry over', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'oneShop')
  const { shell, release } = await startWithCodeHeld(page)
  await expect(shell.getByRole('heading', { name: 'OE search' })).toBeVisible()
  await shell.locator('textarea').pressSequentially(OE)
  await shell.getByRole('button', { name: 'Search' }).click()
  // Text and tap both happened while the script was held, so the search screen that follows can
  // only come from input the app picked up afterwards.
  release()

  await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
  await expect(page.locator('.nav-page--active [data-test=goods-item]').first()).toBeVisible()
  await expect(shell).toHaveCount(0)
  // Going back shows that the app's own field received the text too, not just the search request.
  await page.goBack()
  await expect(page.locator('.nav-page--active [data-test=oe-field]')).toHaveValue(OE)
})

for (const [lang, search] of [
  ['en-US', 'Search'],
  ['Arab', 'بحث'],
] as const) {
  test(`${lang}: Search tapped on the drawn Home sends the search at once, and the app takes its reply instead of asking again`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'oneShop')
    const { shell, release } = await startWithCodeHeld(page)
    // from this document on: the sign-in's Home may still be counting its badges
    const searches: string[] = []
    // the cart's index, which marks the rows; the whole cart is never read for them
    const carts: string[] = []
    const wholeCarts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/productInfos/v1/home')) searches.push(r.postData() ?? '')
      if (r.url().includes('/cart/index/normal/')) carts.push(r.url())
      if (r.url().includes('/cart/myCart/normal/')) wholeCarts.push(r.url())
    })
    await shell.locator('textarea').fill(`${OE}\n`)
    const sent = page.waitForRequest((r) => r.url().includes('/productInfos/v1/home'))
    await shell.getByRole('button', { name: search, exact: true }).click()
    // the app's code is still held back: the page itself sent it
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ listForOe: [OE], pageNum: 1, pageSize: 10 })
    await expect.poll(() => carts.length).toBe(1)
    release()

    await expect(page).toHaveURL(/\/pages\/index\/homeSearchList$/)
    const row = page.locator('.nav-page--active [data-test=goods-item]').first()
    await expect(row).toBeVisible()
    await expect(row).toContainText(OE)
    expect(searches).toHaveLength(1)
    // besides the page's, only the tab badge's count, which the app asks once its first screen is drawn
    expect(carts.length).toBeLessThanOrEqual(2)
    expect(wholeCarts).toEqual([])
  })
}

test('in Arabic the drawn tab mirrors, and the app keeps the focus and goes on with the typing', async ({ page }) => {
  await setLang(page, 'Arab')
  await signInAs(page, 'oneShop')
  const { shell, release } = await startWithCodeHeld(page)
  await expect(shell).toHaveAttribute('dir', 'rtl')
  const field = shell.locator('textarea')
  // Boxes are measured in viewport pixels, which do not flip with the text direction. The left
  // edge of Search must therefore lie left of the middle of the field.
  const box = await field.boundingBox()
  const go = await shell.locator('[data-act=search]').boundingBox()
  // Search sits at the left end in a right-to-left row
  expect(go!.x).toBeLessThan(box!.x + box!.width / 2)
  await field.pressSequentially('0446')
  release()

  const appField = await expectTakenOver(page, '0446')
  // The keys go to whatever has the focus, without naming the field. "0446" plus "5-02220" gives
  // the full number only if the app's field kept the focus and its caret stood at the end.
  await page.keyboard.type('5-02220')
  await expect(appField).toHaveValue(OE)
  await expect(page.locator('.nav-page--active .index-search__title')).toHaveText('البحث برقم OE')
})

for (const lang of ['en-US', 'Arab'] as const) {
  test(`${lang}: the app does not take the drawn Home over while someone types on it, then does with the text, focus and caret`, async ({ page }) => {
    await setLang(page, lang)
    await signInAs(page, 'oneShop')
    const { shell, release } = await startWithCodeHeld(page)
    const field = shell.locator('textarea')
    await field.pressSequentially('0446')
    // Set up before release(), or the response could slip past unseen. Awaiting it makes sure that
    // the typing below goes on after the script has arrived.
    const code = page.waitForResponse(/\/assets\/index-[^/]+\.js$/)
    release()
    await code
    // the app's code is there and its start ran; while the keys keep coming the field stays the page's own
    for (const key of '5-022') {
      // Five keys with 300 ms before each make about 1.5 seconds of steady typing, with no gap
      // long enough to count as a pause.
      await page.waitForTimeout(300)
      await page.keyboard.type(key)
    }
    await expect(shell).toBeVisible()
    await expect(page.locator('#app [data-test=oe-field]')).toHaveCount(0)
    // a pause in the typing: the app takes over and the typing goes on in its field
    const appField = await expectTakenOver(page, '04465-022')
    // "0446", "5-022" and "20" join to the full number. A caret placed at the start would give
    // "2004465-022" instead.
    await page.keyboard.type('20')
    await expect(appField).toHaveValue(OE)
  })
}

test('the drawn Home stands where the app draws it: header, make tiles and search block do not move', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'oneShop')
  const { shell, release } = await startWithCodeHeld(page)
  // One function measures both versions, so the numbers compare directly. Tile and field selectors
  // differ between shell and app, while the search block carries the same data-test in both.
  const boxes = async (root: string, tile: string, field: string) => ({
    tile: await page.locator(`${root} ${tile}`).first().boundingBox(),
    field: await page.locator(`${root} ${field}`).boundingBox(),
    search: await page.locator(`${root} [data-test=oe-search]`).boundingBox(),
    tiles: await page.locator(`${root} ${tile}`).count(),
  })
  const drawn = await boxes('#launch-shell', '.ls-tile', 'textarea')
  expect(drawn.tiles).toBeGreaterThan(0)
  release()
  await expect(shell).toHaveCount(0)
  // The count of tiles does not wait for anything, so the app's tiles must be on screen before
  // they are measured.
  await expect(page.locator('.nav-page--active [data-test=make-tiles] button').first()).toBeVisible()
  const app = await boxes('.nav-page--active', '[data-test=make-tiles] button', '[data-test=oe-field]')
  expect(app.tiles).toBe(drawn.tiles)
  for (const k of ['tile', 'field', 'search'] as const) {
    // Two pixels leave room for rounding: a tile drawn at 120 may end up at 122 but not at 123.
    // Just the vertical position and the height are compared.
    expect(Math.abs(app[k]!.y - drawn[k]!.y), `${k} moved`).toBeLessThanOrEqual(2)
    expect(Math.abs(app[k]!.height - drawn[k]!.height), `${k} resized`).toBeLessThanOrEqual(2)
  }
})

test('a make tile tapped before the code arrives opens that make once it is there', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'oneShop')
  const { shell, release } = await startWithCodeHeld(page)
  const tile = shell.locator('.ls-tile').first()
  // Read before the tap, while the shell still exists; the app must later put the same name into
  // the address, in its encoded form.
  const make = await tile.getAttribute('aria-label')
  await tile.click()
  // visibly taken, not yet carried out
  await expect(shell).toHaveAttribute('data-make', '0')
  release()
  await expect(page).toHaveURL(new RegExp(`/pages/carModel/index\\?carMakeId=\\w+&carMake=${encodeURIComponent(make!)}$`))
  await expect(shell).toHaveCount(0)
})

test('a tab tapped before the code arrives opens once it is there', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'oneShop')
  const { shell, release } = await startWithCodeHeld(page)
  await shell.getByRole('button', { name: 'Cart' }).click()
  release()
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  await expect(shell).toHaveCount(0)
})

test('a start that opens another screen draws nothing over it', async ({ page }) => {
  await setLang(page, 'en-US')
  // Without a sign-in the root address leads to the entry screen, and no shell may be left on it.
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/home$/)
  await expect(page.locator('#launch-shell')).toHaveCount(0)
  await signInAs(page, 'oneShop')
  await page.goto('/pages/order/order')
  // The wait for Back comes first because a count of zero would also pass on a page that has not
  // drawn yet.
  await expect(page.locator('.nav-page--active').getByRole('button', { name: 'Back' }).first()).toBeVisible()
  await expect(page.locator('#launch-shell')).toHaveCount(0)
})
