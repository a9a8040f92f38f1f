/*
 * Tests how the start catalogue is cut: staticClosure walks the real sources from the start
 * screens, startKeys keeps the catalogue keys quoted in them, and the virtual modules served by
 * startCataloguePlugin carry the result for each language.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import en from '../src/locale/en.json'
import startEn from 'virtual:start-catalogue/en'
import startAr from 'virtual:start-catalogue/ar'
import { staticClosure, startKeys } from './startKeys'

/**
 * The trailing slash matters: slicing off SRC.length must leave 'main.ts', not '/main.ts'.
 */
const SRC = join(__dirname, '../src') + '/'

describe('the start catalogue', () => {
  it('follows static imports from the first screens, not the lazily loaded ones', () => {
    const files = [...staticClosure(SRC)].map((f) => f.slice(SRC.length))
    expect(files).toEqual(
      expect.arrayContaining([
        'main.ts',
        'pages/home/HomeTab.vue',
        'pages/home/components/IndexSearch.vue',
        'components/Tabbar.vue',
        'api/transport/request.ts',
      ]),
    )
    // A dynamic import('...') has a parenthesis where STATIC_IMPORT wants a space or a quote, so
    // its target is not followed.
    expect(files).not.toContain('pages/order/orderDetail.vue')
    expect(files).not.toContain('pages/home/components/Ad.vue')
  })

  it('holds the keys the first screen and the request layer show, and few others', () => {
    const keys = startKeys(SRC, en)
    expect(keys).toEqual(
      expect.arrayContaining([
        'Lang_OESearch',
        'Lang_pholder1',
        'Lang_Search',
        'Lang_ClearAll',
        'Lang_Home',
        'Lang_Cart',
        'Lang_NetworkError',
        'Lang_ServerError',
        'Lang_NotFound',
        'Lang_Loading',
        'Lang_loginTitle',
        'Lang_Cancel',
        'Lang_Confirm',
        'Lang_SAR',
        'Lang_DaysShort',
      ]),
    )
    expect(keys).not.toContain('Lang_OrderDetails')
    // Fails when a new static import pulls a fifth or more of the catalogue into the start.
    expect(keys.length).toBeLessThan(Object.keys(en).length / 5)
  })

  it('is served with the texts of each language', () => {
    expect(startEn.Lang_OESearch).toBe(en.Lang_OESearch)
    // Each language is filtered from its own JSON file, so a start key absent from one of them
    // shows up here.
    expect(Object.keys(startAr).sort()).toEqual(Object.keys(startEn).sort())
    expect(startAr.Lang_OESearch).not.toBe(startEn.Lang_OESearch)
  })
})
