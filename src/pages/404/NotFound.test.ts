/*
 * Mounts the translated 404 screen with `switchTab` replaced by a mock. The real locale module
 * supplies the text, so the catalogue must be loaded before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NotFound from './NotFound.vue'
import { activeLocale, loadCatalogue } from '@/locale/index'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: nav.switchTab,
}))

describe('404 screen', () => {
  it('shows its text in the active language and its back icon switches to the Home tab', async () => {
    // The expected text is Arabic, so this relies on Arabic being the active locale here.
    await loadCatalogue(activeLocale())
    const view = mount(NotFound)
    expect(view.text()).toContain('الصفحة غير موجودة')
    await view.get('button').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
