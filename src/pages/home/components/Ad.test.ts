/*
 * Opens the advertisement pop-up through the methods its component exposes and checks what lands
 * in the document and which showing time is stored. Storage is a plain map and translation returns
 * the key, so each test sets the last showing itself and passes the current time to open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because the storage mock below uses it, and that mock is lifted above the imports.
 */
const store = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/api/transport/storage', () => ({
  STORAGE_KEYS: { adTime: 'adTime' },
  // A key that was never written reads as null, the state of a device that has shown no
  // advertisement.
  plainRead: (key: string) => store.get(key) ?? null,
  plainWrite: (key: string, value: unknown) => store.set(key, value),
}))

import Ad from './Ad.vue'

const picture = { category: 2, dataStatus: '1', cover: '/ad.png' }
/**
 * Months count from zero, so 4 is May; the hour is 10 unless given.
 */
const at = (d: number, h = 10) => new Date(2025, 4, d, h)

beforeEach(() => {
  store.clear()
  // The tests do not unmount their wrappers, so a pop-up left by one would be found by the next.
  document.body.innerHTML = ''
})

describe('advertisement pop-up', () => {
  it('shows when never shown and stores the time', async () => {
    const w = mount(Ad, { attachTo: document.body })
    ;(w.vm as any).open(picture, at(10))
    await w.vm.$nextTick()
    expect(document.querySelector('[data-test=ad] img')?.getAttribute('src')).toBe('/ad.png')
    expect(store.get('adTime')).toBe(at(10).getTime())
  })

  it.each([
    ['earlier today', at(10, 8), false],
    ['yesterday', at(9, 23), true],
    ['two days ago', at(8), true],
  ])('last shown %s → shown %s; the stored time moves only when it shows', async (_case, last, shown) => {
    // Yesterday's case lies only 13 hours back, from 23:00 to 12:00, and still shows, because the
    // calendar day decides and not 24 hours.
    store.set('adTime', last.getTime())
    const w = mount(Ad, { attachTo: document.body })
    ;(w.vm as any).open(picture, at(10, 12))
    await w.vm.$nextTick()
    expect(!!document.querySelector('[data-test=ad]')).toBe(shown)
    expect(store.get('adTime')).toBe(shown ? at(10, 12).getTime() : last.getTime())
  })

  it('a text advertisement shows its description through RichText and the close button closes it', async () => {
    const w = mount(Ad, { attachTo: document.body })
    ;(w.vm as any).open({ category: '1', dataStatus: 1, title: 'Brake week', description: '<p>Pads</p>' }, at(10))
    await w.vm.$nextTick()
    const ad = document.querySelector('[data-test=ad]')!
    expect(ad.textContent).toContain('Brake week')
    // sanitising is RichText's, checked in a real browser
    expect(ad.querySelector('.rich-text')?.textContent).toContain('Pads')
    ;(document.querySelector('[data-test=ad-close]') as HTMLElement).click()
    // gone once its closing fade has played
    await vi.waitFor(() => expect(document.querySelector('[data-test=ad]')).toBeNull())
  })

  it("takes the other language's picture in place of the shown one without counting a showing", async () => {
    const w = mount(Ad, { attachTo: document.body })
    ;(w.vm as any).open(picture, at(10))
    ;(w.vm as any).replace({ ...picture, cover: '/ad-ar.svg' })
    await w.vm.$nextTick()
    expect(document.querySelector('[data-test=ad] img')?.getAttribute('src')).toBe('/ad-ar.svg')
    // The time is still the one open stored, so replacing the picture did not write a new one.
    expect(store.get('adTime')).toBe(at(10).getTime())
  })
})
