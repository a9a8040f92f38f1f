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
