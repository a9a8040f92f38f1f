import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { plainRemove, plainWrite, STORAGE_KEYS } from '@/utils/storage'
import { setContextSource } from '@/api/context'
import { isArabic } from '@/locale/index'
import { countDistinctOe } from './cartCount'

export interface ShopRecord {
  id?: number | string
  shopName?: string
  /** "1" = closed */
  shopStatus?: string
  shopGrade?: 'A' | 'B' | 'C' | string
  paymentMethod?: unknown
  shopBackgroundColor?: string
  shopClassificationRelationList?: any[]
  bankAccountNumber?: string
  [field: string]: any
}

export interface WarehouseRecord {
  id?: number | string
  warehouseId?: number | string
  warehouseName?: string
  [field: string]: any
}

export const useDeviceStore = defineStore('device', () => {
  const MyShop = ref<ShopRecord | null>(null)
  const warehouse = ref<WarehouseRecord>({})
  const updateCart = ref(false)
  const updateBadge = ref(false)
  const unreadCount = ref(0)
  const cartCount = ref(0)
  /** unread notifications of the current shop */
  const notificationCount = ref(0)
  const lang = ref<string>('en-US')
  const tabbarHeight = ref(0)
  const safeAreaHeight = ref(getSystemInfo().safeAreaBottom || 0)
  const isAr = computed(() => isArabic(lang.value))
  // calls read the shop and warehouse current when they go out
  setContextSource(() => ({ shopId: MyShop.value?.id, warehouseId: warehouse.value?.warehouseId }))

  function setShop(shop: ShopRecord | null) {
    MyShop.value = shop
    if (shop) plainWrite(STORAGE_KEYS.MyShop, shop)
    else plainRemove(STORAGE_KEYS.MyShop)
  }

  function setWarehouse(record: WarehouseRecord | null) {
    warehouse.value = record ?? {}
    plainWrite(STORAGE_KEYS.warehouse, warehouse.value)
  }

  function setLang(id: string) {
    lang.value = id
  }

  function setTabbarHeight(px: number) {
    tabbarHeight.value = px
  }

  /** Recounts both tab badges. Screens don't call it; they set `updateBadge`. */
  async function refreshBadges(): Promise<void> {
    let counts: Record<string, number>
    try {
      // the request code comes when it is first needed, not with the start
      counts = (await (await import('@/api/MessageBoardApi')).getUnreadMessageCount()).data
    } catch {
      // cleared anyway, so one failed call doesn't block every later refresh
      updateBadge.value = false
      return
    }
    updateBadge.value = false
    unreadCount.value = counts[2] ?? 0

    const shopId = MyShop.value?.id
    if (shopId === undefined || shopId === null || shopId === '') return
    void refreshNotificationCount()
    try {
      cartCount.value = countDistinctOe((await (await import('@/api/ProductApi')).getmyCartList('normal', shopId, { shopId })).data)
    } catch {
      // the count keeps its last value
    }
  }

  /** The unread count of the current shop; its code loads only when a shop is chosen. */
  async function refreshNotificationCount(): Promise<void> {
    const shopId = MyShop.value?.id
    if (shopId === undefined || shopId === null || shopId === '') {
      notificationCount.value = 0
      return
    }
    try {
      const { getNotificationUnread, syncPushSubscription } = await import('@/api/NotificationApi')
      notificationCount.value = (await getNotificationUnread(shopId)).count
      void syncPushSubscription()
    } catch {
      // the count keeps its last value
    }
  }

  // sync, so that every false → true change starts a refresh, even within one tick
  watch(
    updateBadge,
    (now, before) => {
      if (now && !before) void refreshBadges()
    },
    { flush: 'sync' },
  )

  return {
    isAr,
    MyShop,
    warehouse,
    updateCart,
    updateBadge,
    unreadCount,
    cartCount,
    notificationCount,
    lang,
    tabbarHeight,
    safeAreaHeight,
    setShop,
    setWarehouse,
    setLang,
    setTabbarHeight,
    refreshBadges,
    refreshNotificationCount,
  }
})
