import { ref } from 'vue'
import { getSetting as fetchSetting } from '@/api/UserApi'
import { useShopStore } from '@/store/modules/shop'
import { plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import type { WarehouseHint } from '@/domain/warehouseHint'
import type { shopInfo } from '../../contract/shop'
import type { ReplyOf } from '../../contract/io'
import { presentFailure } from '@/api/transport/presentFailure'

export type ShopSettingInfo = ReplyOf<typeof shopInfo>
type WarehouseRef = ShopSettingInfo['shopStockRelationList'][number]

/**
 * The warehouse the shop settings call for: the first of the shop's warehouses when
 * the current one is not among them; null when the current one is fine or the shop
 * lists none.
 */
export function warehouseToAdopt(list: readonly WarehouseRef[], current: { warehouseId?: string | number } | null | undefined): WarehouseRef | null {
  if (list.length === 0) return null
  const currentId = current?.warehouseId
  // ids come as numbers from one call and as text from another
  const known = currentId != null && list.some((w) => String(w.warehouseId) === String(currentId))
  return known ? null : list[0]
}

let loading: Promise<void> | null = null

/** Resolves once no settings request is on its way: the ordering warehouse is then the one to use. */
export function settingsSettled(): Promise<void> {
  return loading ?? Promise.resolve()
}

/** Loads the current shop's settings and keeps the ordering warehouse among the shop's own. */
export function useShopSettings() {
  const shop = useShopStore()
  const settingInfo = ref<ShopSettingInfo | null>(null)

  function getSetting(): Promise<void> {
    const current = load().finally(() => {
      if (loading === current) loading = null
    })
    loading = current
    return current
  }

  async function load(): Promise<void> {
    try {
      const info = (await fetchSetting()).data
      settingInfo.value = info
      const adopt = warehouseToAdopt(info.shopStockRelationList, shop.warehouse)
      // App state only: the stored warehouse changes when a screen calls setWarehouse
      if (adopt) shop.warehouse = adopt as typeof shop.warehouse
      // the next start orders from it before these settings answer again
      const shopId = shop.current?.id
      if (adopt && shopId !== undefined && shopId !== null && shopId !== '')
        plainWrite(STORAGE_KEYS.warehouseHint, { shopId, warehouse: adopt } satisfies WarehouseHint)
    } catch (failure) {
      presentFailure(failure)
      // keep the last settings
    }
  }

  return { settingInfo, getSetting }
}
