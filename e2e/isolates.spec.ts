import { test, expect, setLang } from './support/fixtures'
import type { Page } from '@playwright/test'
import { signInAs } from './support/signIn'
import { putInCart } from './support/cart'
import { active } from './support/faults'

// In Arabic a screen reader and the eye read a code or an amount the way it is written only when
// it sits in its own left-to-right isolate: "04465-33450" must not come out as "33450-04465".

/** Texts on the active screen that hold an OE number, an order number, an amount or a date outside a left-to-right isolate. */
function bareCodes(page: Page): Promise<string[]> {
  return active(page).evaluate((root) => {
    const code = /\b[0-9A-Z]{4,6}-[0-9A-Z]{4,6}\b|\bSO\d{6,}|\d{1,3}(,\d{3})*\.\d{2}|\d{4}-\d{2}-\d{2}/
    const bare: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const match = code.exec(text)
      if (!match) continue
      // digits joined by one separator keep their order by the bidi rules themselves (2015-2020)
      if (/^\d+[-.]\d+$/.test(match[0])) continue
      const el = node.parentElement!
      if (el.closest('[aria-hidden=true], [hidden], script, style')) continue
      // an isolate element, or the isolate characters (LRI/FSI … PDI) around the code in the text
      const isolated = el.closest('bdi, [dir=ltr], input, textarea')
      const before = text.slice(0, match.index)
      const marked = /[\u2066\u2068][^\u2069]*$/.test(before) && text.slice(match.index).includes('\u2069')
      if (!isolated && !marked) bare.push(`${el.className || el.tagName}: ${text.trim()}`)
    }
    return bare
  })
}

test('in Arabic every code, amount and date on the main screens reads left to right in its own isolate', async ({ page, server }) => {
  await setLang(page, 'Arab')
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await signInAs(page, 'twoShops', { shop: 'النور لقطع غيار السيارات' })
  await putInCart(server, 'twoShops', [['04465-33450', 4]])

  const order = server.app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '5' LIMIT 1").get() as { id: number }
  const screens: [string, string, string][] = [
    ['cart', '/pages/cart/indexView', '[data-test=cart-line]'],
    ['order list', '/pages/order/order', '.order-item'],
    ['order detail', `/pages/order/orderDetail?id=${order.id}`, '.order-box'],
    ['credit', '/pages/user/creditRating', 'main'],
  ]
  for (const [name, url, ready] of screens) {
    await page.goto(url)
    await expect(active(page).locator(ready).first()).toBeVisible()
    expect(await bareCodes(page), name).toEqual([])
  }
})
