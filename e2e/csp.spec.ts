/*
 * Opens the app's screens in a real browser and checks that none of them breaks the content
 * security policy. The route paths are read from the router's source and compared with two visit
 * lists, so a new route fails a test until someone adds a visit for it. The long test opens the
 * signed-out screens, signs in, then opens the others with ids read from the demo server's
 * database. Violations from all those page loads gather in one array, which must still be empty at
 * the end.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import { demoAccount, signInAs } from './support/signIn'
import { adShownToday } from './support/faults'
import { documentPath } from '../server/links'
import { createRequest, openLines } from '../server/returns'

/**
 * The records below are taken from this shop because the test signs in with it; a record of
 * another shop would not belong to the shop the screens are open for.
 */
const AL_NOOR = 1
const active = (page: Page) => page.locator('.nav-page--active')

/** Every address of the route table, read from its source so that a new screen cannot be left out. */
const TABLE = [...readFileSync(join(process.cwd(), 'src', 'router', 'index.ts'), 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])

/**
 * The cast hides that get() gives undefined when no row matches. Callers that read a column
 * straight away then throw, so the demo data must hold such a row; only the approval visit falls
 * back, to id 1.
 */
const one = <T>(s: DemoServer, sql: string, ...args: unknown[]) => s.app.db.prepare(sql).get(...args) as T
/**
 * The same account signs in to the browser below, so return requests and document links are made
 * for the person who opens them.
 */
const staffId = (s: DemoServer) => one<{ id: number }>(s, 'SELECT id FROM staff WHERE phone = ?', demoAccount('twoShops').phone).id
/**
 * The fixed order with LIMIT 1 picks the same order on each call. The download address relies on
 * that: it takes id and order_no from two separate calls.
 */
const shipped = (s: DemoServer) =>
  one<{ id: number; order_no: string }>(
    s,
    "SELECT id, order_no FROM orders WHERE shop_id = ? AND kind = 'regular' AND order_status = '5' ORDER BY id LIMIT 1",
    AL_NOOR,
  )
/**
 * The shop is matched through the joined order, and the lowest id keeps the choice stable.
 */
const aReturn = (s: DemoServer) =>
  one<{ id: number }>(s, 'SELECT r.id FROM return_order r JOIN orders o ON o.id = r.order_id WHERE o.shop_id = ? ORDER BY r.id LIMIT 1', AL_NOOR)
/** A return request of the shop, for the first line of a signed order. */
const aReturnRequest = (s: DemoServer) => {
  // All columns are selected because the row itself is handed to createRequest; the type names
  // only some of them.
  const o = one<{ id: number; shop_id: number; order_no: string; order_status: string; kind: string }>(s, 'SELECT * FROM orders WHERE id = ?', shipped(s).id)
  const line = openLines(s.app.db, o.id)[0]
  // The result becomes the id in the returnDetail address, so the request is made when that visit
  // is built and not when the list is declared.
  return createRequest(
    s.app.db,
    o,
    staffId(s),
    [{ productId: line.productId, price: line.price, quantity: 1, reason: 'notNeeded', note: '', photos: [] }],
    Date.now(),
  )
}
const viewer = (kind: string, query: string) => `/pages/document/viewer?kind=${kind}&${query}`
/**
 * The full link is encoded so that any ? or & in it stays inside the url parameter. It is built
 * with the current time, at the moment of the visit.
 */
const documentAt = (s: DemoServer, kind: 'return' | 'statement', refId: number) =>
  viewer(kind, `url=${encodeURIComponent(s.baseURL + documentPath(s.app.db, staffId(s), kind, refId, 'en', Date.now()))}`)

/** The visits of the signed-in routes: an address with what the screen needs to draw a record. */
const SIGNED_IN: [string, (s: DemoServer) => string][] = [
  ['/pages/index/index', () => '/pages/index/index'],
  ['/pages/cart/index', () => '/pages/cart/index'],
  ['/pages/service/service', () => '/pages/service/service'],
  ['/pages/user/user', () => '/pages/user/user'],
  ['/pages/user/creditRating', () => '/pages/user/creditRating'],
  ['/pages/user/notifications', () => '/pages/user/notifications'],
  ['/pages/user/accountInfo/index', () => '/pages/user/accountInfo/index'],
  ['/pages/user/accountManage/index', () => '/pages/user/accountManage/index'],
  ['/pages/user/approvals', () => '/pages/user/approvals'],
  ['/pages/user/watchedParts', () => '/pages/user/watchedParts'],
  ['/pages/user/approval', (s) => `/pages/user/approval?id=${one<{ id: number }>(s, 'SELECT id FROM order_approval ORDER BY id LIMIT 1')?.id ?? 1}`],
  ['/pages/user/userDetail', () => '/pages/user/userDetail'],
  ['/pages/user/addressDeit', () => '/pages/user/addressDeit'],
  ['/pages/user/changePassword', () => '/pages/user/changePassword'],
  ['/pages/index/indexOne', () => '/pages/index/indexOne'],
  ['/pages/index/storeList', () => '/pages/index/storeList'],
  ['/pages/order/order', () => '/pages/order/order'],
  ['/pages/order/orderDetail', (s) => `/pages/order/orderDetail?id=${shipped(s).id}`],
  ['/pages/order/returnApply', (s) => `/pages/order/returnApply?id=${shipped(s).id}`],
  ['/pages/order/returns', () => '/pages/order/returns'],
  ['/pages/order/returnDetail', (s) => `/pages/order/returnDetail?id=${aReturnRequest(s)}`],
  ['/pages/order/download', (s) => `/pages/order/download?id=${shipped(s).id}&orderNo=${shipped(s).order_no}&type=Pdf`],
  ['/pages/document/viewer', (s) => viewer('invoice', `id=${shipped(s).id}`)],
  ['/pages/document/viewer', (s) => documentAt(s, 'return', aReturn(s).id)],
  ['/pages/document/viewer', (s) => documentAt(s, 'statement', AL_NOOR)],
  ['/pages/cart/indexView', () => '/pages/cart/indexView'],
  ['/pages/cart/cartSuccess', () => `/pages/cart/cartSuccess?saleStatus=1&orderMinPaymentTime=${Date.now() + 86_400_000}&waitPaymentAmount=1250`],
  [
    '/pages/service/answersDetil',
    (s) =>
      `/pages/service/answersDetil?id=${one<{ id: number }>(s, 'SELECT id FROM message WHERE shop_id = ? AND parent_id IS NULL ORDER BY id LIMIT 1', AL_NOOR).id}`,
  ],
  ['/pages/index/special', () => '/pages/index/special'],
  ['/pages/404/404', () => '/pages/404/404'],
  ['/pages/webview/webview', (s) => `/pages/webview/webview?url=${encodeURIComponent(s.baseURL + '/terms-ar.html')}`],
  ['/pages/carModel/index', () => '/pages/carModel/index?carMakeId=1&carMake=TOYOTA'],
  ['/pages/carModel/category', () => '/pages/carModel/category?carMakeId=1'],
  ['/pages/carModel/second-category', () => '/pages/carModel/second-category?carMakeId=1'],
  ['/pages/carModel/tabs', () => '/pages/carModel/tabs?carMakeId=1'],
  ['/pages/carMark/index', () => '/pages/carMark/index'],
  ['/pages/index/homeSearchList', () => '/pages/index/homeSearchList'],
  ['/pages/scan/scan', () => '/pages/scan/scan'],
  ['/pages/bulk/index', () => '/pages/bulk/index'],
  ['/pages/lists/index', () => '/pages/lists/index'],
  ['/pages/lists/detail', () => '/pages/lists/detail?id=1'],
  ['/pagesA/test/test', () => '/pagesA/test/test'],
]
/** Screens of a signed-out visitor (signed in, the guard sends them elsewhere). */
const SIGNED_OUT = ['/pages/index/home', '/pages/login/login', '/pages/login/reset-pwd']

/** Waits until the screen is drawn and has stopped loading; a document viewer until its pages or its message are there. */
async function settle(page: Page) {
  await expect(active(page)).toBeVisible()
  await expect(page.locator('.ui-loading')).toHaveCount(0, { timeout: 10_000 })
  // Only the path is compared, so every kind of document takes this extra wait.
  if (new URL(page.url()).pathname === '/pages/document/viewer') {
    await expect(active(page).locator('.pdf-page .textLayer span, [role=alert]').first()).toBeAttached()
  }
  // Comes last, so that late requests still have the chance to report a violation before the next
  // page is opened.
  await page.waitForLoadState('networkidle')
}

test('every route of the table is visited below', () => {
  // Sets ignore order and fold the three viewer rows into one. Equality works both ways: a visit
  // whose route has left the table fails as well.
  expect(new Set([...SIGNED_OUT, ...SIGNED_IN.map(([route]) => route)])).toEqual(new Set(TABLE))
})

test('the app runs under its content security policy without a single violation, on every route and in each document', async ({ page, server }) => {
  test.setTimeout(180_000)
  const seen: string[] = []
  // a page's own list would go with each load: the report reaches the test itself
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(`${page.url()}: ${text}`))
  // An init script runs before the page's own scripts on each load, so the earliest violations are
  // heard too. Both this and the exposed function must be set up before the first goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __cspViolation: (t: string) => void }).__cspViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
  // Proves that the policy is really sent. Without the header the browser would report nothing,
  // and the empty list at the end would mean nothing.
  const first = await page.request.get('/')
  expect(first.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
  await setLang(page, 'en-US')
  await adShownToday(page)
  for (const path of SIGNED_OUT) {
    await page.goto(path)
    await settle(page)
  }
  // Must stand between the two loops: the first needs a visitor without a session, the second
  // needs one.
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  for (const [, address] of SIGNED_IN) {
    await page.goto(address(server))
    await settle(page)
  }
  // the three documents were drawn, not refused
  for (const [kind, text] of [
    ['invoice', 'Invoice number'],
    ['return', 'Credit note'],
    ['statement', 'Account statement'],
  ]) {
    // The route is compared first, so && builds addresses for viewer rows only. Without that, the
    // search would also run the returnDetail row and ask for another return request.
    const [, address] = SIGNED_IN.find(([route, to]) => route === '/pages/document/viewer' && to(server).includes(`kind=${kind}`))!
    await page.goto(address(server))
    await expect(active(page).locator('[data-test="pdf-view"]')).toContainText(text)
  }
  // Checked once at the end, so a failure lists each violation together with the page it came
  // from.
  expect(seen).toEqual([])
})
