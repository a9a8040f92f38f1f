/*
 * Runs useCart and useCheckout together against mocked requests, from loading the cart to placing
 * an order. Replies are queued on the hoisted api object, and the cases then read the refs both
 * composables expose and the requests they sent. The shop is a reactive object in device.value, so
 * a case can change its status between steps. The cart store's read goes through api.getCart,
 * which makes that one mock the source of the cart's contents. Promises left open by deferred()
 * hold a request in flight while a case tries something else.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const api = vi.hoisted(() => ({
  getCart: vi.fn(),
  getCartTotal: vi.fn(),
  addCart: vi.fn(),
  deleteCart: vi.fn(),
  listAddresses: vi.fn(),
  placeOrder: vi.fn(),
  recheckCart: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const store = vi.hoisted(() => ({ useStorage: vi.fn() }))
const device = vi.hoisted(() => ({ value: null as any }))
const cartStore = vi.hoisted(() => ({ value: null as any }))

vi.mock('@/api/ProductApi', () => api)
vi.mock('@/api/StockApi', () => ({ recheckCart: api.recheckCart }))
vi.mock('@/api/OrderApi', () => ({ placeOrder: api.placeOrder }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/api/transport/storage', () => ({ STORAGE_KEYS: { detailId: 'detail-id' }, useStorage: store.useStorage }))
vi.mock('@/locale/index', () => ({ t: (key: string) => key }))
vi.mock('@/store/modules/shop', () => ({ useShopStore: () => device.value }))
vi.mock('@/store/modules/cart', () => ({ useCartStore: () => cartStore.value }))
vi.mock('@/api/context', () => ({ currentShopId: () => device.value.current?.id }))

import { useCart } from './useCart'
import { useCheckout } from './useCheckout'
import { RequestFailure } from '@/api/transport/failure'

/**
 * A zero timeout fires after the promise callbacks already queued, so mocked requests that the
 * code starts without returning their promise have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const brake = { id: 1, oe: '04465-33450', quantity: 2, saleStatus: '1' }
const coil = { id: 2, oe: '90919-DD747', quantity: 1, saleStatus: '0' }
const plug = { id: 3, oe: '90915-YZZE1', quantity: 10, saleStatus: '0' }
const ok = (data: unknown) => ({ code: 200, msg: '', data })

beforeEach(() => {
  // Drops the recorded calls but keeps implementations, so a reply set with mockResolvedValue
  // outlives its case; the lines below set again the ones every case starts from.
  vi.clearAllMocks()
  device.value = reactive({ current: { id: 7, shopStatus: '0', paymentMethod: 2, shopGrade: 'C' } })
  // the cart store's one read, through the mocked request
  cartStore.value = { read: vi.fn(async () => (await api.getCart('normal', 7, { shopId: 7 })).data), setLine: vi.fn(), changed: vi.fn() }
  api.getCartTotal.mockResolvedValue(ok({ vat: 15, totalAmount: 115 }))
  api.recheckCart.mockResolvedValue({ lines: [], total: 0, quantity: 0, count: 0, changed: false })
})

describe('re-check on load', () => {
  it('leaves gone and out-of-stock lines out of the totals and the order; a failed re-check keeps every line', async () => {
    const lines = [
      { ...brake, cartId: 11 },
      { ...plug, cartId: 13, saleStatus: '1' },
      { ...coil, cartId: 12, saleStatus: '1' },
    ]
    api.getCart.mockResolvedValue(ok({ 'In stock': lines }))
    // The results share just the cartId with the cart lines: oe is empty and productId repeats the
    // cartId, so a result can be tied to its line by cartId alone.
    const line = (cartId: number, status: string) => ({
      cartId,
      productId: cartId,
      oe: '',
      quantity: 1,
      status,
      oldPrice: 1,
      newPrice: 1,
      stock: 0,
      saleStatus: 1,
    })
    api.recheckCart.mockResolvedValueOnce({
      lines: [line(11, 'priceChanged'), line(13, 'outOfStock'), line(12, 'gone')],
      total: 0,
      quantity: 0,
      count: 1,
      changed: true,
    })
    const cart = useCart()
    await cart.load()
    await flush()
    // Of the three lines the priceChanged one stays orderable. Its quantity is the cart's 2, not
    // the 1 in the re-check result, and the totals are asked for this shortened list.
    expect(cart.orderLines.value).toEqual([{ oe: brake.oe, quantity: 2 }])
    expect(api.getCartTotal).toHaveBeenLastCalledWith(7, [{ oe: brake.oe, quantity: 2 }])

    api.recheckCart.mockRejectedValueOnce(new Error('offline'))
    api.recheckCart.mockResolvedValueOnce({ lines: [], total: 0, quantity: 0, count: 0, changed: false })
    await cart.recheckNow()
    // the last re-check still holds
    expect(cart.orderLines.value).toHaveLength(1)
    // A reply takes the place of the one before it: with no results in it no line is held back, so
    // 1 order line becomes 3.
    await cart.recheckNow()
    expect(cart.orderLines.value).toHaveLength(3)
  })
})

describe('cart loading', () => {
  it('keeps the selected position across a reload and totals the lines shown there', async () => {
    const cart = useCart()
    api.getCart.mockResolvedValueOnce(ok({ 'In stock': [brake], 'Pre-sale': [coil] }))
    await cart.load()
    cart.selectTab(1)
    api.getCart.mockResolvedValueOnce(ok({ 'In stock': [brake], 'Pre-sale': [coil, plug] }))
    await cart.load()
    await flush()
    expect(cart.position.value).toBe(1)
    expect(cart.lines.value.map((l) => l.id)).toEqual([2, 3])
    expect(api.getCartTotal).toHaveBeenLastCalledWith(7, [
      { oe: coil.oe, quantity: 1 },
      { oe: plug.oe, quantity: 10 },
    ])
  })

  it('requests nothing without a shop', async () => {
    // The store's read would request shop 7 whatever device.value holds, so zero calls show that
    // load() stops before it reads the store.
    device.value.current = null
    await useCart().load()
    expect(api.getCart).not.toHaveBeenCalled()
  })

  it('a reply without data empties the screen and leaves nothing to check out', async () => {
    const cart = useCart()
    api.getCart.mockResolvedValueOnce(ok({ 'In stock': [brake] }))
    await cart.load()
    // Not the same as a failed load: a reply with null data is an answer and clears the screen,
    // while the rejected request in the next case leaves the lines in place.
    api.getCart.mockResolvedValueOnce(ok(null))
    await cart.load()
    expect([cart.names.value, cart.lines.value, cart.empty.value, cart.orderLines.value]).toEqual([[], [], true, []])
  })

  it('a failed load leaves the screen as it was', async () => {
    const cart = useCart()
    api.getCart.mockResolvedValueOnce(ok({ 'In stock': [brake] }))
    await cart.load()
    api.getCart.mockRejectedValueOnce(new Error('Network Error'))
    await cart.load()
    expect(cart.lines.value).toEqual([brake])
  })

  it('a late reply of an earlier load does not overwrite a newer one', async () => {
    const cart = useCart()
    const first = deferred<unknown>()
    // The first load waits on the open promise and the second is answered at once, with an empty
    // group. When the first reply then arrives with the brake line it is out of date and must be
    // dropped.
    api.getCart.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ 'In stock': [] }))
    const a = cart.load()
    await cart.load()
    first.resolve(ok({ 'In stock': [brake] }))
    await a
    expect(cart.lines.value).toEqual([])
  })

  it('switching to a group without lines asks for no totals and empties the order lines', async () => {
    const cart = useCart()
    api.getCart.mockResolvedValueOnce(ok({ 'In stock': [brake], Other: [] }))
    await cart.load()
    await flush()
    api.getCartTotal.mockClear()
    cart.selectTab(1)
    expect(api.getCartTotal).not.toHaveBeenCalled()
    expect([cart.empty.value, cart.orderLines.value]).toEqual([true, []])
  })
})

describe('cart changes', () => {
  it('one change at a time; a success sets both flags and reloads', async () => {
    const cart = useCart()
    // While this reply is open the second change and the delete return without a request. The
    // single setLine call at the end shows that they are dropped, not queued.
    const reply = deferred<unknown>()
    api.addCart.mockReturnValueOnce(reply.promise)
    api.getCart.mockResolvedValue(ok({ 'In stock': [brake] }))
    const first = cart.changeQuantity(brake, 4)
    await cart.changeQuantity(brake, 6)
    await cart.deleteLine(brake)
    expect(api.addCart).toHaveBeenCalledTimes(1)
    // quantity is the new amount for the line, 4, not the 2 added to the 2 already there;
    // carMakeId carries the line's id.
    expect(api.addCart).toHaveBeenCalledWith({ shopId: 7, carMakeId: 1, oeList: [brake.oe], quantity: 4 }, 'normal')
    expect(api.deleteCart).not.toHaveBeenCalled()
    reply.resolve(ok(null))
    await first
    expect([cartStore.value.setLine.mock.calls.length, api.getCart.mock.calls.length]).toEqual([1, 1])
  })

  it('a failed delete leaves the cart alone and tells the store nothing', async () => {
    const cart = useCart()
    api.deleteCart.mockRejectedValueOnce(new Error('x'))
    // deleteLine resolves although its request was rejected: the failure is handled inside, with
    // no store update and no reload.
    await cart.deleteLine(coil)
    expect(api.deleteCart).toHaveBeenCalledWith({ shopId: 7, carMakeId: 2, oeList: [coil.oe], quantity: 1 }, 'normal')
    expect([cartStore.value.setLine.mock.calls.length, api.getCart.mock.calls.length]).toEqual([0, 0])
  })
})

describe('check-out', () => {
  // Brings the cart to the state a check-out begins from: groups loaded, a tab chosen and the
  // totals reply in, with useCheckout bound to that same cart.
  async function loaded(groups: Record<string, unknown[]>, tab = 0) {
    const cart = useCart()
    api.getCart.mockResolvedValueOnce(ok(groups))
    await cart.load()
    cart.selectTab(tab)
    await flush()
    return { cart, checkout: useCheckout(cart) }
  }
  // The default stands second, so a form filled with B shows that the isDefault flag was followed
  // and not the list order.
  const addresses = [
    { id: 1, recipientName: 'A', recipientPhone: '1', recipientAddress: 'a', recipientCity: 'Riyadh', transportationCompany: 'SMSA', isDefault: 0 },
    { id: 2, recipientName: 'B', recipientPhone: '2', recipientAddress: 'b', recipientCity: 'Jeddah', transportationCompany: 'Aramex', isDefault: 1 },
  ]

  it.each(['1', 2])('shop status %j is refused before anything is asked of the server', async (status) => {
    const { checkout } = await loaded({ 'In stock': [brake] })
    // Changed after the cart was loaded: start() goes by the status at the moment of the tap. Text
    // and number forms both refuse, and the address list is not requested.
    device.value.current.shopStatus = status
    checkout.start()
    expect([checkout.refusedShown.value, checkout.sheetShown.value, api.listAddresses.mock.calls.length]).toEqual([true, false, 0])
  })

  it('opening the sheet again refills the form from the default address and empties the note', async () => {
    const { checkout } = await loaded({ 'In stock': [brake] })
    api.listAddresses.mockResolvedValue(ok(addresses))
    checkout.start()
    await flush()
    checkout.selectAddress(0)
    checkout.form.value.note = 'old'
    // Closing and reopening starts the form afresh: the choice of A and the note 'old' are both
    // lost, and B fills it again.
    checkout.sheetShown.value = false
    checkout.start()
    await flush()
    expect(checkout.form.value).toMatchObject({ name: 'B', note: '' })
  })

  it('a failed address list leaves the form as it was', async () => {
    const { checkout } = await loaded({ 'In stock': [brake] })
    checkout.form.value.note = 'kept'
    api.listAddresses.mockRejectedValueOnce(new Error('x'))
    checkout.start()
    await flush()
    expect([checkout.sheetShown.value, checkout.form.value.note]).toEqual([true, 'kept'])
  })

  it('an empty group does nothing', async () => {
    const { checkout } = await loaded({ 'In stock': [brake], Other: [] }, 1)
    checkout.start()
    expect([checkout.refusedShown.value, checkout.sheetShown.value]).toEqual([false, false])
  })

  it('the sheet fills from the default address; one confirm places one order', async () => {
    const { checkout } = await loaded({ 'In stock': [brake] })
    api.listAddresses.mockResolvedValueOnce(ok(addresses))
    checkout.start()
    await flush()
    expect([checkout.selected.value, checkout.form.value.name]).toEqual([1, 'B'])
    checkout.form.value.note = 'ring'
    // Going to A and back to B within one open sheet keeps the note, unlike opening the sheet
    // anew.
    checkout.selectAddress(0)
    checkout.selectAddress(1)
    expect(checkout.form.value).toMatchObject({ name: 'B', note: 'ring' })
    const reply = deferred<unknown>()
    api.placeOrder.mockReturnValueOnce(reply.promise)
    const first = checkout.confirm(checkout.form.value)
    await checkout.confirm(checkout.form.value)
    expect(api.placeOrder).toHaveBeenCalledTimes(1)
    expect(api.placeOrder.mock.calls[0][0]).toMatchObject({ remark: 'ring', orderReceiverAddressDto: { receiverName: 'B', receiverCity: 'Jeddah' } })
    reply.resolve(ok({ order: { id: 41, orderWaitPaymentInfo: { waitPaymentAmount: 115, orderMinPaymentTime: 1767000000000 } }, preOrder: null }))
    await first
    expect(store.useStorage).toHaveBeenCalledWith('detail-id', 41)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/cart/cartSuccess?saleStatus=1&orderMinPaymentTime=1767000000000&waitPaymentAmount=115')
  })

  it('short of credit: the conversion resends the same order as cash, once', async () => {
    const { checkout } = await loaded({ 'Pre-sale': [coil] })
    // A reply with creditLine and leftLine and no order is not treated as placed; the figures go
    // into checkout.credit, whose complete() sends the order again.
    api.placeOrder.mockResolvedValueOnce(ok({ creditLine: 5000, leftLine: 200 }))
    await checkout.confirm(checkout.form.value)
    const notice = checkout.credit.value!
    expect(notice).toMatchObject({ creditLine: 5000, leftLine: 200, paymentMethod: 2 })
    api.placeOrder.mockResolvedValueOnce(ok({ order: { id: 42 }, preOrder: { id: 9 } }))
    notice.complete()
    notice.complete()
    await flush()
    // Takes the first argument of each of the two calls. The resent order equals the first but for
    // paymentMethod 0, which replaces the shop's 2; the second complete() sent nothing.
    const [[first], [second]] = api.placeOrder.mock.calls
    expect(api.placeOrder).toHaveBeenCalledTimes(2)
    expect(second).toEqual({ ...first, paymentMethod: 0 })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/cart/cartSuccess?saleStatus=0&orderMinPaymentTime=0&waitPaymentAmount=0&preOrderId=9')
  })

  it('paying this order as cash: the sheet states cash and Confirm sends cash; undone, credit again', async () => {
    const { checkout } = await loaded({ 'In stock': [brake] })
    // The shop's own method is 2, and payCash overrides it with 0 while it is on; switching it off
    // brings the 2 back.
    expect(checkout.paymentMethod.value).toBe(2)
    checkout.payCash.value = true
    expect(checkout.paymentMethod.value).toBe(0)
    api.placeOrder.mockResolvedValueOnce(ok({ order: { id: 43, orderNo: 'SO1' } }))
    await checkout.confirm(checkout.form.value)
    expect(api.placeOrder.mock.calls[0][0]).toMatchObject({ paymentMethod: 0 })
    checkout.payCash.value = false
    expect(checkout.paymentMethod.value).toBe(2)
  })

  const refused = (code: number, msg: string, data: unknown) => new RequestFailure({ kind: 'refused', code, msg, data, own: true })
  // Columns after the name: the failure, the expected pendingLimit and the expected toast. A row
  // has one of the two, so a 206 raises no toast and a refusal leaves the limit null; 206 without
  // data falls back to 1000000.
  it.each([
    ['206 with a limit', refused(206, 'x', 20000), 20000, null],
    ['206 without data', refused(206, 'x', null), 1000000, null],
    ['a refusal', refused(403, 'Refused', null), null, 'Refused'],
    // told once, as what it is
    ['a transport failure', new RequestFailure({ kind: 'network', reason: 'unreachable', read: false }), null, 'Lang_NetworkError'],
  ])('%s', async (_, failure, limit, toast) => {
    const { checkout } = await loaded({ 'In stock': [brake] })
    api.placeOrder.mockRejectedValueOnce(failure)
    await checkout.confirm(checkout.form.value)
    expect(checkout.pendingLimit.value).toBe(limit)
    expect(ui.showToast.mock.calls.map(([o]) => o.title)).toEqual(toast ? [toast] : [])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
