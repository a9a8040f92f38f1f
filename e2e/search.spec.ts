import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'

/**
 * Returns once the address has changed, which may be before the rows are there, so callers wait
 * for what they need.
 */
async function openResults(page: Page, text: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await signInAs(page, 'oneShop')
  await page.locator('[data-test=oe-field]').fill(text)
  await page.locator('[data-test=oe-search]').click()
  await expect(page).toHaveURL(/homeSearchList$/)
}

/**
 * Counts drawn rows only, so it equals the loaded number just while the list is short.
 */
const rows = (page: Page) => page.locator('[data-test=goods-item]')
/** The list draws only the rows near the screen; each says how many are loaded. */
const loaded = (page: Page) => page.locator('.nav-page--active [role=list] [role=listitem]').first()
/** The product at a place in the whole list (1-based), drawn once scrolled to. */
const at = (page: Page, place: number) => page.locator(`.nav-page--active [role=listitem][aria-posinset="${place}"] [data-test=goods-item]`)
/** Scrolls down to the end as a finger does, passing through the content on the way. */
async function scrollToEnd(page: Page) {
  const scroller = page.locator('.nav-page:not([hidden]) .nav-page__scroll').last()
  // Stops 400 pixels short of the end first. With 3000 of content in a window of 800 that is 1800;
  // a list shorter than that stays at 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // The jump to the end waits for the next frame, so the list sees two separate scrolls. The
  // promise resolves after the jump, so the caller goes on only then.
  await scroller.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
}

/** Scrolls to the end again until `count` products are loaded: a scroll that lands before the
 *  list has grown to its last page's rows reaches no new bottom, as with a finger. */
async function scrollUntilLoaded(page: Page, count: number) {
  await expect
    .poll(
      async () => {
        await scrollToEnd(page)
        return loaded(page).getAttribute('aria-setsize')
      },
      { timeout: 15_000 },
    )
    .toBe(String(count))
}

test('pages through a long result list to its end, each product once', async ({ page }) => {
  await openResults(page, '04465')
  const pages: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/productInfos/v1/home')) pages.push(r.postDataJSON().pageNum)
  })
  // a new search from the one-line field: the whole text as one element
  await page.getByRole('searchbox').fill('brake')
  await page.getByRole('searchbox').press('Enter')
  await expect(rows(page)).toHaveCount(10)
  const total = Number(/\((\d+)\)/.exec((await page.locator('[data-test=results-title]').textContent()) ?? '')![1])
  expect(total).toBeGreaterThan(25)

  const oes = new Set(await page.locator('[data-test=goods-item] bdi').allTextContents())
  for (let count = 10; count < total; count = Math.min(count + 10, total)) {
    await scrollUntilLoaded(page, Math.min(count + 10, total))
    for (const oe of await page.locator('[data-test=goods-item] bdi').allTextContents()) oes.add(oe)
  }
  await scrollUntilLoaded(page, total)
  for (const oe of await page.locator('[data-test=goods-item] bdi').allTextContents()) oes.add(oe)
  // a long list keeps only the rows near the screen
  expect(await rows(page).count()).toBeLessThan(total)
  expect(oes.size).toBe(total)
  // no page was asked for twice, none skipped
  expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  await expect(page.locator('.goods-row__pos').last()).toHaveText(`#${total}`)
})

test('back from the cart after paging: every loaded product once, reloaded in one request', async ({ page, server }) => {
  // Starts from an empty normal cart, so the tone checked below comes from this test's own order.
  // The id must be that of the shop which 'oneShop' signs in to.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = 3 AND type = 'normal'").run()
  await openResults(page, '04465')
  await page.getByRole('searchbox').fill('brake')
  await page.getByRole('searchbox').press('Enter')
  await expect(rows(page)).toHaveCount(10)
  // Product 13 is on the second page, so that page has to be loaded before it can be tapped.
  await scrollToEnd(page)
  await expect(loaded(page)).toHaveAttribute('aria-setsize', '20')

  await at(page, 13).click()
  await page.locator('[data-test=qty]').pressSequentially('4')
  await page.locator('[data-test=model-confirm]').click()
  await expect(at(page, 13)).toHaveAttribute('data-tone', 'sale')
  await expect(loaded(page)).toHaveAttribute('aria-setsize', '20')

  await page.locator('[data-test=check-cart]').click()
  await expect(page).toHaveURL(/\/pages\/cart\/indexView/)
  // Set up before going back and not awaited yet: started later it could miss the request, and
  // awaited here it would block the step that causes it.
  const reload = page.waitForRequest((r) => r.url().endsWith('/productInfos/v1/home'))
  await page.goBack()
  // The two loaded pages of ten come back as a single page of twenty.
  expect((await reload).postDataJSON()).toMatchObject({ pageNum: 1, pageSize: 20 })
  await expect(loaded(page)).toHaveAttribute('aria-setsize', '20')
  await expect(at(page, 13)).toHaveAttribute('data-tone', 'sale')
  // every loaded product once: the rows drawn at the end and at the top cover the list
  const oes = new Set(await page.locator('[data-test=goods-item] bdi').allTextContents())
  // The rows near the end were read just before; those at the top are added after this scroll.
  await page.locator('.nav-page--active .nav-page__scroll').evaluate((el) => el.scrollTo(0, 0))
  await expect(at(page, 1)).toBeVisible()
  for (const oe of await page.locator('[data-test=goods-item] bdi').allTextContents()) oes.add(oe)
  expect(oes.size).toBe(20)
})

test("the tap on Search sends the search at once, even while the results screen's code is held back, and only once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await signInAs(page, 'oneShop')
  // the results screen's code takes a while to come
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let holding = 0
  await page.route(/\/assets\/results-[^/]*\.js$/, async (route) => {
    holding++
    await held
    await route.continue()
  })
  await page.reload()
  const searches: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/productInfos/v1/home')) searches.push(r.postDataJSON())
  })
  await page.locator('[data-test=oe-field]').fill('04465-02220')
  await page.locator('[data-test=oe-search]').click()
  await expect.poll(() => searches.length).toBe(1)
  expect(holding).toBeGreaterThan(0)
  await expect(page).not.toHaveURL(/homeSearchList$/)
  release()
  await expect(page).toHaveURL(/homeSearchList$/)
  await expect(rows(page).first()).toContainText('04465-02220')
  await expect(page.locator('[data-test=results-title]')).toHaveText('Results (1)')
  expect(searches).toHaveLength(1)
})
