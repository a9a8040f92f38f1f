import { shopBlock, type ShopState } from '@/domain/shopBlock'

export { shopBlock, type ShopState }

/**
 * What stands between the user and ordering, in the order it has to be cleared: a
 * session, then a shop, then a shop that may order. Shop status 1 is closed, 2 barred.
 */
export type OrderingAccess = 'signIn' | 'chooseShop' | 'closed' | 'barred' | 'open'

export function orderingAccess(signedIn: boolean, shop: ShopState | null | undefined): OrderingAccess {
  if (!signedIn) return 'signIn'
  if (!shop || shop.id === undefined || shop.id === null || shop.id === '') return 'chooseShop'
  return shopBlock(shop) ?? 'open'
}

/** The catalogue texts of each obstacle: what it is, what to do, and the button doing it. */
export const ACCESS_TEXTS: Record<Exclude<OrderingAccess, 'open'>, { title: string; hint: string; action: string }> = {
  signIn: { title: 'Lang_SignInToSeeParts', hint: 'Lang_SignInToSeePartsHint', action: 'Lang_login' },
  chooseShop: { title: 'Lang_ChooseShopToSeeParts', hint: 'Lang_ChooseShopToSeePartsHint', action: 'Lang_SelectStoreTitle' },
  closed: { title: 'Lang_ShopClosedBlocked', hint: 'Lang_ShopBlockedHint', action: 'Lang_ContactCustomerService' },
  barred: { title: 'Lang_ShopBarredBlocked', hint: 'Lang_ShopBlockedHint', action: 'Lang_ContactCustomerService' },
}
