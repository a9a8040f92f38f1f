/*
 * Fills the shop rows when the page loads and carries out a choice: the row is marked, the shop
 * taken and the Home tab opened. A user with a single shop is taken through the same choice
 * without a tap.
 */
import { ref } from 'vue'
import { useAuthStore } from '@/store/modules/auth'
import { chooseShop } from '@/composables/shopTarget'
import { type ShopRecord } from '@/domain/shopRecord'
import { onLoad, switchTab } from '@/platform/navigation'
import { HOME_ROUTE } from '@/router/index'
import { markChosen, onlyShop, toRows, type ShopRow } from '@/domain/shopChoice'
import { presentFailure } from '@/api/transport/presentFailure'

export function useStoreList() {
  const auth = useAuthStore()
  const rows = ref<ShopRow<ShopRecord>[]>([])

  async function choose(shop: ShopRecord): Promise<void> {
    rows.value = markChosen(rows.value, shop)
    chooseShop(shop)
    await switchTab(HOME_ROUTE)
  }

  async function load(): Promise<void> {
    let shops: ShopRecord[]
    try {
      shops = (await auth.getMyShop()).data
    } catch (failure) {
      presentFailure(failure)
      // the toast has been shown; the header stays without rows
      return
    }
    // Set before the single shop is chosen, since choose marks the rows already held here.
    rows.value = toRows(shops)
    const single = onlyShop(shops)
    if (single) await choose(single)
  }

  onLoad(() => void load())

  return { rows, choose }
}
