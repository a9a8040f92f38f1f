import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, onShow, navigateTo } from '@/platform/navigation'
import { useStorage } from '@/api/transport/storage'
import { getAmountDue, listOrders, getOrderStatusAndSum, listPreOrders, getPreOrderStatusAndSum } from '@/api/OrderApi'
import { buildStatusTabs, detailRoute, orderKindOf, type OrderKind, type StatusTab } from '@/domain/orderStatus'
import { applyPage, firstPageState, type PageState } from './orderPaging'
import { onReconnect } from '@/composables/onReconnect'
import type { orderRecord } from '../../../contract/replies/orders'
import type { InferOutput } from 'valibot'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

type OrderRecord = InferOutput<typeof orderRecord>

export interface OrderNoticeRecord {
  count?: number
  amountRemaining?: number
}

const PAGE_SIZE = 10
/** the status of orders waiting for the shop's payment */
const UNPAID = '2'

export function useOrderList(openNotice: (record: OrderNoticeRecord) => void) {
  const kind = ref<OrderKind>('regular')
  const tabs = ref<StatusTab[]>(buildStatusTabs())
  const position = ref(0)
  // replaced whole by every page: thousands of orders need no deep proxies
  const page = shallowRef<PageState<OrderRecord>>(firstPageState())
  let busy = false
  // bumped by every fresh first page, so a late reply of an earlier tab is dropped
  let generation = 0

  const shopId = () => currentShopId()

  async function checkNotice() {
    const id = shopId()
    if (id === undefined || id === null || id === '') return
    try {
      const { count, amountRemaining } = (await getAmountDue(id)).data
      if (amountRemaining > 0) openNotice({ count, amountRemaining })
    } catch (failure) {
      presentFailure(failure)
      // the notice is a courtesy; nothing to show when it cannot be had
    }
  }

  async function loadPage(fresh: boolean) {
    const id = shopId()
    if (id === undefined || id === null || id === '') return
    if (fresh) {
      generation++
      page.value = firstPageState()
    } else if (busy || page.value.ended) return
    const gen = generation
    busy = true
    const list = kind.value === 'pre-sale' ? listPreOrders : listOrders
    try {
      const reply = await list({
        pageSize: PAGE_SIZE,
        pageNum: page.value.pageNum,
        shopId: id,
        paymentMethod: '',
        orderStatus: tabs.value[position.value]?.value ?? '',
      })
      if (gen === generation) page.value = applyPage(page.value, reply.data.items)
    } catch (failure) {
      presentFailure(failure)
      // list and page number stay
    } finally {
      if (gen === generation) busy = false
    }
  }

  async function refresh() {
    const id = shopId()
    if (id === undefined || id === null || id === '') {
      // without a shop there are no orders to ask for
      page.value = { ...firstPageState(), empty: true, ended: true }
      return
    }
    const sums = kind.value === 'pre-sale' ? getPreOrderStatusAndSum : getOrderStatusAndSum
    try {
      const reply = await sums(id)
      tabs.value = buildStatusTabs(reply.data)
    } catch (failure) {
      presentFailure(failure)
      return
    }
    await loadPage(true)
  }

  const onUnpaid = () => tabs.value[position.value]?.value === UNPAID

  function selectTab(tab: { value: string | number }) {
    const wasUnpaid = onUnpaid()
    let index = tabs.value.indexOf(tab as StatusTab)
    if (index < 0) index = tabs.value.findIndex((t) => t.value === tab.value)
    position.value = index < 0 ? 0 : index
    void loadPage(true)
    // the bank details belong with the orders waiting for them: once each time the shop turns to that tab
    if (kind.value === 'regular' && onUnpaid() && !wasUnpaid) void checkNotice()
  }

  function openDetail(order: Record<string, any>) {
    useStorage('detail-id', order.id)
    void navigateTo(detailRoute(kind.value, order.id))
  }

  onLoad((query) => {
    kind.value = orderKindOf(query.type)
  })
  onShow(() => void refresh())
  onReconnect(() => void refresh())
  onReachBottom(() => void loadPage(false))

  return {
    kind,
    tabs,
    orders: computed(() => page.value.orders),
    empty: computed(() => page.value.empty),
    /** a status tab other than All is chosen */
    filtered: computed(() => position.value > 0),
    selectTab,
    loadMore: () => loadPage(false),
    openDetail,
  }
}
