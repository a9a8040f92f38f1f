/*
 * Mounts the tab bar against a fake device store, router and cart API, then checks its entries,
 * badges, active mark and taps. The fakes are shared objects that tests change in place, so they
 * are put back before each test. Switching tabs is only recorded: the current route stays where
 * the test set it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

/**
 * Reactive, so that changing a count after mounting redraws the badges. It needs no hoisting,
 * because its mock factory reads it only when the store function is called.
 */
const device = reactive({
  isAr: false,
  cartCount: 0,
  unreadCount: 0,
  tabbarHeight: 0,
  setTabbarHeight: vi.fn(),
  refreshBadges: vi.fn(async () => {}),
})
/**
 * Hoisted because the navigation mock reads switchTab as soon as its factory runs. The route is
 * read through a function, so a test can change it later.
 */
const nav = vi.hoisted(() => ({ route: '/pages/cart/index', switchTab: vi.fn() }))
/**
 * The shop id is read on each call, so one test can tap with a shop and then without one.
 */
const early = vi.hoisted(() => ({ shopId: 12 as number | undefined, startCartList: vi.fn() }))

vi.mock('@/store/modules/device', () => ({ useDeviceStore: () => device }))
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/platform/navigation', () => ({
  currentRoute: () => nav.route,
  switchTab: nav.switchTab,
}))

vi.mock('@/api/context', () => ({ currentShopId: () => early.shopId }))
vi.mock('@/api/HomeApi', () => ({ startCartList: early.startCartList }))

import Tabbar from './Tabbar.vue'

/**
 * Matches by contained text, since a badge puts its number in front of the label, as in
 * "3Lang_Support".
 */
const entry = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  Object.assign(device, { isAr: false, cartCount: 0, unreadCount: 0 })
  nav.route = '/pages/cart/index'
  nav.switchTab.mockClear()
  early.startCartList.mockClear()
  early.shopId = 12
})

describe('Tabbar', () => {
  it('shows the four entries in order with no badge for a count of 0', () => {
    device.unreadCount = 3
    const wrapper = mount(Tabbar)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['Lang_Home', 'Lang_Cart', '3Lang_Support', 'Lang_Setting'])
    expect(entry(wrapper, 'Lang_Cart').find('[data-test=badge]').exists()).toBe(false)
    expect(entry(wrapper, 'Lang_Support').find('[data-test=badge]').text()).toBe('3')
  })

  it('redraws badges as soon as the counts change', async () => {
    const wrapper = mount(Tabbar)
    // Set after mounting, so the badge has to follow the store. A count of 120 is shown as 99+.
    device.cartCount = 120
    await wrapper.vm.$nextTick()
    expect(entry(wrapper, 'Lang_Cart').find('[data-test=badge]').text()).toBe('99+')
  })

  it('marks the entry of the current route, query ignored, with its glyph', () => {
    nav.route = '/pages/service/service?x=1'
    const wrapper = mount(Tabbar)
    const active = wrapper.findAll('.tabbar__item--active')
    expect(active.map((b) => b.text())).toEqual(['Lang_Support'])
    expect(active[0].attributes('aria-current')).toBe('page')
    expect(active[0].find('svg rect').exists()).toBe(true)
    expect(entry(wrapper, 'Lang_Home').find('svg .tb-on').exists()).toBe(true)
  })

  it('lays out right to left in Arabic so Home sits at the right end', () => {
    device.isAr = true
    // This local name hides the shared router fake. The first button is still Home: the order in
    // the DOM stays the same and dir="rtl" does the mirroring.
    const nav = mount(Tabbar).find('nav')
    expect(nav.attributes('dir')).toBe('rtl')
    expect(nav.findAll('button')[0].text()).toBe('Lang_Home')
  })

  it('switches to the tapped tab route', async () => {
    const wrapper = mount(Tabbar)
    await entry(wrapper, 'Lang_Setting').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it('sends the cart\'s read with the tap on Cart, from another tab and with a shop only', async () => {
    nav.route = '/pages/index/index'
    const wrapper = mount(Tabbar)
    await entry(wrapper, 'Lang_Cart').trigger('click')
    expect(early.startCartList).toHaveBeenCalledWith(12)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/cart/index')
    // The route is still the Home tab, since switchTab is a mock. The next tap on Cart therefore
    // differs from the first only in having no shop, and the count must stay at 1.
    await entry(wrapper, 'Lang_Setting').trigger('click')
    early.shopId = undefined
    await entry(wrapper, 'Lang_Cart').trigger('click')
    expect(early.startCartList).toHaveBeenCalledTimes(1)
    // on the Cart tab itself nothing is read again
    nav.route = '/pages/cart/index'
    early.shopId = 12
    // Mounts a second bar once the route is the Cart tab. The shop is set again, so the missing
    // call can only come from the route.
    await entry(mount(Tabbar), 'Lang_Cart').trigger('click')
    expect(early.startCartList).toHaveBeenCalledTimes(1)
  })

  it('offers the badge refresh as getUnreadCount', () => {
    const wrapper = mount(Tabbar)
    ;(wrapper.vm as unknown as { getUnreadCount: () => void }).getUnreadCount()
    expect(device.refreshBadges).toHaveBeenCalledTimes(1)
  })
})
