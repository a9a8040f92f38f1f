/*
 * Mounts the product list inside a scrolling box against mocked search, cart and watch calls, with
 * the real cart store between them. Most cases set the replies, call the exposed query() and then
 * read the drawn rows; the cart cases go on to open the quantity sheet, type and confirm. Replies
 * can be held back with deferred(), which lets a case fix the order in which search, cart and
 * watch answers arrive. Stores and mocks are renewed before each case, so a case has to give the
 * replies it depends on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

const api = vi.hoisted(() => ({
  getHomeSearch: vi.fn(),
  getCartIndex: vi.fn(),
  getCart: vi.fn(),
  addCart: vi.fn(),
  deleteCart: vi.fn(),
  getWatchedParts: vi.fn(),
  watchPart: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))

/**
 * Reactive, so a case can sign the user out before mounting; the setup before each case signs in
 * again.
 */
const auth = reactive({ isLoggedIn: true })
vi.mock('@/store/modules/auth', () => ({ useAuthStore: () => auth }))
vi.mock('@/router/index', () => ({
  LOGIN_ROUTE: '/pages/login/login',
  STORE_LIST_ROUTE: '/pages/index/storeList',
  // This path has a query of its own, which the sign-in case needs to check that the way back is
  // encoded.
  getCurrentPagePath: () => '/pages/carModel/index?carMakeId=1&carMake=TOYOTA',
}))
vi.mock('@/locale/sar', () => ({ sar: (value: unknown) => `${value} SAR` }))
vi.mock('@/locale/index', () => ({
  // Arguments are printed after the key as JSON, so a case can check what was passed and not just
  // which message was chosen.
  t: (key: string, args?: Record<string, unknown>) => (args ? `${key}:${JSON.stringify(args)}` : key),
  tc: (base: string, n: number) => `${base}:${n}`,
}))
vi.mock('@/api/HomeApi', () => ({ getHomeSearch: api.getHomeSearch }))
vi.mock('@/api/FindPartApi', () => ({ getWatchedParts: api.getWatchedParts, watchPart: api.watchPart }))
vi.mock('@/api/ProductApi', () => ({ getCart: api.getCart, getCartIndex: api.getCartIndex, addCart: api.addCart, deleteCart: api.deleteCart }))
// The rest of the navigation module stays real; only navigateTo is replaced, so that calls can be
// read.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ screenWidth: 375, statusBarHeight: 0, safeAreaBottom: 0, appVersion: '1.0.0', systemName: 'web' }),
  appVersion: () => '1.0.0',
  vibrateShort: vi.fn(),
  reducedMotion: () => true,
}))

import ProductList from './ProductList.vue'
import { createStores, setActiveStores } from '@/store/define'
import { givenShop } from '@/store/testing/givenShop'
import { useCartStore } from '@/store/modules/cart'
import { ExtraMissing } from '@/api/transport/request'
import { clearVehicle, useChosenVehicle } from '@/composables/vehicleSearch'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Ids follow the position, starting at 1, and each product sells from 5 to 20 pieces. Later
 * expectations rest on both: A is id 1, B is id 2, and a typed 7 has 5 as its nearest allowed
 * quantity.
 */
const products = (...oes: string[]) => oes.map((oe, i) => ({ id: i + 1, oe, productName: `P ${oe}`, productPrice: 10, saleStatus: 1, minQty: 5, maxQty: 20 }))

/**
 * A promise the case settles itself, to hold a reply back while something else happens.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// the list draws the rows near the screen of the page's scroller; jsdom lays nothing out,
// so the scroller reports a phone's height
const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter written as a method, because it needs the element as this: the box reports 700px
    // and other elements 0.
    get(this: HTMLElement) {
      return this.classList.contains('box') ? 700 : 0
    },
  })
})
afterAll(() => {
  if (own) Object.defineProperty(HTMLElement.prototype, 'clientHeight', own)
})

/**
 * Plays the parent screen: the box is the scroller, and both update handlers write the list's
 * dataList and total back as props. Without them the list would keep drawing the empty array it
 * was mounted with.
 */
function mountList(query: Record<string, unknown> = { pageNum: 1, pageSize: 10, listForOe: ['A'] }) {
  const box = document.createElement('div')
  box.className = 'box'
  box.style.overflowY = 'auto'
  document.body.append(box)
  const wrapper = mount(ProductList, {
    props: {
      query,
      dataList: [],
      total: 0,
      'onUpdate:dataList': (v: unknown) => wrapper.setProps({ dataList: v as never }),
      'onUpdate:total': (v: number) => wrapper.setProps({ total: v }),
    },
    attachTo: box,
  })
  return wrapper
}
/**
 * The OE numbers as drawn, in screen order, so order and repeats are checked along with presence.
 */
const oes = (w: ReturnType<typeof mountList>) => w.findAll('[data-test=goods-item]').map((r) => r.find('bdi').text())

// the cart as the store knows it; most cases run against a backend without the cart's index
const marks = () => useCartStore().index

beforeEach(() => {
  setActiveStores(createStores())
  givenShop({ id: 7 })
  auth.isLoggedIn = true
  // A reset also drops replies queued with the Once variants, so one left unused by a case cannot
  // answer the next.
  for (const fn of Object.values(api)) fn.mockReset()
  // With the index refused, the marks come from the full getCart reply. That is why cases set
  // getCart and count its calls.
  api.getCartIndex.mockRejectedValue(new ExtraMissing())
  nav.navigateTo.mockReset()
  document.body.innerHTML = ''
})

describe('ProductList loading', () => {
  it('sends the shop and the query, marks cart quantities and counts distinct cart OEs', async () => {
    api.getHomeSearch.mockResolvedValue(ok({ items: products('A', 'B', 'C'), total: 42 }))
    api.getCart.mockResolvedValue(
      ok({
        g1: [
          { oe: 'A', quantity: 6 },
          { oe: 'X', quantity: 1 },
        ],
        g2: [{ oe: 'A', quantity: 9 }],
      }),
    )
    const w = mountList()
    await (w.vm as any).query()
    await flushPromises()
    // The shop id comes from the chosen shop and is added to the query; the caller's query does
    // not carry it.
    expect(api.getHomeSearch).toHaveBeenCalledWith({ shopId: 7, pageNum: 1, pageSize: 10, listForOe: ['A'] })
    expect(api.getCart).toHaveBeenCalledWith('normal', 7, { shopId: 7 })
    expect(w.props('total')).toBe(42)
    expect(oes(w)).toEqual(['A', 'B', 'C'])
    expect(w.findAll('[data-test=goods-item]').map((r) => r.attributes('data-tone'))).toEqual(['sale', 'plain', 'plain'])
    // A stands in two groups, with 6 and then 9. The badge shows the first, not the sum of 15, and
    // the button counts A and X once each, giving 2.
    expect(w.find('[data-test=qty-badge]').text()).toBe('6')
    expect(w.find('[data-test=check-cart]').text()).toBe('Lang_CheckCart (2)')
    await w.find('[data-test=check-cart]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/cart/indexView')
  })

  it('appends later pages using the cart snapshot of page 1', async () => {
    api.getHomeSearch.mockResolvedValueOnce(ok({ items: products('A'), total: 2 }))
    api.getCart.mockResolvedValue(ok({ g: [{ oe: 'B', quantity: 5 }] }))
    const w = mountList()
    await (w.vm as any).query()
    await w.setProps({ query: { pageNum: 2, pageSize: 1, listForOe: ['A'] } })
    api.getHomeSearch.mockResolvedValueOnce(ok({ items: [{ id: 9, oe: 'B', saleStatus: 0 }], total: 2 }))
    await (w.vm as any).query()
    await flushPromises()
    // Still one read after two pages: a further page is marked from the cart already held.
    expect(api.getCart).toHaveBeenCalledTimes(1)
    expect(oes(w)).toEqual(['A', 'B'])
    expect(w.findAll('[data-test=goods-item]')[1].attributes('data-tone')).toBe('presale')
  })

  it('draws the rows from the search reply at once and marks what is in the cart when the cart arrives', async () => {
    const cart = deferred<unknown>()
    api.getHomeSearch.mockResolvedValue(ok({ items: products('A', 'B'), total: 2 }))
    api.getCart.mockReturnValue(cart.promise)
    const w = mountList()
    // The cart reply is still pending here, so true means that the search rows were taken, not
    // that the marks are ready. The cases below get false for a reply that was overtaken, a
    // refused page, a missing shop and a failed search.
    expect(await (w.vm as any).query()).toBe(true)
    await flushPromises()
    expect(oes(w)).toEqual(['A', 'B'])
    expect(w.find('[data-test=qty-badge]').exists()).toBe(false)
    cart.resolve(ok({ g: [{ oe: 'B', quantity: 10 }] }))
    await flushPromises()
    expect(oes(w)).toEqual(['A', 'B'])
    expect(w.find('[data-test=qty-badge]').text()).toBe('10')
    expect(w.find('[data-test=check-cart]').text()).toBe('Lang_CheckCart (1)')
  })

  it('shows the rows when the cart cannot be read, and a late cart read before a change marks nothing', async () => {
    api.getHomeSearch.mockResolvedValue(ok({ items: products('A', 'B'), total: 2 }))
    api.getCart.mockRejectedValueOnce(new Error('offline'))
    const w = mountList()
    expect(await (w.vm as any).query()).toBe(true)
    await flushPromises()
    expect(oes(w)).toEqual(['A', 'B'])
    const late = deferred<unknown>()
    // The second read is held open by the case; the reply queued behind it answers the read that
    // follows once the cart has changed.
    api.getCart.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok({ g: [{ oe: 'B', quantity: 4 }] }))
    await (w.vm as any).query()
    await vi.waitFor(() => expect(api.getCart).toHaveBeenCalledTimes(2))
    // a line changed on another screen while that read was on its way
    useCartStore().setLine('B', 4)
    late.resolve(ok({ g: [{ oe: 'A', quantity: 10 }] }))
    // The late reply was asked for before B changed, so it is not used and the cart is read a
    // third time.
    await vi.waitFor(() => expect(api.getCart).toHaveBeenCalledTimes(3))
    await flushPromises()
    // A single badge, B's 4: the 10 that the late reply held for A never shows.
    expect(w.findAll('[data-test=qty-badge]').map((b) => b.text())).toEqual(['4'])
  })

  it('drops a reply that arrives after a newer load started', async () => {
    const old = deferred<unknown>()
    api.getCart.mockResolvedValue(ok({}))
    // The first search hangs and the second answers at once, so the older reply comes in last.
    api.getHomeSearch.mockReturnValueOnce(old.promise).mockResolvedValueOnce(ok({ items: products('NEW'), total: 1 }))
    const w = mountList()
    const first = (w.vm as any).query()
    await w.setProps({ query: { pageNum: 1, pageSize: 10, listForOe: ['NEW'] } })
    await (w.vm as any).query()
    old.resolve(ok({ items: products('OLD1', 'OLD2'), total: 2 }))
    expect(await first).toBe(false)
    await flushPromises()
    expect(oes(w)).toEqual(['NEW'])
    // The total is guarded like the rows: the old reply's 2 must not replace the 1.
    expect(w.props('total')).toBe(1)
  })

  it('refuses a further page while a load is outstanding', async () => {
    const pending = deferred<unknown>()
    api.getHomeSearch.mockReturnValueOnce(pending.promise)
    api.getCart.mockResolvedValue(ok({}))
    const w = mountList()
    void (w.vm as any).query()
    expect((w.vm as any).loading).toBe(true)
    // Page 2 is turned away while page 1 is loading, unlike a new first page, which in the case
    // above takes over from the older load.
    await w.setProps({ query: { pageNum: 2, pageSize: 10 } })
    expect(await (w.vm as any).query()).toBe(false)
    expect(api.getHomeSearch).toHaveBeenCalledTimes(1)
    // Settled at the end so that no load is left hanging after the case.
    pending.resolve(ok({ items: [], total: 0 }))
  })

  it('sends nothing without a shop and offers to choose one instead of "No results"; a failed load keeps the list', async () => {
    givenShop(null)
    const w = mountList()
    expect(await (w.vm as any).query()).toBe(false)
    expect(api.getHomeSearch).not.toHaveBeenCalled()
    expect(w.text()).toContain('Lang_ChooseShopToSeeParts')
    expect(w.text()).not.toContain('Lang_NoResults')
    await w.find('[data-test=no-data-action]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/storeList')

    // The same mounted list is used on: once a shop is chosen, the next query() goes through
    // without a new mount.
    givenShop({ id: 7 })
    api.getHomeSearch.mockResolvedValueOnce(ok({ items: products('A'), total: 1 }))
    api.getCart.mockResolvedValue(ok({}))
    await (w.vm as any).query()
    api.getHomeSearch.mockRejectedValueOnce(new Error('500'))
    expect(await (w.vm as any).query()).toBe(false)
    await flushPromises()
    expect(oes(w)).toEqual(['A'])
  })
})

describe('ProductList without ordering access', () => {
  it('signed out, offers sign-in that comes back to this screen', async () => {
    auth.isLoggedIn = false
    givenShop(null)
    const w = mountList()
    await flushPromises()
    expect(w.text()).toContain('Lang_SignInToSeeParts')
    await w.find('[data-test=no-data-action]').trigger('click')
    // The path must be encoded whole. Left as it is, its "&carMake=TOYOTA" would read as a
    // parameter of the login route and be lost from the way back.
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/login/login?redirect=${encodeURIComponent('/pages/carModel/index?carMakeId=1&carMake=TOYOTA')}`)
  })

  it('a closed shop still lists parts, under the notice that it may not order', async () => {
    // In this fixture a status of '1' makes the shop closed; the search is still sent and its row
    // drawn.
    givenShop({ id: 2, shopStatus: '1' })
    api.getHomeSearch.mockResolvedValue(ok({ items: products('A'), total: 1 }))
    api.getCart.mockResolvedValue(ok({}))
    const w = mountList()
    await (w.vm as any).query()
    await flushPromises()
    expect(w.find('[data-test=shop-blocked]').text()).toContain('Lang_ShopClosedBlocked')
    expect(oes(w)).toEqual(['A'])
  })
})

describe('ProductList cart changes', () => {
  // The usual start of a cart case: the list is loaded and B is in the cart with 10, while A is
  // not. Pass other items to change the limits.
  async function loaded(items = products('A', 'B')) {
    api.getHomeSearch.mockResolvedValue(ok({ items, total: items.length }))
    api.getCart.mockResolvedValue(ok({ g: [{ oe: 'B', quantity: 10 }] }))
    const w = mountList()
    await (w.vm as any).query()
    await flushPromises()
    return w
  }
  // Looked up in the whole document and afresh on each call, since the sheet's field comes and
  // goes as the sheet opens and closes.
  const qty = () => document.querySelector<HTMLInputElement>('[data-test=qty]')!
  async function type(value: string) {
    qty().value = value
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // sheet to notice the entry.
    qty().dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const confirm = async () => {
    document.querySelector<HTMLElement>('[data-test=model-confirm]')!.click()
    await flushPromises()
  }

  it('keeps the typed quantity, shows the nearest allowed one on Confirm, adds it on the next, closes the sheet and asks for the loaded range', async () => {
    const w = await loaded()
    await w.findAll('[data-test=goods-item]')[0].trigger('click')
    await type('7')
    expect(qty().value).toBe('7')
    api.addCart.mockResolvedValue(ok(null))
    await confirm()
    // moved by the rules: said first, nothing sent yet
    expect(qty().value).toBe('5')
    expect(document.querySelector('[data-test=qty-change]')?.textContent).toContain('Qty.Rule.multiple')
    // the tips' rich text arrives with its own chunk
    await vi.waitFor(() => expect(document.querySelector('[data-test=min-tips]')?.textContent).toContain('Lang_minPurchaseQuantity'))
    expect(api.addCart).not.toHaveBeenCalled()
    await confirm()
    // The carMakeId sent is the row's id, 1 for A, and the quantity is the corrected 5, not the
    // typed 7.
    expect(api.addCart).toHaveBeenCalledWith({ shopId: 7, carMakeId: 1, oeList: ['A'], quantity: 5 }, 'normal')
    // The store's marks take the new line without another read: B from the loaded cart first, then
    // A.
    expect([...marks()!]).toEqual([
      ['B', 10],
      ['A', 5],
    ])
    // The page size asked for is 2, the number of rows on screen, not the query's 10, so one reply
    // covers the loaded range.
    expect(w.emitted('refresh')).toEqual([[{ pageNum: 1, pageSize: 2 }]])
    expect(document.querySelector('[data-test=qty]')).toBeNull()
  })

  it('an emptied field takes the product out; a field untouched since close sends nothing', async () => {
    const w = await loaded()
    await w.findAll('[data-test=goods-item]')[1].trigger('click')
    await confirm()
    // The field still holds what it opened with, so Confirm has nothing to send. The sheet stays
    // open, as the next step types into it.
    expect(api.deleteCart).not.toHaveBeenCalled()
    await type('15')
    // Emptying after an entry is a change, and it means quantity 0, which goes out through
    // deleteCart rather than addCart.
    await type('')
    api.deleteCart.mockResolvedValue(ok(null))
    await confirm()
    expect(api.deleteCart).toHaveBeenCalledWith({ shopId: 7, carMakeId: 2, oeList: ['B'], quantity: 0 }, 'normal')
  })

  it('a refused add keeps the sheet open with its entry and emits no refresh', async () => {
    const w = await loaded()
    await w.findAll('[data-test=goods-item]')[0].trigger('click')
    await type('10')
    api.addCart.mockRejectedValue(new Error('credit'))
    await confirm()
    expect(qty().value).toBe('10')
    expect(w.emitted('refresh')).toBeUndefined()
    // The marks change after the server accepts, so a refused add leaves the cart as it was
    // loaded.
    expect([...marks()!]).toEqual([['B', 10]])
  })

  it('keeps a dismissed entry for the next product and checks it against that product', async () => {
    const [a, b] = products('A', 'B')
    // With a minimum of 1, A does not put 12 off a step of five; B keeps the helper's 5 to 20 and
    // does.
    const w = await loaded([{ ...a, minQty: 1, maxQty: 0 }, b])
    await w.findAll('[data-test=goods-item]')[0].trigger('click')
    await type('12')
    ;(document.querySelector('.model__btn--cancel') as HTMLElement).click()
    await flushPromises()
    await w.findAll('[data-test=goods-item]')[1].trigger('click')
    // 12 for a product sold in fives: the nearest is 10
    expect(qty().value).toBe('10')
    expect(document.querySelector('[data-test=min-tips]')).not.toBeNull()
  })

  it('the delete behind a swiped row removes the product from the cart, once however often it is tapped', async () => {
    const w = await loaded()
    api.deleteCart.mockResolvedValue(ok(null))
    // only the row in the cart has something to delete
    const deletes = w.findAll('[data-test=swipe-delete]')
    expect(deletes).toHaveLength(1)
    await deletes[0].trigger('click')
    await deletes[0].trigger('click')
    // the row snaps closed first
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    // Both taps fall before the row has closed. The wait of 150 ms runs on the real clock and
    // outlasts the 100 ms the row takes to snap back and report.
    expect(api.deleteCart).toHaveBeenCalledTimes(1)
    expect(api.deleteCart).toHaveBeenCalledWith({ shopId: 7, carMakeId: 2, oeList: ['B'], quantity: 0 }, 'normal')
    expect(w.emitted('refresh')).toEqual([[{ pageNum: 1, pageSize: 2 }]])
  })
})

describe('ProductList rows that find the part', () => {
  it('says how a row was found, what it fits, and marks what does not fit the chosen vehicle', async () => {
    api.getHomeSearch.mockResolvedValue(
      ok({
        items: [
          {
            id: 1,
            oe: '04465-33450',
            make: 'TOYOTA',
            carMake: 1,
            carModel: 'Camry',
            year: '2015-2020',
            foundVia: { number: '04465-33471', kind: 'superseded' },
          },
          {
            id: 2,
            oe: '58101-2VA00',
            make: 'Hyundai',
            carMake: 102,
            carModel: 'Elantra',
            year: '2016-2021',
            foundVia: { number: 'SP1401', kind: 'equivalent', brand: 'Hi-Q' },
          },
        ],
        total: 2,
      }),
    )
    api.getCart.mockResolvedValue(ok({}))
    // Set outside the component, before mounting, so the rows are compared with this vehicle from
    // their first drawing.
    useChosenVehicle().vehicle.value = { vin: 'JTDKB3FU0J3012345', make: 'Toyota', classificationId: 1, modelYear: 2018 }
    try {
      const w = mountList()
      await (w.vm as any).query()
      await flushPromises()
      const rows = w.findAll('.goods-row')
      // The number stands between the Unicode marks for a left-to-right isolate, which keep its
      // digits and dash in order inside Arabic text. Without a brand the argument is an empty
      // text.
      expect(rows[0].find('[data-test=found-via]').text()).toBe('Lang_FoundViaSuperseded:{"number":"\u206604465-33471\u2069","brand":""}')
      expect(rows[1].find('[data-test=found-via]').text()).toContain('Lang_FoundViaEquivalentBrand')
      expect(rows[0].find('[data-test=fitment]').text()).toContain('TOYOTA Camry 2015-2020')
      // 2018 lies within the years of both rows. The second is marked because its carMake of 102
      // is not the vehicle's 1.
      expect(rows.map((r) => r.find('[data-test=misfit]').exists())).toEqual([false, true])
      expect(rows[1].find('[data-test=misfit]').text()).toBe('Lang_DoesNotFit:{"vehicle":"Toyota 2018"}')
    } finally {
      // In a finally, so the vehicle is cleared even when an expectation above throws.
      clearVehicle()
    }
  })

  it('offers Notify me on an out-of-stock row once the watched list answered, and shows the watch after the tap', async () => {
    api.getHomeSearch.mockResolvedValue(
      ok({
        items: [
          { id: 5, oe: 'OUT', saleStatus: 1, stock: 0 },
          { id: 6, oe: 'IN', saleStatus: 1, stock: 40 },
          { id: 7, oe: 'OLD', saleStatus: 1, stock: 0 },
        ],
        total: 3,
      }),
    )
    api.getCart.mockResolvedValue(ok({}))
    const listed = deferred<unknown[]>()
    api.getWatchedParts.mockReturnValue(listed.promise)
    api.watchPart.mockResolvedValue(null)
    const w = mountList()
    await (w.vm as any).query()
    await flushPromises()
    // Until the watched list answers, the row cannot tell whether it is watched already, so no
    // offer is drawn for either empty product.
    expect(w.findAll('[data-test=notify-me]')).toHaveLength(0)
    listed.resolve([{ productId: 7, oe: 'OLD', warehouseId: 1 }])
    await flushPromises()
    const rows = w.findAll('.goods-row')
    // Three outcomes side by side: OUT has no stock and no watch, IN has 40 pieces and needs
    // neither, and OLD has no stock but its id 7 is in the watched list.
    expect(rows.map((r) => (r.find('[data-test=notify-me]').exists() ? 'offer' : r.find('[data-test=watching]').exists() ? 'on' : '-'))).toEqual([
      'offer',
      '-',
      'on',
    ])
    await rows[0].find('[data-test=notify-me]').trigger('click')
    await flushPromises()
    // The 7 is the shop's id and the 5 the product's. The row then shows the watch, although the
    // watched list is not read again.
    expect(api.watchPart).toHaveBeenCalledWith(7, 5)
    expect(w.findAll('.goods-row')[0].find('[data-test=watching]').exists()).toBe(true)
    // asked once per list, not per page
    await (w.vm as any).query()
    await flushPromises()
    expect(api.getWatchedParts).toHaveBeenCalledTimes(1)
  })
})
