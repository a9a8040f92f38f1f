/*
 * Mounts the 404 screen and clicks its back button, with only `switchTab` replaced, so the test
 * sees the requested path without navigating.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NotFound from './404.vue'

/**
 * Hoisted because `vi.mock` runs before the imports and its factory needs `nav`.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: nav.switchTab,
}))

describe('404 screen', () => {
  it('shows the fixed text and its back icon switches to the Home tab', async () => {
    const view = mount(NotFound)
    expect(view.text()).toContain('Page Not Found')
    await view.get('button').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
