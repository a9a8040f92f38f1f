import { currentShopId, currentWarehouseId } from '@/api/context'
import { startHomeSearch } from '@/api/HomeApi'
import { cartStore } from '@/store/modules/cartLoad'
import { settingsSettled } from '@/composables/useShopSettings'
import { splitOeList } from '@/domain/oeList'

/** The first page the results screen asks for (its paging starts so). */
export const FIRST_PAGE = { pageNum: 1, pageSize: 10 } as const

/**
 * Sends the results screen's first requests at the tap on Search, as that screen will send
 * them for the stored text: its code may still be on its way, its requests need not wait.
 * With a warehouse known the search leaves within the tap itself.
 */
export async function startResults(text: string): Promise<void> {
  const tappedAt = Date.now()
  // without a warehouse yet, the shop's settings on their way choose the one the search is
  // for (a tap made on the page's drawing of Home arrives just before the tab asks for them);
  // a kept one is used at once, and should the settings replace it, the screen asks itself
  if (currentWarehouseId() === undefined) {
    await Promise.resolve()
    await settingsSettled()
  }
  const shopId = currentShopId()
  if (shopId === undefined) return
  startHomeSearch({ shopId, ...FIRST_PAGE, listForOe: splitOeList(text) }, tappedAt)
  // what is in the cart, which marks the results once it is known
  void cartStore().then((cart) => cart.refreshIndex())
}
