/** What choosing reads of a shop; the rows keep the whole record. */
export interface ChoosableShop {
  shopName?: string
  /** "1" = closed */
  shopStatus?: string
}

export interface ShopRow<S extends ChoosableShop = ChoosableShop> {
  shop: S
  selected: boolean
}

/** The shop to take without asking: only when the user has exactly one. */
export function onlyShop<S extends ChoosableShop>(shops: readonly S[]): S | null {
  return shops.length === 1 ? shops[0] : null
}

export function toRows<S extends ChoosableShop>(shops: readonly S[]): ShopRow<S>[] {
  return shops.map((shop) => ({ shop, selected: false }))
}

/** Marks the first row with the chosen shop's name and clears every other mark. */
export function markChosen<S extends ChoosableShop>(rows: ShopRow<S>[], chosen: ChoosableShop): ShopRow<S>[] {
  const at = rows.findIndex((row) => row.shop.shopName === chosen.shopName)
  return rows.map((row, i) => ({ ...row, selected: i === at }))
}

export function isClosed(shop: ChoosableShop): boolean {
  return String(shop.shopStatus ?? '') === '1'
}
