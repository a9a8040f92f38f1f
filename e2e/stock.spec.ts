/*
 * Playwright tests of how stock, prices and credit show up for a shop: chips in the search
 * results, the warning in the quantity sheet, marked cart lines, the confirmation before an order
 * and the credit panel. Each test prepares the server's data first, through the operator
 * functions, putInCart or plain SQL, and only then signs in and compares the page with that data.
 * The database is shared between tests, so those that change stock or prices end by writing back
 * 200 pieces or the old price.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs, type AccountKey } from './support/signIn'
import { setPrice, setStock } from '../server/operator'
import { putInCart, SHOP_OF } from './support/cart'

const SHOPS = SHOP_OF
const BRAKE_PADS = '04465-33450' // in stock, 2 to 20
const REAR_PADS = '04465-02220'

/**
 * Picks the warehouse with the lowest sort value. The cast hides that get() returns undefined
 * without a match, so a shop with no warehouse throws here.
 */
const firstWarehouse = (server: DemoServer, shopId: number) =>
  (server.app.db.prepare('SELECT warehouse_id FROM shop_warehouse WHERE shop_id = ? ORDER BY sort LIMIT 1').get(shopId) as { warehouse_id: number })
    .warehouse_id
/**
 * Prices are stored in hundredths: a price_b of 12050 gives 120.5. Order lines are divided by 100
 * in the same way further down.
 */
const priceOf = (server: DemoServer, oe: string) =>
  (server.app.db.prepare('SELECT price_b FROM product WHERE oe = ?').get(oe) as { price_b: number }).price_b / 100

/**
 * The adTime stamp and the language are set before signInAs so that they are in place when the app
 * first loads. Only twoShops names a shop to choose; other accounts pass no options.
 */
async function start(page: Page, key: AccountKey, lang: 'en-US' | 'Arab') {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
  await signInAs(page, key, key === 'twoShops' ? { shop: lang === 'Arab' ? 'النور' : 'Al Noor Auto Parts' } : {})
}

async function openCart(page: Page) {
  // Without :visible, tab bars present in the DOM but hidden would be counted by nth(1), which
  // means the second tab.
  await page.locator('.tabbar:visible .tabbar__item').nth(1).click()
  await expect(page).toHaveURL(/\/pages\/cart\/index$/)
  await expect(page.locator('.ui-loading')).toHaveCount(0)
}

/**
 * The figures inside these texts belong to the stock the tests set: "Only 5 left" goes with
 * setStock to 5, "Only 0 in stock here" with setStock to 0. Change both sides together.
 */
const T = {
  'en-US': {
    out: 'Out of stock',
    low: 'Only 5 left',
    latest: 'Latest price',
    changed: 'Your cart has changed',
    unavailable: 'Unavailable',
    above: 'Only 0 in stock here',
  },
  Arab: { out: 'غير متوفر في المخزون', low: 'متبقٍ 5 فقط', latest: 'أحدث سعر', changed: 'تغيّرت سلتك', unavailable: 'غير متاح', above: 'المتوفر هنا 0 فقط' },
} as const

for (const lang of ['en-US', 'Arab'] as const) {
  test.describe(lang, () => {
    test('a row out of stock and a low one; the quantity sheet says so and asks twice above the stock', async ({ page, server }) => {
      const wh = firstWarehouse(server, SHOPS.oneShop)
      setStock(server.app.db, BRAKE_PADS, wh, 0)
      setStock(server.app.db, REAR_PADS, wh, 5)
      // The counts below include every cart line of the shop, so a line left from an earlier test
      // would break the expected 0 and 1.
      server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(SHOPS.oneShop)
      await start(page, 'oneShop', lang)
      await page.locator('[data-test=oe-field]').fill(`${BRAKE_PADS}\n${REAR_PADS}`)
      await page.locator('[data-test=oe-search]').click()
      await expect(page).toHaveURL(/homeSearchList$/)
      // The anchors make the whole bdi text equal the OE number, so a row that merely contains it
      // somewhere is not picked.
      const row = (oe: string) => page.locator('[data-test=goods-item]').filter({ has: page.locator('bdi', { hasText: new RegExp(`^${oe}$`) }) })
      await expect(row(BRAKE_PADS).locator('[data-test=stock-chip]')).toHaveText(T[lang].out)
      await expect(row(BRAKE_PADS).locator('[data-test=stock-chip]')).toHaveAttribute('data-stock', 'out')
      await expect(row(REAR_PADS).locator('[data-test=stock-chip]')).toHaveText(T[lang].low)

      await row(BRAKE_PADS).click()
      const qty = page.locator('[data-test=qty]')
      await qty.pressSequentially('2')
      // With 2 asked for and 0 in stock, the first confirm only raises the warning and writes
      // nothing, which the count of 0 proves; the second confirm adds the line.
      await page.locator('[data-test=model-confirm]').click()
      await expect(page.locator('[data-test=above-stock]')).toContainText(T[lang].above)
      expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM cart_line WHERE shop_id = ?').get(SHOPS.oneShop)).toEqual({ n: 0 })
      await page.locator('[data-test=model-confirm]').click()
      await expect(qty).toHaveCount(0)
      // Polled because the sheet can close before the server has written the line.
      await expect.poll(() => server.app.db.prepare('SELECT COUNT(*) AS n FROM cart_line WHERE shop_id = ?').get(SHOPS.oneShop)).toEqual({ n: 1 })
      setStock(server.app.db, BRAKE_PADS, wh, 200)
      setStock(server.app.db, REAR_PADS, wh, 200)
    })

    test('a price changed between add and check-out is shown, and the new total confirmed before the order goes out', async ({ page, server }) => {
      // Read before the price is raised: the old price is needed for the mark on the line, for the
      // new total and for restoring the product at the end.
      const was = priceOf(server, BRAKE_PADS)
      // The cart must be filled before setPrice runs, otherwise the line would be added at the new
      // price and there would be no change to report.
      await putInCart(
        server,
        'oneShop',
        [
          [BRAKE_PADS, 2],
          [REAR_PADS, 2],
        ],
        { fresh: true },
      )
      setPrice(server.app.db, BRAKE_PADS, was + 10)
      const wh = firstWarehouse(server, SHOPS.oneShop)
      // One piece left against 2 in the cart makes this line unavailable, so only the brake pads
      // remain in the figures, the total and the order.
      setStock(server.app.db, REAR_PADS, wh, 1)
      try {
        const placed: Record<string, unknown>[] = []
        // Listening starts before the app loads, so an order sent too early would be caught; the
        // list must still be empty while the dialog is open.
        page.on('request', (r) => {
          if (r.url().includes('/order/v2/placeOrder')) placed.push(r.postDataJSON())
        })
        await start(page, 'oneShop', lang)
        await openCart(page)
        // grade B pays the base price
        const mark = page.locator('[data-test=cart-line]').filter({ hasText: BRAKE_PADS }).locator('[data-test=line-mark]')
        // too few left: marked and kept out of the order
        await expect(page.locator('[data-test=cart-line]').filter({ hasText: REAR_PADS }).locator('[data-test=line-mark]')).toContainText(T[lang].unavailable)
        await expect(mark).toContainText(T[lang].latest)
        await expect(page.locator('[data-test=cart-figures]')).toContainText(lang === 'Arab' ? '1 صنف' : '1 line')
        await expect(mark).toContainText(was.toFixed(2))
        // marked lines are taller than the others: the lines below move down, none lies over another
        const boxes = await page
          .locator('.nav-page--active [role=listitem]')
          .evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().top, e.getBoundingClientRect().bottom]))
        // With fewer than two boxes the loop below would compare nothing and pass without testing
        // anything.
        expect(boxes.length).toBeGreaterThan(1)
        // Each row must start where the previous one ends, give or take one pixel for rounding:
        // after a row ending at 300.4, the next may start at 299.4 but not higher.
        for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1] - 1)
        await expect(mark).toContainText((was + 10).toFixed(2))

        await page.locator('[data-test=checkout]').click()
        const dialog = page.locator('[data-test=cart-changes]')
        await expect(dialog).toContainText(T[lang].changed)
        // With an old price of 100 this is 110 × 2 × 1.15 = 253.00; the unavailable line adds
        // nothing.
        await expect(page.locator('[data-test=new-total]')).toContainText(((was + 10) * 2 * 1.15).toFixed(2))
        expect(placed).toHaveLength(0)
        await page.locator('[data-test=confirm-changes]').click()
        await page.locator('[data-test=delivery-confirm]').click()
        await expect(page).toHaveURL(/\/pages\/cart\/cartSuccess/)
        expect(placed).toHaveLength(1)
        expect(placed[0].orderDetailList).toEqual([{ oe: BRAKE_PADS, quantity: 2 }])
        // The highest line id of this shop is the order just placed, so orders from earlier tests
        // don't matter.
        const line = server.app.db
          .prepare('SELECT ol.product_price FROM order_line ol JOIN orders o ON o.id = ol.order_id WHERE o.shop_id = ? ORDER BY ol.id DESC LIMIT 1')
          .get(SHOPS.oneShop) as { product_price: number }
        expect(line.product_price / 100).toBeCloseTo(was + 10, 2)
      } finally {
        // Restored even after a failure: the run in the other language reads the current price as
        // its starting point and would otherwise begin 10 higher.
        setPrice(server.app.db, BRAKE_PADS, was)
        setStock(server.app.db, REAR_PADS, wh, 200)
      }
    })

    test('a credit shop whose cart is above its remaining credit is told in the cart, with pay as cash', async ({ page, server }) => {
      await putInCart(server, 'creditShort', [[BRAKE_PADS, 4]], { fresh: true })
      await start(page, 'creditShort', lang)
      await openCart(page)
      const panel = page.locator('[data-test=credit-panel]')
      // A non-breaking space joins the amount and its currency, so the two can't be split over two
      // lines.
      await expect(panel.locator('[data-test=panel-remaining]')).toHaveText(`200.00\u00a0${lang === 'Arab' ? 'ر.س' : 'SAR'}`)
      const short = panel.locator('[data-test=credit-short]')
      await expect(short).toContainText('200.00')
      await short.locator('[data-test=panel-to-cash]').click()
      await expect(short).toHaveCount(0)
      await expect(panel.locator('[data-test=paying-cash]')).toBeVisible()
    })
  })
}

test("switching the warehouse in the Home header shows that warehouse's stock", async ({ page, server }) => {
  // The two warehouses get clearly different stock, so the chip's text alone tells which one the
  // search used.
  setStock(server.app.db, BRAKE_PADS, 1, 0)
  setStock(server.app.db, BRAKE_PADS, 2, 8)
  try {
    // An empty activity list keeps the Home header, which holds the warehouse switch, from giving
    // way to the activity banner. The route must be set before start, because Home may ask as soon
    // as it loads.
    await page.route('**/pavik-api/productInfos/myActivity/*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: [] }) }),
    )
    await start(page, 'twoShops', 'en-US')
    // Limited to the active page, so a result list still in the DOM from the first search can't
    // match; the same locator is used again after the switch.
    const chip = page.locator('.nav-page--active [data-test=goods-item] [data-test=stock-chip]')
    await page.locator('[data-test=oe-field]').fill(BRAKE_PADS)
    await page.locator('[data-test=oe-search]').click()
    await expect(chip).toHaveText('Out of stock')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await page.locator('[data-test=warehouse-switch]').click()
    await page.locator('[data-test=warehouse-sheet]').getByRole('option', { name: 'Jeddah Warehouse' }).click()
    await page.locator('[data-test=oe-field]').fill(BRAKE_PADS)
    await page.locator('[data-test=oe-search]').click()
    await expect(chip).toHaveText('Only 8 left')
  } finally {
    setStock(server.app.db, BRAKE_PADS, 1, 200)
    setStock(server.app.db, BRAKE_PADS, 2, 200)
  }
})
