/*
 * Plants markup and script payloads in the database, in a translation catalogue and in typed
 * input, then walks the screens that show them. The guard is set up before the first page loads
 * and returns a check to call on each screen. That check fails if a payload ran or left live
 * markup behind, while the visits themselves wait for the payload to be readable as text. Both
 * halves are needed, because an empty screen would pass the guard alone.
 */
import { test, expect, setLang, type DemoServer } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { active, adShownToday, watchErrors } from './support/faults'

// Each payload flags the window if it ever runs.
const PAYLOADS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=1"></svg>',
  '"><iframe src="javascript:parent.__pwned=1"></iframe>',
  '<a href="javascript:window.__pwned=1" id="jslink">tap</a>',
  "{{constructor.constructor('window.__pwned=1')()}}",
]
/**
 * All the payloads in one string, so that a single database field tries each of them.
 */
const ALL = PAYLOADS.join(' ')

/** Fails on any dialog, any run payload, or a `javascript:` address anywhere in the page. */
function guard(page: Page) {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // An open dialog blocks the page, so it is dismissed at once; its message is kept for the
    // check.
    void d.dismiss()
  })
  return async () => {
    expect(dialogs).toEqual([])
    // Looks for leftovers as well as the flag. A script element inserted through innerHTML never
    // runs, so only counting it would show that it got in. Listeners added from code are not
    // attributes, so an on… attribute in the app must have come from markup.
    const found = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned,
      js: [...document.querySelectorAll('[href], [src], [action], [formaction]')]
        .map((el) => el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action') ?? el.getAttribute('formaction') ?? '')
        .filter((v) => /^\s*javascript:/i.test(v)),
      handlers: [...document.querySelectorAll('#app *')].flatMap((el) =>
        [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName} ${a.name}`),
      ),
      scripts: document.querySelectorAll('#app script').length,
    }))
    expect(found).toEqual({ pwned: undefined, js: [], handlers: [], scripts: 0 })
  }
}

function plant(server: DemoServer) {
  const db = server.app.db
  // The OE prefix matches what the product visit searches for, so the changed rows are the ones it
  // lists.
  db.prepare('UPDATE product SET name_en = ?, name_ar = ?, car_model = ? WHERE oe LIKE ?').run(`Brake pad ${ALL}`, `فحمات ${ALL}`, ALL, '04465%')
  // The names keep their normal beginning, which is what sign-in uses to pick the shop.
  db.prepare('UPDATE shop SET name_en = ?, name_ar = ?, nick_name = ? WHERE id IN (1, 2)').run(`Al Noor ${ALL}`, `النور ${ALL}`, ALL)
  db.prepare('UPDATE orders SET remark = ?, receiver_name = ?, receiver_detail_address = ?, freight_company = ? WHERE shop_id = 1').run(ALL, ALL, ALL, ALL)
  db.prepare('UPDATE message SET message = ?, remark = ?, update_by = ? WHERE shop_id = 1').run(`Question ${ALL}`, `Answer ${ALL}`, ALL)
  // The description starts with harmless markup that must survive, so a cleaner that strips
  // everything fails too.
  db.prepare('UPDATE advertisement SET category = 1, title_en = ?, description_en = ?').run(`Sale ${ALL}`, `<p><b>Bold stays</b> <i>italic</i></p>${ALL}`)
}

test('server and user text in every slot shows as text; rich text keeps its markup and loses the rest', async ({ page, server }) => {
  plant(server)
  const clean = guard(page)
  const errors = watchErrors(page)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  // the catalogues come from outside too
  await page.route('**/pos/pc/en.json', async (route) => {
    // The real catalogue is fetched and only four texts are changed, so the rest of the app reads
    // as usual.
    const base = (await (await route.fetch()).json()) as Record<string, string>
    const hostile: Record<string, string> = {}
    for (const key of Object.keys(base)) hostile[key] = base[key]
    // A key absent from the catalogue falls back to its own name as the text. An entry "Cart"
    // would become "Cart" followed by the img payload.
    for (const key of ['Lang_UploadImageTips', 'Lang_Search', 'Lang_Cart', 'Lang_Detail']) hostile[key] = `${base[key] ?? key} ${PAYLOADS[1]}`
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(hostile) })
  })

  // Home with today's advertisement, whose description is rich text
  await signInAs(page, 'twoShops', { shop: 'Al Noor' })
  const ad = page.locator('[data-test=ad]')
  await expect(ad).toBeVisible()
  // Finding real b and i elements proves that the description was rendered as markup and not
  // escaped as a whole.
  await expect(ad.locator('b', { hasText: 'Bold stays' })).toHaveText('Bold stays')
  await expect(ad.locator('i')).toHaveText('italic')
  // Checked while the advertisement is still open, since closing it takes its markup off the
  // screen.
  await clean()
  await page.locator('[data-test=ad-close]').click()

  const visits: [string, (p: Page) => Promise<void>][] = [
    [
      'product names',
      async (p) => {
        await active(p).locator('[data-test=oe-field]').pressSequentially('04465')
        await active(p).locator('[data-test=oe-search]').click()
        // Seeing the tag in the text content means that it was escaped; a parsed tag would not
        // appear there.
        await expect(active(p).locator('[data-test=goods-item]').first()).toContainText('<script>')
        await active(p).locator('[data-test=goods-item]').first().click()
        await expect(p.locator('[data-test=qty]')).toBeVisible()
      },
    ],
    [
      'shop names',
      async (p) => {
        await p.goto('/pages/index/storeList')
        await expect(active(p).locator('.shop-item').first()).toContainText('onerror')
      },
    ],
    [
      'order fields',
      async (p) => {
        // the list opens without its pending-orders notice (that waits for the Unpaid tab)
        await p.goto('/pages/order/order')
        await active(p)
          .locator('.order-item')
          .first()
          .getByRole('button', { name: /Check details/ })
          .click()
        await expect(active(p).locator('.order-box')).toBeVisible()
        await expect(active(p)).toContainText('<iframe')
      },
    ],
    [
      'messages and answers',
      async (p) => {
        await p.goto('/pages/service/service')
        await expect(active(p).locator('[data-test=question-row]').first()).toContainText('<img')
        await active(p).locator('[data-test=question-row]').first().click()
        await expect(active(p).locator('[data-test=thread-entry]').first()).toContainText('<svg')
      },
    ],
  ]
  for (const [slot, visit] of visits) {
    await test.step(slot, async () => {
      await visit(page)
      // Checked after each visit, because the next goto loads a new document and the window flag
      // starts afresh.
      await clean()
    })
  }
  errors.expectNone()
})

test('text typed by the user is sent and shown back as text', async ({ page, server }) => {
  const clean = guard(page)
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, 'en-US')
  await adShownToday(page)
  await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
  // The shop's oldest question: a row without a parent starts a thread, and replies point to it
  // through parent_id.
  const id = (server.app.db.prepare('SELECT id FROM message WHERE shop_id = 1 AND parent_id IS NULL ORDER BY id LIMIT 1').get() as { id: number }).id
  await page.goto(`/pages/service/answersDetil?id=${id}`)
  const typed = PAYLOADS.slice(0, 3).join(' ')
  await page.locator('[data-test=reply-content]').fill(typed)
  await page.locator('[data-test=reply-submit]').click()
  // Waiting for the reply on screen also ensures that it is stored before the database is read.
  await expect(active(page).locator('[data-test=thread-entry]').filter({ hasText: '<script>' }).first()).toBeVisible()
  // The text must be stored exactly as typed; making it harmless is the job of whatever displays
  // it.
  expect((server.app.db.prepare('SELECT message FROM message WHERE parent_id = ? ORDER BY id DESC LIMIT 1').get(id) as { message: string }).message).toBe(typed)
  // the OE field and its search carry it as plain text too
  await page.goto('/pages/index/index')
  await active(page).locator('[data-test=oe-field]').pressSequentially(PAYLOADS[1])
  await active(page).locator('[data-test=oe-search]').click()
  // The pattern ends right after the page name, so the typed text must not appear in the address.
  await expect(page).toHaveURL(/homeSearchList$/)
  await clean()
})
