/*
 * Drives the demo app in a browser, screen by screen, and collects accessibility problems instead
 * of stopping at the first. Each sweep first stores the language, then signs in and visits
 * addresses, and `checkScreen` pushes what it sees into one shared `Findings` object that
 * `expectClean` asserts at the end. Addresses that need an order, a thread or a request get their
 * ids from the server's database, read or seeded just before the visit. The signed-in sweep also
 * compares the paths it reached with the route table, so a route without a check fails. A second
 * set of tests opens pop-ups by keyboard and follows the focus in, around and back out.
 */
import { test, expect, apiLogin, type DemoServer } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoAccount, loginScreen } from './support/signIn'
import { createRequest, openLines } from '../server/returns'

/**
 * The values the app keeps under `lang` in local storage; they differ from the codes the document
 * itself carries.
 */
type Lang = 'en-US' | 'Arab'
/**
 * `lang` goes into storage, while `html` and `dir` are what the document element must then show.
 * `html` is a prefix, so "ar" also accepts "ar-SA".
 */
const LANGS: { lang: Lang; html: string; dir: string }[] = [
  { lang: 'en-US', html: 'en', dir: 'ltr' },
  { lang: 'Arab', html: 'ar', dir: 'rtl' },
]
/**
 * The database queries and the seeded cart, list and approval below are tied to this shop id.
 */
const RIYADH_SHOP = 1
/**
 * Smallest width and height of a control, in CSS pixels.
 */
const MIN_TARGET = 44

/**
 * The screen on top of the stack. Screens beneath it stay in the document, so locators that could
 * match there too are scoped through this.
 */
const active = (page: Page) => page.locator('.nav-page--active')

/** Language and "advertisement already shown today" in storage before the first load. */
async function prepare(page: Page, lang: Lang) {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // An init script runs before the page's own scripts on every later navigation, so `prepare` has
  // to come before the first `goto`.
  await page.addInitScript((value) => {
    // The flag lives as long as the tab's session. Without it each `goto` would write the two
    // values again, over anything the app stored in the meantime.
    if (sessionStorage.getItem('__a11y_prepared')) return
    sessionStorage.setItem('__a11y_prepared', '1')
    localStorage.setItem('lang', JSON.stringify(value))
    localStorage.setItem('adTime', JSON.stringify(Date.now()))
  }, lang)
}

/** Waits until the screen on top is drawn and nothing is loading any more. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  // The first frame callback runs before that frame is painted; waiting for the second lets one
  // whole frame pass, so sizes are measured on a drawn screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Landmark findings that fail whatever their weight: every screen is a banner, one main and the tab bar's navigation. */
const LANDMARK_RULES = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
]

/**
 * axe over the whole document (the hidden screens of the stack are inert and hidden, so only
 * what is on view counts): every serious or critical finding, and any content outside the landmarks.
 */
async function runAxe(page: Page, name: string, found: Findings) {
  // No `include` is set, so content outside the active screen, such as a tab bar or a dialog, is
  // examined too.
  const result = await new AxeBuilder({ page }).analyze()
  for (const v of result.violations) {
    // Lighter findings are dropped unless they concern landmarks: a moderate `region` is kept, a
    // moderate finding of a rule not listed is not.
    if (v.impact !== 'serious' && v.impact !== 'critical' && !LANDMARK_RULES.includes(v.id)) continue
    // One entry per element. The first line of axe's summary is a general heading, so `slice(1,
    // 2)` takes the second, which names the first concrete reason.
    for (const node of v.nodes)
      found.axe.push(`${name}: ${v.id} (${v.impact}) ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1, 2).join('').trim()}`)
  }
}

/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const catalogue = (lang: string) => JSON.parse(readFileSync(join(process.cwd(), `src/locale/${lang}.json`), 'utf8')) as Record<string, string>
/** English words that have an Arabic translation: heard in Arabic, they are a name left untranslated. */
const ENGLISH_ONLY = (() => {
  const en = catalogue('en')
  const ar = catalogue('ar')
  // A word enters the set when its Arabic text has an Arabic letter and its English text three
  // Latin letters in a row. "OK" is therefore left out, as is a key the Arabic catalogue lacks,
  // which counts as empty text.
  return new Set(
    Object.keys(en)
      .filter((k) => /[\u0600-\u06FF]/.test(ar[k] ?? '') && /[A-Za-z]{3}/.test(en[k]))
      .map((k) => en[k].trim()),
  )
})()

/**
 * One object travels through a whole test and each check appends to it. Apart from `paths`, a list
 * that is still empty at the end means nothing was found.
 */
interface Findings {
  /** the addresses checked */
  paths: string[]
  /**
   * Also receives pop-ups without a name, which `checkPopup` adds itself.
   */
  axe: string[]
  /**
   * Controls with no name at all and, in Arabic, those whose label is still an English catalogue
   * text.
   */
  unnamed: string[]
  /**
   * Each entry ends with the measured size, rounded to whole pixels.
   */
  small: string[]
  lang: string[]
}

/** Every check that applies to the screen on view; the findings are named by screen. */
async function checkScreen(page: Page, name: string, expected: { html: string; dir: string }, found: Findings) {
  await settle(page)
  // The address arrived at, without its query. After a redirect this is the target, not the
  // address asked for, and it is what the route comparison uses.
  found.paths.push(new URL(page.url()).pathname)
  // Screens drawn outside the stack have no active page, so the whole body is searched for them.
  const scope = (await active(page).count()) ? '.nav-page--active' : 'body'

  const html = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }))
  if (!html.lang.toLowerCase().startsWith(expected.html) || html.dir !== expected.dir) {
    found.lang.push(`${name}: html lang="${html.lang}" dir="${html.dir}"`)
  }

  await runAxe(page, name, found)

  // This function runs in the browser and can't see the variables of the test file. Its helpers
  // are therefore defined inside, the minimum size comes in as an argument, and the result is
  // plain data.
  const problems = await page.locator(scope).evaluate((root, min) => {
    const describe = (el: Element) => {
      // On SVG elements `className` is an object, not a string, so such elements are described
      // without classes. Two classes at most keep the entry short.
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
      const test = el.getAttribute('data-test')
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${test ? `[data-test=${test}]` : ''}`
    }
    // Leaves out controls without an area, hidden by style, or inside a hidden, `aria-hidden` or
    // inert part, since nobody can reach those.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && !el.closest('[hidden],[aria-hidden="true"],[inert]')
    }
    // Returns the first name found: `aria-label`, `aria-labelledby`, visible text, image
    // alternatives, `title`, then the labels of an input. An `aria-labelledby` ends the search
    // even when its ids lead to no text, so the control then counts as unnamed.
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label')?.trim()
      if (label) return label
      const by = el.getAttribute('aria-labelledby')
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
          .join(' ')
          .trim()
      const text = (el as HTMLElement).innerText?.trim()
      if (text) return text
      const alt = [...el.querySelectorAll('img[alt]')]
        .map((i) => i.getAttribute('alt')!.trim())
        .join(' ')
        .trim()
      if (alt) return alt
      const titled = el.getAttribute('title')?.trim()
      if (titled) return titled
      if (el instanceof HTMLInputElement && el.labels?.length) return [...el.labels].map((l) => l.textContent?.trim()).join(' ')
      return ''
    }
    const unnamed: string[] = []
    const small: string[] = []
    const labels: string[] = []
    const controls = root.querySelectorAll(
      'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], input:not([type=hidden]), select, textarea',
    )
    for (const el of controls) {
      if (!visible(el)) continue
      // Text-like fields, selects and textareas skip the name check here, and axe has rules of its
      // own for their labels. They still go through the size check below.
      const isField = el.matches('input:not([type=checkbox]):not([type=radio]), select, textarea')
      if (!isField && !nameOf(el)) unnamed.push(describe(el))
      const label = el.getAttribute('aria-label')?.trim()
      // The tab separates description and label, and the caller splits on it again. Visible text
      // is not collected, so the later language check sees `aria-label` values alone.
      if (label) labels.push(`${describe(el)}\t${label}`)
      // a link inside running text may stay the height of its line
      const own = (el as HTMLElement).innerText.trim().length
      // The exemption needs all four: a link or button, an inline kind of display, a surrounding
      // paragraph, and more text in that paragraph than in the control. A link that is the whole
      // paragraph is still measured.
      const inline =
        el.matches('a, button, [role=link]') &&
        getComputedStyle(el).display.startsWith('inline') &&
        !!el.closest('p') &&
        (el.closest('p') as HTMLElement).innerText.trim().length > own
      if (inline) continue
      // a visually hidden box, radio or file picker is tapped through its label
      const target =
        el.matches('input[type=checkbox], input[type=radio], input[type=file]') && (el as HTMLInputElement).labels?.length
          ? (el as HTMLInputElement).labels![0]
          : el
      const r = target.getBoundingClientRect()
      // Half a pixel is allowed for fractional layout. With a minimum of 44, a width of 43.6 gives
      // 44.1 and passes, while 43.4 gives 43.9 and is reported.
      if (r.width + 0.5 < min || r.height + 0.5 < min) small.push(`${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)}`)
    }
    return { unnamed, small, labels }
  }, MIN_TARGET)
  if (expected.html === 'ar') {
    for (const entry of problems.labels) {
      const [what, label] = entry.split('\t')
      // The whole label must equal a catalogue text. A longer label that merely contains an
      // English word, such as a brand, is not reported.
      if (ENGLISH_ONLY.has(label)) found.unnamed.push(`${name}: ${what} is named in English: "${label}"`)
    }
  }
  for (const u of problems.unnamed) found.unnamed.push(`${name}: ${u}`)
  // A list may repeat the same small button in every row; the set reports equal descriptions with
  // equal sizes once per screen.
  for (const s of new Set(problems.small)) found.small.push(`${name}: ${s}`)
}

/**
 * Signs in through the form and checks the two screens passed on the way. `shop` is text to look
 * for in a shop's row; without it the first row is taken.
 */
async function signIn(page: Page, found: Findings, expected: { html: string; dir: string }, shop?: string) {
  const { phone, password } = demoAccount('twoShops')
  await page.goto('/pages/login/login')
  await checkScreen(page, 'sign-in', expected, found)
  const screen = loginScreen(page)
  await screen.phone.fill(phone)
  await screen.password.fill(password)
  await screen.submit.click()
  // The account has more than one shop, so signing in leads to the shop list and not straight to
  // the home screen.
  await expect(page).toHaveURL(/\/pages\/index\/storeList$/)
  const rows = page.locator('.shop-item')
  await expect(rows.first()).toBeVisible()
  await checkScreen(page, 'shop selection', expected, found)
  await (shop ? rows.filter({ hasText: shop }) : rows).first().click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

function expectClean(found: Findings) {
  // Soft expectations fail the test but let it go on, so one run reports all four lists.
  expect.soft(found.lang, 'html lang/dir').toEqual([])
  expect.soft(found.axe, 'serious or critical axe violations').toEqual([])
  expect.soft(found.unnamed, 'controls without an accessible name').toEqual([])
  expect.soft(found.small, `controls smaller than ${MIN_TARGET}×${MIN_TARGET}`).toEqual([])
}

/**
 * Builds new arrays on each call, because the checks push into them and tests must not share
 * results.
 */
const freshFindings = (): Findings => ({ paths: [], axe: [], unnamed: [], small: [], lang: [] })

function anOrder(server: DemoServer, kind: string) {
  // Ordering by id makes the choice repeatable. The cast assumes a row exists: the demo data must
  // hold an order of this kind for the shop.
  return server.app.db.prepare('SELECT id, order_no AS orderNo FROM orders WHERE shop_id = ? AND kind = ? ORDER BY id LIMIT 1').get(RIYADH_SHOP, kind) as {
    id: number
    orderNo: string
  }
}

function aSignedOrder(server: DemoServer) {
  // Takes the whole row because `createRequest` is given the order itself, not just its id.
  return server.app.db.prepare("SELECT * FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '5' ORDER BY id LIMIT 1").get(RIYADH_SHOP) as {
    id: number
    shop_id: number
    order_no: string
    order_status: string
    kind: string
  }
}

/** A return request of the shop, filed for the first line of a signed order. */
function aReturnRequest(server: DemoServer): number {
  // Writes straight to the database, so each call files another request. The order must still have
  // an open line, since the first one is used for a quantity of one.
  const o = aSignedOrder(server)
  const line = openLines(server.app.db, o.id)[0]
  return createRequest(
    server.app.db,
    o,
    1,
    [{ productId: line.productId, price: line.price, quantity: 1, reason: 'notNeeded', note: '', photos: [] }],
    Date.now(),
  )
}

/** Screens reached by their address; a function gives an address that depends on the data. */
const ADDRESS_SCREENS: [string, (server: DemoServer, baseURL: string) => string][] = [
  ['Home', () => '/pages/index/index'],
  ['Cart tab', () => '/pages/cart/index'],
  ['Support', () => '/pages/service/service'],
  ['Settings', () => '/pages/user/user'],
  ['credit rating', () => '/pages/user/creditRating'],
  ['account', () => '/pages/user/accountInfo/index'],
  ['sub-accounts', () => '/pages/user/accountManage/index'],
  ['financial information', () => '/pages/user/userDetail'],
  ['delivery address', () => '/pages/user/addressDeit'],
  ['change password', () => '/pages/user/changePassword'],
  ['links page', () => '/pages/index/indexOne'],
  ['order list', () => '/pages/order/order'],
  ['pre-sale list', () => '/pages/order/order?type=pre-sale'],
  [
    'documents',
    (s) => {
      // One query supplies both id and number, so the address describes a single order.
      const o = anOrder(s, 'regular')
      return `/pages/order/download?id=${o.id}&orderNo=${o.orderNo}&type=Pdf`
    },
  ],
  [
    'document viewer',
    (s) =>
      `/pages/document/viewer?kind=invoice&id=${(s.app.db.prepare("SELECT id FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '5' ORDER BY id LIMIT 1").get(RIYADH_SHOP) as { id: number }).id}`,
  ],
  ['document viewer, failed', () => '/pages/document/viewer?kind=statement&url=%2Ffiles%2Fdocuments%2Fgone.pdf'],
  ['order placed', () => `/pages/cart/cartSuccess?saleStatus=1&orderMinPaymentTime=${Date.now() + 86_400_000}&waitPaymentAmount=1250`],
  ['order placed (pre-sale)', () => '/pages/cart/cartSuccess?saleStatus=0&orderMinPaymentTime=0&waitPaymentAmount=0&preOrderId=1'],
  ['stand-alone cart', () => '/pages/cart/indexView'],
  [
    'thread',
    (s) =>
      `/pages/service/answersDetil?id=${(s.app.db.prepare('SELECT id FROM message WHERE shop_id = ? AND parent_id IS NULL ORDER BY id LIMIT 1').get(RIYADH_SHOP) as { id: number }).id}`,
  ],
  ['special offer', () => '/pages/index/special'],
  ['404', () => '/pages/404/404'],
  ['webview', (_s, base) => `/pages/webview/webview?url=${encodeURIComponent(base + '/terms-ar.html')}`],
  ['webview, refused', () => `/pages/webview/webview?url=${encodeURIComponent('http://localhost:9/phish.html')}`],
  ['make catalogue', () => '/pages/carModel/index?carMakeId=1&carMake=TOYOTA'],
  ['category chooser', () => '/pages/carModel/category?carMakeId=1'],
  ['label chooser', () => '/pages/carModel/tabs?carMakeId=1'],
  ['activity cart', () => '/pages/carMark/index'],
  ['bulk ordering', () => '/pages/bulk/index'],
  ['my lists', () => '/pages/lists/index'],
  ['request a return', (s) => `/pages/order/returnApply?id=${aSignedOrder(s).id}`],
  ['return requests', () => '/pages/order/returns'],
  ['return request', (s) => `/pages/order/returnDetail?id=${aReturnRequest(s)}`],
  ['notifications', () => '/pages/user/notifications'],
  ['orders waiting for approval', () => '/pages/user/approvals'],
  ['order approval', (s) => `/pages/user/approval?id=${waitingOrder(s)}`],
  ['watched parts', () => '/pages/user/watchedParts'],
  ['make catalogue of a VIN', () => '/pages/carModel/index?carMakeId=1&carMake=TOYOTA&vin=JTDKB3FU0J3012345'],
  ['scanner without a camera', () => '/pages/scan/scan'],
  ['guarded test page', () => '/pagesA/test/test'],
]

/** An order of the shop's buyer waiting for the owner's approval (made once per server). */
function waitingOrder(server: DemoServer): number {
  const db = server.app.db
  // Looks for an order already waiting before making one, so repeated calls return the same id
  // instead of piling up approvals.
  const kept = db.prepare("SELECT id FROM order_approval WHERE shop_id = ? AND state = 'waiting' ORDER BY id LIMIT 1").get(RIYADH_SHOP) as
    { id: number } | undefined
  if (kept) return kept.id
  const buyer = db.prepare("SELECT id FROM staff WHERE phone = '507890123'").get() as { id: number }
  const product = db.prepare("SELECT id, oe, price_b FROM product WHERE oe = '04465-33450'").get() as { id: number; oe: string; price_b: number }
  // Lines are stored as JSON text in a single column, with product id, number, price and quantity
  // copied in.
  const lines = JSON.stringify([{ productId: product.id, oe: product.oe, price: Math.round(product.price_b * 0.85), quantity: 2, saleStatus: 1 }])
  // SQLite drivers may give the inserted row id as a bigint; `Number` makes it fit the return
  // type.
  return Number(
    db
      .prepare(
        "INSERT INTO order_approval (shop_id, warehouse_id, staff_id, payment_method, lines, total, total_number, created_at) VALUES (?, 1, ?, '1', ?, 32553, 2, ?)",
      )
      .run(RIYADH_SHOP, buyer.id, lines, Date.now()).lastInsertRowid,
  )
}

/** Every address of the route table, read from its source so a new route cannot be left out of the sweep. */
function tableRoutes(): string[] {
  const source = readFileSync(join(process.cwd(), 'src/router/index.ts'), 'utf8')
  // Matches the literal text `{ path: '…'` in the source. A route has to be written in exactly
  // that form, with single quotes, to be counted.
  return [...source.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])
}

/** A line in the cart (rows show as in the cart) and a saved list to open; the returned function takes the list away again. */
async function seedAccount(server: DemoServer) {
  const { token, tokenType } = await apiLogin(server, 'twoShops')
  const headers = { Authorization: `${tokenType} ${token}` }
  // `inject` hands the request to the server without a browser, so the seeding doesn't depend on
  // any screen working.
  const cart = await server.app.inject({
    method: 'POST',
    url: '/pavik-api/cart/normal',
    headers,
    payload: { shopId: RIYADH_SHOP, oeList: ['04465-33450'], quantity: 2, warehouseId: 1 },
  })
  // Looks at the code inside the reply body. A failed seed stops here rather than showing up later
  // as an empty cart that passes its checks.
  expect(cart.json().code).toBe(200)
  const list = await server.app.inject({
    method: 'POST',
    url: '/pavik-api/lists',
    headers,
    payload: { shopId: RIYADH_SHOP, name: 'Brakes', lines: [{ oe: '04465-33450', quantity: 4 }] },
  })
  const listId = (list.json() as { data: { id: number } }).data.id
  return {
    listId,
    // Call it after the last screen that opens the list; the list detail address is built from
    // `listId`.
    drop: async () => {
      await server.app.inject({ method: 'DELETE', url: `/pavik-api/lists/${listId}`, headers })
    },
  }
}

/** The screens the test before sign-in sweeps. */
const BEFORE_SIGN_IN = ['/pages/index/home', '/pages/login/reset-pwd', '/pages/login/login', '/pages/index/storeList']

for (const { lang, html, dir } of LANGS) {
  test.describe(`accessibility (${lang})`, () => {
    test(`screens before sign-in (${lang})`, async ({ page }) => {
      const found = freshFindings()
      await prepare(page, lang)
      await page.goto('/pages/index/home')
      await checkScreen(page, 'entry', { html, dir }, found)
      await page.goto('/pages/login/reset-pwd')
      await checkScreen(page, 'password reset', { html, dir }, found)
      // An address the app has no screen for, to check what a visitor sees there.
      await page.goto('/pages/nope/nope')
      await checkScreen(page, 'unknown address', { html, dir }, found)
      // Adds the sign-in and shop selection screens to the same findings, which completes the
      // paths named in `BEFORE_SIGN_IN`.
      await signIn(page, found, { html, dir })
      expectClean(found)
    })

    test(`every signed-in screen (${lang})`, async ({ page, server, baseURL }) => {
      // one sweep over some thirty screens: well under a minute here, longer on a slower machine
      test.setTimeout(180_000)
      const found = freshFindings()
      const seeded = await seedAccount(server)
      await prepare(page, lang)
      await signIn(page, found, { html, dir }, lang === 'Arab' ? 'النور' : 'Al Noor')
      // The list's id is known only after seeding, so this screen is added here and not in the
      // constant table.
      const screens: typeof ADDRESS_SCREENS = [...ADDRESS_SCREENS, ['list detail', () => `/pages/lists/detail?id=${seeded.listId}`]]
      for (const [name, address] of screens) {
        await test.step(name, async () => {
          // The address is worked out at the moment of the visit, so the functions that file a
          // request or an approval do so just before their screen opens.
          await page.goto(address(server, baseURL!))
          await expect(active(page)).toBeVisible()
          await checkScreen(page, name, { html, dir }, found)
        })
      }
      await test.step('order detail', async () => {
        // The detail screen takes its order from storage, not from the address, so the id is put
        // there before navigating.
        await page.evaluate((value) => localStorage.setItem('detail-id', JSON.stringify({ value, ttl: 0 })), anOrder(server, 'regular').id)
        await page.goto('/pages/order/orderDetail')
        await expect(active(page).locator('.order-box')).toBeVisible()
        await checkScreen(page, 'order detail', { html, dir }, found)
      })
      await test.step('second category chooser', async () => {
        // Reached by clicking through the catalogue, because its address carries the category that
        // was picked.
        await page.goto('/pages/carModel/index?carMakeId=1&carMake=TOYOTA')
        await page.locator('[data-test=category-filter]').click()
        await page.locator('[data-test=search-card]:visible').first().click()
        await expect(page).toHaveURL(/second-category\?category=/)
        await checkScreen(page, 'second category chooser', { html, dir }, found)
      })
      await test.step('OE search results', async () => {
        await page.goto('/pages/index/index')
        // Types key by key, so the field gets the same key events as from a person.
        await page.locator('[data-test=oe-field]').pressSequentially('04465')
        await page.locator('[data-test=oe-search]').click()
        await expect(page).toHaveURL(/homeSearchList$/)
        await expect(page.locator('[data-test=goods-item]').first()).toBeVisible()
        await checkScreen(page, 'OE search results', { html, dir }, found)
      })
      await test.step('OE search results found by a superseded number', async () => {
        await page.goto('/pages/index/index')
        await page.locator('[data-test=oe-field]').pressSequentially('04465-33471')
        await page.locator('[data-test=oe-search]').click()
        // The row that explains how the part was found must be on view, otherwise the check would
        // cover an ordinary result list.
        await expect(page.locator('[data-test=found-via]').first()).toBeVisible()
        await checkScreen(page, 'OE search results found by a superseded number', { html, dir }, found)
      })
      await seeded.drop()
      expectClean(found)
      // Paths checked by the other test are added by name, as each test has its own findings. A
      // new route that appears in neither place makes the expectation below fail and is listed
      // there.
      const swept = new Set([...BEFORE_SIGN_IN, ...found.paths])
      expect(
        tableRoutes().filter((path) => !swept.has(path)),
        'routes no sweep checks',
      ).toEqual([])
    })
  })
}

/** The open modal pop-up (dialog or alert dialog). */
const modal = (page: Page) => page.locator('[aria-modal="true"]:visible').last()

/** Whether the focused element sits inside the open pop-up. */
const focusInside = (page: Page) => modal(page).evaluate((el) => el.contains(document.activeElement))

/** Opens a pop-up with `opener`, walks Tab and Shift+Tab through it, closes it with `close`, and checks focus came back. */
async function checkPopup(page: Page, name: string, opener: Locator, close: (page: Page) => Promise<void>, found: Findings) {
  // Marks the element so that the browser can later tell whether focus returned to this very
  // control, whatever its classes or text.
  await opener.evaluate((el) => el.setAttribute('data-a11y-opener', ''))
  await opener.focus()
  // Opening by keyboard from a focused control gives the pop-up a definite place to return focus
  // to.
  await page.keyboard.press('Enter')
  await expect(modal(page), `${name}: opens`).toBeVisible()
  // Focus may arrive a moment after the pop-up becomes visible, so this is polled rather than read
  // once.
  await expect.poll(() => focusInside(page), { message: `${name}: takes focus` }).toBe(true)
  await settle(page)
  await runAxe(page, name, found)
  const dialogName = await modal(page).evaluate(
    (el) =>
      el.getAttribute('aria-label') ||
      (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim(),
  )
  if (!dialogName) found.axe.push(`${name}: the dialog has no name`)
  // Twelve steps forward and four back, with focus checked after each. In a pop-up with five
  // controls the forward steps go round more than twice, so both the wrap at the end and the way
  // back are tried.
  for (const key of [...Array(12).fill('Tab'), ...Array(4).fill('Shift+Tab')]) {
    await page.keyboard.press(key)
    expect(await focusInside(page), `${name}: focus stays inside after ${key}`).toBe(true)
  }
  await close(page)
  await expect(page.locator('[aria-modal="true"]:visible'), `${name}: closes`).toHaveCount(0)
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-a11y-opener') ?? false), { message: `${name}: gives focus back` })
    .toBe(true)
  // The next pop-up may open from the same page, as the delivery sheet does after the clear-cart
  // dialog. A marker left behind could make focus on the old opener pass as returned.
  await opener.evaluate((el) => el.removeAttribute('data-a11y-opener'))
}

/** Tabs from the top of the screen to the first control and reads how it is outlined. */
async function focusRing(page: Page) {
  // Drops the current focus so that the first Tab starts from the top and not from wherever the
  // last step ended.
  await page.locator('body').evaluate((b) => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    b.focus()
  })
  // Up to fifteen stops, because Tab may first land on something that is not one of the listed
  // controls; those give null and the loop moves on.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body || !el.matches('button, a[href], input, select, textarea, [role=button], [role=tab]')) return null
      const s = getComputedStyle(el)
      // Either an outline at least one pixel wide or any box shadow counts as a ring.
      const outlined = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1
      return { what: el.className || el.tagName, visibleFocus: el.matches(':focus-visible'), ring: outlined || s.boxShadow !== 'none' }
    })
    if (ring) return ring
  }
  // With no control reached the result is null, which fails the caller's `toMatchObject`.
  return null
}

const escape = async (page: Page) => {
  await page.keyboard.press('Escape')
}

for (const { lang } of LANGS) {
  test(`focus rings and pop-ups that hold and return focus (${lang})`, async ({ page, server }) => {
    await prepare(page, lang)
    await page.goto('/pages/login/login')
    await settle(page)
    expect(await focusRing(page), 'sign-in: a tabbed control shows a focus ring').toMatchObject({ visibleFocus: true, ring: true })

    const { token, tokenType } = await apiLogin(server, 'twoShops')
    // Puts a line into the cart before the app opens, so that the clear and check-out buttons have
    // something to act on.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/pavik-api/cart/normal',
      headers: { Authorization: `${tokenType} ${token}` },
      payload: { shopId: RIYADH_SHOP, oeList: ['04465-33450'], quantity: 2, warehouseId: 1 },
    })
    expect(reply.json().code).toBe(200)
    // The findings of these two screens are thrown away here; the sweeps above already assert
    // them.
    await signIn(
      page,
      freshFindings(),
      LANGS.find((l) => l.lang === lang)!,
      lang === 'Arab' ? 'النور' : 'Al Noor',
    )
    await settle(page)

    // Each `open` brings the page to the right screen and returns the control, but leaves pressing
    // it to `checkPopup`. The order matters: the delivery sheet doesn't navigate and relies on the
    // cart left open by the case before it.
    const cases: { name: string; open: (page: Page) => Promise<Locator>; close: (page: Page) => Promise<void> }[] = [
      {
        name: 'quantity sheet',
        open: async (p) => {
          await p.locator('[data-test=oe-field]').pressSequentially('04465')
          await p.locator('[data-test=oe-search]').click()
          await expect(p).toHaveURL(/homeSearchList$/)
          await settle(p)
          return p.locator('[data-test=goods-item]').first()
        },
        close: escape,
      },
      {
        name: 'clear cart',
        open: async (p) => {
          await p.goto('/pages/cart/index')
          await settle(p)
          return active(p).locator('[data-test=clear-cart]')
        },
        // Leaves through the dialog's cancel button, so the cart keeps its line for the delivery
        // sheet that follows.
        close: async (p) => {
          await modal(p).locator('[data-test=clear-cancel]').click()
        },
      },
      { name: 'delivery sheet', open: async (p) => active(p).locator('[data-test=checkout]'), close: escape },
      {
        name: 'log out',
        open: async (p) => {
          await p.goto('/pages/user/user')
          await settle(p)
          return active(p).locator('.index-view__entry--logOut')
        },
        close: escape,
      },
    ]
    const found = freshFindings()
    for (const c of cases) {
      await test.step(c.name, async () => {
        const opener = await c.open(page)
        await expect(opener).toBeVisible()
        await checkPopup(page, c.name, opener, c.close, found)
      })
    }
    await test.step('focus ring after sign-in', async () => {
      // The log-out case ran last and was closed with Escape, so the page is still on Settings.
      expect(await focusRing(page), 'Settings: a tabbed control shows a focus ring').toMatchObject({ visibleFocus: true, ring: true })
    })
    // `checkPopup` fills no other list, so this is the one to assert.
    expect.soft(found.axe, 'serious or critical axe violations in the pop-ups').toEqual([])
  })
}
