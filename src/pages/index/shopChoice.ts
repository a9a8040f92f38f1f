import type { ShopRecord } from '@/store/modules/device'

export interface ShopRow {
  shop: ShopRecord
  selected: boolean
}

/** The shops of a `getMyShop` reply; anything but a list counts as none. */
/** Shop records of a reply: a record without an id cannot be ordered for, so it is no shop. */
export function shopsOf(data: unknown): ShopRecord[] {
  return Array.isArray(data)
    ? data.filter((s): s is ShopRecord => !!s && typeof s === 'object' && (s as ShopRecord).id !== undefined && (s as ShopRecord).id !== null && (s as ShopRecord).id !== '')
    : []
}

/** The shop to take without asking: only when the user has exactly one. */
export function onlyShop(data: unknown): ShopRecord | null {
  const shops = shopsOf(data)
  return shops.length === 1 ? shops[0] : null
}

export function toRows(data: unknown): ShopRow[] {
  return shopsOf(data).map((shop) => ({ shop, selected: false }))
}

/** Marks the first row with the chosen shop's name and clears every other mark. */
export function markChosen(rows: ShopRow[], chosen: ShopRecord): ShopRow[] {
  const at = rows.findIndex((row) => row.shop.shopName === chosen.shopName)
  return rows.map((row, i) => ({ ...row, selected: i === at }))
}

export function isClosed(shop: ShopRecord): boolean {
  return String(shop.shopStatus ?? '') === '1'
}
