/*
 * Runs the cart screen against a cart of 2000 lines and checks that scrolling, editing, deleting
 * and keyboard focus still work when only a few rows exist in the page. Before a test the database
 * is filled by cloning one product, and afterwards the clones and the cart lines are removed. The
 * tests find a line by its exact OE text and read its place in the whole cart from the aria
 * attributes, since its index among the drawn rows says nothing about that. Edits made on screen
 * are then checked against the database.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { DELETE_WIDTH, dragSideways, slideOffset } from './support/swipe'

const AL_NOOR = 1
const LINES = 2000
/**
 * Five digits for each number, so 1 gives VL-00001 and 2000 gives VL-02000. With equal lengths no
 * OE is part of another, which keeps plain substring filters exact.
 */
const oeOf = (i: number) => `VL-${String(i).padStart(5, '0')}`

/** A long cart: LINES copies of an in-stock product, each in the cart with quantity 2. */
function fillCart(server: DemoServer): void {
  const db = server.app.db
  const model = db.prepare("SELECT * FROM product WHERE oe = '04465-33450'").get() as Record<string, unknown>
  // The id is taken out so that each insert gets a fresh one; the original id is still needed to
  // copy the stock rows.
  const { id: _id, ...fields } = model
  const cols = Object.keys(fields)
  // The columns come from the row itself, so the copy follows the product table when it gains a
  // column.
  const addProduct = db.prepare(`INSERT INTO product (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`)
  const addStock = db.prepare('INSERT INTO stock (product_id, warehouse_id, qty) SELECT ?, warehouse_id, qty FROM stock WHERE product_id = ?')
  const addLine = db.prepare("INSERT INTO cart_line (shop_id, warehouse_id, type, product_id, quantity, created_at) VALUES (?, 1, 'normal', ?, 2, ?)")
  // One transaction for all the inserts: the cart is either complete or untouched, and SQLite does
  // not commit thousands of times.
  db.transaction(() => {
    db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
    for (let i = 1; i <= LINES; i++) {
      const oe = oeOf(i)
      // the box barcode is unique: the copies have none
      const id = Number(
        addProduct.run({ ...fields, oe, oe_norm: oe.replace(/[^A-Z0-9]/g, ''), ...('barcode' in fields ? { barcode: null } : {}) }).lastInsertRowid,
      )
      addStock.run(id, _id)
      // Each line gets a created_at one millisecond after the previous one, so no two lines tie on
      // time.
      addLine.run(AL_NOOR, id, 1_700_000_000_000 + i)
    }
  })()
}

function emptyCart(server: DemoServer): void {
  const db = server.app.db
  db.transaction(() => {
    db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(AL_NOOR)
    // Stock and cart lines go before the products, because their subqueries find the ids through
    // the product rows.
    db.prepare("DELETE FROM stock WHERE product_id IN (SELECT id FROM product WHERE oe LIKE 'VL-%')").run()
    db.prepare("DELETE FROM cart_line WHERE product_id IN (SELECT id FROM product WHERE oe LIKE 'VL-%')").run()
    db.prepare("DELETE FROM product WHERE oe LIKE 'VL-%'").run()
  })()
}

/**
 * Undefined means that the shop has no line for this OE, which is how the swipe test recognises a
 * finished delete.
 */
const quantityOf = (server: DemoServer, oe: string) =>
  (
    server.app.db.prepare('SELECT c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id WHERE p.oe = ? AND c.shop_id = ?').get(oe, AL_NOOR) as
      { quantity: number } | undefined
  )?.quantity

/**
 * The pattern is anchored to match the whole OE. Only a drawn line can be found, so one far down
 * the list has to be scrolled to first.
 */
const line = (page: Page, oe: string) =>
  page.locator('.nav-page--active [data-test=cart-line]').filter({ has: page.locator('[data-test=line-oe]', { hasText: new RegExp(`^${oe}$`) }) })
const scroller = (page: Page) => page.locator('.nav-page--active .nav-page__scroll')

test.beforeEach(async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // An init script runs before the page's own scripts, so the value is already stored when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  fillCart(server)
})
test.afterEach(({ server }) => emptyCart(server))

test(`a cart of ${LINES} lines draws only what is near the screen; quantity, swipe delete and badge work far down`, async ({ page, server }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  await expect(page.locator('.tabbar:visible .tabbar__item').nth(1).locator('[data-test=badge]')).toHaveText('99+')
  // Listening starts before the tap, so a request sent by the tap itself is counted.
  const reads: string[] = []
  page.on('request', (r) => void (/\/cart\/myCart\/normal\//.test(r.url()) && reads.push(r.url())))
  await page.locator('.tabbar__item').nth(1).click()
  await expect(line(page, oeOf(1))).toBeVisible()
  // the read sent with the tap is the one the screen shows: the long cart is read once
  expect(reads).toHaveLength(1)
  const rows = page.locator('.nav-page--active [role=listitem]')
  expect(await rows.count()).toBeLessThan(60)
  // The set size is the whole cart, not the drawn rows, so assistive technology still announces
  // 2000 entries.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(LINES))
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1')
  await expect(page.locator('.tabbar:visible .tabbar__item').nth(1).locator('[data-test=badge]')).toHaveText('99+')
  // the whole cart is totalled, not refused as too long
  await expect(page.locator('[data-test=cart-figures]')).toContainText(`${LINES} lines`)
  await expect(page.locator('[data-test=cart-figures]')).not.toContainText('Total: 0.00')

  // the last line is reachable, in its place
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const last = line(page, oeOf(LINES))
  await expect(last).toBeVisible()
  await expect(rows.filter({ has: page.locator('[data-test=line-oe]', { hasText: oeOf(LINES) }) })).toHaveAttribute('aria-posinset', String(LINES))
  expect(await rows.count()).toBeLessThan(60)

  // a new quantity through the quantity sheet, far down the list
  const target = oeOf(LINES - 3)
  await line(page, target).click()
  const qty = page.locator('[data-test=qty]')
  await expect(qty).toBeVisible()
  // The field is emptied first, so typing 4 replaces the old 2 instead of adding a digit to it.
  await qty.fill('')
  await qty.pressSequentially('4')
  await page.locator('[data-test=model-confirm]').click()
  await expect(line(page, target).locator('[data-test=line-qty]')).toHaveText('4')
  expect(quantityOf(server, target)).toBe(4)

  // swiped away: gone from the server and the list, the rest keep their order
  const doomed = oeOf(LINES - 1)
  await expect(line(page, doomed)).toBeVisible()
  // The drag stops just past half the button's width, and the poll below then expects the line to
  // settle fully open.
  await dragSideways(page, line(page, doomed), -(DELETE_WIDTH / 2 + 10))
  await expect.poll(() => slideOffset(line(page, doomed))).toBe(-DELETE_WIDTH)
  // The delete button is looked up from the list row, as it is not inside the cart-line element
  // that slides.
  await rows
    .filter({ has: page.locator('[data-test=line-oe]', { hasText: doomed }) })
    .locator('[data-test=swipe-delete]')
    .click()
  await expect(line(page, doomed)).toHaveCount(0)
  await expect.poll(() => quantityOf(server, doomed)).toBeUndefined()
  // After the delete the set size falls from 2000 to 1999, so the places are counted over the
  // remaining lines.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(LINES - 1))
  await expect(line(page, oeOf(LINES))).toBeVisible()
})

test('keyboard in a long cart: a line, then its delete (the line slides open), then the next line, each with its place in the whole cart', async ({ page }) => {
  await setLang(page, 'en-US')
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  await page.locator('.tabbar__item').nth(1).click()
  const rows = page.locator('.nav-page--active [role=listitem]')
  await expect(line(page, oeOf(1))).toBeVisible()
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  const fourth = page.locator('.nav-page--active [data-test=cart-line]').nth(3).locator('[data-test=line-oe]')
  await expect(fourth).toBeVisible()
  // the list redraws its rows until the scroll has settled: take a line once it stays put
  let oe = ''
  await expect
    .poll(
      async () => {
        const seen = (await fourth.textContent())?.trim() ?? ''
        // The first read can't pass, as oe is still empty. Two reads in a row, 250 ms apart, must
        // show the same OE: A, B, B passes on the third.
        const stable = seen !== '' && seen === oe
        oe = seen
        return stable
      },
      { intervals: [250] },
    )
    .toBe(true)
  // From here the line is held by its OE, not by being fourth, so a redraw can't swap it for
  // another.
  const first = line(page, oe)
  const row = rows.filter({ has: page.locator('[data-test=line-oe]', { hasText: new RegExp(`^${oe}$`) }) })
  const place = Number(await row.getAttribute('aria-posinset'))
  // Halfway down 2000 lines the place is near 1000; over 100 proves that it counts from the start
  // of the cart and not from the first drawn row.
  expect(place).toBeGreaterThan(100)
  await first.focus()
  await page.keyboard.press('Tab')
  await expect(row.locator('[data-test=swipe-delete]')).toBeFocused()
  await expect.poll(() => slideOffset(first)).toBe(-DELETE_WIDTH)
  await page.keyboard.press('Tab')
  const next = rows.filter({ has: page.locator('[data-test=cart-line]:focus') })
  await expect(next).toHaveAttribute('aria-posinset', String(place + 1))
  await expect(next).toHaveAttribute('aria-setsize', String(LINES))
})

test('Arabic long cart: the lines stand right to left and swipe the other way', async ({ page }) => {
  await setLang(page, 'Arab')
  await signInAs(page, 'twoShops', { shop: 'النور' })
  await page.locator('.tabbar__item').nth(1).click()
  await expect(line(page, oeOf(1))).toBeVisible()
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  const fourth = page.locator('.nav-page--active [data-test=cart-line]').nth(3).locator('[data-test=line-oe]')
  await expect(fourth).toBeVisible()
  // the list redraws its rows until the scroll has settled: take a line once it stays put
  let oe = ''
  await expect
    .poll(
      async () => {
        const seen = (await fourth.textContent())?.trim() ?? ''
        const stable = seen !== '' && seen === oe
        oe = seen
        return stable
      },
      { intervals: [250] },
    )
    .toBe(true)
  const middle = line(page, oe)
  await middle.scrollIntoViewIfNeeded()
  // The offset is positive here: right to left, the delete button opens with a drag to the right.
  await dragSideways(page, middle, DELETE_WIDTH / 2 + 10)
  await expect.poll(() => slideOffset(middle)).toBe(DELETE_WIDTH)
})
