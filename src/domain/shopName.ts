/** The names a shop record may carry: the one in the language it was read in, and, from backends that give them, both. */
export interface NamedShop {
  shopName?: unknown
  shopNameEn?: unknown
  shopNameAr?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * The shop's name in the chosen language: a record kept from before a language switch
 * still carries the name it was read with, so the language's own name wins when there is one.
 */
export function shopDisplayName(shop: NamedShop | null | undefined, arabic: boolean): string {
  if (!shop) return ''
  return text(arabic ? shop.shopNameAr : shop.shopNameEn) || text(shop.shopName)
}
