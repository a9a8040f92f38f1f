/*
 * Follows the rendered and leaving flags of a pop-up through opening and closing, with a 200 ms
 * leave time on a fake clock. The motion preference is mocked, so the reduced-motion path can be
 * switched on per test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above the imports; being an object, it lets a test flip the
 * value the mock reads later.
 */
const motion = vi.hoisted(() => ({ reduced: false }))
vi.mock('@/platform/device', () => ({ reducedMotion: () => motion.reduced }))

import { usePresence } from './usePresence'

function host(initial: boolean) {
  const show = ref(initial)
  let state!: ReturnType<typeof usePresence>
  // Setup runs during mount, so state is assigned before host returns.
  const w = mount(defineComponent({ setup: () => ((state = usePresence(show, 200)), () => h('i')) }))
  return { show, state: () => ({ rendered: state.rendered.value, leaving: state.leaving.value }), w }
}

afterEach(() => {
  vi.useRealTimers()
  motion.reduced = false
})

describe('usePresence', () => {
  it('stays for the closing animation, then leaves; reopening meanwhile keeps it', async () => {
    vi.useFakeTimers()
    const { show, state } = host(true)
    show.value = false
    await nextTick()
    expect(state()).toEqual({ rendered: true, leaving: true })
    vi.advanceTimersByTime(100)
    show.value = true
    await nextTick()
    vi.advanceTimersByTime(500)
    // By now 600 ms have passed since the first close, so a leave timer that had not been cleared
    // would have removed the pop-up.
    expect(state()).toEqual({ rendered: true, leaving: false })
    show.value = false
    await nextTick()
    vi.advanceTimersByTime(200)
    expect(state()).toEqual({ rendered: false, leaving: false })
  })

  it('leaves at once under reduced motion, and opens at once either way', async () => {
    motion.reduced = true
    const { show, state } = host(false)
    expect(state().rendered).toBe(false)
    show.value = true
    await nextTick()
    expect(state()).toEqual({ rendered: true, leaving: false })
    show.value = false
    await nextTick()
    expect(state()).toEqual({ rendered: false, leaving: false })
  })
})
