/*
 * Drives startResults against a fake HTTP layer and judges it by the requests recorded in
 * http.sent. Every test begins with cleared storage, fresh stores, shop 12 with warehouse 3 and a
 * new fake; the tests about slow shop settings swap in a fake of their own. A tap is expected to
 * send a search and, unless a recent index read can be taken, a cart read. Some tests then repeat
 * the results screen's own calls to see whether those take the early replies or go out again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage } from '@/platform/storage'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { givenShop } from '@/store/testing/givenShop'
import { useProductPaging } from '@/components/product/useProductPaging'
import { getHomeSearch } from '@/api/HomeApi'
import { useCartStore } from '@/store/modules/cart'
// the cart store sends its reads through this module, loaded on demand: here from the start
import '@/api/ProductApi'
import { FIRST_PAGE, startResults } from './resultsStart'
import { splitOeList } from '@/domain/oeList'
import { useShopSettings } from '@/composables/useShopSettings'

/**
 * Holds the fake in force. afterEach restores only this one, so a test that installs another must
 * restore the first itself before reassigning.
 */
let http: ReturnType<typeof fakeHttp>
beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  givenShop({ id: 12 }, { id: 1, warehouseId: 3 })
  // The path alone picks the reply: anything under /cart/ gets the index pair A with 2, any other
  // path a search page with one item.
  http = fakeHttp((req) => envelope(200, req.path.includes('/cart/') ? [['A', 2]] : { items: [{ id: 1, oe: 'A' }], total: 1 }))
})
/**
 * A real timer, because awaiting startResults would not be enough: it starts the cart read without
 * waiting for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))
// the cart read leaves after its code's import: let it go out before the fake goes
afterEach(async () => {
  await settle()
  http.restore()
})

describe("the tap on Search sends the results screen's first requests", () => {
  it('as that screen asks for them: the screen takes the replies, nothing is sent twice', async () => {
    startResults('A\nB')
    await settle()
    // Sorted, so the check does not depend on which of the two requests left first.
    expect(http.sent.map((r) => r.path).sort()).toEqual(['/pavik-api/cart/index/normal/12', '/pavik-api/productInfos/v1/home'])
    // what the results screen's list sends for its first page
    const { query } = useProductPaging()
    // Ties FIRST_PAGE to the paging's real starting values; if they drifted apart, the early
    // search would no longer be the one the screen asks for.
    expect({ pageNum: query.value.pageNum, pageSize: query.value.pageSize }).toEqual(FIRST_PAGE)
    const [search, index] = await Promise.all([getHomeSearch({ shopId: 12, ...query.value, listForOe: splitOeList('A\nB') }), useCartStore().refreshIndex()])
    expect(search.data.items).toHaveLength(1)
    expect([...index!]).toEqual([['A', 2]])
    // Still two after both calls above, so their replies came from the requests sent at the tap.
    expect(http.sent).toHaveLength(2)
    // startResults passes no warehouse; the 3 from givenShop is added further down, on the way to
    // the request.
    expect(http.sent.find((r) => r.path.endsWith('/home'))?.json).toEqual({ shopId: 12, pageNum: 1, pageSize: 10, listForOe: ['A', 'B'], warehouseId: 3 })
  })

  it("takes an index read that answered a moment before the tap (the badge's), but not one from before a change", async () => {
    await useCartStore().refreshIndex()
    // Forgets the first index read, so that only what follows the tap is counted.
    http.sent.length = 0
    startResults('A')
    await settle()
    expect(http.sent.map((r) => r.path)).toEqual(['/pavik-api/productInfos/v1/home'])
    // Changing a line makes the earlier index out of date, so the next tap reads it again. The
    // list below holds one search for each tap, as sent is not emptied in between.
    useCartStore().setLine('B', 3)
    startResults('A')
    await settle()
    expect(http.sent.map((r) => r.path).sort()).toEqual([
      '/pavik-api/cart/index/normal/12',
      '/pavik-api/productInfos/v1/home',
      '/pavik-api/productInfos/v1/home',
    ])
  })

  it('a different search, or one after the warehouse changed, goes out itself', async () => {
    startResults('A')
    await settle()
    await getHomeSearch({ shopId: 12, ...FIRST_PAGE, listForOe: ['B'] })
    givenShop({ id: 12 }, { id: 2, warehouseId: 4 })
    // The same text as the tap, but the warehouse is now 4, so the reply fetched for warehouse 3
    // must not be used.
    await getHomeSearch({ shopId: 12, ...FIRST_PAGE, listForOe: ['A'] })
    expect(http.sent.filter((r) => r.path.endsWith('/home')).map((r) => r.json)).toEqual([
      { shopId: 12, ...FIRST_PAGE, listForOe: ['A'], warehouseId: 3 },
      { shopId: 12, ...FIRST_PAGE, listForOe: ['B'], warehouseId: 3 },
      { shopId: 12, ...FIRST_PAGE, listForOe: ['A'], warehouseId: 4 },
    ])
  })

  it('without a warehouse, waits for the one the shop settings on their way (or asked for in the same moment) choose', async () => {
    http.restore()
    // Does nothing until the settings request arrives; the fake then replaces it with the function
    // that releases the reply.
    let answer = () => undefined as unknown
    http = fakeHttp((req) => {
      if (req.path.includes('/getShopInfo/'))
        return new Promise((resolve) => (answer = () => resolve(envelope(200, { id: 12, shopStockRelationList: [{ warehouseId: 9 }] }))))
      return envelope(200, req.path.includes('/cart/') ? { g: [] } : { items: [], total: 0 })
    })
    // a tap carried over from the page's drawing comes just before the tab asks for its settings
    givenShop({ id: 12 }, {})
    // The order matters: the tap comes first and getSetting follows in the same synchronous run.
    // startResults gives way for one microtask before it looks for settings under way, which is
    // what lets it find this request.
    const started = startResults('A')
    const settings = useShopSettings().getSetting()
    await settle()
    expect(http.sent.filter((r) => r.path.endsWith('/home'))).toHaveLength(0)
    answer()
    await Promise.all([settings, started])
    expect(http.sent.find((r) => r.path.endsWith('/home'))?.json).toEqual({ shopId: 12, ...FIRST_PAGE, listForOe: ['A'], warehouseId: 9 })
  })

  it('with a kept warehouse, leaves at once while the settings are still on their way', async () => {
    http.restore()
    // The settings reply never comes, so a search that waited for it would not be sent at all.
    http = fakeHttp((req) =>
      req.path.includes('/getShopInfo/') ? new Promise(() => undefined) : envelope(200, req.path.includes('/cart/') ? { g: [] } : { items: [], total: 0 }),
    )
    void useShopSettings().getSetting()
    void startResults('A')
    await settle()
    expect(http.sent.find((r) => r.path.endsWith('/home'))?.json).toEqual({ shopId: 12, ...FIRST_PAGE, listForOe: ['A'], warehouseId: 3 })
  })

  it('without a shop nothing is sent', async () => {
    givenShop(null)
    startResults('A')
    await settle()
    expect(http.sent).toHaveLength(0)
  })
})
