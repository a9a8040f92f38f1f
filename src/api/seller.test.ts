/*
 * Checks how the seller's details are put together from the backend's reply, the chosen language
 * and the build's own values. `sellerDetails` depends on its arguments alone, so the cases need no
 * backend. Each field falls back separately, and the IBAN is checked after its source has been
 * chosen.
 */
import { describe, expect, it } from 'vitest'
import { sellerDetails, type SellerFallback } from './seller'

const fallback: SellerFallback = {
  name: 'Build name',
  address: 'Build address',
  bankName: 'Build bank',
  accountNumber: '123',
  iban: 'SA0380000000608010167519',
}
const served = {
  nameEn: 'Korvane Auto Parts Trading Co.',
  nameAr: 'شركة كورفان لتجارة قطع غيار السيارات',
  addressEn: 'Riyadh',
  addressAr: 'الرياض',
  bankNameEn: 'Al Rajhi Bank',
  bankNameAr: 'مصرف الراجحي',
  accountNumber: '608000010204471',
  iban: 'SA6180000608000010204471',
}

describe('the operator shown for payments', () => {
  it('is the backend seller in the chosen language', () => {
    // False picks the English fields. The 24 characters of the IBAN come out as six groups of
    // four.
    expect(sellerDetails(served, false, fallback)).toEqual({
      name: 'Korvane Auto Parts Trading Co.',
      address: 'Riyadh',
      bankName: 'Al Rajhi Bank',
      accountNumber: '608000010204471',
      iban: 'SA61 8000 0608 0000 1020 4471',
    })
    expect(sellerDetails(served, true, fallback)).toMatchObject({ name: 'شركة كورفان لتجارة قطع غيار السيارات', bankName: 'مصرف الراجحي' })
  })

  const zeroIban = { ...fallback, iban: 'SA0000000000000000000000' }
  // An empty Arabic name gives way to the English one before the build's name is tried. The IBAN
  // with its last digit changed from 1 to 2 is shown as empty: the reply's number was already
  // chosen, so the build's does not step in.
  it.each([
    // case, reply, arabic, build values, field, shown
    ['no backend seller', null, false, fallback, 'name', 'Build name'],
    ['no backend seller', null, false, fallback, 'iban', 'SA03 8000 0000 6080 1016 7519'],
    ['an English name only, in Arabic', { ...served, nameAr: '' }, true, fallback, 'name', 'Korvane Auto Parts Trading Co.'],
    ['no account number', { ...served, accountNumber: '' }, false, fallback, 'accountNumber', '123'],
    ['an IBAN that fails its check', { ...served, iban: 'SA6180000608000010204472' }, false, fallback, 'iban', ''],
    ['the all-zero placeholder of a build', null, false, zeroIban, 'iban', ''],
  ] as const)('%s: %s', (_case, reply, arabic, own, field, shown) => {
    expect(sellerDetails(reply, arabic, own)[field]).toBe(shown)
  })
})
