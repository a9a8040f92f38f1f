import { ref } from 'vue'
import { hasCapability } from '@/api/extras'
import { getWatchedParts, watchPart } from '@/api/FindPartApi'
import { showToast } from '@/platform/ui'
import { t } from '@/locale/index'
import { stockState } from '@/components/Stock/stockState'
import type { Product } from './productListing'
import { presentFailure } from '@/api/transport/presentFailure'

type Id = number | string

/**
 * "Notify me" on the out-of-stock rows of a list: which parts the shop already waits for
 * (asked once, when the list first shows an out-of-stock part; a backend without watches
 * never answers, so the offer never shows), and the tap that adds one.
 */
export function usePartWatch(shopId: () => Id | undefined) {
  const watched = ref(new Set<string>())
  /** the backend answered the watched list: only then is Notify me offered */
  const known = ref(false)
  let asked = false

  const isOut = (item: { id?: unknown; saleStatus?: unknown; stock?: unknown }) => stockState(item)?.kind === 'out' && item.id !== undefined && item.id !== ''

  function seen(items: readonly { id?: unknown; saleStatus?: unknown; stock?: unknown }[]): void {
    const shop = shopId()
    if (asked || shop === undefined || !hasCapability('stockWatch') || !items.some(isOut)) return
    asked = true
    getWatchedParts(shop)
      .then((rows) => {
        watched.value = new Set([...watched.value, ...rows.map((r) => String(r.productId))])
        known.value = true
      })
      .catch((failure) => {
        presentFailure(failure)
        asked = false
      })
  }

  function stateOf(item: Product): 'offer' | 'on' | null {
    if (!known.value || !isOut(item) || !hasCapability('stockWatch')) return null
    return watched.value.has(String(item.id)) ? 'on' : 'offer'
  }

  async function notify(item: Product): Promise<void> {
    const shop = shopId()
    if (shop === undefined || item.id === undefined) return
    try {
      await watchPart(shop, item.id)
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why (or that the server has no such feature)
      return
    }
    watched.value = new Set([...watched.value, String(item.id)])
    showToast({ title: t('Lang_WatchAdded'), icon: 'none' })
  }

  return { seen, stateOf, notify }
}
