/*
 * Checks the shop picker's rules on plain records: a single shop is taken without asking, one row
 * at most is marked, and status 1 means closed as text or number.
 */
import { describe, expect, it } from 'vitest'
import { isClosed, markChosen, onlyShop, toRows } from './shopChoice'

const north = { id: 1, shopName: 'North', shopStatus: '0' }
const south = { id: 2, shopName: 'South', shopStatus: '1' }

describe('onlyShop', () => {
  it.each([
    [[north], north],
    [[north, south], null],
    [[], null],
  ])('%j → %j', (data, shop) => {
    expect(onlyShop(data)).toEqual(shop)
  })
})

describe('markChosen', () => {
  it('marks only the first row of that name', () => {
    const rows = toRows([north, south, { id: 3, shopName: 'South' }])
    // Set beforehand to show that choosing clears it; of the two rows named South only the first
    // is marked.
    rows[0].selected = true
    expect(markChosen(rows, south).map((r) => r.selected)).toEqual([false, true, false])
  })
})

describe('isClosed', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('shopStatus %j → %s', (shopStatus, closed) => {
    expect(isClosed({ shopStatus } as never)).toBe(closed)
  })
})
