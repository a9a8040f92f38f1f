/*
 * Keeps the special-offer page's state: on load the stored activity decides the state and the
 * countdown's target, and the products are fetched with quantity 0. A product then passes through
 * choose, which opens it, and confirm, which gives it the stepper's number; checkout sends those
 * with a quantity to the cart and moves on.
 */
import { computed, ref } from 'vue'
import { getMyActivityDetails } from '@/api/HomeApi'
import type { activityProducts } from '../../../../contract'
import type { ReplyOf } from '../../../../contract/op'
import { addCart } from '@/api/ProductApi'
import { onLoad } from '@/platform/navigation'
import { navigateTo } from '@/platform/navigation'
import { useDeviceStore } from '@/store/modules/device'
import { refusedToOrder } from '@/utils/orderingRefusal'
import { plainRead, STORAGE_KEYS } from '@/utils/storage'
import { specialTotals } from '@/components/shopCartView/cartTotals'
import { activityStateOf, type ActivityRecord, type ActivityState } from './activityState'
import { useCountdown } from './useCountdown'

export type ActivityProduct = ReplyOf<typeof activityProducts>[number] & { quantity: number }

/** The special-offer screen: the stored activity, its products and the shop's choices. */
export function useSpecial() {
  const device = useDeviceStore()
  const activity = ref<ActivityRecord | null>(null)
  const state = ref<ActivityState>(-1)
  const products = ref<ActivityProduct[]>([])
  const open = ref<ActivityProduct | null>(null)
  const stepper = ref(1)
  const { countdown, start } = useCountdown()
  const totals = computed(() => specialTotals(products.value))

  onLoad(() => {
    activity.value = plainRead<ActivityRecord>(STORAGE_KEYS.special)
    // A record that starts in an hour gives state 0 and counts to its start; one already running
    // gives 1 and counts to its end; no record gives -1 and no target.
    const decided = activityStateOf(activity.value, Date.now())
    state.value = decided.state
    start(decided.target)
    getMyActivityDetails()
      .then((reply) => {
        products.value = reply.data.map((p) => ({ ...p, quantity: 0 }))
      })
      .catch(() => {})
  })

  function choose(product: ActivityProduct): void {
    if (refusedToOrder(device.MyShop)) return
    open.value = product
  }

  /** Confirm of the sheet; the stepper starts over for the next product. */
  function confirm(): void {
    if (!open.value) return
    // Writes into the opened object itself. When choose was given an item of products, the totals
    // follow without a copy back.
    open.value.quantity = stepper.value
    stepper.value = 1
  }

  // Set before the first await in checkout, so a second tap while requests are running returns at
  // once.
  let sending = false
  async function checkout(): Promise<void> {
    if (sending) return
    if (refusedToOrder(device.MyShop)) return
    const chosen = products.value.filter((p) => p.quantity > 0)
    const shopId = device.MyShop?.id
    sending = true
    try {
      // With nothing chosen or no shop id, no request is sent and the page still moves on.
      if (chosen.length && shopId !== undefined) {
        // one failure keeps the user here; the request layer has shown why
        await Promise.all(
          chosen.map((p) =>
            addCart(
              { shopId, carMake: 2, oeList: [p.oe], quantity: p.quantity, activityTime: activity.value?.dactivityTime },
              'special',
            ),
          ),
        )
      }
      await navigateTo('/pages/carMark/index')
    } catch {
      // stay on the screen
    } finally {
      // Released after a failure too, otherwise the button would stay dead on this screen.
      sending = false
    }
  }

  return { device, state, countdown, products, open, stepper, totals, choose, confirm, checkout }
}
