/*
 * Mounts the small shared widgets one at a time and checks their markup, emitted events and calls
 * to navigation. Navigation, device and locale are replaced by mocks, so sizes, texts and reading
 * direction are fixed by this code and not by the machine running it. The navigation mock and the
 * locale object are shared by all the tests, so a test that changes or counts on them has to put
 * them back or clear them itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted too; an ordinary
 * const would not be initialised yet.
 */
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/platform/navigation', () => ({ navigateBack }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ appVersion: '1.0.0', systemName: 'web', statusBarHeight: 20, screenWidth: 375, safeAreaBottom: 0 }),
}))
vi.mock('@/locale/index', () => ({
  // A key without an entry comes back unchanged, which lets a plain sentence pass through as its
  // own text.
  t: (key: string) => (({ Lang_NoData: 'No data', Lang_Back: 'Back' }) as Record<string, string>)[key] ?? key,
  activeLocale: () => locale.value,
}))
/**
 * An object and not a plain string: `activeLocale` reads `value` at each call, so a test can
 * switch language by assigning to it.
 */
const locale = vi.hoisted(() => ({ value: 'en-US' }))

import Tab from './TabStrip.vue'
import NoData from './NoData.vue'
import NavBar from './NavBar.vue'
import PvTopbar from './PvTopbar.vue'
import ScreenHeader from './ScreenHeader.vue'
import IconFont from './IconFont.vue'
import { loadGlyphs } from './iconLookup'
import noDataPicture from '@/static/images/cart/noData.svg'

describe('tab strip', () => {
  const list = [
    { label: 'All', value: '', len: 0 },
    { label: 'Applying', value: '1', len: 2 },
    { label: 'Shipped', value: '3', len: 0 },
  ]
  const activeLabel = (w: ReturnType<typeof mount>) => w.find('[aria-selected=true]').text()

  it('shows "(n)" only for a count other than 0 and starts on the first item', () => {
    const w = mount(Tab, { props: { tabList: list, panelId: 'p' } })
    expect(w.findAll('[role=tab]').map((b) => b.text())).toEqual(['All', 'Applying (2)', 'Shipped'])
    expect(activeLabel(w)).toBe('All')
  })

  it('keeps the tapped position when the caller hands in a new tabList', async () => {
    const w = mount(Tab, { props: { tabList: list, panelId: 'p' } })
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(w.emitted('tabClick')).toEqual([[list[1]]])
    // These are new objects with new counts, so the choice cannot rest on object identity. The
    // second place was tapped, hence "Applying (5)" from the new list.
    await w.setProps({ tabList: list.map((item) => ({ ...item, len: 5 })) })
    expect(activeLabel(w)).toBe('Applying (5)')
  })

  it('is one tab stop that controls its panel; arrows move the choice in the reading direction', async () => {
    const w = mount(Tab, { props: { tabList: list, panelId: 'p' }, attachTo: document.body })
    const tabs = () => w.findAll('[role=tab]')
    // Only the chosen tab has tabindex 0, so the Tab key enters the strip once and the arrows do
    // the rest.
    expect(tabs().map((b) => [b.attributes('tabindex'), b.attributes('aria-controls')])).toEqual([
      ['0', 'p'],
      ['-1', 'p'],
      ['-1', 'p'],
    ])
    // In English left means back, and back from the first tab wraps round to the last, index 2.
    await tabs()[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(activeLabel(w)).toBe('Shipped')
    expect(document.activeElement?.id).toBe('p-tab-2')
    // In Arabic left means forward: from index 2 the same key wraps on to index 0.
    locale.value = 'Arab'
    await tabs()[2].trigger('keydown', { key: 'ArrowLeft' })
    expect(activeLabel(w)).toBe('All')
    // Moving by arrow reports the choice with the same event as a tap, once for each move.
    expect(w.emitted('tabClick')).toEqual([[list[2]], [list[0]]])
    locale.value = 'en-US'
    w.unmount()
  })
})

describe('NoData', () => {
  it.each([
    [undefined, 'No data'],
    ['Lang_NoData', 'No data'],
    ['Nothing ordered yet', 'Nothing ordered yet'],
  ])('content %s shows %j', (content, text) => {
    const w = mount(NoData, { props: content === undefined ? {} : { content } })
    // The raw textContent is compared because `text()` trims, which would hide stray spaces around
    // the message.
    expect(w.find('.no-data__text').element.textContent).toBe(text)
    expect(w.find('img').attributes('src')).toBe(noDataPicture)
  })
})

describe('NavBar', () => {
  it('goes back one screen from the left area and shows the title', async () => {
    const w = mount(NavBar, { props: { title: 'Orders' }, slots: { right: '<i class="action" />' } })
    expect(w.find('h1').text()).toBe('Orders')
    expect(w.find('.nav-bar__right .action').exists()).toBe(true)
    await w.find('button[aria-label=Back]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The click event must not be handed on as an argument, as it would be if the function itself
    // were bound as the listener.
    expect(navigateBack.mock.calls[0]).toEqual([])
  })

  it.each([
    [true, 'var(--c-brand)'],
    [false, 'var(--c-surface)'],
  ])('dark %s paints the background %s', (dark, colour) => {
    const w = mount(NavBar, { props: { dark } })
    expect((w.find('header').element as HTMLElement).style.backgroundColor).toBe(colour)
  })
})

describe('ScreenHeader', () => {
  it('is a header landmark whose back button goes back one screen and whose title is the heading', async () => {
    // The NavBar test has already called this shared mock, so without clearing it the count below
    // would be 2.
    navigateBack.mockClear()
    const w = mount(ScreenHeader, { props: { title: 'My lists' } })
    expect(w.find('header h1').text()).toBe('My lists')
    await w.find('header button[aria-label=Back]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    // props, slot, bar colour, what sits at the end
    [{ title: 'T' }, undefined, 'var(--c-brand)', 'span[aria-hidden=true].icon-btn'],
    [{ title: 'T', light: true }, '<button class="icon-btn act" aria-label="Chat" />', 'var(--c-surface)', 'button.act'],
  ])('%j draws its bar and end', (props, end, colour, endSelector) => {
    const w = mount(ScreenHeader, { props, slots: end ? { end } : {} })
    expect((w.find('header').element as HTMLElement).style.backgroundColor).toBe(colour)
    // With no `end` slot the row still closes with a hidden span in the button's class; with one,
    // the slot's own button takes that last place.
    expect(w.find('.bar-row > :last-child').element.matches(endSelector)).toBe(true)
  })

  // With dir="auto" the browser picks the direction from the text itself, so an Arabic name reads
  // right to left on an English screen. Without `named` the attribute is absent and the heading
  // follows the page.
  it('reads a name people gave in its own direction', () => {
    expect(
      mount(ScreenHeader, { props: { title: 'فرامل', named: true } })
        .find('h1')
        .attributes('dir'),
    ).toBe('auto')
    expect(
      mount(ScreenHeader, { props: { title: 'Lists' } })
        .find('h1')
        .attributes('dir'),
    ).toBeUndefined()
  })
})

describe('pv-topbar', () => {
  it.each([
    // props, placeholder height, content row shown
    [{}, 'calc(20px + 94 * var(--u))', true],
    [{ height: 120 }, 'calc(20px + 120 * var(--u))', true],
    [{ needHeader: false }, '20px', false],
  ])('placeholder for %j is %s high', (props, height, row) => {
    const w = mount(PvTopbar, { props, slots: { default: '<span class="title">T</span>' } })
    const placeholder = w.find('.pv-topbar__placeholder').element as HTMLElement
    // The 20px is the mocked status bar height and stays in every case. The content row adds 94
    // units unless `height` says otherwise, and nothing when `needHeader` is false.
    expect(placeholder.style.blockSize).toBe(height)
    expect(w.find('.title').exists()).toBe(row)
  })

  it('leaves the placeholder out when asked', () => {
    expect(
      mount(PvTopbar, { props: { placeholder: false } })
        .find('.pv-topbar__placeholder')
        .exists(),
    ).toBe(false)
  })
})

describe('IconFont', () => {
  it('draws the named glyph as decoration and emits click', async () => {
    const w = mount(IconFont, { props: { name: 'cart', size: 24 } })
    // glyphs outside the first screen's come with the map, which loads on first use
    await loadGlyphs()
    // The map being loaded is not enough: the mounted icon still has to redraw with it before its
    // path can be read.
    await flushPromises()
    expect(w.find('path').attributes('d')).toMatch(/^M/)
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('width')).toBe('24px')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('is announced when given a label', () => {
    // The label is a translation key, so the announced name is "Back". Only attributes are read
    // here, so there is no wait for the glyph map.
    const w = mount(IconFont, { props: { name: 'close', label: 'Lang_Back' } })
    expect(w.attributes('aria-label')).toBe('Back')
    expect(w.attributes('aria-hidden')).toBeUndefined()
  })
})
