/*
 * Opens the update prompt through the component's own open method and looks for it in the whole
 * document, then checks which link a tap on Update hands to the platform. The installed version
 * and system come from a mocked device that each test can change before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const device = vi.hoisted(() => ({ system: 'android' as string, version: '1.0.9', openURL: vi.fn(async () => {}) }))
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/platform/device', () => ({
  reducedMotion: () => true,
  getSystemInfo: () => ({ appVersion: device.version, systemName: device.system, statusBarHeight: 0, screenWidth: 375, safeAreaBottom: 0 }),
}))
vi.mock('@/platform/system', () => ({ openURL: device.openURL }))

import UpdateApp from './UpdateApp.vue'
import { defaultUpdateLinks } from '@/settings'

beforeEach(() => {
  device.openURL.mockClear()
  // The prompt is looked up through document, so one left by an earlier test would be found too.
  document.body.innerHTML = ''
})

describe('update prompt', () => {
  // The iOS link is the third argument of open; android and web both get the second. 1.0.10 counts
  // as newer than the installed 1.0.9, though as text it would sort lower.
  it.each([
    ['ios', 'https://ios.example/app'],
    ['android', 'https://example.com/download'],
    ['web', 'https://example.com/download'],
  ])('on %s, Update closes the prompt and opens %s', async (system, url) => {
    device.system = system
    const w = mount(UpdateApp, { attachTo: document.body })
    ;(w.vm as any).open('1.0.10', 'https://example.com/download', 'https://ios.example/app')
    await w.vm.$nextTick()
    expect(document.querySelector('[data-test=update-app]')).not.toBeNull()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Lang_Update'))!.click()
    await w.vm.$nextTick()
    expect(document.querySelector('[data-test=update-app]')).toBeNull()
    expect(device.openURL).toHaveBeenCalledWith(url)
  })

  it('stays hidden for the same version and falls back to the default link when the reply has none', async () => {
    device.system = 'ios'
    // One mounted component is opened twice: the installed version keeps it hidden, and 2.0.0 then
    // shows it.
    const w = mount(UpdateApp, { attachTo: document.body })
    ;(w.vm as any).open('1.0.9', '', '')
    await w.vm.$nextTick()
    expect(document.querySelector('[data-test=update-app]')).toBeNull()
    ;(w.vm as any).open('2.0.0', '', '')
    await w.vm.$nextTick()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Lang_Update'))!.click()
    expect(device.openURL).toHaveBeenCalledWith(defaultUpdateLinks.ios)
  })
})
