/*
 * Checks the live-path patterns in both places they act: the isCacheableRequest predicate and the
 * denylist Workbox gets as its own copy of them.
 */
import { describe, expect, it } from 'vitest'
import { isCacheableRequest, workboxOptions } from './pwaRoutes'

describe('service worker caching', () => {
  // Only the pathname counts, so the absolute URL with a query is judged like a bare path. The
  // lookalike stays cacheable because the API pattern wants a slash or the end right after the
  // prefix.
  it.each([
    ['/pavik-api/login', false],
    ['/pavik-api', false],
    ['http://127.0.0.1:8080/pavik-api/productInfos/v1/home?x=1', false],
    ['/pos/pc/en.json', false],
    ['/pos/pc/ar.json', false],
    ['/files/17', false],
    ['/files/invoices/SO1.pdf', false],
    ['/terms-ar.html', false],
    ['/', true],
    ['/index.html', true],
    ['/pages/cart/index?type=1', true],
    ['/assets/index-3_OEvFHY.js', true],
    ['/assets/en-abc.js', true],
    ['/pavik-apis-lookalike', true],
  ])('%s cacheable: %s', (url, cacheable) => {
    expect(isCacheableRequest(url)).toBe(cacheable)
  })

  it('Workbox answers no live path with the shell and caches nothing at run time', () => {
    for (const path of ['/pavik-api/order/list', '/pos/pc/en.json', '/files/3', '/terms-ar.html']) {
      expect(workboxOptions.navigateFallbackDenylist.some((re) => re.test(path))).toBe(true)
    }
    expect(workboxOptions.navigateFallbackDenylist.some((re) => re.test('/pages/index/index'))).toBe(false)
    expect(workboxOptions.runtimeCaching).toEqual([])
  })
})
