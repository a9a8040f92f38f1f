import { computed, ref } from 'vue'
import { getMyActivity, getMyActivityDetails } from '@/api/HomeApi'
import type { activityProducts } from '../../../../contract'
import type { ReplyOf } from '../../../../contract/io'
import { addCart } from '@/api/ProductApi'
import { onLoad } from '@/platform/navigation'
import { navigateTo } from '@/platform/navigation'
import { refusedHere } from '@/composables/orderingRefusal'
import { plainRead, plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { specialTotals } from '@/components/cart/cartTotals'
import { activityStateOf, currentRecord, isZero, type ActivityRecord, type ActivityState } from './activityState'
import { useCountdown } from './useCountdown'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'
import { useShopStore } from '@/store/modules/shop'

export type ActivityProduct = ReplyOf<typeof activityProducts>[number] & { quantity: number }

/** The special-offer screen: the stored activity, its products and the shop's choices. */
export function useSpecial() {
  const activity = ref<ActivityRecord | null>(null)
  const state = ref<ActivityState>(-1)
  const products = ref<ActivityProduct[]>([])
  const open = ref<ActivityProduct | null>(null)
  const stepper = ref(1)
  const { countdown, start } = useCountdown()
  const totals = computed(() => specialTotals(products.value))
  /** past its end (or none): its prices are shown, not sold */
  const ended = computed(() => state.value === -1 || (state.value === 1 && isZero(countdown.value)))

  function decide(record: ActivityRecord | null): void {
    activity.value = record
    const decided = activityStateOf(record, Date.now())
    state.value = decided.state
    start(decided.target)
  }

  onLoad(() => {
    // the stored copy is the one tapped, maybe days ago: the server's times decide, as on Home
    decide(plainRead<ActivityRecord>(STORAGE_KEYS.special))
    getMyActivity()
      .then((reply) => {
        const fresh = currentRecord(reply.data, activity.value)
        if (fresh) plainWrite(STORAGE_KEYS.special, fresh)
        decide(fresh)
      })
      .catch(presentFailure)
    getMyActivityDetails()
      .then((reply) => {
        products.value = reply.data.map((p) => ({ ...p, quantity: 0 }))
      })
      .catch(presentFailure)
  })

  /** False when the offer is over or the shop may not order: nothing opens. */
  function choose(product: ActivityProduct): boolean {
    if (ended.value) return false
    if (refusedHere()) return false
    open.value = product
    return true
  }

  /** Confirm of the sheet; the stepper starts over for the next product. */
  function confirm(): void {
    if (!open.value || ended.value) return
    open.value.quantity = stepper.value
    stepper.value = 1
  }

  let sending = false
  async function checkout(): Promise<void> {
    if (sending || ended.value) return
    if (refusedHere()) return
    const chosen = products.value.filter((p) => p.quantity > 0)
    const shopId = currentShopId()
    sending = true
    try {
      if (chosen.length && shopId !== undefined) {
        // one failure keeps the user here and is told below
        await Promise.all(
          chosen.map((p) => addCart({ shopId, carMake: 2, oeList: [p.oe], quantity: p.quantity, activityTime: activity.value?.dactivityTime }, 'special')),
        )
      }
      await navigateTo('/pages/carMark/index')
    } catch (failure) {
      presentFailure(failure)
      // stay on the screen
    } finally {
      sending = false
    }
  }

  /** the shop's own colour behind the offer */
  const color = computed(() => useShopStore().current?.shopBackgroundColor || 'var(--c-accent)')

  return { color, state, ended, countdown, products, open, stepper, totals, choose, confirm, checkout }
}
