import type { ShopRecord } from '@/domain/shopRecord'

export interface ShopRow {
  shop: ShopRecord
  selected: boolean
}

/** The shop to take without asking: only when the user has exactly one. */
export function onlyShop(shops: readonly ShopRecord[]): ShopRecord | null {
  return shops.length === 1 ? shops[0] : null
}

export function toRows(shops: readonly ShopRecord[]): ShopRow[] {
  return shops.map((shop) => ({ shop, selected: false }))
}

/** Marks the first row with the chosen shop's name and clears every other mark. */
export function markChosen(rows: ShopRow[], chosen: ShopRecord): ShopRow[] {
  const at = rows.findIndex((row) => row.shop.shopName === chosen.shopName)
  return rows.map((row, i) => ({ ...row, selected: i === at }))
}

export function isClosed(shop: ShopRecord): boolean {
  return String(shop.shopStatus ?? '') === '1'
}
