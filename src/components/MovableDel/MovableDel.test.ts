import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

const vibrate = vi.hoisted(() => vi.fn())
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ screenWidth: 390, statusBarHeight: 0, safeAreaBottom: 0, appVersion: '1.0.0', systemName: 'web' }),
  vibrateShort: vibrate,
}))

import MovableDel from './MovableDel.vue'
import { deleteWidth } from './deleteWidth'

// 162 layout units of a 390px screen
const W = 84

function mountLine(dir: 'ltr' | 'rtl') {
  const Host = defineComponent(() => () => h('div', { dir }, [h(MovableDel, { item: { oe: 'A' } }, () => h('p', 'line'))]))
  const w = mount(Host, { attachTo: document.body })
  // Vue skips a handler attached in the same instant as the event was first handled
  vi.advanceTimersByTime(10)
  return w
}

async function drag(w: ReturnType<typeof mountLine>, dx: number) {
  const el = w.find('.ui-swipe__content').element
  const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 100, bubbles: true, button: 0, pointerId: 1 }))
  fire('pointerdown', 200)
  fire('pointermove', 200 + dx / 2)
  fire('pointermove', 200 + dx)
  fire('pointerup', 200 + dx)
  await nextTick()
}
const offset = (w: ReturnType<typeof mountLine>) => {
  const m = /translateX\((-?[\d.]+)px\)/.exec((w.find('.ui-swipe__content').element as HTMLElement).style.transform)
  // A line without a translateX in its style counts as closed, so 0 covers both cases.
  return m ? Number(m[1]) : 0
}

beforeEach(() => {
  vibrate.mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('delete width', () => {
  // 84px of 390 would scale to about 220px on a 1024px screen; 117 shows that the width stops
  // growing before that. An unknown width of 0 is treated like a 375px screen.
  it.each([[390, 84], [375, 81], [1024, 117], [0, 81]])('a %ipx screen gives %ipx', (screen, px) => {
    expect(deleteWidth(screen)).toBe(px)
  })
})

describe('swiping a cart line', () => {
  // Half of W is 42px: 44px of travel opens the line, 40px falls back. The 400px rows show the
  // stop at W, the 80px ones that the line does not move past closed.
  it.each([
    // direction, finger travel, offset once snapped
    ['ltr', -(W / 2 + 2), -W],
    ['ltr', -(W / 2 - 2), 0],
    ['ltr', -400, -W],
    ['ltr', 80, 0],
    ['rtl', W / 2 + 2, W],
    ['rtl', W / 2 - 2, 0],
    ['rtl', 400, W],
    ['rtl', -80, 0],
  ] as const)('%s: a drag of %ipx settles at %ipx, 100 ms after the lift', async (dir, dx, settled) => {
    const w = mountLine(dir)
    await drag(w, dx)
    const whileHeld = offset(w)
    await vi.advanceTimersByTimeAsync(99)
    expect(offset(w)).toBe(whileHeld)
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(w)).toBe(settled)
  })

  it.each(['ltr', 'rtl'] as const)('%s: an open line pushed back past half closes; less stays open', async (dir) => {
    const sign = dir === 'rtl' ? 1 : -1
    const w = mountLine(dir)
    await drag(w, sign * W)
    await vi.advanceTimersByTimeAsync(100)
    // Pushing back 38 of 84px leaves 46 open, more than half, so it stays. The next push of 46
    // leaves 38 and it closes.
    await drag(w, -sign * (W / 2 - 4))
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(w)).toBe(sign * W)
    await drag(w, -sign * (W / 2 + 4))
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(w)).toBe(0)
  })

  it('delete vibrates, snaps closed after 100 ms, then reports the item once', async () => {
    const w = mountLine('rtl')
    await drag(w, W)
    await vi.advanceTimersByTimeAsync(100)
    const button = w.find('[data-test=line-delete]')
    await button.trigger('click')
    // No time passes between the two clicks, so the second lands inside the 100 ms wait of the
    // first.
    await button.trigger('click')
    await drag(w, -W) // locked: the drag does nothing
    expect(vibrate).toHaveBeenCalledTimes(1)
    expect(w.findComponent(MovableDel).emitted('delete')).toBeUndefined()
    expect(offset(w)).toBe(W)
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(w)).toBe(0)
    expect(w.findComponent(MovableDel).emitted('delete')).toEqual([[{ oe: 'A' }]])
  })
})
