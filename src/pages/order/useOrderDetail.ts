/*
 * Loads one order with its history and return counts, and carries out the actions offered on it.
 * onLoad settles the order id and kind first; onReady, a reconnect and retry then start the three
 * loads side by side. Each load catches its own failure, so one that fails leaves the others
 * alone. The order's status and kind decide the title and the actions, and its due info drives a
 * countdown.
 */
import { useTeamStore } from '@/store/modules/team'
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { t } from '@/locale/index'
import { onLoad, onReady, navigateTo, switchTab } from '@/platform/navigation'
import { documentPath } from '@/domain/documentRoute'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { setClipboard } from '@/platform/system'
import { useCartStore } from '@/store/modules/cart'
import { refusedHere } from '@/composables/orderingRefusal'
import { useStorage } from '@/api/transport/storage'
import { openWhatsAppChat } from '@/platform/whatsapp'
import { cancelOrder, getOrderDetails, getOrderHistory, getOrderPrepare, getReturnTypeSums, rebuyCart } from '@/api/OrderApi'
import { orderKindOf, statusDetailKey } from '@/domain/orderStatus'
import { actionEntries, buildTimeline, dueInfo, type ActionType, type DetailForm, type DueInfo, type TimelineLine } from './detailRules'
import { buildReturnTabs, type ReturnTypeTab } from './returnRules'
import { onReconnect } from '@/composables/onReconnect'
import type { OrderDetail } from '../../../contract/replies/orders'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

/** Copies a code and says whether it worked. */
export async function copyText(text: string): Promise<void> {
  // Neither outcome rejects: a refused clipboard ends in the failure toast, so callers need no
  // catch.
  try {
    await setClipboard(text)
    showToast({ title: t('Lang_Successful'), icon: 'success' })
  } catch {
    showToast({ title: t('Lang_Failed'), icon: 'none' })
  }
}

export function useOrderDetail() {
  const cart = useCartStore()
  const form = ref<DetailForm>('regular')
  const orderId = ref<string | number | null>(null)
  // Shallow, so only replacing the whole order redraws the screen; changing a field inside it
  // would not.
  const order = shallowRef<OrderDetail | null>(null)
  const timeline = ref<TimelineLine[]>([])
  const returnTabs = ref<ReturnTypeTab[]>([])
  const due = ref<DueInfo | null>(null)
  const sheet = ref(false)
  /** the order did not arrive and none is shown: said plainly, never an "Unknown" order */
  const failed = ref(false)
  // The countdown's clock. Each tick moves it, which makes remaining compute again; dueAt can stay
  // a plain variable because it changes only together with due and now.
  const now = ref(Date.now())
  let dueAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function startCountdown(info: DueInfo | null) {
    // Cleared first, so loading the order again never leaves two intervals running; null info also
    // ends the countdown here.
    clearInterval(timer)
    due.value = info
    if (!info) return
    // The deadline is fixed once and the time left is derived from it, so late or skipped ticks
    // add no drift. With 90000 ms remaining, a tick 30 seconds later gives 60000.
    dueAt = Date.now() + info.remaining
    now.value = Date.now()
    if (info.remaining > 0) timer = setInterval(() => (now.value = Date.now()), 1000)
  }
  // Held at 0 once the deadline has passed, and 0 as well when nothing is due.
  const remaining = computed(() => (due.value ? Math.max(0, dueAt - now.value) : 0))
  onUnmounted(() => clearInterval(timer))

  async function loadOrder() {
    if (orderId.value === null) return
    showLoading({ title: t('Lang_Loading') })
    try {
      const reply = form.value === 'pre-sale' ? await getOrderPrepare(orderId.value) : await getOrderDetails(orderId.value)
      order.value = reply.data
      failed.value = false
      // Runs on every successful load, so a cancelled or reloaded order gets a new countdown or
      // none.
      startCountdown(dueInfo(order.value, Date.now()))
    } catch (failure) {
      presentFailure(failure)
      // an order already shown stays
      failed.value = !order.value
    } finally {
      hideLoading()
    }
  }

  async function loadTimeline() {
    if (orderId.value === null) return
    try {
      const reply = await getOrderHistory({ id: orderId.value, orderType: form.value === 'pre-sale' ? '0' : '1' })
      timeline.value = buildTimeline(reply.data, form.value)
    } catch (failure) {
      presentFailure(failure)
      // Unlike the order, which stays on screen after a failed reload, the history is emptied.
      timeline.value = []
    }
  }

  async function loadReturnTypes() {
    if (orderId.value === null) return
    try {
      const reply = await getReturnTypeSums({ orderId: orderId.value, shopId: currentShopId() ?? '' })
      // The tab's count is read from the key: 'Damaged (2)' gives a tab with value 2, 'Damaged
      // (0)' gives none.
      returnTabs.value = buildReturnTabs(reply.data)
    } catch (failure) {
      presentFailure(failure)
      returnTabs.value = []
    }
  }

  onLoad((query) => {
    form.value = orderKindOf(query.type)
    // the address names the order; older callers only stored it
    const fromRoute = typeof query.id === 'string' && query.id !== '' ? query.id : null
    // The order list stores this id when it opens an order. A stored 0 still counts as an id; only
    // null, undefined and an empty string mean there is none.
    const stored = useStorage<string | number>('detail-id')
    orderId.value = fromRoute ?? (stored === null || stored === undefined || stored === '' ? null : stored)
  })
  onReconnect(() => {
    void loadOrder()
    void loadTimeline()
    void loadReturnTypes()
  })
  // The loads wait for onReady because they need the id and kind set in onLoad; with a null id
  // each returns at once.
  onReady(() => {
    void loadOrder()
    void loadTimeline()
    void loadReturnTypes()
  })

  // Three stages: the status text once an order is held, the plain details title after a failed
  // load, and Lang_Unknown while the first reply is awaited.
  const title = computed(() => t(order.value ? statusDetailKey(order.value.orderStatus, form.value) : failed.value ? 'Lang_OrderDetails' : 'Lang_Unknown'))
  const team = useTeamStore()
  // a viewer reads the order; cancelling it or ordering it again is for those who order
  const actions = computed(() =>
    actionEntries(order.value?.orderStatus, form.value).filter((e) => team.mayChangeCart || (e.type !== 'CancelOrder' && e.type !== 'OrderAgain')),
  )

  async function run(type: ActionType) {
    sheet.value = false
    const o = order.value
    try {
      // These two open the chat even without a loaded order; the other actions do nothing until
      // one is held.
      if (type === 'EditOrder' || type === 'ContactUs') openWhatsAppChat()
      else if (type === 'CancelOrder' && o) {
        // Loading again after the cancellation brings the new status, and with it the new title
        // and actions.
        await cancelOrder({ orderStatus: '7', id: o.id })
        await loadOrder()
      } else if (type === 'Download' && o) await downloadInvoice()
      else if (type === 'OrderAgain' && o) {
        // Asked before rebuyCart, so a refusal leaves the cart untouched and the shop on this
        // page.
        if (refusedHere()) return
        await rebuyCart(o.id)
        // Reached only when rebuyCart succeeded; a failure goes to the catch, without a cart
        // change or a switch of page.
        cart.changed()
        await switchTab('/pages/cart/index')
      }
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why
    }
  }

  async function downloadInvoice() {
    if (!order.value) return
    await navigateTo(documentPath({ kind: 'invoice', orderId: String(order.value.id) }))
  }

  function openDocuments(type: 'Excel' | 'Pdf') {
    const o = order.value
    if (!o) return
    // Keeps a value from breaking the query: an order number 'A/1&2' becomes 'A%2F1%262', and null
    // or undefined becomes an empty string.
    const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
    void navigateTo(`/pages/order/download?id=${q(o.id)}&orderNo=${q(o.orderNo)}&type=${type}`)
  }

  // failed is not reset here. It clears when an order arrives, so the title does not fall back to
  // Lang_Unknown during the retry.
  function retry(): void {
    void loadOrder()
    void loadTimeline()
    void loadReturnTypes()
  }

  return { form, order, failed, timeline, returnTabs, due, remaining, sheet, title, actions, run, openDocuments, retry }
}
