import { showModal, showToast } from '@/platform/ui'
import { t } from '@/locale/index'
import { cartRefusal, type ShopState } from '@/domain/shopBlock'
import { openWhatsAppChat } from '../platform/whatsapp'
import { orderingAccess, type OrderingAccess } from '@/domain/orderingAccess'
import { useAuthStore } from '@/store/modules/auth'
import { useShopStore } from '@/store/modules/shop'
import { useTeamStore } from '@/store/modules/team'

/**
 * Stops a closed or barred shop where a line would go into its cart, with the same words as
 * check-out, so a cart is never filled that cannot be ordered; and a viewer of the shop's team
 * (`position`), who has no cart controls, wherever a way in is left. True when it stopped (the
 * dialog is showing; its WhatsApp button opens the support chat).
 */
export function refusedToOrder(shop: ShopState | null | undefined, position: string): boolean {
  const refusal = cartRefusal(position, shop)
  if (!refusal) return false
  if (refusal === 'viewer') {
    showToast({ title: t('Lang_TeamViewerReadOnly'), icon: 'none' })
    return true
  }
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

/** `refusedToOrder` for the current shop and this account's place in its team. */
export function refusedHere(): boolean {
  return refusedToOrder(useShopStore().current, useTeamStore().position)
}

/** What the signed-in account may do in the current shop; reactive where it is read. */
export function accessHere(): OrderingAccess {
  return orderingAccess(useAuthStore().isLoggedIn, useShopStore().current)
}
