/** Shop status 1 is closed, 2 barred; apart so the Home tab takes only this rule along. */
export interface ShopState {
  id?: unknown
  shopStatus?: unknown
}

/** Why the shop may not order (closed or barred); null when it may. */
export function shopBlock(shop: ShopState | null | undefined): 'closed' | 'barred' | null {
  const s = String(shop?.shopStatus ?? '')
  if (s === '1') return 'closed'
  if (s === '2') return 'barred'
  return null
}

/**
 * Why this account may not put lines into the shop's cart now: a viewer of the shop's team
 * (who is shown no cart controls at all), or a shop that may not order (whose controls stay
 * and say so); null when it may. `position` is '' where the backend has no teams.
 */
export function cartRefusal(position: string, shop: ShopState | null | undefined): 'viewer' | 'closed' | 'barred' | null {
  if (position === 'viewer') return 'viewer'
  return shopBlock(shop)
}
