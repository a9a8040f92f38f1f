import { computed, ref } from 'vue'
import { useProductPaging } from '@/components/product/useProductPaging'
import { onHide, onLoad, onReachBottom, onReady, onShow } from '@/platform/navigation'
import { useCategoryStore, type TreeItem } from '@/store/modules/category'
import { singleOeList } from '@/domain/oeList'
import { makeQuery, shownCategory, type CategoryChoice } from './makeQuery'
import { clearVehicle, vehicleOfAddress } from '@/composables/vehicleSearch'
import { decodeVin } from '@/domain/vin'
import type { ChosenVehicle } from '@/domain/fitment'

const FIRST_LOAD_DELAY_MS = 100
const idOf = (item: TreeItem | null) => (item ? String(item.id) : null)

/** The make catalogue: route values, filters taken from the category store, and the product list. */
export function useMakes() {
  const store = useCategoryStore()
  const carMakeId = ref<string | undefined>()
  const carMake = ref('')
  /** opened at a VIN: the vehicle whose parts are shown */
  const vehicle = ref<ChosenVehicle | null>(null)
  const vinCheckFailed = computed(() => !!vehicle.value && decodeVin(vehicle.value.vin)?.check === 'mismatch')
  // the filters as they were when the screen was last shown; the store is cleared on hide
  const choice = ref<CategoryChoice>({ selectedSecondCategory: null, selectedThirdCategory: null, selectedTab: null })
  const paging = useProductPaging(() => makeQuery(carMakeId.value, { pageNum: 0, pageSize: 0, listForOe: [] }, choice.value))
  const category = computed(() => shownCategory(choice.value))
  const tab = computed(() => choice.value.selectedTab)

  let before: { category: string | null; tab: string | null } | null = null
  let drawn = false
  let timer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    carMakeId.value = query.carMakeId || undefined
    carMake.value = query.carMake ?? ''
    vehicle.value = vehicleOfAddress(query.vin, carMakeId.value)
  })

  /** The make's whole list again, and no vehicle to mark rows against. */
  function dropVehicle(): void {
    clearVehicle()
    vehicle.value = null
    void paging.newSearch()
  }

  function arrive(): void {
    choice.value = {
      selectedSecondCategory: store.selectedSecondCategory,
      selectedThirdCategory: store.selectedThirdCategory,
      selectedTab: store.selectedTab,
    }
    const now = { category: idOf(category.value), tab: idOf(tab.value) }
    const changed = !before || before.category !== now.category || before.tab !== now.tab
    before = now
    const cartStale = paging.cartChanged()
    if (changed) {
      paging.dataList.value = []
      paging.pageNum.value = 1
      paging.pageSize.value = 10
      clearTimeout(timer)
      timer = setTimeout(() => void paging.newSearch(), FIRST_LOAD_DELAY_MS)
    } else if (cartStale) {
      void paging.reloadLoadedRange()
    }
  }

  onReady(() => {
    drawn = true
    arrive()
  })
  onShow(() => {
    if (drawn) arrive()
  })
  // a chooser opened on top starts from no selection
  onHide(() => {
    store.clearSelectedSecondCategory()
    store.clearSelectedThirdCategory()
    store.clearSelectedTab()
  })
  onReachBottom(() => void paging.loadMore())

  function search(text: string): void {
    clearTimeout(timer)
    void paging.newSearch(singleOeList(text))
  }

  return { ...paging, carMakeId, carMake, category, tab, search, vehicle, vinCheckFailed, dropVehicle }
}
