import { describe, expect, it } from 'vitest'
import { shopDisplayName } from './shopName'

describe('shop name in the chosen language', () => {
  const both = { shopName: 'Al Noor Auto Parts', shopNameEn: 'Al Noor Auto Parts', shopNameAr: 'النور لقطع غيار السيارات' }
  it.each([
    // shop, arabic, shown
    [both, true, 'النور لقطع غيار السيارات'],
    [both, false, 'Al Noor Auto Parts'],
    // a record read in English, shown after switching to Arabic
    [{ ...both, shopName: 'Al Noor Auto Parts' }, true, 'النور لقطع غيار السيارات'],
    // a backend that gives one name only
    [{ shopName: 'Al Noor Auto Parts' }, true, 'Al Noor Auto Parts'],
    [{ shopName: 'X', shopNameAr: '  ' }, true, 'X'],
    [null, false, ''],
  ])('%o in Arabic %s → %s', (shop, arabic, shown) => {
    expect(shopDisplayName(shop, arabic)).toBe(shown)
  })
})
