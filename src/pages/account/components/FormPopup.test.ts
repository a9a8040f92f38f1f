/*
 * Mounts the popup with a one-field or two-field list, drives it through its rendered inputs and
 * buttons, and reads back the events it emits. Save must end in one submit event holding a value
 * per field, while Cancel and the dimmed layer must end in a hide event alone. The last cases
 * change props on a mounted popup to show when typed values are dropped. Toasts are read from the
 * shared uiLog.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { uiLog } from '@/platform/testing/ui'

vi.mock('@/locale/index', () => ({ t: (key: string) => key }))

import FormPopup from './FormPopup.vue'

const ONE = [{ label: 'Lang_StoreName', key: 'name', placeholder: 'Lang_Enter' }]
const TWO = [
  { label: 'Lang_Name', key: 'name', placeholder: 'Lang_Enter' },
  { label: 'Lang_Phone', key: 'phone', type: 'phone', placeholder: 'Lang_Enter' },
]

/**
 * Awaiting setValue lets Vue apply the input before the next step; without it a Save could run on
 * the old value.
 */
async function typeInto(w: ReturnType<typeof mount>, key: string, text: string) {
  await w.find(`.form-popup__input--${key}`).setValue(text)
}
const valueOf = (w: ReturnType<typeof mount>, key: string) => (w.find(`.form-popup__input--${key}`).element as HTMLInputElement).value

describe('FormPopup', () => {
  it('draws nothing while hidden, and the +966 prefix only before a phone field', async () => {
    const w = mount(FormPopup, { props: { visible: false, formConfig: TWO } })
    expect(w.find('.form-popup').exists()).toBe(false)
    await w.setProps({ visible: true })
    expect(w.findAll('.form-popup__prefix').map((p) => p.text())).toEqual(['+966'])
    expect(w.findAll('.form-popup__field')[1].find('.form-popup__prefix').exists()).toBe(true)
  })

  it('reports every field on Save, empty ones as empty texts', async () => {
    const w = mount(FormPopup, { props: { visible: true, formConfig: TWO } })
    await typeInto(w, 'name', 'Bob')
    await w.find('.form-popup__button--save').trigger('click')
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that submit fired exactly once.
    expect(w.emitted('submit')).toEqual([[{ name: 'Bob', phone: '' }]])
  })

  it.each([
    ['+٩٦٦ ٥٠-١٢٣-٤٥٦٧', '501234567'],
    ['050 123 4567', '501234567'],
  ])('a phone typed as %s goes out in its national form', async (typed, national) => {
    // In the first row the digits read 966501234567 and the country code goes; in the second,
    // 0501234567 loses its leading zero. Both end as 501234567, and the untouched name goes out as
    // an empty text.
    const w = mount(FormPopup, { props: { visible: true, formConfig: TWO } })
    await typeInto(w, 'phone', typed)
    await w.find('.form-popup__button--save').trigger('click')
    expect(w.emitted('submit')).toEqual([[{ name: '', phone: national }]])
  })

  it('a phone that is no Saudi mobile stops the Save with the invalid-number text', async () => {
    // The log outlives a single test, so it is emptied first; otherwise toasts from earlier tests
    // would be counted below.
    uiLog.length = 0
    const w = mount(FormPopup, { props: { visible: true, formConfig: TWO } })
    await typeInto(w, 'phone', '0412345678')
    await w.find('.form-popup__button--save').trigger('click')
    expect(w.emitted('submit')).toBeUndefined()
    expect(uiLog.filter((c) => c.kind === 'showToast').map((c) => (c.args[0] as { title: string }).title)).toEqual(['Lang_EnterValidPhone'])
  })

  // Cancel is found by position, as the first button, so swapping the buttons in the popup would
  // break this row.
  it.each([
    ['Cancel', (w: ReturnType<typeof mount>) => w.findAll('.form-popup__button')[0].trigger('click')],
    ['the dimmed layer', (w: ReturnType<typeof mount>) => w.find('.form-popup').trigger('click')],
  ])('%s reports hide with false and no submit', async (_name, tap) => {
    const w = mount(FormPopup, { props: { visible: true, formConfig: ONE } })
    await tap(w)
    expect(w.emitted('hide')).toEqual([[false]])
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('a tap inside the box does not close it', async () => {
    const w = mount(FormPopup, { props: { visible: true, formConfig: ONE } })
    // A triggered click bubbles up to the dimmed layer, whose own tap hides the popup, so the
    // popup has to tell the two apart.
    await w.find('.form-popup__box').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
  })

  it('starts empty at every opening', async () => {
    const w = mount(FormPopup, { props: { visible: true, formConfig: ONE } })
    await typeInto(w, 'name', 'Bob')
    await w.setProps({ visible: false })
    // The same mounted instance is shown again, so a value kept in its state from the first
    // opening would surface here.
    await w.setProps({ visible: true })
    expect(valueOf(w, 'name')).toBe('')
  })

  it('a new field list resets all values while open', async () => {
    const w = mount(FormPopup, { props: { visible: true, formConfig: ONE } })
    await typeInto(w, 'name', 'Bob')
    // Both lists have a field with the key name, so Bob would survive if old values were carried
    // over by key.
    await w.setProps({ formConfig: TWO })
    expect([valueOf(w, 'name'), valueOf(w, 'phone')]).toEqual(['', ''])
    await w.find('.form-popup__button--save').trigger('click')
    expect(w.emitted('submit')).toEqual([[{ name: '', phone: '' }]])
  })
})
