import { computed, ref, shallowRef } from 'vue'
import { addCart, deleteCart, getCartTotal } from '@/api/ProductApi'
import { useCartStore } from '@/store/modules/cart'
import { selectAt, toOrderLines, type CartGroups, type CartLine, type OrderLine, type Totals } from './cartRules'
import { recheckCart } from '@/api/StockApi'
import { orderableLines, readChecks, type Checks } from './recheckRules'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

/** The cart screen's state and its calls; one per cart screen. */
export function useCart() {
  const cart = useCartStore()
  // replaced whole on every load: thousands of lines need no deep proxies
  const groups = shallowRef<CartGroups | null>(null)
  const names = ref<string[]>([])
  const position = ref(0)
  const lines = shallowRef<CartLine[]>([])
  const empty = ref(false)
  const orderLines = shallowRef<OrderLine[]>([])
  const totals = ref<Totals | null>(null)
  /** an add, delete or clear is on its way: further taps wait for it */
  const busy = ref(false)
  /** the latest re-check of the lines against today's price and stock */
  const checks = ref<Checks>(new Map())

  const shopId = computed(() => {
    const id = currentShopId()
    return id === undefined || id === null || id === '' ? null : id
  })

  // Only the latest request's reply is shown: an older one arriving late would put
  // another group's lines or totals under the selected tab.
  let loadSeq = 0
  let totalsSeq = 0

  async function requestTotals(): Promise<void> {
    const id = shopId.value
    if (id === null) return
    orderLines.value = toOrderLines(orderableLines(lines.value, checks.value))
    const seq = ++totalsSeq
    if (!orderLines.value.length) {
      totals.value = { vat: 0, totalAmount: 0 }
      return
    }
    try {
      const reply = await getCartTotal(id, orderLines.value)
      if (seq === totalsSeq) totals.value = reply.data
    } catch (failure) {
      presentFailure(failure)
      // the sums of these lines are unknown (offline with no kept copy of them): none is shown,
      // never another group's or a zero
      if (seq === totalsSeq) totals.value = null
    }
  }

  async function load(): Promise<void> {
    const id = shopId.value
    if (id === null) return
    const seq = ++loadSeq
    let read: CartGroups
    try {
      read = await cart.read()
    } catch (failure) {
      presentFailure(failure)
      return
    }
    if (seq !== loadSeq) return
    groups.value = read
    const shown = selectAt(read, position.value)
    names.value = shown.names
    lines.value = shown.lines
    empty.value = shown.empty
    await recheck()
    if (seq !== loadSeq) return
    void requestTotals()
  }

  /**
   * Asks the backend to look at every line again; the totals and order lines follow.
   * A failed re-check keeps the last one: the server still checks the order itself.
   */
  async function recheck(): Promise<void> {
    const id = shopId.value
    if (id === null) return
    try {
      checks.value = readChecks(await recheckCart('normal', id))
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why
    }
  }

  /** The re-check just before Check out, with the totals of what is left to order. */
  async function recheckNow(): Promise<void> {
    await recheck()
    await requestTotals()
  }

  function selectTab(index: number): void {
    const name = names.value[index]
    if (name === undefined) return
    position.value = index
    lines.value = groups.value?.[name] ?? []
    if (lines.value.length) {
      empty.value = false
      void requestTotals()
    } else {
      empty.value = true
      orderLines.value = []
      // a late totals reply belongs to the group left behind
      totalsSeq++
    }
  }

  /** Sends a change of `oe` to `quantity` (0: taken out); the cart's index follows once the backend took it. */
  async function mutate(oe: string, quantity: number, call: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await call()
      cart.setLine(oe, quantity)
    } catch (failure) {
      presentFailure(failure)
      return
    } finally {
      busy.value = false
    }
    await load()
  }

  function changeQuantity(line: CartLine, num: number): Promise<void> {
    const id = shopId.value
    if (id === null) return Promise.resolve()
    return mutate(line.oe, num, () => addCart({ shopId: id, carMakeId: line.id, oeList: [line.oe], quantity: num }, 'normal'))
  }

  function deleteLine(line: CartLine): Promise<void> {
    const id = shopId.value
    if (id === null) return Promise.resolve()
    return mutate(line.oe, 0, () => deleteCart({ shopId: id, carMakeId: line.id, oeList: [line.oe], quantity: line.quantity }, 'normal'))
  }

  return { groups, names, position, lines, empty, orderLines, totals, busy, checks, recheckNow, load, selectTab, changeQuantity, deleteLine }
}

export type CartState = ReturnType<typeof useCart>
