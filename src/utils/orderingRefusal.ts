import { showModal } from '@/platform/ui'
import { t } from '@/locale/index'
import { shopBlock, type ShopState } from '@/domain/shopBlock'
import { openWhatsAppChat } from './whatsapp'

/**
 * Stops a closed or barred shop where a line would go into its cart, with the same words as
 * check-out, so a cart is never filled that cannot be ordered. True when it stopped (the
 * dialog is showing; its WhatsApp button opens the support chat).
 */
export function refusedToOrder(shop: ShopState | null | undefined): boolean {
  if (!shopBlock(shop)) return false
  void showModal({
    title: t('Notice'),
    content: t('Ordering is prohibited! Please contact customer service!'),
    cancelText: t('Lang_OK'),
    confirmText: t('WhatsApp'),
  }).then((chat) => {
    if (chat) openWhatsAppChat()
  })
  return true
}
