/*
 * Drives the return request form and the order detail entry from a mounted component down to a
 * fake HTTP layer, with photo picking, uploading and page changes mocked. A test sets its fake
 * replies in http first, then mounts, then waits for the replies to be decoded before it looks at
 * the screen state. Stores, storage, capabilities and the toast log are shared by the tests, so
 * they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStores, setActiveStores } from '@/store/define'
import { createPageContext, PAGE_CONTEXT } from '@/platform/navigation/lifecycle'
import { clearStorage } from '@/platform/storage'
import { uiLog } from '@/platform/testing/ui'
import { fakeHttp, envelope, type SentRequest } from '@/api/transport/testing/fakeHttp'
import { loadCatalogue, setActiveLocale } from '@/locale/index'
import { RequestFailure } from '@/api/transport/failure'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created in vi.hoisted; an ordinary constant would not be initialised yet.
 */
const photos = vi.hoisted(() => ({
  pickPhoto: vi.fn(async () => new File(['x'], 'p.jpg', { type: 'image/jpeg' })),
  shrinkPhoto: vi.fn(async () => new Blob(['small'], { type: 'image/jpeg' })),
  previewOf: vi.fn(() => 'blob:preview'),
  releasePreview: vi.fn(),
}))
vi.mock('@/platform/photo', () => photos)
const uploads = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api/transport/upload', () => uploads)
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(async () => true), navigateTo: vi.fn(async () => true) }))
// Only the two page-changing functions are replaced; the rest of the navigation module stays real.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

/**
 * Loaded once the mocks are registered, so these modules receive the mocked photo, upload and
 * navigation functions.
 */
const { useReturnApply } = await import('./useReturnApply')
const { default: ReturnRequestsEntry } = await import('./components/ReturnRequestsEntry.vue')
const { givenShop } = await import('@/store/testing/givenShop')
const { hasCapability, resetCapabilities } = await import('@/api/extras')

let http: ReturnType<typeof fakeHttp>
const toasts = () => uiLog.filter((c) => c.kind === 'showToast').map((c) => (c.args[0] as { title: string }).title)
/**
 * A-1 has 4 of 4 pieces left and B-2 none of its 2, so only A-1 can be offered. The damage window
 * ends far ahead, which keeps "damaged" available whatever day the test runs.
 */
const OPTIONS = {
  orderId: 9,
  orderNo: 'SO9',
  orderStatus: '5',
  allowed: true,
  damagedOnly: false,
  deliveredTime: '2026-01-07 09:00:00',
  damageDays: 2,
  damageUntil: '2099-01-09 09:00:00',
  lines: [
    { oe: 'A-1', productName: 'Pad', delivered: 4, returned: 0, requested: 0, available: 4 },
    { oe: 'B-2', productName: 'Filter', delivered: 2, returned: 2, requested: 0, available: 0 },
  ],
}

beforeEach(async () => {
  await clearStorage()
  setActiveStores(createStores())
  setActiveLocale('en-US')
  await loadCatalogue('en-US')
  givenShop({ id: 3 })
  resetCapabilities()
  uiLog.length = 0
  // mockClear empties the call records but keeps the navigation mocks resolving to true.
  // uploadPicture is also reset below, which drops queued one-time results that a test did not use
  // up.
  for (const fn of [...Object.values(nav), uploads.uploadPicture]) fn.mockClear()
  uploads.uploadPicture.mockReset()
})
// http is still unset if the first test fails before creating it, hence the optional call.
afterEach(() => http?.restore())

/**
 * Runs the composable inside the setup of a bare component, because it needs an injected page
 * context. The query plays the part of the route's parameters, and mounted() is called only after
 * setup has run. The composable's return value is handed out so tests can act on it directly.
 */
function openApply(query: Record<string, string>) {
  let screen!: ReturnType<typeof useReturnApply>
  const ctx = createPageContext(query)
  mount(defineComponent({ setup: () => ((screen = useReturnApply()), () => h('div')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  return screen
}

describe('requesting a return', () => {
  it('offers only lines left to return, sends a damaged line once its photo is up, again after a failed upload', async () => {
    let submitted: SentRequest | undefined
    // Paths are matched by their ending, and anything else gets a 404. The submit branch keeps the
    // request so that its body and headers can be checked at the end.
    http = fakeHttp((req) => {
      if (req.path.endsWith('/returnRequest/options/9')) return envelope(200, OPTIONS)
      if (req.path.endsWith('/returnRequest/submit')) return ((submitted = req), envelope(200, { id: 41, state: 'submitted' }))
      return { status: 404 }
    })
    const screen = openApply({ id: '9' })
    await flushPromises()
    // the reply's decoder arrives with the first reply
    await vi.waitFor(() => expect(screen.lines.value.map((l) => l.oe)).toEqual(['A-1']))

    // 9 pieces are asked for with 4 left, so the quantity must settle at 4, and that 4 is what the
    // body later carries.
    screen.update('A-1', { selected: true, quantity: 9, reason: 'damaged' })
    expect(screen.lines.value[0].quantity).toBe(4)
    // This first submit has no photo yet, so it must stop at the damage rule with a toast that
    // names the line.
    await screen.submit()
    expect(toasts().at(-1)).toBe('A-1: Add at least one photo of the damage')

    // A refusal carries the server's own message, which must show up on the photo. addPhoto still
    // resolves: the failure becomes photo state instead of an exception.
    uploads.uploadPicture.mockRejectedValueOnce(
      new RequestFailure({ kind: 'refused', code: 500, msg: 'Image size must be less than 5MB!', data: null, own: false }),
    )
    await screen.addPhoto('A-1', 'camera')
    expect(screen.lines.value[0].photos[0]).toMatchObject({ state: 'failed', error: 'Image size must be less than 5MB!' })
    // a lost connection is told on the photo in the app's words, with no toast
    uploads.uploadPicture.mockRejectedValueOnce(new RequestFailure({ kind: 'network', reason: 'unreachable', read: false }))
    // The toast count is taken before the retry, so the comparison below proves that the lost
    // connection added none.
    const before = toasts().length
    screen.retry('A-1', screen.lines.value[0].photos[0].key)
    await flushPromises()
    expect(screen.lines.value[0].photos[0]).toMatchObject({ state: 'failed', error: 'Network Error' })
    expect(toasts()).toHaveLength(before)
    // The upload reports only 0.5 before it resolves, so the progress of 1 expected below must
    // come from finishing, not from the last report.
    uploads.uploadPicture.mockImplementationOnce(async (_blob: Blob, progress?: (n: number) => void) => (progress?.(0.5), '/files/uploads/a.jpg'))
    screen.retry('A-1', screen.lines.value[0].photos[0].key)
    await flushPromises()
    // the small photo is sent again; the camera is not asked twice
    expect(photos.pickPhoto).toHaveBeenCalledTimes(1)
    expect(screen.lines.value[0].photos[0]).toMatchObject({ state: 'done', url: '/files/uploads/a.jpg', progress: 1 })

    await screen.submit()
    await vi.waitFor(() => expect(nav.redirectTo).toHaveBeenCalled())
    // orderId is the text from the page query, not the number in the options reply, and no note is
    // sent because none was written.
    expect(submitted?.json).toEqual({ shopId: 3, orderId: '9', lines: [{ oe: 'A-1', quantity: 4, reason: 'damaged', photos: ['/files/uploads/a.jpg'] }] })
    // The key differs between requests, so only its form is checked: at least eight characters in
    // a row without a space.
    expect(submitted?.headers?.['Idempotency-Key']).toMatch(/\S{8,}/)
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/order/returnDetail?id=41')
  })

  // A 404 on the options call means the feature does not exist there: the screen turns to its
  // missing state and the capability is remembered as absent.
  it('says the backend has no return requests instead of failing, with no error toast', async () => {
    http = fakeHttp(() => ({ status: 404 }))
    const screen = openApply({ id: '9' })
    await vi.waitFor(() => expect(screen.missing.value).toBe(true))
    expect(toasts()).toEqual([])
    expect(hasCapability('returnRequests')).toBe(false)
  })
})

describe('the order detail entry', () => {
  const mountEntry = (status: string) =>
    mount(ReturnRequestsEntry, { props: { orderId: 9, orderStatus: status }, global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext({}) } } })

  // The button needs both a backend that knows return requests and a status that takes one, here 4
  // or 5. The list entry depends only on a total above 0, so it also shows for status 3.
  it.each([
    // backend reply, status, request button, list entry
    ['a backend without requests', { status: 404 }, '5', false, false],
    ['no requests yet, signed', envelope(200, { items: [], total: 0 }), '5', true, false],
    ['two requests, shipped', envelope(200, { items: [], total: 2 }), '4', true, true],
    ['two requests, still packing', envelope(200, { items: [], total: 2 }), '3', false, true],
    ['none, still packing', envelope(200, { items: [], total: 0 }), '3', false, false],
  ])('%s', async (_case, reply, status, button, entry) => {
    http = fakeHttp(() => reply)
    const wrapper = mountEntry(status)
    await vi.waitFor(() => expect(http.sent).toHaveLength(1))
    // Sending the request is not the end: its reply still has to be decoded and rendered. Without
    // this wait the cases expecting false could pass before the reply had any effect.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(wrapper.find('[data-test=request-return]').exists()).toBe(button)
    expect(wrapper.find('[data-test=order-returns]').exists()).toBe(entry)
    expect(toasts()).toEqual([])
  })
})
