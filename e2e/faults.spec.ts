/*
 * Runs key user flows against a table of failing API replies and checks what the user sees and
 * what is left intact. Each flow is one test: its setup runs once on working replies, then for
 * each row the fault is put in place, the flow acts, the toast and loading outcome is compared,
 * and the flow confirms that the screen and its data stayed. The page and database carry over from
 * row to row, so an action must work from wherever the previous row left the screen. Setups and
 * the runner store cart and order counts in module variables that the later checks read.
 */
import { test, expect, setLang, apiLogin, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs, loginScreen, demoAccount } from './support/signIn'
import { FAULTS, active, adShownToday, expectOutcome, failOn, loading, toast, watchErrors, type FaultRow } from './support/faults'

const SHOP = 1
const rows = (page: Page) => page.locator('.nav-page--active [data-test=goods-item]')

/**
 * Reads the database directly, so the check does not pass through the API that is being made to
 * fail. Ordering by id keeps two snapshots comparable with toEqual.
 */
function cartLines(server: DemoServer): { oe: string; quantity: number }[] {
  return server.app.db
    .prepare("SELECT p.oe, c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id WHERE c.shop_id = ? AND c.type = 'normal' ORDER BY c.id")
    .all(SHOP) as { oe: string; quantity: number }[]
}

function orderCount(server: DemoServer): number {
  return (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE shop_id = ?').get(SHOP) as { n: number }).n
}

/**
 * Motion, language and the ad mark are set before signing in, so the first signed-in screen
 * already finds them in place.
 */
async function signedIn(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
}

/** After a 401 the sign-in screen has taken the place of the screen that was left, once. */
async function expectSignedOut(page: Page) {
  await expect(page).toHaveURL(/\/pages\/login\/login(\?redirect=.*)?$/)
  // Exactly one is expected: several calls can get a 401 at once, and a second sign-in screen
  // stacked on the first would fail here.
  await expect(page.locator('.nav-page:has(input[autocomplete="current-password"])')).toHaveCount(1)
  await expect(loading(page)).toHaveCount(0)
}

interface Flow {
  name: string
  /** API paths the fault is served on */
  path: RegExp
  /**
   * Runs once per flow, before any fault is in place, and not again between rows.
   */
  setup: (page: Page, server: DemoServer) => Promise<void>
  /** the user's action that makes the call */
  act: (page: Page, server: DemoServer) => Promise<void>
  /** the screen stayed and nothing was lost */
  kept: (page: Page, server: DemoServer, row: FaultRow) => Promise<void>
  /** the action opens the screen afresh */
  reloads?: boolean
  /** rows whose outcome differs on this flow; `success`: the reply counts as done */
  overrides?: Record<string, { toast?: string | null; success?: (page: Page) => Promise<void> }>
}

/** Puts two lines into the Riyadh shop's normal cart through the API. */
async function fillCart(server: DemoServer) {
  const { token, tokenType } = await apiLogin(server, 'twoShops')
  // Old lines go first, so that the cart holds just what the loop below adds.
  server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(SHOP)
  const products = server.app.db.prepare('SELECT id, oe, min_qty AS minQty FROM product WHERE sale_status = 1 ORDER BY id LIMIT 2').all() as {
    id: number
    oe: string
    minQty: number
  }[]
  for (const p of products) {
    // The quantity never falls below 1: a min_qty of 0 or null gives 1, while a min_qty of 4 gives
    // 4.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/pavik-api/cart/normal',
      headers: { authorization: `${tokenType} ${token}` },
      payload: { shopId: SHOP, carMakeId: p.id, oeList: [p.oe], quantity: Math.max(1, p.minQty || 1) },
    })
    // The reply carries its own code in the body, so that is what is compared; the raw body is the
    // failure message.
    expect(reply.json().code, reply.body).toBe(200)
  }
}

/**
 * Written by the setups of the two cart flows and compared in their kept checks after each row. A
 * flow that compares against it must take its own snapshot first, or it would see an empty list or
 * another flow's cart.
 */
let cartBefore: { oe: string; quantity: number }[] = []

const flows: Flow[] = [
  {
    name: 'launch',
    path: /./,
    reloads: true,
    setup: signedIn,
    // The path pattern /./ matches any API path that is not empty, so the whole start of the app
    // meets the fault, not one chosen call.
    act: async (page) => {
      await page.goto('/')
    },
    kept: async (page) => {
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
      await expect(active(page).locator('[data-test=oe-field]')).toBeVisible()
    },
  },
  {
    name: 'sign-in',
    path: /^\/login$/,
    // Does not sign in, since signing in is the call under test.
    setup: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await setLang(page, 'en-US')
      await page.goto('/pages/login/login')
    },
    act: async (page) => {
      const { phone, password } = demoAccount('oneShop')
      const screen = loginScreen(page)
      await screen.phone.fill(phone)
      await screen.password.fill(password)
      await screen.submit.click()
    },
    overrides: { 'envelope without data': { toast: 'Server Error' } },
    kept: async (page) => {
      const { phone, password } = demoAccount('oneShop')
      await expect(page).toHaveURL(/\/pages\/login\/login/)
      await expect(loginScreen(page).phone).toHaveValue(phone)
      await expect(loginScreen(page).password).toHaveValue(password)
    },
  },
  {
    name: 'search',
    path: /^\/productInfos\/v1\/home$/,
    setup: signedIn,
    act: async (page) => {
      // The first row starts on Home and ends on the results screen. A later row that finds itself
      // there searches again from that screen's own box, as the Home field is no longer on top.
      if (!/homeSearchList/.test(page.url())) {
        await active(page).locator('[data-test=oe-field]').pressSequentially('04465')
        await active(page).locator('[data-test=oe-search]').click()
        await expect(page).toHaveURL(/homeSearchList$/)
      } else {
        await page.getByRole('searchbox').clear()
        await page.getByRole('searchbox').pressSequentially('04465')
        await page.getByRole('searchbox').press('Enter')
      }
    },
    kept: async (page) => {
      await expect(page).toHaveURL(/homeSearchList$/)
      await expect(page.getByRole('searchbox')).toBeVisible()
    },
  },
  {
    name: 'add to cart',
    path: /^\/cart\/normal$/,
    setup: async (page, server) => {
      // The cart starts empty, which lets the kept check expect an empty list: any line found
      // there was written by an add that should have failed.
      server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(SHOP)
      await signedIn(page)
      await active(page).locator('[data-test=oe-field]').pressSequentially('04465')
      await active(page).locator('[data-test=oe-search]').click()
      await expect(rows(page).first()).toBeVisible()
    },
    act: async (page) => {
      const sheet = page.locator('[data-test=qty]')
      // After a failure the sheet is still open and would cover the row, so the row is tapped only
      // when no sheet shows. After a reply that counts as done the sheet has closed, and the next
      // row opens it again.
      if (!(await sheet.isVisible())) await rows(page).first().click()
      await sheet.fill('4')
      await page.locator('[data-test=model-confirm]').click()
    },
    overrides: {
      'envelope without data': { success: (page) => expect(page.locator('[data-test=qty]')).toHaveCount(0) },
    },
    kept: async (page, server) => {
      expect(cartLines(server)).toEqual([])
      // the sheet stays open with what was typed
      await expect(page.locator('[data-test=qty]')).toHaveValue(/^\d+$/)
    },
  },
  {
    name: 'cart load',
    path: /^\/cart\/myCart\//,
    reloads: true,
    setup: async (page, server) => {
      await fillCart(server)
      await signedIn(page)
      cartBefore = cartLines(server)
      // With an empty cart the later comparison would hold even if lines had been lost.
      expect(cartBefore.length).toBeGreaterThan(0)
    },
    act: async (page) => {
      // the failures themselves, not a kept copy of the cart: a network failure shows that copy
      // instead (tested with the offline copies). A copy can be kept by any read that got
      // through before this row's fault was in place, so it goes before every row, from outside
      // the app, so that no copy the app is about to keep comes after the deletion.
      await page.goto('/favicon.svg')
      await page.evaluate(
        () =>
          new Promise((done) => {
            // Success, error and blocked all resolve the promise, so the step goes on whatever the
            // browser answers instead of hanging until the timeout.
            const q = indexedDB.deleteDatabase('offline-copy')
            q.onsuccess = q.onerror = q.onblocked = () => done(null)
          }),
      )
      await page.goto('/pages/cart/index')
    },
    kept: async (page, server) => {
      await expect(page).toHaveURL(/\/pages\/cart\/index$/)
      await expect(active(page).locator('.tabbar, [role=tablist]').first()).toBeVisible()
      expect(cartLines(server)).toEqual(cartBefore)
    },
  },
  {
    name: 'place order',
    path: /^\/order\/v2\/placeOrder$/,
    overrides: {
      // the pending-limit pop-up explains it instead
      'code 206': { toast: null },
      // a reply naming no order is not a placed order: the cart stays, with a toast
      'envelope without data': { toast: 'Server Error' },
    },
    setup: async (page, server) => {
      await fillCart(server)
      await signedIn(page)
      cartBefore = cartLines(server)
      expect(cartBefore.length).toBeGreaterThan(0)
      // Reaches the cart by its tab, the second item counted from 0, and waits for a line, so the
      // cart is already loaded on real replies when the first fault is put in place.
      await active(page).locator('.tabbar__item').nth(1).click()
      await expect(active(page).locator('[data-test=cart-line]').first()).toBeVisible()
    },
    act: async (page) => {
      await active(page).locator('[data-test=checkout]').click()
      const sheet = page.getByRole('dialog', { name: 'Delivery and note' })
      await expect(sheet).toBeVisible()
      // The sheet may still be loading when it opens; the note is typed once that has ended.
      await expect(loading(page)).toHaveCount(0)
      await sheet.locator('[data-test=order-note]').fill('Leave at the back door')
      await page.locator('[data-test=delivery-confirm]').click()
    },
    kept: async (page, server, row) => {
      await expect(page).toHaveURL(/\/pages\/cart\/index$/)
      expect(cartLines(server)).toEqual(cartBefore)
      // The runner takes this count after setup, so one order created by any failing row makes the
      // numbers differ.
      expect(orderCount(server)).toBe(placedBefore)
      await expect(active(page).locator('[data-test=cart-line]').first()).toBeVisible()
      // This row is explained by a pop-up rather than a toast. It has to be closed here, or it
      // would still be open when the next row taps checkout.
      if (row.name === 'code 206') {
        await expect(page.locator('[data-test=pending-popup]')).toBeVisible()
        await page.locator('[data-test=pending-ok]').click()
      }
    },
  },
  {
    name: 'order list',
    path: /^\/order\/queryPageList$/,
    reloads: true,
    setup: signedIn,
    act: async (page) => {
      await page.goto('/pages/order/order')
    },
    kept: async (page) => {
      await expect(page).toHaveURL(/\/pages\/order\/order$/)
      await expect(page.getByRole('tab').first()).toBeVisible()
    },
  },
  {
    name: 'thread',
    path: /^\/messageBoards$/,
    setup: async (page, server) => {
      await signedIn(page)
      // Takes the shop's oldest message without a parent, which is the start of a thread and not a
      // reply. The flow's path ends at /messageBoards, so longer paths below it are not failed.
      const id = (server.app.db.prepare('SELECT id FROM message WHERE shop_id = ? AND parent_id IS NULL ORDER BY id LIMIT 1').get(SHOP) as { id: number }).id
      await page.goto(`/pages/service/answersDetil?id=${id}`)
      await expect(page.locator('[data-test=reply-form]')).toBeVisible()
    },
    overrides: {
      'envelope without data': { success: (page) => expect(page.locator('[data-test=reply-content]')).toHaveValue('') },
    },
    act: async (page) => {
      await page.locator('[data-test=reply-content]').fill('Please send the invoice again')
      await page.locator('[data-test=reply-submit]').click()
    },
    kept: async (page) => {
      await expect(page).toHaveURL(/answersDetil\?id=\d+$/)
      await expect(page.locator('[data-test=reply-content]')).toHaveValue('Please send the invoice again')
      await expect(page.locator('[data-test=reply-submit]')).toBeEnabled()
    },
  },
]

/**
 * Declared after the flows that use it, which works because kept reads it when a test runs, long
 * after the module has loaded.
 */
let placedBefore = 0

test.describe('every failure of the request layer, on every key flow', () => {
  // each flow runs once per row of the failure table
  test.describe.configure({ timeout: 180_000 })
  for (const flow of flows) {
    test(flow.name, async ({ page, server }) => {
      // Starts before setup, so errors raised while signing in or opening the screen are counted
      // too.
      const watch = watchErrors(page)
      await flow.setup(page, server)
      placedBefore = orderCount(server)
      for (const row of FAULTS) {
        await test.step(row.name, async () => {
          // a reload clears the toasts; elsewhere let the last row's toast run out
          if (!flow.reloads) await expect(toast(page)).toHaveCount(0, { timeout: 15_000 })
          const stop = await failOn(page, flow.path, row.reply)
          const override = flow.overrides?.[row.name] ?? {}
          await flow.act(page, server)
          // The presence of the toast key decides, not its value. For place order, code 206 has
          // toast null, so no toast is expected; an override with just success has no such key and
          // keeps the row's own toast.
          await expectOutcome(page, { ...row, ...('toast' in override ? { toast: override.toast ?? null } : {}) })
          // Signing out comes first, since the flow's screen is then gone and kept could not hold.
          // A success override replaces kept, because the form has then been closed or emptied.
          if (row.signsOut) await expectSignedOut(page)
          else if (override.success) await override.success(page)
          else await flow.kept(page, server, row)
          // The fault stays until the checks are done, so a repeated call during them still meets
          // it. It must end before the next row sets its own.
          await stop()
        })
      }
      watch.expectNone()
    })
  }
})
