import { expect, type Page, type Route } from '@playwright/test'

/** One way a backend call can go wrong, and what the user must see when it does. */
export interface FaultRow {
  name: string
  reply: (route: Route) => Promise<void>
  /** the toast the request layer shows; null: none */
  toast: string | null
  /** code 401: the session ends and the sign-in screen opens */
  signsOut?: boolean
}

const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) })

/** The request layer's failure matrix, English texts. */
export const FAULTS: FaultRow[] = [
  { name: 'HTTP 404', reply: (r) => json(r, { code: 404, msg: 'missing' }, 404), toast: 'Not found' },
  { name: 'HTTP 500', reply: (r) => json(r, { code: 500, msg: 'boom' }, 500), toast: 'Server Error' },
  { name: 'HTTP 502', reply: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }), toast: 'Server Error' },
  { name: 'time-out', reply: (r) => r.abort('timedout'), toast: 'Network Error' },
  { name: 'refused connection', reply: (r) => r.abort('connectionrefused'), toast: 'Network Error' },
  { name: 'body not JSON', reply: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>proxy login</html>' }), toast: 'Server Error' },
  { name: 'envelope without data', reply: (r) => json(r, { code: 200, msg: '' }), toast: null },
  { name: 'code 4004', reply: (r) => json(r, { code: 4004, msg: 'quiet failure' }), toast: null },
  { name: 'code 206', reply: (r) => json(r, { code: 206, msg: 'Pending limit reached', data: 20000 }), toast: 'Pending limit reached' },
  { name: 'failure code with msg', reply: (r) => json(r, { code: 500, msg: 'Warehouse is closed today' }), toast: 'Warehouse is closed today' },
  { name: 'failure code without msg', reply: (r) => json(r, { code: 400 }), toast: 'Server Error' },
  { name: 'code 401', reply: (r) => json(r, { code: 401, msg: 'token expired' }), toast: null, signsOut: true },
]

/**
 * Collects what counts as a crash: uncaught exceptions, errors Vue caught in a render or
 * handler, and promise rejections nobody handled (the app logs those three itself).
 */
export function watchErrors(page: Page): { errors: string[]; expectNone: () => void } {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    if (/^(uncaught error|unhandled rejection|launch failed)/.test(text)) errors.push(text)
  })
  return {
    errors,
    expectNone: () => expect(errors, 'no uncaught error reaches the console').toEqual([]),
  }
}

export const toast = (page: Page) => page.locator('.ui-toast')
export const loading = (page: Page) => page.locator('.ui-loading')
export const active = (page: Page) => page.locator('.nav-page--active')

/** Asserts the toast a row calls for (or none) and that the loading indicator has gone. */
export async function expectOutcome(page: Page, row: FaultRow): Promise<void> {
  if (row.toast) await expect(toast(page)).toHaveText(row.toast)
  await expect(loading(page)).toHaveCount(0)
  if (!row.toast) {
    // give a wrong toast the chance to show before saying there was none
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    await expect(toast(page)).toHaveCount(0)
  }
}

/** Serves `reply` for requests to the API path matching `path` (regex on the path after /pavik-api). */
export async function failOn(page: Page, path: RegExp, reply: FaultRow['reply']): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.pathname.startsWith('/pavik-api/') && path.test(url.pathname.slice('/pavik-api'.length))
  const handler = (route: Route) => reply(route)
  await page.route(matcher, handler)
  return () => page.unroute(matcher, handler)
}

/** The advertisement shows once a day and covers the Home tab; mark it as shown. */
export async function adShownToday(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // init scripts run in every frame; a sandboxed one (the web viewer) has no storage
    if (window.top === window) localStorage.setItem('adTime', JSON.stringify(Date.now()))
  })
}
