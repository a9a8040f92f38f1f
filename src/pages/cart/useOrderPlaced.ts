/*
 * Loads the placed order's query, counts down to its due time and offers the ways on to the order
 * pages or home. The load hook fills the refs, and the clock and due text are computed from them,
 * so a tick only has to move the current time. Both detail exits store the chosen id before
 * redirecting, under the same key the load hook reads the order id from.
 */
import { computed, onBeforeUnmount, ref } from 'vue'
import { shortUnits, t } from '@/locale/index'
import { sar } from '@/locale/sar'
import { navigateTo, onLoad, onUnload, redirectTo, switchTab } from '@/platform/navigation'
import { useCartStore } from '@/store/modules/cart'
import { countdownText } from '@/domain/countdown'
import { replacePlaceholders } from '@/domain/replacement'
import { STORAGE_KEYS, useStorage } from '@/api/transport/storage'
import { readPlacedQuery, type PlacedView } from './orderPlaced'
import { detailRoute } from '@/domain/orderStatus'
import { safeAreaBottom } from '@/platform/layout'

/** The order placed screen: its query, the due countdown and the ways out. */
export function useOrderPlaced() {
  const cart = useCartStore()
  const view = ref<PlacedView>({ preSale: false, dueAmount: 0, dueTime: 0, preOrderId: null })
  const orderId = ref<unknown>(null)
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | undefined

  // Called from the tick, the unload and the unmount, in whatever order they come; clearing an
  // undefined timer does nothing.
  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  onLoad((query) => {
    cart.changed()
    view.value = readPlacedQuery(query)
    orderId.value = useStorage(STORAGE_KEYS.detailId)
    // Taken again because setup may have run earlier than the load, and the check below compares
    // with it.
    now.value = Date.now()
    // a passed due time stands at 00:00:00 and does not tick
    if (view.value.dueAmount > 0 && view.value.dueTime > now.value) {
      timer = setInterval(() => {
        now.value = Date.now()
        if (now.value >= view.value.dueTime) stop()
      }, 1000)
    }
  })
  onUnload(stop)
  onBeforeUnmount(stop)

  const clock = computed(() => countdownText(view.value.dueTime, now.value, shortUnits()))
  const dueText = computed(() => replacePlaceholders(t('Lang_OrderDueAmountTips'), sar(view.value.dueAmount)))

  function checkDetail(): void {
    // Without an id the stored one stays as it was, yet the redirect still happens.
    if (orderId.value !== null && orderId.value !== '') useStorage(STORAGE_KEYS.detailId, orderId.value)
    void redirectTo(detailRoute('regular', orderId.value as string | number | null))
  }
  function preSaleDetail(): void {
    // the reply names the pre-sale order on its own; without one the order's id stands for it
    const id = view.value.preOrderId ?? orderId.value
    if (id !== null && id !== '') useStorage(STORAGE_KEYS.detailId, id)
    void redirectTo(detailRoute('pre-sale', id as string | number | null))
  }
  async function goHome(): Promise<void> {
    // Plain navigation is tried only when the tab switch resolves to a falsy value.
    if (!(await switchTab('/pages/index/index'))) void navigateTo('/pages/index/index')
  }

  return { view, clock, dueText, checkDetail, preSaleDetail, goHome, safeArea: computed(() => `${safeAreaBottom() || 0}px`) }
}
