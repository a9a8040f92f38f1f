/*
 * Keeps the activity cart in step with the page's life cycle and the category store. `onReady` and
 * later `onShow` events go through `arrive`, which copies the address and selection and starts
 * `load` only when the filters differ from the last ones. `load` merges the special cart with the
 * filtered product page into `lines`. `onHide` empties the store's selection, and `place` sends
 * the order, then forces a reload.
 */
import { ref } from 'vue'
import { getCart, searchProducts } from '@/api/ProductApi'
import { placeActivityOrder } from '@/api/OrderApi'
import { onHide, onLoad, onReady, onShow } from '@/platform/navigation'
import { useCategoryStore, type TreeItem } from '@/store/modules/category'
import { useShopStore } from '@/store/modules/shop'
import { plainRead, STORAGE_KEYS } from '@/api/transport/storage'
import { activityLines } from '@/components/cart/cartTotals'
import { EMPTY_ADDRESS, readAddress, type AddressRecord } from '@/domain/addressRules'
import { presentFailure } from '@/api/transport/presentFailure'

export interface CartLine {
  id?: number | string
  oe: string
  productName?: string
  productPrice?: number | null
  quantity: number
  [field: string]: unknown
}

interface Filters {
  categorySecondId?: TreeItem['id']
  categoryThirdId?: TreeItem['id']
  productLabelId?: TreeItem['id']
}

/**
 * Drops undefined, null and '' but keeps 0 and false: { shopId: 5, carMake: '' } becomes { shopId:
 * 5 }.
 */
const withValues = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && v !== null && v !== ''))

/** The activity cart: its lines (special cart first, then the product page), the chosen filters and the order placement. */
export function useActivityCart() {
  const shop = useShopStore()
  const store = useCategoryStore()
  const carMakeId = ref<string | undefined>()
  const carMake = ref('')
  const lines = ref<CartLine[]>([])
  const address = ref<AddressRecord>({ ...EMPTY_ADDRESS })
  const category = ref<TreeItem | null>(null)
  const tab = ref<TreeItem | null>(null)
  // The filters of the last load as JSON. Null equals no JSON text, so setting it makes the next
  // `arrive` load again.
  let filtersKey: string | null = null
  // Until `onReady` sets this, `onShow` refreshes only the address, which leaves the first load to
  // `onReady`.
  let drawn = false
  let seq = 0

  onLoad((query) => {
    carMakeId.value = query.carMakeId || undefined
    carMake.value = query.carMake ?? ''
  })

  async function load(filters: Filters): Promise<void> {
    const shopId = shop.current?.id
    if (shopId === undefined || shopId === null) return
    // Numbers each load. If loads 1 and 2 overlap and 1 answers last, its 1 no longer equals `seq`
    // at 2 and its answer is dropped.
    const mine = ++seq
    // the product page follows only a chosen category or tab: unfiltered it is just the catalogue's first page
    const filtered = Object.keys(withValues({ ...filters })).length > 0
    // Settled separately so that a failed product search does not lose the cart: its items just
    // become an empty list, as they do when nothing is filtered.
    const [cart, page] = await Promise.allSettled([
      getCart('special', shopId, withValues({ carMake: carMakeId.value, ...filters })),
      filtered ? searchProducts(withValues({ shopId, ...filters })) : Promise.resolve(null),
    ])
    // a newer load (another filter) has the last word; a failed cart load keeps what is shown
    if (mine !== seq || cart.status === 'rejected') return
    const items = page.status === 'fulfilled' ? (page.value?.data.items ?? []) : []
    lines.value = activityLines<CartLine>(
      cart.value.data.productCartList,
      items.map((item) => ({ ...item, quantity: 0 })),
    )
  }

  function arrive(): void {
    address.value = readAddress(plainRead(STORAGE_KEYS.address))
    // The third level wins for display, while both levels' ids go into the filters.
    category.value = store.selectedThirdCategory ?? store.selectedSecondCategory
    tab.value = store.selectedTab
    const filters: Filters = {
      categorySecondId: store.selectedSecondCategory?.id,
      categoryThirdId: store.selectedThirdCategory?.id,
      productLabelId: store.selectedTab?.id,
    }
    // Undefined ids vanish from the JSON, so no selection gives '{}'. That still differs from the
    // initial null, so the first arrival loads without any filter.
    const key = JSON.stringify(filters)
    if (key === filtersKey) return
    filtersKey = key
    // Not awaited: `arrive`, and so `place`, can return before `lines` is updated.
    void load(filters)
  }

  onReady(() => {
    drawn = true
    arrive()
  })
  onShow(() => {
    if (drawn) arrive()
    else address.value = readAddress(plainRead(STORAGE_KEYS.address))
  })
  onHide(() => {
    // Clears the store only; `category` and `tab` keep their values until the next `arrive`.
    store.clearSelectedSecondCategory()
    store.clearSelectedThirdCategory()
    store.clearSelectedTab()
  })

  /** Places the activity order; true when the server took it. */
  async function place(orderLines: { oe: string; quantity: number }[], remark: string): Promise<boolean> {
    const shopId = shop.current?.id
    if (shopId === undefined || shopId === null) return false
    try {
      await placeActivityOrder({
        shopId,
        paymentMethod: shop.current?.paymentMethod,
        orderType: '0',
        remark,
        orderDetailList: orderLines,
        orderReceiverAddressDto: { receiverName: address.value.name, receiverPhone: address.value.phone, receiverDetailAddress: address.value.address },
      })
    } catch (failure) {
      presentFailure(failure)
      return false
    }
    // the server took the ordered lines out of the special cart
    filtersKey = null
    arrive()
    return true
  }

  return { carMakeId, carMake, lines, address, category, tab, place }
}
