/*
 * Drives useOrderList through a mounted host component and a page context that can fire scrolling,
 * hiding and showing. The order API is mocked whole, and replies are either settled in advance or
 * held back by deferred() to test overlapping requests. The cases cover paging, tab changes, the
 * amount-due notice and pre-sale orders. The last ones pass malformed data through answer() and
 * the real contracts, to show what the list keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStores, setActiveStores } from '@/store/define'
import { createPageContext, PAGE_CONTEXT } from '@/platform/navigation/lifecycle'

/**
 * Bare mocks without answers: beforeEach supplies the sums and the amount due, and each test sets
 * its own order pages.
 */
const api = vi.hoisted(() => ({
  getAmountDue: vi.fn(),
  getOrderStatusAndSum: vi.fn(),
  getPreOrderStatusAndSum: vi.fn(),
  listOrders: vi.fn(),
  listPreOrders: vi.fn(),
}))
vi.mock('@/api/OrderApi', () => api)

const { useOrderList } = await import('./useOrderList')
const { answer } = await import('@/api/transport/testing/answer')
const { amountDue, orderList } = await import('../../../contract/orders')
const { givenShop } = await import('@/store/testing/givenShop')

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Ids run on from the start value, so page(11) holds orders 11 to 20 and follows page(1) without
 * overlap.
 */
const page = (from: number, n = 10) => ok({ items: Array.from({ length: n }, (_, i) => ({ id: from + i })) })

/** A reply the test answers when it chooses. */
function deferred() {
  // The promise executor runs at once, so resolve is assigned before it is returned; the ! tells
  // the type checker so.
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

function open(query: Record<string, string> = {}) {
  // Stands in for the callback that opens the amount-due notice.
  const notice = vi.fn()
  let list!: ReturnType<typeof useOrderList>
  const ctx = createPageContext(query)
  const Host = defineComponent({
    setup() {
      list = useOrderList(notice)
      return () => h('div')
    },
  })
  mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  return { list, notice, ctx }
}

/**
 * Looked up by status code rather than by position, in the tabs shown at that moment.
 */
const toUnpaid = (list: ReturnType<typeof useOrderList>) => list.selectTab(list.tabs.value.find((tab) => tab.value === '2')!)

beforeEach(() => {
  setActiveStores(createStores())
  for (const fn of Object.values(api)) fn.mockReset()
  givenShop({ id: 7 })
  // Nothing is due by default, so no notice opens unless a test answers with an amount above 0.
  api.getAmountDue.mockResolvedValue(ok({ count: 2, amountRemaining: 0 }))
  // Each key is a label with its count and each value the status code that the list request sends;
  // All has the empty code.
  api.getOrderStatusAndSum.mockResolvedValue(ok({ 'All (25)': '', 'Applying (3)': '1', 'Unpaid (2)': '2' }))
  api.getPreOrderStatusAndSum.mockResolvedValue(ok({}))
})

describe('order list flows', () => {
  it('asks for one page at a time and stops after an empty page', async () => {
    api.listOrders.mockResolvedValueOnce(page(1))
    const { list, ctx } = open()
    await flushPromises()
    // Page 2 is held open while two scroll events arrive. The second finds the list busy and is
    // dropped, so the calls stay at two: page 1 and page 2.
    const second = deferred()
    api.listOrders.mockReturnValueOnce(second.promise)
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    expect(api.listOrders).toHaveBeenCalledTimes(2)
    second.resolve(page(11))
    await flushPromises()
    expect(list.orders.value).toHaveLength(20)

    // The empty third page marks the list as ended. The scroll after it sends nothing, so the page
    // numbers stop at 3 and the 20 rows remain.
    api.listOrders.mockResolvedValueOnce(ok({ items: [] }))
    ctx.fire('reachBottom')
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    expect(api.listOrders.mock.calls.map(([body]) => body.pageNum)).toEqual([1, 2, 3])
    expect(list.orders.value).toHaveLength(20)
  })

  it('sends the selected status and drops a late page of the tab left behind', async () => {
    const slow = deferred()
    // The first request, for All, stays open; the second, for the tab chosen next, is answered at
    // once with orders 100 to 102.
    api.listOrders.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(100, 3))
    const { list } = open()
    await flushPromises()
    list.selectTab(list.tabs.value[1])
    await flushPromises()
    // Orders 1 to 10 arrive after the tab change has started a new generation, so they must not
    // replace the rows of the chosen tab.
    slow.resolve(page(1))
    await flushPromises()
    expect(api.listOrders.mock.calls[1][0]).toEqual({ pageSize: 10, pageNum: 1, shopId: 7, paymentMethod: '', orderStatus: '1' })
    expect(list.orders.value.map((o) => o.id)).toEqual([100, 101, 102])
  })

  it('keeps the rows when the status sums fail, and opens the notice only for an amount due', async () => {
    api.listOrders.mockResolvedValue(page(1))
    const first = open()
    await flushPromises()
    toUnpaid(first.list)
    await flushPromises()
    expect(first.notice).not.toHaveBeenCalled()
    first.list.selectTab(first.list.tabs.value[0])
    await flushPromises()
    // Three requests by now: the opening, the turn to Unpaid and the turn back to All.
    const pages = api.listOrders.mock.calls.length

    // Showing the page again asks for the sums first. When they fail, refresh() stops before it
    // clears the list, so no page is requested and the ten rows stay.
    api.getOrderStatusAndSum.mockRejectedValueOnce({ code: 500 })
    first.ctx.setVisible(false)
    first.ctx.setVisible(true)
    await flushPromises()
    expect(api.listOrders).toHaveBeenCalledTimes(pages)
    expect(first.list.orders.value).toHaveLength(10)

    api.getAmountDue.mockResolvedValue(ok({ count: 2, amountRemaining: 150 }))
    const second = open()
    await flushPromises()
    toUnpaid(second.list)
    await flushPromises()
    expect(second.notice).toHaveBeenCalledWith({ count: 2, amountRemaining: 150 })
  })

  it('opens the notice once each time the Unpaid tab is turned to, not when the list opens or shows again', async () => {
    api.listOrders.mockResolvedValue(page(1))
    api.getAmountDue.mockResolvedValue(ok({ count: 2, amountRemaining: 150 }))
    const { list, notice, ctx } = open()
    await flushPromises()
    expect(notice).not.toHaveBeenCalled()
    toUnpaid(list)
    await flushPromises()
    expect(notice).toHaveBeenCalledTimes(1)
    // back from an order's detail, still on Unpaid; the same tab tapped again
    ctx.setVisible(false)
    ctx.setVisible(true)
    // Unpaid was already the chosen tab, so this reloads the rows but does not ask for the amount
    // due again.
    toUnpaid(list)
    await flushPromises()
    expect(notice).toHaveBeenCalledTimes(1)
    // Leaving for another tab makes the next turn to Unpaid count as a new one, hence the second
    // notice.
    list.selectTab(list.tabs.value[1])
    toUnpaid(list)
    await flushPromises()
    expect(notice).toHaveBeenCalledTimes(2)
  })

  it('uses the pre-sale calls for any type', async () => {
    api.listPreOrders.mockResolvedValue(ok({ items: [] }))
    const { list } = open({ type: 'pre-sale' })
    await flushPromises()
    expect(api.getPreOrderStatusAndSum).toHaveBeenCalledWith(7)
    expect(api.listOrders).not.toHaveBeenCalled()
    // The sums reply is empty, so only the All tab is left.
    expect(list.tabs.value).toEqual([{ label: 'Lang_All', value: '' }])
    expect(list.empty.value).toBe(true)
  })

  // replies met by the malformed-reply suite; each must leave a list the screen can draw and a screen that still loads
  // a page that cannot be read fails in the request layer (null): nothing is drawn, not even "no data"
  it.each<[string, unknown, number[] | null]>([
    ['data false', { code: 200, msg: null, data: false }, null],
    ['data true', { code: 200, msg: { list: null }, data: true }, null],
    ['data a text', { code: 200, data: '<b>bold</b>' }, null],
    ['data a list', { code: 200, data: [null, 'x'] }, null],
    ['items not a list', { code: 200, data: { items: { id: 1 } } }, []],
    ['items with nulls, texts and lists', { code: 200, data: { items: [null, 'x', 3, [{ id: 9 }], { id: 1 }] } }, [1]],
  ])('a page reply with %s leaves only order objects (or fails in the request layer) and the next tab still loads', async (_name, reply, ids) => {
    // Raw data goes through the real orderList contract. Where the table gives null the reply is
    // rejected there; where it gives ids, the entries that are not order objects have been
    // dropped.
    api.listOrders.mockImplementationOnce(() => answer(orderList, (reply as { data?: unknown }).data))
    const { list } = open()
    await flushPromises()
    expect(list.orders.value.map((o) => o.id)).toEqual(ids ?? [])
    // Empty is claimed only for a reply that was read and held no orders: [] gives true, while [1]
    // and null give false.
    expect(list.empty.value).toBe(ids?.length === 0)

    // Shows that a bad reply does not leave the list marked busy or ended: the next tab loads its
    // three rows.
    api.listOrders.mockResolvedValueOnce(page(1, 3))
    list.selectTab(list.tabs.value[1])
    await flushPromises()
    expect(list.orders.value.map((o) => o.id)).toEqual([1, 2, 3])
  })

  it.each<[string, unknown]>([
    ['a list', [{ amountRemaining: 150 }]],
    ['a text', 'amountRemaining'],
    ['unreadable amounts', { count: { n: 1 }, amountRemaining: 'x'.repeat(20_000) }],
  ])('a notice reply of %s opens no notice', async (_name, data) => {
    api.listOrders.mockResolvedValue(page(1))
    // Whether the contract rejects the data or reads it as nothing due, checkNotice never sees an
    // amount above 0.
    api.getAmountDue.mockImplementation(() => answer(amountDue, data))
    const { list, notice } = open()
    await flushPromises()
    toUnpaid(list)
    await flushPromises()
    expect(notice).not.toHaveBeenCalled()
  })

  it('a notice reply with an unreadable count opens the notice with a count of 0', async () => {
    api.listOrders.mockResolvedValue(page(1))
    // The amount arrives as text and is read as 150. The count cannot be read and becomes 0, which
    // does not hold the notice back, since only the amount decides.
    api.getAmountDue.mockImplementation(() => answer(amountDue, { count: [null], amountRemaining: '150' }))
    const { list, notice } = open()
    await flushPromises()
    toUnpaid(list)
    await flushPromises()
    expect(notice).toHaveBeenCalledWith({ count: 0, amountRemaining: 150 })
  })
})
