import type { ShopRecord, WarehouseRecord } from '@/domain/shopRecord'
import { useShopStore } from '../modules/shop'

/** Tests: the app in `shop` (null: none chosen), ordering from `warehouse` when one is given; nothing is stored. */
export function givenShop(shop: ShopRecord | null, warehouse?: WarehouseRecord): void {
  const store = useShopStore()
  store.current = shop
  if (warehouse) store.warehouse = warehouse
}
