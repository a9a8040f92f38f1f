/*
 * Tests the cart store with its index helpers, and the shop store where the two meet, over a fake
 * HTTP layer that records what was sent. Replies are either fixed or held back by the test, so
 * that requests can overlap and land in a chosen order. The rule behind most cases is the
 * generation: a change, or another shop or warehouse, makes replies to earlier reads worthless,
 * and they must not be written. Request counts matter as much as values, since joining or reusing
 * a read shows only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage, getItem } from '@/platform/storage'
import { fakeHttp, envelope, type SentRequest } from '@/api/transport/testing/fakeHttp'
import { hasCapability, resetCapabilities } from '@/api/extras'
import { useCartStore } from './cart'
import { useShopStore } from './shop'
import { chooseShop } from '@/composables/shopTarget'
import { indexOfCart, indexOfPairs, withQuantity } from './cartIndex'
// loaded up front: the store imports them on demand, and a slow first import would let one
// test's request land after its fake is gone
import '@/api/NotificationApi'
import '@/api/MessageBoardApi'
import '@/api/ProductApi'
import '@/api/HomeApi'

let http: ReturnType<typeof fakeHttp>

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  // A 404 on the index switches the cartIndex capability off, and that would carry over into the
  // next test.
  resetCapabilities()
})
// a recount's later requests (the notification count) go out before the fake goes
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 10))
  http?.restore()
})

/**
 * One timer turn, enough for settled promises to run their follow-ups; longer chains of requests
 * need several.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const missing = { status: 404, data: '' }
const isUnread = (req: SentRequest) => req.path.endsWith('/messageBoards/category')
const isIndex = (req: SentRequest) => req.path.includes('/cart/index/')
const isCartRead = (req: SentRequest) => req.path.includes('/cart/myCart/')

/** Answers unread counts, the cart's index (a backend without it unless given) and the whole cart. */
function backend(unread: (req: SentRequest) => object, cart: object = envelope(200, {}), index: object = missing) {
  // The order decides: unread counts, then the index, and everything else, the notification count
  // included, gets the cart reply.
  return fakeHttp((req) => (isUnread(req) ? unread(req) : isIndex(req) ? index : cart))
}

/** The cart store, with shop `id` current when one is given. */
function cartOf(id?: number, warehouseId?: number) {
  // The shop is set before the cart store is first used, so the store's watcher starts from these
  // values and sees no change of shop.
  const shop = useShopStore()
  if (id !== undefined) shop.current = { id }
  if (warehouseId !== undefined) shop.warehouse = { warehouseId }
  return useCartStore()
}

describe('cart counts and indexes', () => {
  it.each([
    ['three lines, two sharing an OE', { a: [{ oe: 'X' }, { oe: 'Y' }], b: [{ oe: 'X' }] }, 2],
    ['an empty object', {}, 0],
    ['empty groups', { a: [], b: [] }, 0],
  ])('the badge counts distinct OE numbers: %s gives %i', (_what, data, count) => {
    // In the first case X, Y and X again make two entries, so the badge shows 2 and not 3.
    expect(indexOfCart(data).size).toBe(count)
  })

  it.each([
    [
      'the first line of an OE counts',
      indexOfCart({ a: [{ oe: 'X', quantity: 2 }], b: [{ oe: 'X', quantity: 9 }, { oe: 'Y' }] }),
      [
        ['X', 2],
        ['Y', 0],
      ],
    ],
    [
      'the first pair of an OE counts',
      indexOfPairs([
        ['X', 2],
        ['Y', 5],
        ['X', 9],
      ]),
      [
        ['X', 2],
        ['Y', 5],
      ],
    ],
    [
      'a quantity set',
      withQuantity(new Map([['X', 2]]), 'Y', 4),
      [
        ['X', 2],
        ['Y', 4],
      ],
    ],
    ['a quantity changed', withQuantity(new Map([['X', 2]]), 'X', 6), [['X', 6]]],
    [
      '0 takes the line out',
      withQuantity(
        new Map([
          ['X', 2],
          ['Y', 1],
        ]),
        'X',
        0,
      ),
      [['Y', 1]],
    ],
  ])('%s', (_what, index, pairs) => {
    // Spreading a Map keeps insertion order, so the order of the lines is checked along with the
    // quantities.
    expect([...index]).toEqual(pairs)
  })

  it('withQuantity leaves the index it was given as it was', () => {
    const before = new Map([['X', 2]])
    // The store holds the index in a shallowRef, which notifies only when it gets another object;
    // editing the given Map in place would go unseen.
    withQuantity(before, 'X', 0)
    expect([...before]).toEqual([['X', 2]])
  })
})

describe('badge refresh', () => {
  it('counts unread answers and the distinct OE numbers of the cart index, read for the current warehouse', async () => {
    // Key 2 of the unread reply is the one shown, hence 3 and not 4. The whole cart answers with
    // an error, so a count of 2 can come only from the index.
    http = backend(
      () => envelope(200, { 1: 4, 2: 3 }),
      envelope(500, null, 'not read'),
      envelope(200, [
        ['A', 2],
        ['B', 1],
      ]),
    )
    const cart = cartOf(7, 2)
    await cart.refreshBadges()
    expect(cart).toMatchObject({ unreadCount: 3, cartCount: 2 })
    expect([...cart.index!]).toEqual([
      ['A', 2],
      ['B', 1],
    ])
    const index = http.sent.find(isIndex)
    expect([index?.path, index?.query]).toEqual(['/pavik-api/cart/index/normal/7', { warehouseId: '2' }])
    expect(http.sent.some(isCartRead)).toBe(false)
  })

  it('a backend without the index counts from the whole cart, and is not asked for the index again', async () => {
    // A appears in two groups and keeps its first quantity, 3; B has no quantity and is indexed as
    // 0.
    http = backend(() => envelope(200, { 2: 0 }), envelope(200, { g1: [{ oe: 'A', quantity: 3 }, { oe: 'B' }], g2: [{ oe: 'A' }] }))
    const cart = cartOf(7, 2)
    await cart.refreshBadges()
    expect(cart.cartCount).toBe(2)
    expect([...cart.index!]).toEqual([
      ['A', 3],
      ['B', 0],
    ])
    const read = http.sent.find(isCartRead)
    expect([read?.path, read?.json]).toEqual(['/pavik-api/cart/myCart/normal/7', { type: 'normal', shopId: 7, warehouseId: 2 }])
    expect(hasCapability('cartIndex')).toBe(false)
    // A change forces a new recount: unread count first, then the cart. The flushes let that chain
    // run, and this time it goes straight to the whole cart.
    cart.changed()
    await flush()
    await flush()
    await flush()
    // One index request over both recounts, against two whole-cart reads: the first 404 was
    // remembered.
    expect(http.sent.filter(isIndex)).toHaveLength(1)
    expect(http.sent.filter(isCartRead)).toHaveLength(2)
  })

  it.each([
    ['without key 2', envelope(200, { 1: 5 })],
    ['without data', envelope(200, null)],
  ])('an unread reply %s sets 0', async (_what, reply) => {
    http = backend(() => reply)
    const cart = cartOf()
    // Starting from 9 shows that 0 is really written and not just left over.
    cart.unreadCount = 9
    await cart.refreshBadges()
    expect(cart.unreadCount).toBe(0)
  })

  it('a failed unread call keeps both counts, and the next request recounts', async () => {
    let fail = true
    http = backend(() => (fail ? envelope(500, null, 'down') : envelope(200, { 2: 1 })), envelope(200, { g: [{ oe: 'Z' }] }))
    const cart = cartOf(7)
    cart.unreadCount = 4
    cart.cartCount = 6
    // The recount ends at the failed unread call, before any cart read, which is why the cart
    // count stays at 6 as well.
    await cart.refreshBadges()
    expect(cart).toMatchObject({ unreadCount: 4, cartCount: 6 })
    fail = false
    // The failed recount stopped being the one to join, so this call sends its own requests.
    await cart.refreshBadges()
    expect(cart).toMatchObject({ unreadCount: 1, cartCount: 1 })
  })

  it.each([
    ['the index', envelope(500, null, 'x'), envelope(200, {})],
    ['the whole cart, on a backend without the index', missing, envelope(500, null, 'x')],
  ])('a failed read of %s keeps the cart count and the index', async (_what, index, whole) => {
    // Only a missing index falls back to the whole cart. In the first case the cart would answer
    // empty and set 0, so the kept 5 shows that an ordinary error does not fall back.
    http = backend(() => envelope(200, { 2: 2 }), whole, index)
    const cart = cartOf(7)
    cart.cartCount = 5
    await cart.refreshBadges()
    // The unread count is written before the cart is read, so it moves to 2 even though the read
    // after it fails.
    expect(cart).toMatchObject({ unreadCount: 2, cartCount: 5, index: null })
  })

  /** Unread replies wait until released, in order; the cart answers with one line per call so far. */
  function gatedBackend() {
    const gates: (() => void)[] = []
    let carts = 0
    http = fakeHttp(async (req) => {
      if (isUnread(req)) {
        // The number is taken when the request arrives, so each reply tells which request it
        // answers, whatever order the gates open in.
        const n = gates.length + 1
        await new Promise<void>((resolve) => gates.push(resolve))
        return envelope(200, { 2: n })
      }
      // Answered apart, so that the notification count does not raise the number of cart reads.
      if (req.path.includes('/notification/')) return envelope(200, { count: 0 })
      carts++
      return envelope(
        200,
        Array.from({ length: carts }, (_, i) => [`OE${i}`, 1]),
      )
    })
    const unreadAsked = () => http.sent.filter(isUnread).length
    return { gates, unreadAsked }
  }

  it('requests while the unread count is on its way join that recount; its cart is read after', async () => {
    const { gates, unreadAsked } = gatedBackend()
    const cart = cartOf(7)
    const first = cart.refreshBadges()
    // The change comes while the unread count is still held back. The cart is read only after that
    // reply, so the running recount covers it and no second one is needed.
    cart.changed()
    const again = cart.refreshBadges()
    await flush()
    expect(unreadAsked()).toBe(1)
    gates[0]()
    await Promise.all([first, again])
    // A cart count of 1 means the cart was read once for all three requests.
    expect(cart).toMatchObject({ unreadCount: 1, cartCount: 1 })
    // once the unread count is in, a request starts a recount of its own
    const next = cart.refreshBadges()
    await flush()
    gates[1]()
    await next
    expect([unreadAsked(), cart.unreadCount]).toEqual([2, 2])
  })

  it('unreadChanged starts a fresh recount, and the older one that lands late writes nothing', async () => {
    const { gates, unreadAsked } = gatedBackend()
    const cart = cartOf(7)
    const older = cart.refreshBadges()
    // Unlike refreshBadges this never joins: the request already out may have been answered before
    // the thread was read.
    const fresh = cart.unreadChanged()
    await flush()
    expect(unreadAsked()).toBe(2)
    // a later request joins the fresh one
    const joined = cart.refreshBadges()
    await flush()
    expect(unreadAsked()).toBe(2)
    // The second request is released first, so the newer recount finishes while the older one
    // still waits.
    gates[1]()
    await Promise.all([fresh, joined])
    expect(cart).toMatchObject({ unreadCount: 2, cartCount: 1 })
    // The older recount finds that it is no longer the latest and stops, neither writing its 1 nor
    // reading the cart, which would have made the count 2.
    gates[0]()
    await older
    expect(cart).toMatchObject({ unreadCount: 2, cartCount: 1 })
  })

  it('asks for no cart without a shop', async () => {
    http = backend(() => envelope(200, { 2: 1 }))
    await cartOf().refreshBadges()
    // The recount stops after the unread count when no shop is set, so neither a cart nor a
    // notification request follows.
    expect(http.sent.map((r) => r.path)).toEqual(['/pavik-api/messageBoards/category'])
  })
})

describe('the cart read and its index', () => {
  it('lines set and cleared change the index and the count at once, without a read', async () => {
    http = backend(() => envelope(200, { 2: 0 }), envelope(200, {}), envelope(200, [['A', 2]]))
    const cart = cartOf(7)
    await cart.refreshIndex()
    // With the index known, the changes below are applied to it directly; the number of requests
    // must stay at this value.
    const sent = http.sent.length
    cart.setLine('B', 5)
    cart.setLine('A', 4)
    // A keeps its place when its quantity changes and B is added behind it, as a Map does.
    expect([[...cart.index!], cart.cartCount]).toEqual([
      [
        ['A', 4],
        ['B', 5],
      ],
      2,
    ])
    cart.setLine('A', 0)
    expect([[...cart.index!], cart.cartCount]).toEqual([[['B', 5]], 1])
    cart.cleared()
    expect([[...cart.index!], cart.cartCount]).toEqual([[], 0])
    await flush()
    expect(http.sent.length).toBe(sent)
  })

  it('an index read on its way is joined; one sent before a change writes nothing', async () => {
    const replies: ((pairs: [string, number][]) => void)[] = []
    // Each request adds a function that answers it, so replies[0] belongs to the first index read
    // and replies[1] to the one sent after the change.
    http = fakeHttp((req) => new Promise((resolve) => replies.push((pairs) => resolve(envelope(200, isIndex(req) ? pairs : {})))))
    const cart = cartOf(7)
    const first = cart.refreshIndex()
    void cart.refreshIndex()
    await flush()
    expect(http.sent.filter(isIndex)).toHaveLength(1)
    cart.setLine('B', 4)
    // the index was not known: the change reads it again
    await flush()
    expect(http.sent.filter(isIndex)).toHaveLength(2)
    // The newer read lands first. The older one then brings A with 10, but it was sent in an
    // earlier generation and is dropped.
    replies[1]([['B', 4]])
    await flush()
    replies[0]([['A', 10]])
    await first
    expect([...cart.index!]).toEqual([['B', 4]])
  })

  it('an index read answered a moment ago is taken; a failed one, or one from a while ago, is sent again', async () => {
    let fail = true
    http = fakeHttp((req) => (isIndex(req) && fail ? envelope(500, null, 'x') : envelope(200, isIndex(req) ? [['A', 1]] : {})))
    const cart = cartOf(7)
    await cart.refreshIndex()
    fail = false
    await cart.refreshIndex()
    await cart.refreshIndex()
    // The first read failed and was not reused, the second was sent, and the third call took the
    // second's reply: two requests for three calls.
    expect(http.sent.filter(isIndex)).toHaveLength(2)
    const now = Date.now()
    // A reply counts as fresh for 2000 ms, so a clock 2500 ms ahead makes it too old without
    // waiting.
    const later = vi.spyOn(Date, 'now').mockReturnValue(now + 2_500)
    try {
      await cart.refreshIndex()
    } finally {
      // Put back even when the read throws, or later tests would run with a frozen clock.
      later.mockRestore()
    }
    expect(http.sent.filter(isIndex)).toHaveLength(3)
  })

  it('another shop or warehouse forgets the index, and a reply for the one before writes nothing', async () => {
    let answer!: () => void
    http = fakeHttp(() => new Promise((resolve) => (answer = () => resolve(envelope(200, [['OLD', 1]])))))
    const cart = cartOf(7, 1)
    cart.setLine('A', 1)
    // Emptying the cart makes the index known without any reply, so the next setLine has something
    // to build on and leaves one line.
    cart.cleared()
    cart.setLine('A', 2)
    expect(cart.index?.size).toBe(1)
    const read = cart.refreshIndex()
    await flush()
    // The watcher on shop and warehouse is synchronous, so the index is already null on the next
    // line.
    useShopStore().warehouse = { warehouseId: 2 }
    expect(cart.index).toBeNull()
    // This reply was asked for under warehouse 1; the generation has moved on since, so OLD never
    // reaches the index.
    answer()
    await read
    expect(cart.index).toBeNull()
  })

  it('the read sent at a tap is taken once by the cart screen, and not after a change', async () => {
    let lines = [{ oe: 'A', quantity: 1 }]
    http = fakeHttp((req) => envelope(200, isCartRead(req) ? { g: lines } : { 2: 0 }))
    const cart = cartOf(7)
    cart.startRead()
    // read() takes over the request sent by startRead, so the count stays at one.
    expect(await cart.read()).toMatchObject({ g: [{ oe: 'A', quantity: 1 }] })
    expect(http.sent.filter(isCartRead)).toHaveLength(1)
    // taken: the next read asks again
    await cart.read()
    expect(http.sent.filter(isCartRead)).toHaveLength(2)
    // sent ahead for a cart screen that never opened, answered before the change
    cart.startRead()
    await flush()
    lines = [
      { oe: 'A', quantity: 1 },
      { oe: 'B', quantity: 3 },
    ]
    // The change discards the read sent ahead, although it was answered well within the fresh
    // time. The next read() therefore sends the fourth request and sees B.
    cart.setLine('B', 3)
    expect(await cart.read()).toMatchObject({ g: lines })
    expect(http.sent.filter(isCartRead)).toHaveLength(4)
    expect(cart.cartCount).toBe(2)
  })

  it('a change check answers true once for the changes since it last answered, another shop included', () => {
    const cart = cartOf(7)
    const changed = cart.changeCheck()
    expect(changed()).toBe(false)
    cart.setLine('A', 2)
    cart.cleared()
    // Two changes are reported by a single true; asking moves the check up to the present.
    expect([changed(), changed()]).toEqual([true, false])
    // Another shop goes through the same bump as a cart change, so screens reload for it too.
    useShopStore().current = { id: 8 }
    expect(changed()).toBe(true)
  })

  it('sends no read at a tap without a shop', async () => {
    http = backend(() => envelope(200, {}))
    cartOf().startRead()
    await flush()
    expect(http.sent).toHaveLength(0)
  })
})

describe('shop store', () => {
  it('setShop and setWarehouse store their records, and calls go out for them', async () => {
    http = backend(() => envelope(200, {}), envelope(200, {}), envelope(200, []))
    const shop = useShopStore()
    shop.setShop({ id: 7, shopName: 'Al Noor' })
    shop.setWarehouse({ id: 1, warehouseId: 3, warehouseName: 'Riyadh' })
    expect(getItem('MyShop')).toEqual({ id: 7, shopName: 'Al Noor' })
    expect(getItem('warehouse')).toEqual({ id: 1, warehouseId: 3, warehouseName: 'Riyadh' })
    await useCartStore().refreshIndex()
    // The setters send nothing, so the index read is the first request. It carries warehouseId 3,
    // not the record's id 1.
    expect(http.sent[0].query).toEqual({ warehouseId: '3' })
    shop.setShop(null)
    expect([getItem('MyShop'), shop.shopId]).toEqual([undefined, undefined])
  })

  it("choosing a shop makes it current and counts the badges for it, forgetting the last shop's cart", async () => {
    http = backend(
      () => envelope(200, { 2: 1 }),
      envelope(200, {}),
      envelope(200, [
        ['N', 1],
        ['M', 2],
      ]),
    )
    const cart = cartOf(7)
    // The index is not known yet, so this also starts a read for shop 7; choosing shop 9 makes its
    // reply worthless.
    cart.setLine('OLD', 1)
    chooseShop({ id: 9 })
    expect([getItem('MyShop'), cart.index]).toEqual([{ id: 9 }, null])
    // chooseShop does not wait for the recount, so the count is polled until the index of shop 9
    // has come in.
    await vi.waitFor(() => expect(cart.cartCount).toBe(2))
    // The last index request is the one to check, since the read for shop 7 may have gone out
    // before it.
    expect(http.sent.filter(isIndex).at(-1)?.path).toBe('/pavik-api/cart/index/normal/9')
    // the notification count of the new shop goes out too
    await vi.waitFor(() => expect(http.sent.some((r) => r.path.includes('/notification/'))).toBe(true))
  })
})
