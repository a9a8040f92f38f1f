/*
 * Checks that overlapping loading calls behave as a stack: the newest holder is drawn, and a hide
 * uncovers the one before it. The holders are module state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { __resetUiForTests, hideLoading, showLoading, uiState } from '@/platform/ui'

describe('loading indicator', () => {
  beforeEach(() => __resetUiForTests())

  it('stays while any of several overlapping holders still runs', () => {
    showLoading({ title: 'A', mask: true })
    showLoading({ title: 'B' })
    expect(uiState.loading).toEqual({ title: 'B', mask: false })
    hideLoading()
    expect(uiState.loading).toEqual({ title: 'A', mask: true })
    hideLoading()
    expect(uiState.loading).toBeNull()
  })

  it('an extra hide neither throws nor hides a later holder', () => {
    // Popping an empty holder list leaves no debt behind, so the show that follows still draws.
    hideLoading()
    showLoading({ title: 'A' })
    expect(uiState.loading?.title).toBe('A')
    hideLoading()
    hideLoading()
    expect(uiState.loading).toBeNull()
  })
})
