/*
 * Checks which pop-up the back button closes, using bare components that register through
 * useOverlay. A flag change reaches the stack through a watcher, so the tests wait a tick after
 * each change.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useOverlay } from './useOverlay'
import { closeTopOverlay } from './overlayStack'

/** A pop-up as the overlays are built: shown by a flag that its close turns off. */
function popup() {
  const show = ref(false)
  const w = mount(
    defineComponent({
      setup: () => {
        useOverlay(show, ref(null), () => (show.value = false))
        return () => h('div')
      },
    }),
  )
  return { show, w }
}

describe('hardware back and open pop-ups', () => {
  it('closes the last opened pop-up first, then the one beneath, then reports none', async () => {
    const a = popup()
    const b = popup()
    a.show.value = true
    await nextTick()
    b.show.value = true
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    // Closing only turns the flag off; the entry leaves the stack when the watcher runs. Without
    // this tick the next call would pick b again.
    await nextTick()
    expect([a.show.value, b.show.value]).toEqual([true, false])
    expect(closeTopOverlay()).toBe(true)
    await nextTick()
    expect(a.show.value).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })

  it('forgets a pop-up whose screen went away while it was open', async () => {
    const a = popup()
    a.show.value = true
    await nextTick()
    a.w.unmount()
    // The flag is still true here, so only the unmount hook can have removed the entry.
    expect(closeTopOverlay()).toBe(false)
  })
})
