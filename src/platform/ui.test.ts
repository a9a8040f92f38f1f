/*
 * Drives the loading stack and the toast queue through the shared `uiState`, with no component
 * mounted. That state belongs to the module, so a reset comes before each test; the toast tests
 * also mark the overlay host as gone and mark it drawn again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetUi } from '@/platform/testing/ui'
import { hideLoading, overlayHostDrawn, overlayHostGone, showLoading, showToast, uiState } from '@/platform/ui'

describe('loading indicator', () => {
  beforeEach(() => resetUi())

  it('stays while any of several overlapping holders still runs', () => {
    showLoading({ title: 'A', mask: true })
    showLoading({ title: 'B' })
    // The newest holder decides the whole indicator: B gave no mask, so A's mask does not carry
    // over until B is done.
    expect(uiState.loading).toEqual({ title: 'B', mask: false })
    hideLoading()
    expect(uiState.loading).toEqual({ title: 'A', mask: true })
    hideLoading()
    expect(uiState.loading).toBeNull()
  })

  it('an extra hide neither throws nor hides a later holder', () => {
    hideLoading()
    showLoading({ title: 'A' })
    expect(uiState.loading?.title).toBe('A')
    hideLoading()
    hideLoading()
    expect(uiState.loading).toBeNull()
  })
})

describe('a toast raised before the overlay host is drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetUi()
    overlayHostGone()
  })
  afterEach(() => {
    overlayHostDrawn()
    resetUi()
    vi.useRealTimers()
  })

  it('waits for the host and shows its full time from then', () => {
    showToast({ title: 'Network Error', duration: 1500 })
    vi.advanceTimersByTime(5000)
    expect(uiState.toast).toBeNull()
    overlayHostDrawn()
    expect(uiState.toast?.title).toBe('Network Error')
    // 1400 of the 1500 ms leaves the toast up, and 200 more passes its end. The 5000 ms spent
    // waiting must not count.
    vi.advanceTimersByTime(1400)
    expect(uiState.toast?.title).toBe('Network Error')
    vi.advanceTimersByTime(200)
    expect(uiState.toast).toBeNull()
  })

  it('keeps the order of several, one at a time', () => {
    showToast({ title: 'first' })
    showToast({ title: 'second' })
    overlayHostDrawn()
    expect(uiState.toast?.title).toBe('first')
    // With no duration given the default of 1500 ms applies, so at 1600 ms the second toast has
    // just taken over.
    vi.advanceTimersByTime(1600)
    expect(uiState.toast?.title).toBe('second')
  })
})
