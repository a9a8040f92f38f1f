import { computed, nextTick, ref, type Ref } from 'vue'
import type ProductList from './ProductList.vue'
import { refreshRange, type Product } from './productListing'
import { useCartStore } from '@/store/modules/cart'

type GoodsList = InstanceType<typeof ProductList>

/**
 * Paging state of a screen that hosts one `ProductList`: the page, the OE list, the
 * loaded products and the total, and the moves the hosts share (new search, next
 * page, reload of the loaded range, whether the cart changed since the rows were read).
 */
export function useProductPaging(extra: () => Record<string, unknown> = () => ({})) {
  const goods: Ref<GoodsList | null> = ref(null)
  const pageNum = ref(1)
  const pageSize = ref(10)
  const listForOe = ref<string[]>([])
  const dataList = ref<Product[]>([])
  const total = ref(0)
  /** true once for the cart's changes since it last answered: the host reloads what it shows */
  const cartChanged = useCartStore().changeCheck()

  const query = computed(() => ({ ...extra(), pageNum: pageNum.value, pageSize: pageSize.value, listForOe: listForOe.value }))

  /** Runs the list's load once it has the new query (props reach it on the next render). */
  async function run(): Promise<boolean> {
    await nextTick()
    return (await goods.value?.query()) ?? false
  }

  function newSearch(list?: string[]): Promise<boolean> {
    if (list) listForOe.value = list
    dataList.value = []
    pageNum.value = 1
    pageSize.value = 10
    return run()
  }

  async function loadMore(): Promise<void> {
    if (goods.value?.loading || dataList.value.length >= total.value) return
    const page = pageNum.value + 1
    pageNum.value = page
    // a page that did not arrive is asked for again at the next scroll, not skipped
    if (!(await run()) && pageNum.value === page) pageNum.value = page - 1
  }

  function onRefresh(range?: { pageNum?: number; pageSize?: number }): Promise<boolean> {
    pageNum.value = range?.pageNum || 1
    pageSize.value = range?.pageSize || 10
    return run()
  }

  function reloadLoadedRange(): Promise<boolean> {
    return onRefresh(refreshRange(dataList.value.length))
  }

  return { goods, pageNum, pageSize, listForOe, dataList, total, query, newSearch, loadMore, onRefresh, reloadLoadedRange, cartChanged }
}
