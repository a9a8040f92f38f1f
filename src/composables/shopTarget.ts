import { useAuthStore } from '@/store/modules/auth'
import { useShopStore } from '@/store/modules/shop'
import { useCartStore } from '@/store/modules/cart'
import { type ShopRecord } from '@/domain/shopRecord'
import { navigateTo } from '@/platform/navigation'
import { presentFailure } from '@/api/transport/presentFailure'

/** The person chose `shop` to order for: it becomes the current one, and the badges count for it. */
export function chooseShop(shop: ShopRecord): void {
  useShopStore().setShop(shop)
  useCartStore().changed()
}

/** `shopId` of an app address, when it names one. */
export function shopIdOf(url: string): string | null {
  const at = url.indexOf('?')
  if (at < 0) return null
  const value = new URLSearchParams(url.slice(at + 1)).get('shopId')
  return value && /^\d+$/.test(value) ? value : null
}

/** The account's shop with that id, from a shop list reply. */
export function shopWithId(shops: readonly ShopRecord[], shopId: string): ShopRecord | null {
  return shops.find((s) => String(s.id) === shopId) ?? null
}

/**
 * An address that names a shop (a notification, a shared link) is about that shop: when it
 * is another shop of the signed-in account, that shop becomes the current one first.
 * Resolves false when the shop is none of the account's, so the caller can stay put.
 */
export async function takeShopOf(url: string): Promise<boolean> {
  const shopId = shopIdOf(url)
  const shopStore = useShopStore()
  const auth = useAuthStore()
  if (!shopId || String(shopStore.current?.id ?? '') === shopId || !auth.isLoggedIn) return true
  let shop: ShopRecord | null = null
  try {
    shop = shopWithId((await auth.getMyShop()).data, shopId)
  } catch (failure) {
    presentFailure(failure)
    return false
  }
  if (!shop) return false
  // the old shop's warehouse may not serve this one: Home picks the new shop's default
  shopStore.setWarehouse(null)
  chooseShop(shop)
  return true
}

/** Opens an app address from a notification on top of what is shown. */
export async function openAppAddress(url: string): Promise<void> {
  if (!url.startsWith('/') || url.startsWith('//')) return
  if (await takeShopOf(url)) await navigateTo(url)
}
