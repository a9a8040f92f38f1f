/*
 * Checks when the overlay host becomes wanted, from the reactive state alone and without mounting
 * anything. Each test gets a fresh `started` flag, an emptied overlay state and fake timers,
 * changes one thing, lets Vue's watchers run and reads `wanted`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { resetUi } from '@/platform/testing/ui'
import { LOADING_SHOWN_AFTER_MS, uiHostWanted } from './uiHostWanted'

describe('the toast and dialog host before the start is done', () => {
  const started = ref(false)
  let scope: ReturnType<typeof effectScope>
  let wanted: ReturnType<typeof uiHostWanted>
  beforeEach(() => {
    vi.useFakeTimers()
    resetUi()
    started.value = false
    // The watchers are created outside a component, so this scope owns them; stopping it
    // afterwards keeps one test's watchers from reacting to the next test's overlays.
    scope = effectScope()
    wanted = scope.run(() => uiHostWanted(started))!
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it('is wanted for a toast, and stays once the toast has left the line', async () => {
    expect(wanted.value).toBe(false)
    showToast({ title: 'Login successful' })
    await nextTick()
    expect(wanted.value).toBe(true)
    // With the queue emptied the watched condition is false again, yet `wanted` must hold, because
    // it is only ever or-ed with new values.
    resetUi()
    await nextTick()
    expect(wanted.value).toBe(true)
  })

  it.each([
    ['a dialog', () => void showModal({ content: 'Retry?' })],
    ['a loading indicator that takes the touches', () => showLoading({ title: 'Loading', mask: true })],
    ['the start being done', () => (started.value = true)],
  ])('is wanted at once for %s', async (_what, show) => {
    show()
    await nextTick()
    expect(wanted.value).toBe(true)
  })

  it('waits for a plain loading indicator to last, and not for one that is gone by then', async () => {
    showLoading({ title: 'Loading' })
    hideLoading()
    await vi.advanceTimersByTimeAsync(LOADING_SHOWN_AFTER_MS)
    expect(wanted.value).toBe(false)
    showLoading({ title: 'Loading' })
    // At 399 ms the host is still not wanted; the next millisecond fires the timer, which finds
    // the indicator still showing. The async form of advancing also lets Vue's queued watchers run
    // before the check.
    await vi.advanceTimersByTimeAsync(LOADING_SHOWN_AFTER_MS - 1)
    expect(wanted.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wanted.value).toBe(true)
  })
})
