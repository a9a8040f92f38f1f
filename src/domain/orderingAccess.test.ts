import { describe, expect, it } from 'vitest'
import { orderingAccess, shopBlock } from './orderingAccess'

describe('orderingAccess', () => {
  it.each([
    // signed in, shop, access
    [false, { id: 1, shopStatus: '0' }, 'signIn'], // a stored shop does not stand in for a session
    [false, null, 'signIn'],
    [true, null, 'chooseShop'],
    [true, { id: '' }, 'chooseShop'],
    [true, { id: 2, shopStatus: '1' }, 'closed'],
    [true, { id: 2, shopStatus: 1 }, 'closed'], // the status may arrive as a number
    [true, { id: 6, shopStatus: '2' }, 'barred'],
    [true, { id: 1, shopStatus: '0' }, 'open'],
    [true, { id: 1 }, 'open'],
  ] as const)('signed in %s, shop %o → %s', (signedIn, shop, access) => {
    expect(orderingAccess(signedIn, shop)).toBe(access)
  })

  it('reads the block of a shop without a session', () => {
    expect([shopBlock({ shopStatus: '1' }), shopBlock({ shopStatus: '2' }), shopBlock({ shopStatus: '0' }), shopBlock(null)]).toEqual([
      'closed',
      'barred',
      null,
      null,
    ])
  })
})
