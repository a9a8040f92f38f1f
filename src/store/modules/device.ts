import { defineStore } from '@/store/define'
import { computed, ref } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { plainRemove, plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { setContextSource } from '@/api/context'
import { forgetEarly } from '@/api/early'
import { activeLocale } from '@/locale/index'
import { countDistinctOe } from './cartCount'
import { presentFailure } from '@/api/transport/presentFailure'

export interface ShopRecord {
  id?: number | string
  shopName?: string
  /** "1" = closed */
  shopStatus?: string
  shopGrade?: 'A' | 'B' | 'C' | string
  paymentMethod?: string | number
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
  /** Counts the cart's changes: a list that shows cart quantities reloads when it saw an older count. */
  const cartVersion = ref(0)
  const unreadCount = ref(0)
  const cartCount = ref(0)
  /** unread notifications of the current shop */
  const notificationCount = ref(0)
  /** The active language; the locale module keeps it (switchLang changes it). */
  const lang = computed(() => activeLocale())
  const tabbarHeight = ref(0)
  const safeAreaHeight = ref(getSystemInfo().safeAreaBottom || 0)
  const isAr = computed(() => lang.value === 'Arab')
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

  function setTabbarHeight(px: number) {
    tabbarHeight.value = px
  }

  // A recount still waiting for its unread count takes later requests along: it reads the
  // cart after that reply, so a cart change made meanwhile is counted. Only the latest
  // recount writes, so an older reply that lands late never puts back a stale count.
  let waiting: Promise<void> | null = null
  let latest = 0

  /** Recounts both tab badges: unread answers, the shop's notifications and the cart's OE numbers. */
  function refreshBadges(): Promise<void> {
    return waiting ?? unreadChanged()
  }

  /** The unread answers changed (a thread was read): a recount already on its way may have
   *  asked before, so a new one starts. */
  function unreadChanged(): Promise<void> {
    const run = recount(++latest, () => {
      if (waiting === run) waiting = null
    })
    waiting = run
    return run
  }

  /** The cart changed: lists reload its quantities when shown next, and the badges recount. */
  function cartChanged(): void {
    forgetEarly()
    cartVersion.value++
    void refreshBadges()
  }

  async function recount(seq: number, answered: () => void): Promise<void> {
    let counts: Record<string, number>
    try {
      // the request code comes when it is first needed, not with the start
      counts = (await (await import('@/api/MessageBoardApi')).getQuestionCounts()).data
    } catch (failure) {
      presentFailure(failure)
      // the counts keep their values; the next request starts afresh
      return
    } finally {
      answered()
    }
    if (seq !== latest) return
    unreadCount.value = counts[2] ?? 0

    const shopId = MyShop.value?.id
    if (shopId === undefined || shopId === null || shopId === '') return
    void refreshNotificationCount()
    void import('./team').then(({ useTeamStore }) => useTeamStore().refresh(shopId))
    try {
      const groups = (await (await import('@/api/ProductApi')).getCart('normal', shopId, { shopId })).data
      if (seq === latest) cartCount.value = countDistinctOe(groups)
    } catch (failure) {
      presentFailure(failure)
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
      void syncPushSubscription().catch(presentFailure)
    } catch (failure) {
      presentFailure(failure)
      // the count keeps its last value
    }
  }

  return {
    isAr,
    MyShop,
    warehouse,
    cartVersion,
    unreadCount,
    cartCount,
    notificationCount,
    lang,
    tabbarHeight,
    safeAreaHeight,
    setShop,
    setWarehouse,
    setTabbarHeight,
    refreshBadges,
    unreadChanged,
    cartChanged,
    refreshNotificationCount,
  }
})
