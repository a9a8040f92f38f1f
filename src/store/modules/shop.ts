import { defineStore } from '@/store/define'
import { computed, ref } from 'vue'
import { plainRemove, plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { setContextSource } from '@/api/context'
import type { ShopRecord, WarehouseRecord } from '@/domain/shopRecord'

export type { ShopRecord, WarehouseRecord }

/** The shop the app orders for, and the warehouse it orders from; both kept on the device. */
export const useShopStore = defineStore('shop', () => {
  const current = ref<ShopRecord | null>(null)
  const warehouse = ref<WarehouseRecord>({})
  /** the current shop's id; undefined when none is chosen */
  const shopId = computed(() => {
    const id = current.value?.id
    return id === undefined || id === null || id === '' ? undefined : (id as number | string)
  })
  // calls read the shop and warehouse current when they go out
  setContextSource(() => ({ shopId: current.value?.id, warehouseId: warehouse.value?.warehouseId }))

  function setShop(shop: ShopRecord | null) {
    current.value = shop
    if (shop) plainWrite(STORAGE_KEYS.MyShop, shop)
    else plainRemove(STORAGE_KEYS.MyShop)
  }

  function setWarehouse(record: WarehouseRecord | null) {
    warehouse.value = record ?? {}
    plainWrite(STORAGE_KEYS.warehouse, warehouse.value)
  }

  return { current, warehouse, shopId, setShop, setWarehouse }
})
