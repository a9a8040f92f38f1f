import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// the sanitiser itself is checked in Chromium (sanitizeHtml.test.ts); here only that
// nothing but its output reaches the page
vi.mock('./sanitizeHtml', () => ({ sanitizeHtml: (html: string) => `<p>clean:${html.length}</p>` }))

import RichText from './RichText.vue'

describe('RichText', () => {
  it('renders the sanitised markup, never the raw html', async () => {
    const w = mount(RichText, { props: { html: '<img src=x onerror=alert(1)>' } })
    expect(w.find('p').text()).toBe('clean:28')
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ html: 'ab' })
    expect(w.find('p').text()).toBe('clean:2')
  })
})
