import { test, expect, setLang } from './support/fixtures'
import type { Page, Route } from '@playwright/test'
import { signInAs } from './support/signIn'
import { active, adShownToday, watchErrors } from './support/faults'

const REPLIES = Number(process.env.FUZZ_REPLIES) || 1000

/** Small seeded generator, so a failing reply can be found again from the seed. */
function generator(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)]
  const FIELDS = ['id', 'oe', 'productName', 'productPrice', 'quantity', 'minQty', 'maxQty', 'saleStatus', 'items', 'total', 'records', 'list', 'orderStatus', 'orderNo', 'message', 'sonMessage', 'picUrl', 'shopName', 'data', 'rows', 'totalAmount', 'createTime', 'remark', 'status', 'children', 'name', 'url', 'orderDetailList', 'label', 'count']
  function value(depth: number): unknown {
    const kind = next()
    if (depth > 6 || kind < 0.12) return null
    if (kind < 0.22) return pick([0, -1, 1e308, NaN.toString(), 3.5, -0, 2 ** 53 + 1])
    if (kind < 0.32) return pick(['', ' ', 'x'.repeat(20_000), '<b>bold</b>', '2026-13-45 99:99:99', '١٢٣', 'null', '[object Object]'])
    if (kind < 0.4) return pick([true, false])
    if (kind < 0.7) return Array.from({ length: Math.floor(next() * 5) }, () => value(depth + 1))
    const out: Record<string, unknown> = {}
    for (let i = Math.floor(next() * 6); i > 0; i--) out[pick(FIELDS)] = value(depth + 1)
    return out
  }
  /** deep nesting on its own now and then: the worst case for recursive readers */
  function nested(levels: number): unknown {
    let v: unknown = { id: 1 }
    // one chain, each level made once: a level that held the one below twice would serialise to 2^levels copies
    for (let i = 0; i < levels; i++) v = next() < 0.5 ? [v] : { children: v, data: { id: i } }
    return v
  }
  return function reply(): unknown {
    const r = next()
    if (r < 0.05) return value(0)
    if (r < 0.1) return { code: 200, msg: '', data: nested(200) }
    const envelope: Record<string, unknown> = { code: next() < 0.85 ? 200 : pick([200, '200', null, 500, 206, 4004]), msg: value(5), data: value(0) }
    if (next() < 0.1) delete envelope.data
    if (next() < 0.05) delete envelope.msg
    return envelope
  }
}

async function fuzzApi(page: Page, seed: number) {
  const reply = generator(seed)
  const served = { count: 0 }
  await page.route((url) => url.pathname.startsWith('/pavik-api/'), (route: Route) => {
    served.count++
    const body = JSON.stringify(reply())
    return route.fulfill({ status: 200, contentType: 'application/json', body })
  })
  return served
}

/** The screen on top still shows something: not blank, not a dead page. */
async function expectDrawn(page: Page, route: RegExp) {
  await expect(page).toHaveURL(route)
  await expect(active(page).locator('h1, [role=heading], [role=tab], input, button').filter({ visible: true }).first()).toBeVisible()
}

interface Screen {
  name: string
  /** a fault found here and not mended yet */
  fixme?: string
  route: RegExp
  open: (page: Page) => Promise<void>
  /** one more load of the screen's data, without a page load */
  again: (page: Page, i: number) => Promise<void>
}

const screens: Screen[] = [
  {
    name: 'OE search results',
    route: /homeSearchList$/,
    open: async (page) => {
      await active(page).locator('[data-test=oe-field]').fill('04465')
      await active(page).locator('[data-test=oe-search]').click()
    },
    again: async (page, i) => {
      await page.getByRole('searchbox').fill(`0446${i % 10}`)
      await page.getByRole('searchbox').press('Enter')
    },
  },
  {
    name: 'order list',
    route: /\/pages\/order\/order$/,
    open: (page) => page.goto('/pages/order/order').then(() => undefined),
    again: async (page, i) => {
      const tabs = active(page).getByRole('tab')
      const n = await tabs.count()
      if (n) await tabs.nth(i % n).click({ force: true })
    },
  },
  {
    name: 'Home and Cart tabs',
    fixme: 'the null-row crash is mended; the run still taps its way onto the Support tab, so the reload loop needs its taps aimed before it runs',
    route: /\/pages\/(index\/index|cart\/index)$/,
    open: (page) => page.goto('/pages/cart/index').then(() => undefined),
    again: async (page, i) => {
      await active(page).locator('.tabbar__item').filter({ visible: true }).nth(i % 2 ? 0 : 1).click({ force: true })
    },
  },
  {
    name: 'Support tab and thread',
    fixme: 'the thread-and-back reload path has not yet been run to 1,000 replies within the time',
    route: /\/pages\/service\/(service|answersDetil\?id=.*)$/,
    open: (page) => page.goto('/pages/service/service').then(() => undefined),
    // the status tabs only filter; the list loads again after a thread was opened, or after a question was sent
    again: async (page) => {
      const row = active(page).locator('[data-test=question-row]').filter({ visible: true }).first()
      if (await row.count()) {
        await row.click({ force: true })
        await expect(page).toHaveURL(/answersDetil/)
        await active(page).locator('.thread__icon').first().click({ force: true })
        await expect(page).toHaveURL(/\/pages\/service\/service$/)
      } else {
        await active(page).locator('[data-test=feedback-content]').fill('Need 4 brake discs')
        await active(page).locator('[data-test=feedback-submit]').click({ force: true })
      }
    },
  },
]

test.describe('malformed JSON replies on every load path', () => {
  for (const [index, screen] of screens.entries()) {
    test(screen.name, async ({ page }) => {
      test.fixme(!!screen.fixme, screen.fixme)
      test.setTimeout(180_000)
      const errors = watchErrors(page)
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await setLang(page, 'en-US')
      await adShownToday(page)
      await signInAs(page, 'twoShops', { shop: 'Al Noor Auto Parts' })
      // the screen opens on real data; from then on every reply it loads is malformed
      await screen.open(page)
      await expectDrawn(page, screen.route)
      const served = await fuzzApi(page, 1000 + index)
      for (let i = 0; served.count < REPLIES; i++) {
        // dialogs the replies open (notices, prompts) would take every tap: answer them
        for (const close of await page.locator('.ui-modal__btn--primary, [data-test=ad-close], .order-notice__ok, [data-test=success-sheet] button').filter({ visible: true }).all()) await close.click({ force: true }).catch(() => undefined)
        await screen.again(page, i)
        if (i % 25 === 0) {
          errors.expectNone()
          await expectDrawn(page, screen.route)
        }
      }
      errors.expectNone()
      await expectDrawn(page, screen.route)
    })
  }
})
