import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

/** A 300px scroller holding the list, with the sizes jsdom does not lay out. */
function host(count: number, extra: Record<string, unknown> = {}) {
  const items = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
        h(
          VirtualList as never,
          { items, itemKey: (it: { id: number }) => it.id, estimate: 50, overscan: 2, ...extra },
          {
            default: ({ item }: { item: { id: number } }) => h('button', { class: 'row' }, `line ${item.id}`),
          },
        ),
      ]),
  })
  return mount(Host, { attachTo: document.body })
}

describe('VirtualList', () => {
  // jsdom lays nothing out: the scroller reports the height a phone would
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('box') ? 300 : 0
      },
    })
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('box') ? 100000 : 0
      },
    })
  })
  afterAll(() => {
    if (own) Object.defineProperty(HTMLElement.prototype, 'clientHeight', own)
    // the own one lives on Element
    delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight
  })

  it('draws a window of a long list, each row with its place in the whole list', async () => {
    const w = host(2000)
    await nextTick()
    await nextTick()
    const rows = w.findAll('[role=listitem]')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(40)
    expect(rows.map((r) => [r.attributes('aria-setsize'), r.attributes('aria-posinset')]).slice(0, 2)).toEqual([
      ['2000', '1'],
      ['2000', '2'],
    ])
    expect(rows[0].text()).toBe('line 1')
    // the full height stays reserved, so the scroller's length and its reach-bottom still hold
    expect(w.get('[role=list]').attributes('style')).toContain('block-size: 100000px')
    w.unmount()
  })

  it('a recycling list hands the rows scrolled out to the rows scrolled in, in the order of the list', async () => {
    const w = host(2000, { recycle: true })
    await nextTick()
    await nextTick()
    const box = w.get('.box').element as HTMLElement
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await nextTick()
      await nextTick()
    }
    // down past the first rows, so the window no longer starts at the top
    await scrollTo(1000)
    const before = w.findAll('[role=listitem]').map((r) => r.element)
    const firstBefore = Number(before[0].getAttribute('aria-posinset'))
    await scrollTo(1300)
    const rows = w.findAll('[role=listitem]')
    const places = rows.map((r) => Number(r.attributes('aria-posinset')))
    expect(places[0]).toBeGreaterThan(firstBefore)
    // the same drawn rows, patched, one window long, each saying where it now sits
    expect(rows).toHaveLength(before.length)
    expect(new Set(rows.map((r) => r.element))).toEqual(new Set(before))
    expect(places).toEqual(places.map((_, i) => places[0] + i))
    expect(rows.map((r) => r.text())).toEqual(places.map((p) => `line ${p}`))
    w.unmount()
  })

  it('an empty list draws no rows', async () => {
    const w = host(0)
    await nextTick()
    expect(w.findAll('[role=listitem]')).toHaveLength(0)
    w.unmount()
  })
})
