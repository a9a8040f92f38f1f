import { describe, expect, it } from 'vitest'
import { cartRefusal } from './shopBlock'
import { canChangeCart } from '../../contract/teamRules'

describe('who may put lines into the cart', () => {
  it.each([
    ['', { shopStatus: '0' }, null],
    ['owner', { shopStatus: 0 }, null],
    ['buyer', { shopStatus: '0' }, null],
    ['approval', null, null],
    ['viewer', { shopStatus: '0' }, 'viewer'],
    // a viewer is kept out before the shop's state is asked: no dialog about the shop for them
    ['viewer', { shopStatus: '2' }, 'viewer'],
    ['buyer', { shopStatus: '1' }, 'closed'],
    ['', { shopStatus: 2 }, 'barred'],
  ] as const)('%s in a shop %j: %s', (position, shop, refusal) => {
    expect(cartRefusal(position, shop)).toBe(refusal)
  })

  it('keeps to the team rule the server enforces', () => {
    for (const position of ['', 'owner', 'viewer', 'buyer', 'approval']) {
      expect(cartRefusal(position, null) !== 'viewer').toBe(canChangeCart(position))
    }
  })
})
