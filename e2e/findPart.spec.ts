/*
 * Follows a customer looking for a part by number, by VIN and by a photographed label, and waiting
 * for one that is out of stock. Three tests are made once per language from the table of expected
 * texts; the photo test runs in English. Each signs in through the same start helper and then
 * works on the active screen. The stock test also changes the server's database directly, so its
 * steps alternate between the page and the back office side.
 */
import { test, expect, setLang } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { setStock } from '../server/operator'
import { pngOf } from './support/codeVideo'

/**
 * Screens left behind may stay in the page under the top one, so lookups are limited to the active
 * one; otherwise a selector could match a hidden screen as well.
 */
const active = (page: Page) => page.locator('.nav-page--active')
/** The text a person reads: the isolates that keep numbers left to right are not seen. */
const seen = async (l: Locator) =>
  ((await l.textContent()) ?? '')
    .replace(/[\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim()

async function start(page: Page, lang: 'en-US' | 'Arab') {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // An init script runs before the page's own scripts on each load, so the time is written afresh
  // after a reload too.
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await setLang(page, lang)
  await signInAs(page, 'oneShop')
}

/** Types into the Home search field as a person does, and taps Search. */
async function searchFromHome(page: Page, text: string) {
  const field = active(page).locator('[data-test=oe-field]')
  await active(page).locator('.index-search__btn').first().click()
  // pressSequentially adds to what the field holds, so it has to be empty first or the search
  // would run on two joined texts.
  await expect(field).toHaveValue('')
  await field.pressSequentially(text)
  await active(page).locator('[data-test=oe-search]').click()
}

/**
 * The fits patterns capture the first and last year for the check in the VIN test. The pad number
 * differs between the languages, so the two stock tests change and watch different parts.
 */
const TEXTS = {
  'en-US': {
    via: 'Found via 04465-33471 (superseded)',
    only: 'Only this number',
    none: 'No results',
    vehicle: 'Toyota, model year 2018, from VIN JTDKB3FU0J3012345',
    fits: /^Fits TOYOTA \S.* (\d{4})-(\d{4})$/,
    notify: 'Notify me',
    watching: 'You will be notified',
    watched: 'Watched parts',
    notifications: 'Notifications',
    back: (oe: string) => `${oe} is back in stock`,
    pad: '04465-02220',
  },
  Arab: {
    via: 'عُثر عليها عبر 04465-33471 (رقم مستبدل)',
    only: 'هذا الرقم فقط',
    none: 'لا توجد نتائج',
    vehicle: 'Toyota، سنة الطراز 2018، من رقم الهيكل JTDKB3FU0J3012345',
    fits: /^تناسب TOYOTA \S.* (\d{4})-(\d{4})$/,
    notify: 'أبلغني عند التوفر',
    watching: 'سنبلغك عند التوفر',
    watched: 'القطع المنتظرة',
    notifications: 'الإشعارات',
    back: (oe: string) => `${oe} متوفر من جديد`,
    pad: '04465-02221',
  },
} as const

for (const lang of ['en-US', 'Arab'] as const) {
  const x = TEXTS[lang]

  test(`${lang}: a superseded number finds the current part and says so; Only this number keeps to the number typed`, async ({ page }) => {
    await start(page, lang)
    await searchFromHome(page, '04465-33471')
    await expect(page).toHaveURL(/homeSearchList$/)
    const rows = active(page).locator('[data-test=goods-item]')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.goods-item__oe')).toHaveText('04465-33450')
    await expect.poll(() => seen(rows.first().locator('[data-test=found-via]'))).toBe(x.via)
    if (lang === 'Arab') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')

    const only = active(page).locator('[data-test=only-this-number]')
    await expect(only).toContainText(x.only)
    // The wait is set up before the switch is touched, as a request sent at once would otherwise
    // be missed. Asking for exactOnly true leaves out the first search, which went to the same
    // address.
    const sent = page.waitForRequest((r) => r.url().endsWith('/productInfos/v1/home') && r.postDataJSON().exactOnly === true)
    await only.getByRole('switch').check()
    expect((await sent).postDataJSON().listForOe).toEqual(['04465-33471'])
    // The result before was 04465-33450, reached through the typed number. With that route closed
    // nothing matches 04465-33471 itself, so the list becomes empty.
    await expect(rows).toHaveCount(0)
    await expect(active(page).locator('[data-test=no-data]')).toContainText(x.none)
    await expect(only.getByRole('switch')).toBeChecked()
  })

  test(`${lang}: a VIN shows its vehicle and only the parts that fit it; the shop keeps it among its vehicles`, async ({ page }) => {
    await start(page, lang)
    const sent = page.waitForRequest((r) => r.url().endsWith('/productInfos/v1/home') && r.postDataJSON().modelYear !== undefined)
    await searchFromHome(page, 'JTDKB3FU0J3012345')
    await expect(page).toHaveURL(/\/pages\/carModel\/index\?carMakeId=1&carMake=TOYOTA&vin=JTDKB3FU0J3012345$/)
    // The year comes from the tenth character of the VIN: in JTDKB3FU0J3012345 that is J, which
    // stands for 2018. The make travels as the string 1, the year as a number.
    expect((await sent).postDataJSON()).toMatchObject({ carMake: '1', modelYear: 2018 })
    await expect.poll(() => seen(active(page).locator('[data-test=vehicle-text]'))).toBe(x.vehicle)

    const fits = active(page).locator('[data-test=fitment]')
    await expect(fits.first()).toBeVisible()
    // all() does not wait, which is why the first fitment is awaited above.
    for (const text of await Promise.all((await fits.all()).map(seen))) {
      // A text of another form gives no match, so both years become NaN, the comparison is false
      // and the test fails showing that text. With 2015-2020, 2015 is not after 2018 and 2020 is
      // not before it, so the part fits.
      const [, from, to] = x.fits.exec(text) ?? []
      expect(Number(from) <= 2018 && Number(to) >= 2018, text).toBe(true)
    }
    await expect(active(page).locator('[data-test=misfit]')).toHaveCount(0)
    // the categories filter stays with the vehicle
    await expect(active(page).locator('[data-test=category-filter]')).toBeVisible()

    // a number typed with the vehicle chosen: a part that does not fit is marked, not hidden
    await active(page).getByRole('searchbox').pressSequentially('58101-2VA00')
    await active(page).getByRole('searchbox').press('Enter')
    await expect(active(page).locator('[data-test=goods-item] .goods-item__oe')).toHaveText(['58101-2VA00'])
    await expect(active(page).locator('[data-test=misfit]')).toHaveCount(1)

    // One step back must land on Home, so the search made inside the catalogue may not leave a
    // history entry of its own.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    const mine = active(page).locator('[data-test=my-vehicle]')
    await expect(mine).toHaveCount(1)
    // The VIN is shortened to its first three and last four characters: JTDKB3FU0J3012345 reads
    // JTD…2345.
    await expect.poll(() => seen(mine)).toBe('Toyota 2018 · JTD…2345')
    await mine.click()
    await expect(page).toHaveURL(/vin=JTDKB3FU0J3012345$/)
  })

  test(`${lang}: Notify me on an out-of-stock part; the back office's stock change tells the shop, and the notice opens the part`, async ({ page, server }) => {
    const { db, notifier } = server.app
    const part = db.prepare('SELECT id FROM product WHERE oe = ?').get(x.pad) as { id: number }
    // Brings the stock to 0 before the page is opened, whatever an earlier run left. No notifier
    // is passed here, unlike the later call that must tell the shop.
    setStock(db, x.pad, 1, 0)
    await start(page, lang)
    await searchFromHome(page, x.pad)
    const row = active(page).locator('.goods-row').filter({ hasText: x.pad })
    await expect(row.locator('[data-test=stock-chip]')).toHaveAttribute('data-stock', 'out')
    await row.locator('[data-test=notify-me]').click()
    await expect(row.locator('[data-test=watching]')).toHaveText(x.watching)
    await expect(row.locator('[data-test=notify-me]')).toHaveCount(0)

    // the watch is listed in Settings
    await active(page).locator('.search-list__cart').click()
    await active(page).locator('.tabbar__item').nth(3).click()
    await active(page).locator('.index-view__entry--watched').click()
    await expect(page).toHaveURL(/\/pages\/user\/watchedParts$/)
    await expect(active(page).locator('[data-test=watched-item]')).toHaveCount(1)
    await expect(active(page).locator('[data-test=watched-item] .watched__oe')).toHaveText(x.pad)
    await expect(active(page).locator('h1')).toHaveText(x.watched)

    // told counts the watches answered by this change: the one made above. Without that watch on
    // the same part the count could not be 1.
    expect(setStock(db, x.pad, 1, 30, notifier)).toMatchObject({ told: 1 })
    await page.goBack()
    // The stock changed outside the page, so it is loaded again before the notifications entry is
    // read.
    await page.reload()
    const entry = active(page).locator('.index-view__entry--notifications')
    await expect(entry).toContainText(x.notifications)
    await entry.click()
    const notice = active(page).locator('.notices__item').filter({ hasText: x.pad }).first()
    await expect.poll(() => seen(notice.locator('.notices__head'))).toBe(x.back(x.pad))
    await notice.click()
    // The id looked up at the start ties the notice to this very part, and the closing $ allows
    // nothing after the shop.
    await expect(page).toHaveURL(new RegExp(`/pages/index/homeSearchList\\?part=${part.id}&shopId=3$`))
    // the part's own sheet is open, with its stock back
    await expect(page.locator('.goods-model__oe')).toHaveText(x.pad)
    await expect(page.locator('[role=dialog] [data-test=stock-chip]')).toHaveAttribute('data-stock', 'in')
  })
}

test("a photo of the door pillar's VIN label (Code 39) opens that vehicle's parts", async ({ page }) => {
  await start(page, 'en-US')
  await active(page).locator('[data-test=oe-scan]').click()
  await expect(page).toHaveURL(/\/pages\/scan\/scan$/)
  // an imported car's label carries an "I" before the VIN
  await page.locator('[data-test=scan-photo]').setInputFiles({ name: 'pillar.png', mimeType: 'image/png', buffer: await pngOf('code39', 'IJTDKB3FU0J3012345') })
  await expect(page).toHaveURL(/\/pages\/carModel\/index\?carMakeId=1&carMake=TOYOTA&vin=JTDKB3FU0J3012345$/, { timeout: 20_000 })
  await expect.poll(() => seen(active(page).locator('[data-test=vehicle-text]'))).toBe(TEXTS['en-US'].vehicle)
  await expect(active(page).locator('[data-test=goods-item]').first()).toBeVisible()
})
