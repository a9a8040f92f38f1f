/*
 * Exercises the badge counts and the stored shop and warehouse records of the device store against
 * a fake HTTP client. Each test starts with empty storage and a new Pinia, and those that send
 * requests first install a backend whose unread reply may vary per request while the cart reply is
 * fixed. They then set store fields directly, await a refresh or a flush, and check both the
 * counts and the requests recorded in `sent`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorage, getItem } from '@/platform/storage'
import { fakeHttp, envelope, type SentRequest } from '@/utils/testing/fakeHttp'
import { useDeviceStore } from './device'
import { countDistinctOe } from './cartCount'

/**
 * Assigned by the tests that send requests. The `countDistinctOe` cases run before any assignment,
 * hence the optional call in `afterEach`.
 */
let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActivePinia(createPinia())
})
afterEach(() => http?.restore())

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting it lets
 * work started without a returned promise move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('countDistinctOe', () => {
  it.each([
    ['three lines, two sharing an OE', { a: [{ oe: 'X' }, { oe: 'Y' }], b: [{ oe: 'X' }] }, 2],
    ['an empty object', {}, 0],
    ['empty groups', { a: [], b: [] }, 0],
  ])('%s gives %i', (_what, data, count) => {
    expect(countDistinctOe(data)).toBe(count)
  })
})

/**
 * `unread` is called per request, so a test can change or delay its answer. Every path other than
 * the category one gets the same `cart` reply, which by default holds no groups and so counts 0.
 */
function backend(unread: (req: SentRequest) => object, cart: object = envelope(200, {})) {
  return fakeHttp((req) => (req.path.endsWith('/messageBoards/category') ? unread(req) : cart))
}

describe('badge refresh', () => {
  it('counts unread answers and distinct OE numbers of the normal cart', async () => {
    // Key 2 holds the unread answers, so 3 is expected and the 4 under key 1 is ignored. OE A
    // stands in both groups but counts once, which with B gives 2.
    http = backend(() => envelope(200, { 1: 4, 2: 3 }), envelope(200, { g1: [{ oe: 'A' }, { oe: 'B' }], g2: [{ oe: 'A' }] }))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.warehouse = { warehouseId: 2 }
    device.updateBadge = true
    await device.refreshBadges()
    expect(device).toMatchObject({ unreadCount: 3, cartCount: 2, updateBadge: false })
    // Searched by path because a refresh with a shop chosen sends other requests as well.
    const cart = http.sent.find((r) => r.path.includes('/cart/myCart/'))
    expect([cart?.path, cart?.json]).toEqual(['/pavik-api/cart/myCart/normal/7', { type: 'normal', shopId: 7, warehouseId: 2 }])
  })

  it.each([
    ['without key 2', envelope(200, { 1: 5 })],
    ['without data', envelope(200, null)],
  ])('an unread reply %s sets 0', async (_what, reply) => {
    http = backend(() => reply)
    const device = useDeviceStore()
    // Starting from 9 shows that the 0 comes from the reply and not from the store's initial
    // value.
    device.unreadCount = 9
    await device.refreshBadges()
    expect(device.unreadCount).toBe(0)
  })

  it('a failed unread call keeps both counts and still clears the flag, so the next request refreshes', async () => {
    // The responder reads this on each request, so flipping it later changes the reply without
    // installing a new fake.
    let fail = true
    http = backend(() => (fail ? envelope(500, null, 'down') : envelope(200, { 2: 1 })), envelope(200, { g: [{ oe: 'Z' }] }))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.unreadCount = 4
    device.cartCount = 6
    device.updateBadge = true
    await flush()
    expect(device).toMatchObject({ unreadCount: 4, cartCount: 6, updateBadge: false })
    fail = false
    device.updateBadge = true
    await flush()
    expect(device).toMatchObject({ unreadCount: 1, cartCount: 1 })
  })

  it('a failed cart reply keeps the cart count', async () => {
    // The failure is the 500 in the body's `code`; the HTTP status of this reply is still 200.
    http = backend(() => envelope(200, { 2: 2 }), envelope(500, null, 'x'))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.cartCount = 5
    await device.refreshBadges()
    expect(device).toMatchObject({ unreadCount: 2, cartCount: 5 })
  })

  it('starts on false → true only, not again while the flag is still true', async () => {
    // The promise executor runs at once and sets `release` before it is used, which the type
    // checker cannot see; hence the `!`.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    http = backend(async () => {
      await gate
      return envelope(200, { 2: 1 })
    })
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.updateBadge = true
    device.updateBadge = true
    await flush()
    // The gate is still closed here, so the count is taken while the first unread request waits
    // for its reply.
    expect(http.sent.filter((r) => r.path.endsWith('/category'))).toHaveLength(1)
    release()
    await flush()
    expect(device.updateBadge).toBe(false)
  })

  it('asks for no cart without a shop', async () => {
    http = backend(() => envelope(200, { 2: 1 }))
    await useDeviceStore().refreshBadges()
    // Comparing the whole list shows that no cart or notification request follows the unread one.
    expect(http.sent.map((r) => r.path)).toEqual(['/pavik-api/messageBoards/category'])
  })
})

describe('App state', () => {
  it.each([
    ['Arab', true],
    ['ar-SA', true],
    ['en-US', false],
  ])('isAr for %s is %s', (lang, isAr) => {
    const device = useDeviceStore()
    device.setLang(lang)
    expect(device.isAr).toBe(isAr)
  })

  it('setShop and setWarehouse store their records; setLang stores nothing', () => {
    const device = useDeviceStore()
    device.setShop({ id: 7, shopName: 'Al Noor' })
    device.setWarehouse({ id: 1, warehouseId: 3, warehouseName: 'Riyadh' })
    device.setLang('en-US')
    expect(getItem('MyShop')).toEqual({ id: 7, shopName: 'Al Noor' })
    expect(getItem('warehouse')).toEqual({ id: 1, warehouseId: 3, warehouseName: 'Riyadh' })
    expect(getItem('lang')).toBeUndefined()
    // A null shop removes the stored record instead of writing null, so reading it back gives
    // undefined.
    device.setShop(null)
    expect(getItem('MyShop')).toBeUndefined()
  })
})
