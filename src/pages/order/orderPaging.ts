export interface PageState<T> {
  pageNum: number
  orders: T[]
  empty: boolean
  /** an empty page was met; no more pages until the next refresh */
  ended: boolean
}

export function firstPageState<T>(): PageState<T> {
  return { pageNum: 1, orders: [], empty: false, ended: false }
}

/**
 * Applies one page reply (`data.items`, rows the contract decoded). An empty later page leaves list and page number as they
 * were and ends paging; page 1 replaces the list, later pages append.
 */
export function applyPage<T>(state: PageState<T>, page: readonly T[]): PageState<T> {
  if (page.length === 0 && state.pageNum > 1) return { ...state, ended: true }
  const orders = state.pageNum === 1 ? [...page] : [...state.orders, ...page]
  return { pageNum: state.pageNum + 1, orders, empty: orders.length === 0, ended: page.length === 0 }
}
