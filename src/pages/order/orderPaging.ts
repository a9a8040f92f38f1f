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

type Row = Record<string, unknown>

const isRow = (value: unknown): value is Row => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The rows of a page reply as the list draws them: only objects are orders, and an
 * order's lines are a list of objects. Replies are untrusted; anything else is left out.
 */
export function orderRows(items: unknown): Row[] {
  if (!Array.isArray(items)) return []
  return items.filter(isRow).map((order) => {
    const lines = order.orderDetailsList
    return lines === undefined || (Array.isArray(lines) && lines.every(isRow)) ? order : { ...order, orderDetailsList: Array.isArray(lines) ? lines.filter(isRow) : [] }
  })
}

/**
 * Applies one page reply (`data.items`, read through orderRows). An empty later page leaves list and page number as they
 * were and ends paging; page 1 replaces the list, later pages append.
 */
export function applyPage<T>(state: PageState<T>, items: unknown): PageState<T> {
  const page = orderRows(items) as T[]
  if (page.length === 0 && state.pageNum > 1) return { ...state, ended: true }
  const orders = state.pageNum === 1 ? page : [...state.orders, ...page]
  return { pageNum: state.pageNum + 1, orders, empty: orders.length === 0, ended: page.length === 0 }
}
