/*
 * Signs in through the login form, visits a few screens and then searches what the browser holds
 * for the token and the password in plain text. One helper flattens storage, cookies and IndexedDB
 * into a single string, taken once while signed in and once after log-out, so the checks are
 * simple text matches. Listeners attached before the first navigation gather console messages and
 * addresses through the whole run; they are compared at the end, because the token is known only
 * once the login reply arrives.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { demoAccount, loginScreen } from './support/signIn'
import { adShownToday } from './support/faults'

/** Everything the browser keeps for the origin, as text: both storages, cookies and every IndexedDB record. */
async function everythingStored(page: Page): Promise<string> {
  // The callback runs inside the page, where nothing from the test's scope exists, so its helpers
  // are defined within it and only a string comes back.
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)
    const records: string[] = []
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has, so reading causes
        // no upgrade.
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const name of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name, 'readonly').objectStore(name).getAll()
          req.onsuccess = () => resolve(req.result)
          req.onerror = () => reject(req.error)
        })
        // a CryptoKey shows as {} here, which is the point: it cannot be read out
        for (const value of all)
          records.push(
            `${info.name}/${name}: ${JSON.stringify(value, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v))}`,
          )
      }
      // A connection left open could block the app from upgrading or deleting this database later
      // in the test.
      db.close()
    }
    return [...dump(localStorage), ...dump(sessionStorage), document.cookie, ...records].join('\n')
  })
  // document.cookie leaves out HttpOnly cookies; the browser context lists them too.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`)
  return [inPage, ...cookies].join('\n')
}

test('no token or password is kept in clear, none shows in the console or an address, and log-out removes the session', async ({ page }) => {
  const { phone, password } = demoAccount('oneShop')
  const consoleText: string[] = []
  const addresses: string[] = []
  page.on('console', (m) => consoleText.push(m.text()))
  page.on('request', (r) => addresses.push(r.url()))
  page.on('framenavigated', (f) => addresses.push(f.url()))

  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await adShownToday(page)
  await page.goto('/pages/login/login')
  const screen = loginScreen(page)
  await screen.phone.fill(phone)
  await screen.password.fill(password)
  // The wait starts before the click, or a fast reply could pass unseen.
  const reply = page.waitForResponse((r) => r.url().endsWith('/pavik-api/login'))
  await screen.submit.click()
  const { token } = ((await (await reply).json()) as { data: { token: string } }).data
  // A very short token could turn up in the dump by chance and fail the checks below for no
  // reason.
  expect(token.length).toBeGreaterThan(16)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // a few screens that send the token with their requests
  for (const route of ['/pages/cart/index', '/pages/service/service', '/pages/user/user']) {
    await page.goto(route)
    await expect(page).toHaveURL(new RegExp(route + '$'))
    await expect(page.locator('.ui-loading')).toHaveCount(0)
  }

  const stored = await everythingStored(page)
  expect(stored).not.toContain(token)
  expect(stored).not.toContain(password)
  expect(stored).not.toMatch(new RegExp(`${phone}.{0,40}${password.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))
  // the session is there, just not readable: sealed entries stand for it
  expect(stored).toMatch(/accessToken/)

  // a restart reads the session back from its sealed form
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)

  await page.locator('.nav-page--active').getByText('Log out', { exact: true }).click()
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  const after = await everythingStored(page)
  expect(after).not.toMatch(/accessToken|refreshToken/)
  expect(after).not.toContain(token)
  expect(after).not.toContain(password)

  // a restart after log-out has no session to send
  const sent: (string | undefined)[] = []
  // Attached after log-out, so requests that carried the session earlier are not counted.
  page.on('request', (r) => {
    if (r.url().includes('/pavik-api/')) sent.push(r.headers().authorization)
  })
  await page.goto('/pages/index/index')
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  // With no request sent, the empty-list check below would pass without proving anything.
  await expect.poll(() => sent.length).toBeGreaterThan(0)
  expect(sent.filter(Boolean)).toEqual([])

  for (const text of consoleText) expect(text).not.toContain(token)
  for (const url of addresses) expect(url).not.toContain(token)
})
