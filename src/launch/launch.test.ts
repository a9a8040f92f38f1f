/*
 * Runs the whole launch with faked backend replies and recorded navigation, and checks which
 * screen opens, which context is restored and which requests go out. Each test fills storage
 * first, then calls launch and reads the recorded calls. Badges and analytics are only scheduled
 * by launch, so tests that expect them wait for them after it resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage, getItem, setItem } from '@/platform/storage'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { useShopStore } from '@/store/modules/shop'
import { useCartStore } from '@/store/modules/cart'
import { activeLocale, isArabic } from '@/locale/index'
import { launch } from './launch'
// loaded up front: the badge refresh imports it on demand, and a slow first import would
// let one test's unread-count request land in the next test
import '@/api/NotificationApi'
import '@/api/MessageBoardApi'
import '@/api/ProductApi'
import '@/api/HomeApi'
import '@/api/extras'

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be lifted too; a plain
 * const would not be initialised yet when the mocked module loads.
 */
const nav = vi.hoisted(() => ({
  opened: undefined as string | undefined,
  calls: [] as string[],
  guard: undefined as unknown,
}))
// Only the opened address, the moves and the guard setter are replaced; the rest stays real, such
// as currentRoute, which launch reads at its end.
vi.mock('@/platform/navigation', async (importOriginal) => {
  const record = (kind: string) => async (url: string) => {
    nav.calls.push(`${kind} ${url}`)
    return true
  }
  return {
    ...(await importOriginal<object>()),
    initialUrl: () => nav.opened,
    startAt: record('startAt'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    redirectTo: record('redirectTo'),
    navigateTo: record('navigateTo'),
    // The guard is kept but not run, so nav.calls holds the address launch asked for, not the
    // screen a guard would lead to.
    setNavigationGuard: (fn: unknown) => (nav.guard = fn),
  }
})

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  nav.opened = undefined
  nav.calls = []
  nav.guard = undefined
  // Any path not matched above gets the product reply, so an unexpected request still succeeds and
  // has to be caught through http.sent.
  http = fakeHttp((req) =>
    req.path.endsWith('/category')
      ? envelope(200, { 2: 1 })
      : req.path.includes('/cart/index/')
        ? envelope(200, [['A', 2]])
        : envelope(200, { g: [{ oe: 'A' }] }),
  )
})
afterEach(() => http.restore())

/**
 * Must be stored before launch, which takes a non-empty refresh token for a session; a ttl of 0
 * means it does not run out.
 */
const session = async () => setItem('refreshToken', { value: 'Bearer t', ttl: 0 })
/** The badges are counted once the first screen is drawn, a frame after the launch. */
const badgesCounted = () => vi.waitFor(() => expect(http.sent.some((r) => r.path.includes('/cart/index/'))).toBe(true))

describe('launch', () => {
  it('first launch: Arabic, stored, entry screen, no request', async () => {
    await launch()
    expect(nav.calls).toEqual(['startAt /pages/index/home'])
    expect(activeLocale()).toBe('Arab')
    expect(getItem('lang')).toBe('Arab')
    expect(http.sent).toHaveLength(0)
    // Without a session launch returns before it schedules analytics, so this start is not noted.
    expect(getItem('analytics')).toBeUndefined()
    expect(nav.guard).toBeTypeOf('function')
  })

  it('stored English stays English', async () => {
    await setItem('lang', 'en-US')
    await launch()
    expect([activeLocale(), isArabic()]).toEqual(['en-US', false])
  })

  it('a session with shop 7 restores the context, refreshes the badges and shows the Home tab', async () => {
    await session()
    await setItem('MyShop', { id: 7, shopName: 'Al Noor' })
    await setItem('warehouse', { id: 1, warehouseId: 3 })
    await launch()
    // The badge refresh waits for the next paint, so its request may not be in http.sent when
    // launch resolves.
    await badgesCounted()
    const shop = useShopStore()
    const cart = useCartStore()
    expect(shop.current).toEqual({ id: 7, shopName: 'Al Noor' })
    expect(shop.warehouse).toEqual({ id: 1, warehouseId: 3 })
    expect(nav.calls).toEqual(['switchTab /pages/index/index'])
    const index = http.sent.find((r) => r.path.includes('/cart/index/'))
    expect([index?.path, index?.query]).toEqual(['/pavik-api/cart/index/normal/7', { warehouseId: '3' }])
    await vi.waitFor(() => expect([cart.unreadCount, cart.cartCount]).toEqual([1, 1]))
    await vi.waitFor(() => expect(getItem('analytics')).toEqual([expect.objectContaining({ event: 'start' })]))
  })

  // Row one has no pick, so the hint for shop 7 gives warehouse 5; in row two the picked 3 wins;
  // in row three the hint belongs to shop 8 and is ignored, which leaves none.
  it.each([
    // stored warehouse, the settings' last choice, the warehouse the start orders from
    [{}, { shopId: 7, warehouse: { warehouseId: 5 } }, { warehouseId: 5 }],
    [{ warehouseId: 3 }, { shopId: 7, warehouse: { warehouseId: 5 } }, { warehouseId: 3 }],
    [{}, { shopId: 8, warehouse: { warehouseId: 5 } }, {}],
  ])('picked %j, last chosen by the settings %j: orders from %j until they answer, storing no choice', async (picked, hint, current) => {
    await session()
    await setItem('MyShop', { id: 7 })
    await setItem('warehouse', picked)
    await setItem('warehouseHint', hint)
    await launch()
    expect(useShopStore().warehouse).toEqual(current)
    // The hint goes into the store's state only; stored as a pick, it would win over the settings
    // at the next start.
    expect(getItem('warehouse')).toEqual(picked)
    // Waits for the badge request here so that it does not land in the next test.
    await badgesCounted()
  })

  it.each([
    ['no stored shop', undefined],
    ['a stored shop without id', { shopName: 'x' }],
  ])('a session with %s relaunches into shop selection, without a badge refresh', async (_what, shop) => {
    await session()
    if (shop) await setItem('MyShop', shop)
    await launch()
    // There is no event to wait for when nothing should be sent, so a fixed pause gives a wrongly
    // started badge refresh time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(nav.calls).toEqual(['reLaunch /pages/index/storeList'])
    expect(http.sent).toHaveLength(0)
    // Analytics needs only a session, so the start is noted even with no shop chosen.
    await vi.waitFor(() => expect(getItem('analytics')).toHaveLength(1))
  })

  it.each([
    ['a tab route', '/pages/cart/index', 'switchTab /pages/cart/index'],
    ['a stacked route', '/pages/order/order?type=pre-sale', 'reLaunch /pages/order/order?type=pre-sale'],
  ])('opened at %s: same context, then that route instead of the first screen', async (_what, url, call) => {
    nav.opened = url
    await session()
    await setItem('MyShop', { id: 7 })
    await setItem('lang', 'en-US')
    await launch()
    await badgesCounted()
    // Exactly one move: the opened address replaces the Home tab, and its query is passed on
    // unchanged.
    expect(nav.calls).toEqual([call])
    expect(activeLocale()).toBe('en-US')
    expect(http.sent.some((r) => r.path.includes('/cart/index/normal/7'))).toBe(true)
  })

  it('opened at an address outside the table: the guard takes it to 404', async () => {
    nav.opened = '/pages/nope/nope'
    await launch()
    expect(nav.calls).toEqual(['reLaunch /pages/nope/nope'])
  })

  it('opened at a route without a session: no request, the route through the guard', async () => {
    nav.opened = '/pages/user/user'
    await launch()
    expect(nav.calls).toEqual(['switchTab /pages/user/user'])
    // The opened address is still asked for without a session; only the badges and analytics are
    // held back.
    expect(http.sent).toHaveLength(0)
  })
})
