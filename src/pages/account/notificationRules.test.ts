/*
 * Checks the pure helpers behind the notification list, then the way from a notification to the
 * screen it opens. Addresses are built from kind, refId and shopId; the shop is read back out of
 * an address and looked up among the shops of the account.
 */
import { describe, expect, it } from 'vitest'
import { appendPage, shortTime, withRead } from './notificationRules'
import { shopIdOf, shopWithId } from '@/composables/shopTarget'
import { notificationPath } from '../../../contract/notifications'

/**
 * Rows differ only by id and read state; every row shares one shop and one time.
 */
const n = (id: number, read = false) => ({
  id,
  kind: 'order' as const,
  refId: id,
  shopId: 1,
  title: `t${id}`,
  body: '',
  createTime: '2026-12-25 09:30:12',
  read,
})

describe('notification list', () => {
  it('a next page never shows a row twice when new notifications moved the pages', () => {
    // Row 4 ends the first page and starts the second, as happens when a new arrival pushes rows
    // down by one. It must stay once, in its first place.
    expect(appendPage([n(5), n(4)], [n(4), n(3)]).map((x) => x.id)).toEqual([5, 4, 3])
  })
  it('marks the named rows read, or all of them', () => {
    expect(withRead([n(1), n(2)], [2]).map((x) => x.read)).toEqual([false, true])
    expect(withRead([n(1), n(2)], 'all').every((x) => x.read)).toBe(true)
  })
  it.each([
    ['2026-12-25 09:30:12', '2026-12-25 09:30'],
    ['yesterday', 'yesterday'],
  ])('time %s reads %s', (time, shown) => expect(shortTime(time)).toBe(shown))
})

describe('addresses a notification opens', () => {
  it.each([
    [{ kind: 'order', refId: 41, shopId: 2 }, '/pages/order/orderDetail?id=41&shopId=2'],
    [{ kind: 'payment', refId: 41, shopId: 1 }, '/pages/user/creditRating?shopId=1'],
    [{ kind: 'support', refId: 7, shopId: 1 }, '/pages/service/answersDetil?id=7&shopId=1'],
    [{ kind: 'activity', refId: 1, shopId: 1 }, '/pages/index/special?shopId=1'],
  ] as const)('%j', (target, path) => expect(notificationPath(target)).toBe(path))

  // A shop value must be a number as a whole: 2x gives null rather than 2.
  it.each([
    ['/pages/order/orderDetail?id=41&shopId=2', '2'],
    ['/pages/order/orderDetail?shopId=2x', null],
    ['/pages/order/orderDetail?id=41', null],
    ['/pages/user/user', null],
  ])('shop of %s is %s', (url, shop) => expect(shopIdOf(url)).toBe(shop))

  it('takes only a shop of the account', () => {
    const shops = [
      { id: 1, shopName: 'A' },
      { id: '2', shopName: 'B' },
    ]
    expect(shopWithId(shops, '2')?.shopName).toBe('B')
    // An unknown id gives null, with no fallback to some other shop of the account.
    expect(shopWithId(shops, '3')).toBeNull()
    expect(shopWithId([], '2')).toBeNull()
  })
})
