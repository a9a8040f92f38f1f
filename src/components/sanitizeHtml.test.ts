// @vitest-environment node
// DOMPurify does not work under happy-dom (it lets scripts through there), so the
// sanitiser is checked in the real engine the app runs in: the system Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../../e2e/support/chromium'

/**
 * One browser and one page serve all tests in the file, since launching is slow and each call only
 * passes a string in and out.
 */
let browser: Browser
let page: Page

// Bundles the sanitiser with its dependency into a script that leaves its exports on a global
// named purifier, then loads it into a blank page. The longer timeout covers the bundling and the
// browser start.
beforeAll(async () => {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./sanitizeHtml.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'purifier',
  })
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-sandbox'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
}, 60_000)

afterAll(async () => {
  // The browser is undefined when the setup failed before the launch, hence the optional call.
  await browser?.close()
})

/**
 * The callback runs inside the page and cannot see variables of this file, so the html travels as
 * an argument.
 */
const sanitize = (html: string | null) =>
  page.evaluate((h) => (window as unknown as { purifier: { sanitizeHtml: (x: string | null) => string } }).purifier.sanitizeHtml(h), html)

describe('sanitizeHtml', () => {
  // A refused address costs only the attribute: the img or a stays. An address without a scheme,
  // such as //evil.example or /relative, is refused as well, and a data address passes only for
  // the listed image types.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="https://x/y.png" onerror="alert(1)">', '<img src="https://x/y.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['<img src="//evil.example/x.png">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)" onclick="x()">x</a>', '<a>x</a>'],
    ['<a href="/relative">x</a>', '<a>x</a>'],
    ['<div style="background:url(//evil)" class="c" data-x="1">x</div>', '<div>x</div>'],
    ['<iframe src="https://x"></iframe><form><input></form>t', 't'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['<style>*{display:none}</style>ok', 'ok'],
  ])('strips %s', async (dirty, clean) => {
    expect(await sanitize(dirty)).toBe(clean)
  })

  it('keeps the allowed formatting and opens http(s) links in a new, unlinked context', async () => {
    const html = '<p><strong>Free</strong> <em>delivery</em><br></p><ul><li><b>1</b></li></ul><ol><li><i>2</i></li></ol><span>s</span>'
    expect(await sanitize(html)).toBe(html)
    // The link's own target is dropped with the other unlisted attributes; the hook then sets
    // _blank and adds rel.
    expect(await sanitize('<a href="https://shop.example/t" target="_self">terms</a>')).toBe(
      '<a href="https://shop.example/t" target="_blank" rel="noopener noreferrer">terms</a>',
    )
    expect(await sanitize('<img src="data:image/png;base64,iVBO" alt="p">')).toBe('<img src="data:image/png;base64,iVBO" alt="p">')
  })

  it('gives empty text for no html', async () => {
    expect(await sanitize(null)).toBe('')
  })
})
