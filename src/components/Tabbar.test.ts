import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

/**
 * One object answers for both the badges store and the cart store that is loaded on demand, so a
 * case sets counts and checks startRead in the same place.
 */
const cart = reactive({
  isAr: false,
  cartCount: 0,
  unreadCount: 0,
  refreshBadges: vi.fn(async () => {}),
  startRead: vi.fn(),
})
const nav = vi.hoisted(() => ({ route: '/pages/cart/index', switchTab: vi.fn() }))
vi.mock('@/store/modules/badges', () => ({ useBadgesStore: () => cart }))
vi.mock('@/store/modules/cartLoad', () => ({ cartStore: async () => cart }))
vi.mock('@/locale/index', () => ({ t: (key: string) => key, isArabic: () => cart.isAr }))
vi.mock('@/platform/navigation', () => ({
  currentRoute: () => nav.route,
  switchTab: nav.switchTab,
}))

import Tabbar from './Tabbar.vue'

/**
 * Matched by part of the text, because a badge puts its number in front of the label, as in
 * "3Lang_Support".
 */
const entry = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  // Changed in place: the mocked stores hand out this very object, so a new one would not reach
  // the bar.
  Object.assign(cart, { isAr: false, cartCount: 0, unreadCount: 0 })
  nav.route = '/pages/cart/index'
  nav.switchTab.mockClear()
  cart.startRead.mockClear()
})

describe('Tabbar', () => {
  it('shows the four entries in order with no badge for a count of 0', () => {
    cart.unreadCount = 3
    const wrapper = mount(Tabbar)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['Lang_Home', 'Lang_Cart', '3Lang_Support', 'Lang_Setting'])
    expect(entry(wrapper, 'Lang_Cart').find('[data-test=badge]').exists()).toBe(false)
    expect(entry(wrapper, 'Lang_Support').find('[data-test=badge]').text()).toBe('3')
  })

  it('redraws badges as soon as the counts change', async () => {
    const wrapper = mount(Tabbar)
    cart.cartCount = 120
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
    cart.isAr = true
    // This local nav is the drawn element and hides the navigation mock of the same name. Home
    // stays first in the markup; dir alone moves it to the right end.
    const nav = mount(Tabbar).find('nav')
    expect(nav.attributes('dir')).toBe('rtl')
    expect(nav.findAll('button')[0].text()).toBe('Lang_Home')
  })

  it('switches to the tapped tab route', async () => {
    const wrapper = mount(Tabbar)
    await entry(wrapper, 'Lang_Setting').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it("sends the cart's read with the tap on Cart from another tab", async () => {
    nav.route = '/pages/index/index'
    const wrapper = mount(Tabbar)
    await entry(wrapper, 'Lang_Cart').trigger('click')
    // The cart store arrives through a promise, so startRead is called some ticks after the tap.
    await flushPromises()
    expect(cart.startRead).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/cart/index')
    await entry(wrapper, 'Lang_Setting').trigger('click')
    await flushPromises()
    // Still 1: a tap on another tab starts no cart read.
    expect(cart.startRead).toHaveBeenCalledTimes(1)
    // on the Cart tab itself nothing is read again
    nav.route = '/pages/cart/index'
    await entry(mount(Tabbar), 'Lang_Cart').trigger('click')
    await flushPromises()
    expect(cart.startRead).toHaveBeenCalledTimes(1)
  })

  it('offers the badge refresh as getUnreadCount', async () => {
    const wrapper = mount(Tabbar)
    ;(wrapper.vm as unknown as { getUnreadCount: () => void }).getUnreadCount()
    await flushPromises()
    // One call in total, so mounting the bar asked for no refresh of its own.
    expect(cart.refreshBadges).toHaveBeenCalledTimes(1)
  })
})
