import { computed, ref, type Ref } from 'vue'
import { connection } from '@/api/transport/connectionState'
import { listAddresses } from '@/api/ProductApi'
import { placeOrder } from '@/api/OrderApi'
import { t } from '@/locale/index'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { useShopStore } from '@/store/modules/shop'
import { useCartStore } from '@/store/modules/cart'
import { STORAGE_KEYS, useStorage } from '@/api/transport/storage'
import type { CartLine, OrderLine } from './cartRules'
import {
  checkoutStep,
  defaultAddressIndex,
  emptyForm,
  formFromAddress,
  holdsPreSale,
  orderRequest,
  placedUrl,
  readPlaceFailure,
  readPlaceReply,
  type AddressRecord,
  type DeliveryForm,
} from './checkoutRules'
import { presentFailure } from '@/api/transport/presentFailure'

export interface CreditNotice {
  creditLine: number
  leftLine: number
  /** the order's amount as the refusal gives it; null when it gives none */
  total: number | null
  paymentMethod: unknown
  complete: () => void
}

/** Check-out from the cart screen: refusal, delivery sheet, placing the order and its outcomes. */
export function useCheckout(cart: { orderLines: Ref<OrderLine[]>; lines: Ref<CartLine[]> }) {
  const shopStore = useShopStore()
  const cartStore = useCartStore()
  const refusedShown = ref(false)
  const sheetShown = ref(false)
  const addresses = ref<AddressRecord[]>([])
  const selected = ref(-1)
  // outlives a closing of the sheet until an address fills it again
  const form = ref<DeliveryForm>(emptyForm())
  const credit = ref<CreditNotice | null>(null)
  const pendingLimit = ref<unknown>(null)
  /** a place-order request is on its way: Confirm and the cash conversion wait for it */
  const placing = ref(false)
  /** the shop chose, before Check out, to pay this order as cash */
  const payCash = ref(false)
  /** the method the order goes out with: the sheet states it and Confirm sends it */
  const paymentMethod = computed(() => (payCash.value ? 0 : shopStore.current?.paymentMethod))

  function start(): void {
    // a check-out is never sent, nor queued, without a connection
    if (!connection.online.value) {
      showToast({ title: t('Lang_NeedsConnection'), icon: 'none' })
      return
    }
    const step = checkoutStep(shopStore.current, cart.orderLines.value)
    if (step === 'refuse') refusedShown.value = true
    else if (step === 'deliver') void openSheet()
  }

  /** Opening the sheet starts a fresh form; a note typed in the open sheet survives picking another address. */
  function selectAddress(index: number, keepNote = true): void {
    const a = addresses.value[index]
    if (!a) return
    selected.value = index
    const note = form.value.note
    form.value = { ...formFromAddress(a), note: keepNote ? note : '' }
  }

  async function openSheet(): Promise<void> {
    sheetShown.value = true
    try {
      const reply = await listAddresses({ shopId: shopStore.current?.id })
      const list: AddressRecord[] = reply.data
      addresses.value = list
      if (list.length) selectAddress(defaultAddressIndex(list), false)
    } catch (failure) {
      presentFailure(failure)
      // the form stays as it was; the order can still go out
    }
  }

  async function send(request: Record<string, unknown>): Promise<void> {
    if (placing.value) return
    placing.value = true
    try {
      const reply = await placeOrder(request)
      const waiting = reply.data.approval
      if (waiting) {
        // saved for the owner to approve: no order yet, the lines have left the cart
        cartStore.changed()
        showToast({ title: t('Lang_TeamOrderWaiting'), icon: 'none' })
        void navigateTo(`/pages/user/approval?id=${encodeURIComponent(waiting.id)}`)
        return
      }
      const outcome = readPlaceReply(reply.data)
      if (outcome.kind === 'credit') {
        const paymentMethod = request.paymentMethod
        const total = typeof reply.data.totalAmount === 'number' ? reply.data.totalAmount : null
        credit.value = {
          creditLine: outcome.creditLine,
          leftLine: outcome.leftLine,
          total,
          paymentMethod,
          complete: () => void send({ ...request, paymentMethod: 0 }),
        }
        return
      }
      if (outcome.kind === 'unnamed') {
        // no order number to show: not reported as placed, the cart stays as it is
        showToast({ title: t('Lang_ServerError'), icon: 'none' })
        return
      }
      const sent = (request.orderDetailList as OrderLine[] | undefined) ?? []
      // the detail screen must not open an earlier order when this reply names none
      useStorage(STORAGE_KEYS.detailId, outcome.orderId)
      void navigateTo(placedUrl(holdsPreSale(sent, cart.lines.value), outcome.dueTime, outcome.dueAmount, outcome.preOrderId))
    } catch (failure) {
      const f = readPlaceFailure(failure)
      if (f.kind === 'pending') pendingLimit.value = f.limit
      else if (f.kind === 'error') showToast({ title: f.msg ?? t('Lang_ServerError'), icon: 'none' })
      else presentFailure(failure)
    } finally {
      placing.value = false
    }
  }

  function confirm(delivery: DeliveryForm): Promise<void> {
    sheetShown.value = false
    const shop = shopStore.current
    if (!shop || placing.value) return Promise.resolve()
    return send(orderRequest(shop, delivery, cart.orderLines.value, paymentMethod.value))
  }

  return { refusedShown, sheetShown, addresses, selected, form, credit, pendingLimit, placing, payCash, paymentMethod, start, selectAddress, confirm }
}
