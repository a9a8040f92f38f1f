/*
 * Compares the search and cart requests built by the launch code, from stored texts alone, with
 * those the app sends through its stores, and then runs the sender script as the page would. The
 * comparison sets up the same shop, warehouse, language and token on both sides. The sender tests
 * share a claim on window that says whether the page or the app sends the search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStores, setActiveStores } from '@/store/define'
import { clearStorage } from '@/platform/storage'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { givenShop } from '@/store/testing/givenShop'
import { activeLocale, setActiveLocale, type LocaleId } from '@/locale/index'
import { useStorage, STORAGE_KEYS } from '@/api/transport/storage'
import { encodeStored } from '@/platform/storageFormat'
import { startResults } from './resultsStart'
import { productSearch } from '../../../../contract/products'
import { cartIndex } from '../../../../contract/cart'
import { LAUNCH_SENDER, launchConstants, launchRequests, launchSearchScript, sendLaunchRequests, type LaunchRequest } from '@/launch/launchSearch'

const c = launchConstants('', '1.0.0', { search: productSearch.path, cart: cartIndex.path })
/**
 * Leaves time for requests beyond the expected number to turn up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

/** The stored texts as the page reads them. */
const stored = (values: Record<string, unknown>) => (key: string) => (key in values ? encodeStored(values[key]) : null)

let http: ReturnType<typeof fakeHttp>
let locale: LocaleId
beforeEach(async () => {
  await clearStorage()
  // Fresh stores keep the shop and the cart of one case out of the next.
  setActiveStores(createStores())
  // Kept so that the language a case switches to can be put back afterwards.
  locale = activeLocale()
  http = fakeHttp((req) => envelope(200, req.path.includes('/cart/') ? [] : { items: [], total: 0 }))
})
afterEach(() => {
  http.restore()
  setActiveLocale(locale)
})

describe("the drawn Home sends the results screen's first requests as the app does", () => {
  it.each([
    // shop id, stored warehouse, the settings' last choice, language, text
    [12, { warehouseId: 3, warehouseName: 'Riyadh' }, null, 'en-US', '04465-02220'],
    ['12', {}, { shopId: 12, warehouse: { warehouseId: '7' } }, 'Arab', 'A\n\nB, C\n'],
    [5, null, { shopId: '5', warehouse: { warehouseId: 9 } }, 'en-US', 'x'],
  ] as const)('shop %s, warehouse %j, hint %j, %s', async (shopId, warehouse, hint, lang, text) => {
    setActiveLocale(lang)
    useStorage(STORAGE_KEYS.accessToken, 'tok')
    // The app is given the warehouse the page should work out by itself: the stored one if it has
    // an id, else the one in the hint. In the second case the stored warehouse is empty, so the
    // app gets "7".
    givenShop({ id: shopId }, warehouse && 'warehouseId' in warehouse ? warehouse : (hint!.warehouse as Record<string, unknown>))
    const page = launchRequests(c, stored({ MyShop: { id: shopId }, warehouse, warehouseHint: hint, lang }), text, 'tok')
    void startResults(text)
    // the app's cart read waits for the cart's code to load
    await vi.waitFor(() => expect(http.sent.length).toBeGreaterThanOrEqual(page?.length ?? 0))
    // The wait above ends as soon as enough requests are there; without this pause an extra one
    // from the app could go unnoticed.
    await settle()
    const app: LaunchRequest[] = http.sent.map((r) => ({
      url: r.url,
      method: r.method as LaunchRequest['method'],
      body: r.body as string | undefined,
      headers: r.headers!,
    }))
    // Order, address, method, body and headers must all agree, as the app may take the page's
    // replies in place of its own.
    expect(page).toEqual(app)
  })

  it.each([
    ['no warehouse known', { MyShop: { id: 12 } }, 'A'],
    ['a hint of another shop', { MyShop: { id: 12 }, warehouseHint: { shopId: 13, warehouse: { warehouseId: 3 } } }, 'A'],
    ['no shop', { warehouse: { warehouseId: 3 } }, 'A'],
    ['nothing typed', { MyShop: { id: 12 }, warehouse: { warehouseId: 3 } }, '\n'],
  ])('sends nothing with %s (the app asks itself)', (_case, values, text) => {
    // Null means the page has nothing to send; a hint counts only for its own shop, so one kept
    // for shop 13 does not serve shop 12.
    expect(launchRequests(c, stored(values), text, 'tok')).toBeNull()
  })

  it('sends nothing without a session, and a page that cannot read it sends nothing either', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    try {
      expect(await sendLaunchRequests(c, 'A', launchRequests, async () => null)).toEqual([])
      // A failed token read ends in an empty list and not in a rejection.
      expect(await sendLaunchRequests(c, 'A', launchRequests, () => Promise.reject(new Error('no key')))).toEqual([])
      // No reader is passed in here, so the shop and warehouse have to be in localStorage, in the
      // stored encoding.
      localStorage.setItem('MyShop', encodeStored({ id: 12 }))
      localStorage.setItem('warehouse', encodeStored({ warehouseId: 3 }))
      const sent = await sendLaunchRequests(c, 'A', launchRequests, async () => 'tok')
      expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /pavik-api/productInfos/v1/home', 'GET /pavik-api/cart/index/normal/12?warehouseId=3'])
      // The count covers the whole test, so it also proves that the two attempts without a token
      // fetched nothing.
      expect(fetch).toHaveBeenCalledTimes(2)
      expect(await (await sent[0].reply).text()).toBe('{}')
    } finally {
      localStorage.clear()
      vi.unstubAllGlobals()
    }
  })
})

describe('the sender written into the page', () => {
  const w = window as unknown as Record<string, unknown>
  afterEach(() => {
    // The claim lives on window and would otherwise carry over into the next test.
    delete w[LAUNCH_SENDER]
  })
  // The script is source text that evaluates to a function, so it is run as an expression; each
  // call builds a new sender with no earlier token read.
  const sender = () => new Function(`return ${launchSearchScript(c)}`)() as (text: string) => Promise<unknown[]>

  it('claims the search for the page, so that the app takes its replies rather than sending', async () => {
    await sender()('A')
    expect(w[LAUNCH_SENDER]).toBe('page')
  })

  it('reads the token once: when the field takes the focus, and the tap goes on with that read', async () => {
    const reads = vi.spyOn(localStorage, 'getItem')
    try {
      const send = new Function(`return ${launchSearchScript(c)}`)() as ((text: string) => Promise<unknown[]>) & { prime: () => void }
      send.prime()
      send.prime()
      await send('A')
      // Other keys are read too, so only the token's are counted: two primes and one send share a
      // single read.
      expect(reads.mock.calls.filter(([key]) => key === c.sealed + c.keys.token)).toHaveLength(1)
    } finally {
      reads.mockRestore()
    }
  })

  it('reads the token again at the tap when the read at the focus failed', async () => {
    const key = c.sealed + c.keys.token
    // Bound before the spy is installed, so that other keys still reach the real storage.
    const getItem = localStorage.getItem.bind(localStorage)
    // Replaces just the first read, which fails if it is for the token; later reads go through as
    // usual.
    const reads = vi.spyOn(localStorage, 'getItem').mockImplementationOnce((k) => {
      if (k === key) throw new Error('storage busy')
      return getItem(k)
    })
    try {
      const send = new Function(`return ${launchSearchScript(c)}`)() as ((text: string) => Promise<unknown[]>) & { prime: () => void }
      send.prime()
      // Lets the failed read settle before the tap, which then has to start a second one.
      await new Promise((r) => setTimeout(r, 0))
      await send('A')
      expect(reads.mock.calls.filter(([k]) => k === key)).toHaveLength(2)
    } finally {
      reads.mockRestore()
    }
  })

  it('sends nothing once the app has sent the search itself', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    try {
      w[LAUNCH_SENDER] = 'app'
      // A claim already held by the app stops the sender before any fetch, and the claim is left
      // as it was.
      expect(await sender()('A')).toEqual([])
      expect(w[LAUNCH_SENDER]).toBe('app')
      expect(fetch).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
