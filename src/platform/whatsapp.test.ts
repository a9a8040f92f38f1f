/*
 * Checks the exact text of the chat link, and that opening a chat hands `openURL` the link built
 * from the mocked settings.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before ordinary constants are set, so this one is hoisted too. It returns a
 * promise because `openWhatsAppChat` chains `.catch` on the result.
 */
const openURL = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/platform/system', () => ({ openURL }))
vi.mock('@/settings', () => ({ whatsAppBase: 'https://api.whatsapp.com', supportPhoneIntl: '966551234567' }))

import { openWhatsAppChat, whatsAppChatLink } from './whatsapp'

describe('whatsAppChatLink', () => {
  it.each([
    ['https://api.whatsapp.com', '966551234567'],
    ['https://api.whatsapp.com/', '+966 55 123-4567'],
  ])('builds the send link from %s and %s', (base, phone) => {
    expect(whatsAppChatLink(base, phone)).toBe('https://api.whatsapp.com/send/?phone=966551234567&text&type=phone_number&app_absent=0')
  })

  it('opens the link with the configured number', () => {
    openWhatsAppChat()
    expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send/?phone=966551234567&text&type=phone_number&app_absent=0')
  })
})
