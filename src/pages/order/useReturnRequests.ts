import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform/navigation'
import { getReturnRequest, getReturnRequests } from '@/api/ReturnApi'
import { hasCapability } from '@/api/extras'
import type { returnRequestDetail } from '../../../contract/returns'
import type { ReplyOf } from '../../../contract/io'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

export type ReturnRequest = ReplyOf<typeof returnRequestDetail>

const PAGE = 50

/** The shop's requests, or one order's; reloaded each time the screen shows, so answers appear. */
export function useReturnRequests() {
  const orderId = ref<string | null>(null)
  const items = shallowRef<ReturnRequest[]>([])
  const total = ref(0)
  const loaded = ref(false)
  const missing = computed(() => !hasCapability('returnRequests'))
  /** the first page did not arrive: the screen offers to try again */
  const failed = ref(false)
  let page = 0
  let busy = false

  async function load(next: number) {
    const shopId = currentShopId()
    if (shopId === undefined || shopId === null || shopId === '' || busy || missing.value) return
    busy = true
    try {
      const reply = await getReturnRequests({ shopId, orderId: orderId.value ?? undefined, pageNum: next, pageSize: PAGE })
      items.value = next === 1 ? reply.data.items : [...items.value, ...reply.data.items]
      total.value = reply.data.total
      page = next
      loaded.value = true
      failed.value = false
    } catch (failure) {
      presentFailure(failure)
      // a backend without requests marks the capability missing; otherwise the toast above says why
      if (next === 1 && !loaded.value) failed.value = !missing.value
    } finally {
      busy = false
    }
  }

  onLoad((query) => {
    orderId.value = typeof query.orderId === 'string' && /^\d+$/.test(query.orderId) ? query.orderId : null
  })
  onShow(() => void load(1))
  onReachBottom(() => {
    if (items.value.length < total.value) void load(page + 1)
  })

  return { orderId, items, total, loaded, missing, failed, reload: () => load(1) }
}

/** One request, by the id in the address; read again each time the screen shows. */
export function useReturnRequest() {
  const id = ref<string | null>(null)
  const request = shallowRef<ReturnRequest | null>(null)
  const missing = computed(() => !hasCapability('returnRequests'))
  const failed = ref(false)
  /** the address names no request */
  const badId = ref(false)

  async function load() {
    if (!id.value || missing.value) return
    try {
      request.value = (await getReturnRequest(id.value)).data
      failed.value = false
    } catch (failure) {
      presentFailure(failure)
      failed.value = !request.value && !missing.value
    }
  }

  onLoad((query) => {
    id.value = typeof query.id === 'string' && /^\d+$/.test(query.id) ? query.id : null
    badId.value = !id.value
  })
  onShow(() => void load())

  return { request, missing, failed, badId, reload: load }
}
