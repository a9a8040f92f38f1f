/*
 * Checks offline copies at two levels: the store alone over an in-memory backend, then the request
 * layer over a fake HTTP reply with the real storage, presenter and store wiring. The first part
 * passes scopes and clock values by hand, so eviction order can be worked out on paper. The second
 * first lets a good reply be kept, then makes the network fail and looks at the data returned, the
 * requests sent and the toasts. Copies, connection state and the UI log live at module level, so
 * they are reset before each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { evictionOrder, memoryCopyBackend, OfflineCopies, type CopyRecord } from './offlineCopy'
import { clearStorage } from '@/platform/storage'
import { uiLog } from '@/platform/testing/ui'
import { fakeHttp, envelope } from './testing/fakeHttp'
import { plainWrite, STORAGE_KEYS, useStorage } from './storage'
import { failureOf, get, post } from './request'
import { presentFailure } from '@/api/transport/presentFailure'
import { copyScope, dropCopies } from './offlineRequests'
import { connection } from './connectionState'
import { loadCatalogue, setActiveLocale } from '@/locale/index'

/**
 * Only `id`, `size` and `used` matter to `evictionOrder`; the other fields fill the type.
 */
const rec = (id: string, size: number, used: number): CopyRecord => ({ id, scope: 's', value: null, at: used, used, size })

describe('offline copies', () => {
  it.each([
    // sizes and last uses, budget, dropped
    [
      [
        ['a', 40, 1],
        ['b', 40, 3],
        ['c', 40, 2],
      ],
      100,
      ['a'],
    ],
    [
      [
        ['a', 40, 1],
        ['b', 40, 3],
        ['c', 40, 2],
      ],
      120,
      [],
    ],
    [
      [
        ['a', 90, 5],
        ['b', 40, 3],
        ['c', 40, 2],
      ],
      60,
      ['c', 'b', 'a'],
    ],
  ] as [[string, number, number][], number, string[]][])('evicts the least recently used first (%j, budget %i)', (rows, budget, dropped) => {
    // Row one totals 120 against 100: dropping `a` (used 1) leaves 80 and the loop stops. Row two
    // totals exactly 120, which still fits. Row three goes 170, 130, 90, 0: even the newest record
    // is dropped, because its 90 alone exceeds 60.
    expect(
      evictionOrder(
        rows.map(([id, size, used]) => rec(id, size, used)),
        budget,
      ),
    ).toEqual(dropped)
  })

  it('stays within its budget, keeps what was read lately, and never reads across scopes', async () => {
    const backend = memoryCopyBackend()
    // A 30-character string is 32 characters as JSON, counted double as 64. Two copies take 128 of
    // the 150; a third makes 192 and forces one out.
    const copies = new OfflineCopies(backend, 150)
    const A = copyScope('501234567', 1)
    const B = copyScope('501234567', 2)
    const other = copyScope('503456789', 1)
    await copies.save(A, 'orders', 'x'.repeat(30), 1)
    await copies.save(A, 'detail', 'y'.repeat(30), 2)
    // Reading moves `orders` from last use 1 to 3, so `detail` (2) is the oldest when the next
    // save goes over budget. Without this read `orders` would be dropped.
    await copies.read(A, 'orders', 3)
    await copies.save(B, 'orders', 'z'.repeat(30), 4)
    expect([...backend.records.keys()].sort()).toEqual([`${A}\norders`, `${B}\norders`])
    expect(await copies.read(other, 'orders', 5)).toBeNull()
    expect((await copies.read(A, 'orders', 5))?.value).toBe('x'.repeat(30))
    // a copy larger than the whole budget is not kept
    await copies.save(A, 'huge', 'h'.repeat(500), 6)
    // 502 JSON characters count as 1004, so `save` returns before it writes and evicts nothing for
    // it.
    expect(await copies.read(A, 'huge', 7)).toBeNull()
  })

  it('a new account keeps none of the old one; log-out keeps nothing', async () => {
    const copies = new OfflineCopies(memoryCopyBackend())
    await copies.save(copyScope('1', 1), 'k', 1, 1)
    await copies.save(copyScope('2', 1), 'k', 2, 1)
    // Matching is by the prefix `acc:2|`; the closing bar keeps an account such as `21` from
    // matching too.
    await copies.keepOnly('2')
    expect(await copies.read(copyScope('1', 1), 'k', 2)).toBeNull()
    expect((await copies.read(copyScope('2', 1), 'k', 2))?.value).toBe(2)
    await copies.clear()
    expect(await copies.read(copyScope('2', 1), 'k', 3)).toBeNull()
  })
})

describe('the request layer offline', () => {
  let http: ReturnType<typeof fakeHttp>
  const toasts = () => uiLog.filter((c) => c.kind === 'showToast').map((c) => (c.args[0] as { title: string }).title)
  // `configurable` lets later calls redefine the property.
  const setOnline = (on: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on })

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await clearStorage()
    setActiveStores(createStores())
    setActiveLocale('en-US')
    await loadCatalogue('en-US')
    // The copy store is shared by the whole module, so a copy kept by an earlier test could answer
    // a request here.
    await dropCopies()
    // Token, phone and shop together give the scope `acc:501234567|shop:1`; without token or phone
    // there is no scope and nothing would be kept.
    useStorage(STORAGE_KEYS.accessToken, 'Bearer t')
    plainWrite(STORAGE_KEYS.userPhone, '501234567')
    plainWrite(STORAGE_KEYS.MyShop, { id: 1 })
    connection.copyAsOf.value = null
    uiLog.length = 0
    setOnline(true)
  })
  afterEach(() => {
    http?.restore()
    vi.useRealTimers()
    setOnline(true)
  })

  async function keep(url: string, data: unknown) {
    http = fakeHttp(() => envelope(200, data))
    await get(url, { page: 1 }, { custom: { offlineCopy: true } })
    // `saveCopy` is not awaited by `get` and waits for an idle moment, so the pending timers must
    // run before the copy can be relied on.
    await vi.runAllTimersAsync()
    http.restore()
  }

  it('a read that fails for the network shows its last good reply and says since when', async () => {
    await keep('/order/list', [{ id: 7 }])
    http = fakeHttp(() => new Error('offline'))
    const reply = await get('/order/list', { page: 1 }, { custom: { offlineCopy: true } })
    expect(reply.data).toEqual([{ id: 7 }])
    expect(connection.copyAsOf.value).not.toBeNull()
    expect(toasts()).toEqual([])
    // another query is another copy: none here
    const failure = await get('/order/list', { page: 2 }, { custom: { offlineCopy: true } }).catch((err: unknown) => err)
    // The key holds the query as JSON, so `{"page":2}` does not find the copy kept for
    // `{"page":1}`.
    expect(presentFailure(failure)).toBe(true)
    expect(toasts()).toEqual(['Network Error'])
  })

  it('another shop or account never gets the copy', async () => {
    await keep('/order/list', [{ id: 7 }])
    http = fakeHttp(() => new Error('offline'))
    plainWrite(STORAGE_KEYS.MyShop, { id: 2 })
    // The scope is worked out anew for each request, so changing the stored shop alone is enough
    // to miss the copy.
    await expect(get('/order/list', { page: 1 }, { custom: { offlineCopy: true } })).rejects.toThrow()
    plainWrite(STORAGE_KEYS.MyShop, { id: 1 })
    plainWrite(STORAGE_KEYS.userPhone, '503456789')
    await expect(get('/order/list', { page: 1 }, { custom: { offlineCopy: true } })).rejects.toThrow()
  })

  it('offline, a change is not sent at all and says so; a read shows its copy without trying', async () => {
    await keep('/order/list', [{ id: 7 }])
    http = fakeHttp(() => envelope(200, 'sent'))
    setOnline(false)
    const failure = await post('/order/v2/placeOrder', { shopId: 1 }).catch((err: unknown) => err)
    // `read` is false because the method is POST; that is what makes the presenter speak up.
    expect(failureOf(failure)).toEqual({ kind: 'network', reason: 'offline', read: false })
    presentFailure(failure)
    // The fake would answer `sent`, so getting the order back shows that the copy was used.
    expect((await get('/order/list', { page: 1 }, { custom: { offlineCopy: true } })).data).toEqual([{ id: 7 }])
    // a read in the background without a copy is quiet
    presentFailure(await get('/common/lastVersion').catch((err: unknown) => err))
    // The failed version read carries `read: true`, for which `failureText` gives null; the one
    // toast belongs to the order.
    expect(http.sent).toEqual([])
    expect(toasts()).toEqual(['You are offline. Nothing was sent; try again when you are connected.'])
  })

  it('log-out removes every copy', async () => {
    await keep('/order/list', [{ id: 7 }])
    await dropCopies()
    http = fakeHttp(() => new Error('offline'))
    await expect(get('/order/list', { page: 1 }, { custom: { offlineCopy: true } })).rejects.toThrow()
  })
})
