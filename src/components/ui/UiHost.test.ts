/*
 * Drives the overlay host and the code input through the markup they draw. The overlay tests call
 * the platform's functions for toasts, loading, modals and pickers, flush promises so the mounted
 * host redraws, then read the page or click and await the answer. What those functions ask for
 * lives outside the host, so it is reset before each test. The code input needs no such state: it
 * is mounted alone and judged by the events it emits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UiHost from './UiHost.vue'
import CodeCells from './CodeCells.vue'
import { resetUi } from '@/platform/testing/ui'
import { hideToast, showListPicker, showLoading, showModal, showToast } from '@/platform/ui'

// the dialogs' code loads on first use; here it is loaded before the first test
beforeAll(() => import('./UiDialogs.vue'))
beforeEach(() => resetUi())
// The toast test switches to fake timers; restoring them here, even after a failed assertion,
// keeps later tests off a frozen clock.
afterEach(() => vi.useRealTimers())

describe('overlays', () => {
  it('shows toasts one after the other, each for its duration', async () => {
    vi.useFakeTimers()
    const host = mount(UiHost)
    showToast({ title: 'first' })
    showToast({ title: 'second', duration: 3000 })
    await flushPromises()
    const region = host.get('[aria-live="polite"]')
    expect(region.text()).toBe('first')
    // The first toast names no duration, so this also pins the default: by 1500 ms it has made way
    // for the second.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(region.text()).toBe('second')
    // The second toast has 3000 ms and none of it has passed, so only this call can empty the
    // region.
    hideToast()
    await flushPromises()
    expect(region.text()).toBe('')
  })

  it('a loading indicator leaves the screen usable unless a mask is asked for', async () => {
    const host = mount(UiHost)
    showLoading({ title: 'Loading' })
    await flushPromises()
    expect(host.get('.ui-loading').classes()).not.toContain('ui-loading--mask')
    showLoading({ title: 'Loading', mask: true })
    await flushPromises()
    expect(host.get('.ui-loading').classes()).toContain('ui-loading--mask')
  })

  it.each([
    ['.ui-modal__btn--primary', true],
    ['.ui-modal__btn:not(.ui-modal__btn--primary)', false],
  ])('a modal answers %s with %s', async (button, answer) => {
    const host = mount(UiHost, { attachTo: document.body })
    const result = showModal({ title: 'Tips', content: 'Sure?' })
    await flushPromises()
    expect(host.get('[role="alertdialog"]').attributes('aria-modal')).toBe('true')
    await host.get(button).trigger('click')
    expect(await result).toBe(answer)
    // The host hangs in document.body, so without this the next case would find the previous one
    // still in the page.
    host.unmount()
  })

  it('a list picker marks the current choice and answers the tapped index, or null when cancelled', async () => {
    const host = mount(UiHost)
    const picked = showListPicker({ items: ['English', 'العربية'], selected: 0 })
    await flushPromises()
    expect(host.findAll('[role=option]').map((o) => o.attributes('aria-selected'))).toEqual(['true', 'false'])
    await host.findAll('.ui-list__item')[1].trigger('click')
    expect(await picked).toBe(1)
    const cancelled = showListPicker({ items: ['English'] })
    await flushPromises()
    // Cancelling has to give null and not a falsy number, since index 0 is a real choice.
    await host.get('.ui-list__cancel').trigger('click')
    expect(await cancelled).toBeNull()
  })
})

describe('CodeCells', () => {
  it.each([
    ['12a3', '123', false],
    ['123 456', '123456', true],
    ['1234567', '123456', true],
  ])('typing or pasting %s keeps %s', async (typed, kept, complete) => {
    const cells = mount(CodeCells, { props: { modelValue: '' } })
    const input = cells.get('input')
    ;(input.element as HTMLInputElement).value = typed
    // Setting an element's value from code fires no event, so the component hears of the text only
    // through this one.
    await input.trigger('input')
    expect(cells.emitted('update:modelValue')?.[0]).toEqual([kept])
    // `emitted` gives undefined for an event that never fired: three digits must not complete, six
    // must do so exactly once.
    expect(cells.emitted('complete')).toEqual(complete ? [[kept]] : undefined)
  })
})
