/*
 * Mounts SwipeRow in a small host with a text direction, drags it with synthetic pointer events
 * and reads the result from the content's inline translateX. Fake timers stand in for the 100 ms
 * between lifting the finger and the snap, so each test has to advance the clock before a row
 * settles. Locale and device are mocked, which fixes the screen at 390px and makes vibration
 * countable. The delete width is also checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

/**
 * vi.mock factories are moved above the imports, so the spy they use has to be created through
 * vi.hoisted to exist by then.
 */
const vibrate = vi.hoisted(() => vi.fn())
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ screenWidth: 390, statusBarHeight: 0, safeAreaBottom: 0, appVersion: '1.0.0', systemName: 'web' }),
  vibrateShort: vibrate,
}))

import SwipeRow from './SwipeRow.vue'
import { deleteWidth } from './deleteWidth'

// 162 layout units of a 390px screen
const W = 84

/**
 * `onTap` goes on the line inside the slot, the remaining props to SwipeRow itself. The host is
 * attached to the document and stays there until afterEach empties the body.
 */
function mountRow(dir: 'ltr' | 'rtl', props: { disabled?: boolean; onDelete?: (item: unknown) => unknown; onTap?: () => void } = {}) {
  const { onTap, ...rest } = props
  const Host = defineComponent(
    () => () => h('div', { dir }, [h(SwipeRow, { item: { oe: 'A' }, ...rest }, () => h('p', { class: 'line', onClick: onTap }, 'line'))]),
  )
  const w = mount(Host, { attachTo: document.body })
  // Vue skips a handler attached in the same instant as the event was first handled
  vi.advanceTimersByTime(10)
  return w
}
type Row = ReturnType<typeof mountRow>

/**
 * One full gesture starting at x 200; a positive `dx` moves right. Dispatched pointer events
 * produce no click of their own, so the click that follows a lift is sent by hand, on the slotted
 * line, where the row can still stop it. It returns before the snap: advance the timers to see the
 * settled offset.
 */
async function drag(w: Row, dx: number) {
  const el = w.find('.ui-swipe__content').element
  const fire = (type: string, x: number) => el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 100, bubbles: true, button: 0, pointerId: 1 }))
  fire('pointerdown', 200)
  fire('pointermove', 200 + dx / 2)
  fire('pointermove', 200 + dx)
  fire('pointerup', 200 + dx)
  el.querySelector('.line')!.dispatchEvent(new MouseEvent('click', { clientX: 200 + dx, clientY: 100, bubbles: true }))
  await nextTick()
}
/**
 * A style without a translateX in px reads as 0, the closed position.
 */
const offset = (w: Row) => {
  const m = /translateX\((-?[\d.]+)px\)/.exec((w.find('.ui-swipe__content').element as HTMLElement).style.transform)
  return m ? Number(m[1]) : 0
}
/**
 * Opening means dragging the full button width, to the left in ltr and to the right in rtl, then
 * waiting out the snap.
 */
async function openRow(w: Row, dir: 'ltr' | 'rtl') {
  await drag(w, dir === 'rtl' ? W : -W)
  await vi.advanceTimersByTimeAsync(100)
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
  // A width of 0 gives the same 81 as a 375px screen. The width does not keep growing in
  // proportion: at the 390px ratio, 1024px would give about 221, not 117.
  it.each([
    [390, 84],
    [375, 81],
    [1024, 117],
    [0, 81],
  ])('a %ipx screen gives %ipx', (screen, px) => {
    expect(deleteWidth(screen)).toBe(px)
  })
})

describe('swipe to delete', () => {
  // Half of 84 is 42: a travel of 44 snaps open, one of 40 falls back to 0.
  it.each([
    // direction, finger travel, offset once snapped
    ['ltr', -(W / 2 + 2), -W],
    ['ltr', -(W / 2 - 2), 0],
    ['ltr', -400, -W], // held at the button's width
    ['ltr', 80, 0], // the wrong way does not move it
    ['rtl', W / 2 + 2, W],
    ['rtl', W / 2 - 2, 0],
    ['rtl', 400, W],
    ['rtl', -80, 0],
  ] as const)('%s: a drag of %ipx settles at %ipx, 100 ms after the lift', async (dir, dx, settled) => {
    const w = mountRow(dir)
    await drag(w, dx)
    // Read after the lift but before the snap; the offset must stay here through 99 ms and change
    // on the hundredth.
    const whileHeld = offset(w)
    await vi.advanceTimersByTimeAsync(99)
    expect(offset(w)).toBe(whileHeld)
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(w)).toBe(settled)
  })

  it.each(['ltr', 'rtl'] as const)('%s: an open row pushed back past half closes; less stays open', async (dir) => {
    const sign = dir === 'rtl' ? 1 : -1
    const w = mountRow(dir)
    await openRow(w, dir)
    // Pushing back 38 of 84 leaves 46 showing, more than half, so the row reopens; pushing back 46
    // leaves 38 and it closes.
    await drag(w, -sign * (W / 2 - 4))
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(w)).toBe(sign * W)
    await drag(w, -sign * (W / 2 + 4))
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(w)).toBe(0)
  })

  it('a drag is no tap on the row, a tap is; a disabled row neither slides nor has a button, and a drag on it is no tap either', async () => {
    const onTap = vi.fn()
    const w = mountRow('ltr', { onTap })
    await drag(w, -W)
    expect(onTap).not.toHaveBeenCalled()
    // Both rows share one `onTap`, so the single call at the end proves that neither drag got
    // through as a tap.
    const still = mountRow('ltr', { disabled: true, onTap })
    await drag(still, -200)
    await vi.advanceTimersByTimeAsync(200)
    expect(offset(still)).toBe(0)
    expect(still.find('[data-test=swipe-delete]').exists()).toBe(false)
    expect(onTap).not.toHaveBeenCalled()
    await drag(still, 0)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('one delete per line', () => {
  it('delete vibrates, snaps closed after 100 ms, then calls onDelete once however often it is tapped', async () => {
    let finish!: () => void
    // The promise stays pending until `finish` is called, which keeps the first delete running
    // while the test tries a second.
    const onDelete = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const w = mountRow('rtl', { onDelete })
    await openRow(w, 'rtl')
    const button = w.find('[data-test=swipe-delete]')
    await button.trigger('click')
    await button.trigger('click')
    await drag(w, -W) // on its way out: the drag does nothing
    expect(vibrate).toHaveBeenCalledTimes(1)
    expect(onDelete).not.toHaveBeenCalled()
    expect(offset(w)).toBe(W)
    await vi.advanceTimersByTimeAsync(100)
    expect(offset(w)).toBe(0)
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(onDelete).toHaveBeenCalledWith({ oe: 'A' })

    // the server has not answered yet: the line is still there, and a second delete waits
    await openRow(w, 'rtl')
    expect(offset(w)).toBe(0)
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(onDelete).toHaveBeenCalledTimes(1)

    // once the first has failed (the line stays), the line can be deleted again
    finish()
    // Advancing by 0 ms lets the promise callbacks run, so the row learns that the delete has
    // ended before the next drag.
    await vi.advanceTimersByTimeAsync(0)
    await openRow(w, 'rtl')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(onDelete).toHaveBeenCalledTimes(2)
  })
})

describe('a row a recycling list hands another item', () => {
  // The host passes its own `item` on without a key, so setProps gives the same SwipeRow instance
  // a new item instead of mounting another.
  function mountShared(onDelete: (item: unknown) => unknown) {
    const Host = defineComponent({
      props: { item: { type: Object, required: true } },
      setup: (p) => () => h('div', { dir: 'ltr' }, [h(SwipeRow, { item: p.item, onDelete }, () => h('p', { class: 'line' }, 'line'))]),
    })
    const w = mount(Host, { props: { item: { oe: 'A' } }, attachTo: document.body })
    vi.advanceTimersByTime(10)
    return w
  }

  it('comes closed for its new item, and a delete tapped before goes to the item it was tapped on', async () => {
    const onDelete = vi.fn()
    const w = mountShared(onDelete)
    await openRow(w as unknown as Row, 'ltr')
    expect(offset(w as unknown as Row)).toBe(-W)
    await w.setProps({ item: { oe: 'B' } })
    // No timer is advanced here: the row is closed as soon as the new item is rendered, without
    // the 100 ms snap.
    expect(offset(w as unknown as Row)).toBe(0)

    await openRow(w as unknown as Row, 'ltr')
    await w.find('[data-test=swipe-delete]').trigger('click')
    // The item changes during the 100 ms between tap and callback, and onDelete must still receive
    // B, not C.
    await w.setProps({ item: { oe: 'C' } })
    await vi.advanceTimersByTimeAsync(100)
    expect(onDelete).toHaveBeenCalledTimes(1)
    expect(onDelete).toHaveBeenCalledWith({ oe: 'B' })
  })
})
