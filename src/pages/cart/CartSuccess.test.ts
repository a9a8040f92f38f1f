/*
 * Mounts the order placed page into document.body with a given query and checks its due line, its
 * countdown and its navigation. The query passed to open() is the page's input, while device,
 * storage, wording and navigation are replaced by the hoisted mocks. The stored map plays the
 * storage the page takes the order id from, and the button cases read it back to see what was
 * written. Fake timers freeze time at NOW, so the clock moves just when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createPageContext, PAGE_CONTEXT } from '@/platform/navigation/lifecycle'

const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
}))
/**
 * Hoisted because the vi.mock factories run before the file's ordinary constants exist. The Map is
 * held in an object so that beforeEach can swap in a fresh one.
 */
const stored = vi.hoisted(() => ({ values: new Map<string, unknown>() }))
const device = vi.hoisted(() => ({ value: null as any }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))
vi.mock('@/locale/sar', () => ({ sar: (value: number) => `${value.toLocaleString('en', { minimumFractionDigits: 2 })}\u00a0SAR` }))
vi.mock('@/locale/index', () => ({
  t: (key: string) => ({ Lang_OrderDueAmountTips: 'Please pay {value} before the deadline. Time left:', Lang_SAR: 'SAR' })[key] ?? key,
  shortUnits: () => ({ d: 'd', h: 'h', m: 'm', s: 's' }),
}))
vi.mock('@/api/transport/storage', () => ({
  STORAGE_KEYS: { detailId: 'detail-id' },
  // Reads and writes share one function: with the key alone it gives the stored value, or null
  // when the key is absent; a second argument is stored and nothing is returned.
  useStorage: (key: string, value: unknown = '') => (value === '' ? (stored.values.get(key) ?? null) : void stored.values.set(key, value)),
}))
vi.mock('@/store/modules/cart', () => ({ useCartStore: () => device.value }))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ statusBarHeight: 0, safeAreaBottom: 0, screenWidth: 390 }) }))

import cartSuccess from './CartSuccess.vue'

const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()

function open(query: Record<string, string>) {
  const ctx = createPageContext(query)
  const Host = defineComponent(() => () => h(cartSuccess))
  const w = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.mounted()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  // A number here, while query values are texts: the pre-sale button cases tell by 41 or '9' which
  // source the id came from.
  stored.values = new Map([['detail-id', 41]])
  device.value = reactive({ changed: vi.fn() })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order placed screen', () => {
  it('tells the store the cart changed, shows the amount in the sentence and counts down once a second', async () => {
    // 3,602,000 ms ahead of the frozen clock is 1 h 0 min 2 s, hence 01:00:02, and 01:00:01 after
    // one tick.
    const w = open({ saleStatus: '1', waitPaymentAmount: '345', orderMinPaymentTime: String(NOW + 3_600_000 + 2_000) })
    await nextTick()
    expect(device.value.changed).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test=due-line]').text()).toBe('Please pay 345.00\u00a0SAR before the deadline. Time left: 01:00:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test=due-clock]').text()).toBe('01:00:01')
    expect(w.find('[data-test=pre-detail]').exists()).toBe(false)
  })

  it.each([
    ['a passed due time', String(NOW - 5_000)],
    ['no due time', '0'],
  ])('%s stands at 00:00:00 without ticking', async (_, due) => {
    // Spied before open(), so an interval started while the page mounts would be counted.
    const ticks = vi.spyOn(globalThis, 'setInterval')
    const w = open({ saleStatus: '1', waitPaymentAmount: '20', orderMinPaymentTime: due })
    await nextTick()
    expect(w.find('[data-test=due-clock]').text()).toBe('00:00:00')
    expect(ticks).not.toHaveBeenCalled()
  })

  it('stops at 00:00:00 when the due time is reached', async () => {
    const stops = vi.spyOn(globalThis, 'clearInterval')
    const w = open({ saleStatus: '1', waitPaymentAmount: '20', orderMinPaymentTime: String(NOW + 2_000) })
    await vi.advanceTimersByTimeAsync(1_000)
    // One of the two seconds is still left, so the interval must go on; the next second brings the
    // clock to zero and clears it.
    expect(stops).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.find('[data-test=due-clock]').text()).toBe('00:00:00')
    expect(stops).toHaveBeenCalled()
  })

  it('hides the due line when nothing is due', async () => {
    const w = open({ saleStatus: '1', waitPaymentAmount: '0', orderMinPaymentTime: String(NOW + 60_000) })
    await nextTick()
    expect(w.find('[data-test=due-line]').exists()).toBe(false)
  })

  it.each([
    ['the pre-sale order the reply named', { preOrderId: '9' }, '9'],
    ['the order itself when none was named', {}, 41],
  ])('the pre-sale button opens %s', async (_, extra, id) => {
    const w = open({ saleStatus: '0', waitPaymentAmount: '0', orderMinPaymentTime: '0', ...extra })
    await nextTick()
    await w.find('[data-test=pre-detail]').trigger('click')
    expect(stored.values.get('detail-id')).toBe(id)
    expect(nav.redirectTo).toHaveBeenCalledWith(`/pages/order/orderDetail?type=pre-sale&id=${id}`)
  })

  it('Home falls back to opening the route when switching tabs fails', async () => {
    nav.switchTab.mockResolvedValueOnce(false)
    const w = open({ saleStatus: '1' })
    await w.find('[data-test=go-home]').trigger('click')
    // Advancing by 0 ms moves no clock but lets the awaited switchTab result, false for this one
    // call, reach the fallback.
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/index')
  })
})
