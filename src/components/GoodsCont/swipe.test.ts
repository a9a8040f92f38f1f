/*
 * Drags a mounted row with synthetic pointer events and reads the resulting offset back from its
 * inline transform. Fake timers control the delay between release and snapping, so a test has to
 * advance the clock before it can see a row settle. The mocked screen width of 375 fixes the
 * button's width in pixels, on which the expected offsets rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const vibrate = vi.hoisted(() => vi.fn())
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ screenWidth: 375, statusBarHeight: 0, safeAreaBottom: 0, appVersion: '1.0.0', systemName: 'web' }),
  vibrateShort: vibrate,
  reducedMotion: () => true,
}))

import swipe from './swipe.vue'

// 162 layout units of a 375px screen
const W = 81

/**
 * The direction is given only by the `dir` of the surrounding element, not by a prop of the row.
 */
function mountRow(dir: 'ltr' | 'rtl', disabled = false) {
  const Host = defineComponent(() => () => h('div', { dir }, [h(swipe, { item: { oe: 'A' }, radius: 10, disabled }, () => h('p', 'row'))]))
  return mount(Host, { attachTo: document.body })
}

/**
 * Works in pixels from x = 200, with a halfway move first; a negative `dx` goes left. It returns
 * right after release, before the row has settled.
 */
function drag(w: ReturnType<typeof mountRow>, dx: number) {
  const el = w.find('.ui-swipe__content').element
  const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 100, bubbles: true, button: 0, pointerId: 1 }))
  fire('pointerdown', 200)
  fire('pointermove', 200 + dx / 2)
  fire('pointermove', 200 + dx)
  fire('pointerup', 200 + dx)
}
/**
 * A row without a `translateX` counts as closed, at 0.
 */
const offset = (w: ReturnType<typeof mountRow>) => {
  const m = /translateX\((-?[\d.]+)px\)/.exec((w.find('.ui-swipe__content').element as HTMLElement).style.transform)
  return m ? Number(m[1]) : 0
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('swipe to delete', () => {
  it.each([
    // direction, finger travel, offset once snapped
    ['ltr', -(W / 2 + 2), -W],
    ['ltr', -(W / 2 - 2), 0],
    ['ltr', -300, -W], // held at the button's width
    ['ltr', 60, 0], // the wrong way does not move it
    ['rtl', W / 2 + 2, W],
    ['rtl', W / 2 - 2, 0],
    ['rtl', 300, W],
    ['rtl', -60, 0],
  ] as const)('%s: a drag of %ipx settles at %ipx, 100 ms after release', async (dir, dx, settled) => {
    // Half the button's width is 40.5px: a travel of 42.5 opens the row to 81, while 38.5 lets it
    // fall back to 0.
    const w = mountRow(dir)
    drag(w, dx)
    await vi.advanceTimersByTimeAsync(99)
    const before = offset(w)
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(w)).toBe(settled)
    if (settled !== before) expect(before).not.toBe(settled)
  })

  it('does not move while disabled (nothing of it in the cart)', async () => {
    const w = mountRow('ltr', true)
    drag(w, -200)
    await vi.advanceTimersByTimeAsync(200)
    expect(offset(w)).toBe(0)
  })

  it('the delete button vibrates, closes the row and reports the item', async () => {
    const w = mountRow('rtl')
    drag(w, 200)
    await vi.advanceTimersByTimeAsync(100)
    await w.find('[data-test=swipe-delete]').trigger('click')
    // No hook here clears this mock, so the count also takes in the drags of the earlier tests:
    // dragging must not vibrate.
    expect(vibrate).toHaveBeenCalledTimes(1)
    // The clock is not advanced after the click, so closing and reporting may not wait for the
    // snap delay.
    expect(offset(w)).toBe(0)
    expect(w.findComponent(swipe).emitted('delete')).toEqual([[{ oe: 'A' }]])
  })
})
