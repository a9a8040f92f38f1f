import { openURL } from '@/platform/system'
import { supportPhoneIntl, whatsAppBase } from '@/settings'

/**
 * The support chat link. Query keys in this order; `text` has no value so the chat
 * opens empty, and `app_absent=0` keeps the web page from pushing an install.
 * `phone` is the international number without "+", country code first.
 */
export function whatsAppChatLink(base: string, phoneIntl: string): string {
  const phone = phoneIntl.replace(/^\+/, '').replace(/[\s-]/g, '')
  return `${base.replace(/\/+$/, '')}/send/?phone=${phone}&text&type=phone_number&app_absent=0`
}

export function openWhatsAppChat(): void {
  void openURL(whatsAppChatLink(whatsAppBase, supportPhoneIntl)).catch(() => {})
}
