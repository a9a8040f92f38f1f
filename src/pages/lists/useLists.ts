import { ref } from 'vue'
import type { ListSummary } from '../../../contract/replies/lists'
import { changeList, getMyLists, removeList } from '@/api/ListsApi'
import { t } from '@/locale/index'
import { navigateTo } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

export const BULK_ROUTE = '/pages/bulk/index'

/** "Add to cart" of a list: it opens in the bulk check, so current prices, stock and rules apply before anything is added. */
export const addListToCart = (id: string | number) => navigateTo(`${BULK_ROUTE}?list=${encodeURIComponent(String(id))}`)

/** The "My lists" screen: the shop's lists, renamed and deleted in place. */
export function useLists() {
  const lists = ref<ListSummary[] | null>(null)

  async function load(): Promise<void> {
    const shopId = currentShopId()
    if (shopId === undefined || shopId === null || shopId === '') return
    try {
      lists.value = await getMyLists(shopId)
    } catch (failure) {
      presentFailure(failure)
      lists.value ??= []
    }
  }

  async function rename(id: ListSummary['id'], name: string): Promise<boolean> {
    try {
      await changeList(id, { name })
    } catch (failure) {
      presentFailure(failure)
      return false
    }
    await load()
    return true
  }

  async function remove(list: ListSummary): Promise<void> {
    if (!(await showModal({ title: t('Lang_DeleteConfirmation'), content: t('Lists.DeleteConfirm', { name: list.name }) }))) return
    try {
      await removeList(list.id)
    } catch (failure) {
      presentFailure(failure)
      return
    }
    await load()
  }

  return { lists, load, rename, remove }
}
