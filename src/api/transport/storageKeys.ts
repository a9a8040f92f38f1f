// plain constants (no imports): the build's start script in index.html reads them too
/** Every key this app keeps on the device. */
export const STORAGE_KEYS = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  accountType: 'ACCOUNT_TYPE_KEY',
  userPhone: 'userPhone',
  loginForm: 'loginForm',
  MyShop: 'MyShop',
  warehouse: 'warehouse',
  /** the warehouse the shop's settings chose last, with its shop: the next start uses it until they answer */
  warehouseHint: 'warehouseHint',
  lang: 'lang',
  adTime: 'adTime',
  special: 'special',
  search: 'search',
  address: 'address',
  detailId: 'detail-id',
  shopId: 'shopId',
  /** the notification offer after an order was made once on this phone */
  pushOffered: 'pushOffered',
} as const

/** A stored shop the ordering context can be restored from. */
export function hasShopId(shop: { id?: unknown } | null | undefined): boolean {
  return !!shop && shop.id !== undefined && shop.id !== null && shop.id !== ''
}
