import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage, getItem } from '@/platform/storage'
import { fakeHttp, envelope, type SentRequest } from '@/api/transport/testing/fakeHttp'
import { useDeviceStore } from './device'
import { countDistinctOe } from './cartCount'
import { switchLang } from '@/locale/setLang'
import { startCartList } from '@/api/HomeApi'

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
})
afterEach(() => http?.restore())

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

function backend(unread: (req: SentRequest) => object, cart: object = envelope(200, {})) {
  return fakeHttp((req) => (req.path.endsWith('/messageBoards/category') ? unread(req) : cart))
}

describe('badge refresh', () => {
  it('counts unread answers and distinct OE numbers of the normal cart', async () => {
    http = backend(() => envelope(200, { 1: 4, 2: 3 }), envelope(200, { g1: [{ oe: 'A' }, { oe: 'B' }], g2: [{ oe: 'A' }] }))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.warehouse = { warehouseId: 2 }
    await device.refreshBadges()
    expect(device).toMatchObject({ unreadCount: 3, cartCount: 2 })
    const cart = http.sent.find((r) => r.path.includes('/cart/myCart/'))
    expect([cart?.path, cart?.json]).toEqual(['/pavik-api/cart/myCart/normal/7', { type: 'normal', shopId: 7, warehouseId: 2 }])
  })

  it.each([
    ['without key 2', envelope(200, { 1: 5 })],
    ['without data', envelope(200, null)],
  ])('an unread reply %s sets 0', async (_what, reply) => {
    http = backend(() => reply)
    const device = useDeviceStore()
    device.unreadCount = 9
    await device.refreshBadges()
    expect(device.unreadCount).toBe(0)
  })

  it('a failed unread call keeps both counts, and the next request recounts', async () => {
    let fail = true
    http = backend(() => (fail ? envelope(500, null, 'down') : envelope(200, { 2: 1 })), envelope(200, { g: [{ oe: 'Z' }] }))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.unreadCount = 4
    device.cartCount = 6
    await device.refreshBadges()
    expect(device).toMatchObject({ unreadCount: 4, cartCount: 6 })
    fail = false
    await device.refreshBadges()
    expect(device).toMatchObject({ unreadCount: 1, cartCount: 1 })
  })

  it('a failed cart reply keeps the cart count', async () => {
    http = backend(() => envelope(200, { 2: 2 }), envelope(500, null, 'x'))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    device.cartCount = 5
    await device.refreshBadges()
    expect(device).toMatchObject({ unreadCount: 2, cartCount: 5 })
  })

  /** Unread replies wait until released, in order; the cart answers with one line per call so far. */
  function gatedBackend() {
    const gates: (() => void)[] = []
    let carts = 0
    http = fakeHttp(async (req) => {
      if (req.path.endsWith('/messageBoards/category')) {
        const n = gates.length + 1
        await new Promise<void>((resolve) => gates.push(resolve))
        return envelope(200, { 2: n })
      }
      if (req.path.includes('/notification/')) return envelope(200, { count: 0 })
      carts++
      return envelope(200, { g: Array.from({ length: carts }, (_, i) => ({ oe: `OE${i}` })) })
    })
    const unreadAsked = () => http.sent.filter((r) => r.path.endsWith('/category')).length
    return { gates, unreadAsked }
  }

  it('requests while the unread count is on its way join that recount; its cart is read after', async () => {
    const { gates, unreadAsked } = gatedBackend()
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    const first = device.refreshBadges()
    device.cartChanged()
    const again = device.refreshBadges()
    await flush()
    expect(unreadAsked()).toBe(1)
    gates[0]()
    await Promise.all([first, again])
    expect(device).toMatchObject({ unreadCount: 1, cartCount: 1 })
    // once the unread count is in, a request starts a recount of its own
    const next = device.refreshBadges()
    await flush()
    gates[1]()
    await next
    expect([unreadAsked(), device.unreadCount]).toEqual([2, 2])
  })

  it('unreadChanged starts a fresh recount, and the older one that lands late writes nothing', async () => {
    const { gates, unreadAsked } = gatedBackend()
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    const older = device.refreshBadges()
    const fresh = device.unreadChanged()
    await flush()
    expect(unreadAsked()).toBe(2)
    // a later request joins the fresh one
    const joined = device.refreshBadges()
    await flush()
    expect(unreadAsked()).toBe(2)
    gates[1]()
    await Promise.all([fresh, joined])
    expect(device).toMatchObject({ unreadCount: 2, cartCount: 1 })
    gates[0]()
    await older
    expect(device).toMatchObject({ unreadCount: 2, cartCount: 1 })
  })

  it('cartChanged counts the change for the lists and recounts the badges from a fresh read', async () => {
    let lines = [{ oe: 'A' }]
    http = fakeHttp((req) => envelope(200, req.path.endsWith('/messageBoards/category') ? { 2: 0 } : { g: lines }))
    const device = useDeviceStore()
    device.MyShop = { id: 7 }
    // a read sent ahead for a cart screen that never opened, answered before the change
    startCartList(7)
    await flush()
    lines = [{ oe: 'A' }, { oe: 'B' }]
    const seen = device.cartVersion
    device.cartChanged()
    await flush()
    await flush()
    expect([device.cartVersion - seen, device.cartCount]).toEqual([1, 2])
  })

  it('asks for no cart without a shop', async () => {
    http = backend(() => envelope(200, { 2: 1 }))
    await useDeviceStore().refreshBadges()
    expect(http.sent.map((r) => r.path)).toEqual(['/pavik-api/messageBoards/category'])
  })
})

describe('App state', () => {
  it.each([
    ['Arab', true],
    ['en-US', false],
  ] as const)('lang and isAr follow the active language: %s', (lang, isAr) => {
    const device = useDeviceStore()
    switchLang(lang)
    expect([device.lang, device.isAr]).toEqual([lang, isAr])
  })

  it('setShop and setWarehouse store their records', () => {
    const device = useDeviceStore()
    device.setShop({ id: 7, shopName: 'Al Noor' })
    device.setWarehouse({ id: 1, warehouseId: 3, warehouseName: 'Riyadh' })
    expect(getItem('MyShop')).toEqual({ id: 7, shopName: 'Al Noor' })
    expect(getItem('warehouse')).toEqual({ id: 1, warehouseId: 3, warehouseName: 'Riyadh' })
    device.setShop(null)
    expect(getItem('MyShop')).toBeUndefined()
  })
})
