/*
 * Mounts useDownload in a bare component and checks what it sends, opens and shows. The order and
 * shop APIs, the file download and navigateTo are hoisted mocks, while stores, locale and page
 * lifecycle are real. Each case opens the screen with a document type in the page query, calls the
 * returned functions, then reads the mock calls or the toasts kept in uiLog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createStores, setActiveStores } from '@/store/define'
import { createPageContext, PAGE_CONTEXT } from '@/platform/navigation/lifecycle'
import { resetUi, uiLog } from '@/platform/testing/ui'
import { setActiveLocale, t } from '@/locale/index'
import { RequestFailure } from '@/api/transport/failure'

/**
 * vi.mock factories run before the module body, so what they return has to come from vi.hoisted.
 * orderSheetUrl is left out of the resets in beforeEach and goes on building its address.
 */
const api = vi.hoisted(() => ({ getInvoiceUrl: vi.fn(), orderSheetUrl: vi.fn((id, no) => `/export?orderHeadId=${id}&orderNo=${no}`) }))
vi.mock('@/api/OrderApi', () => api)
const shop = vi.hoisted(() => ({ sendMail: vi.fn() }))
vi.mock('@/api/ShopApi', () => shop)
const download = vi.hoisted(() => ({ downloadAndOpen: vi.fn() }))
vi.mock('@/api/transport/download', () => download)
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
// Only navigateTo is replaced. The real onLoad has to stay, since it is how the page query reaches
// useDownload.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: navigation.navigateTo }))

const { useDownload } = await import('./useDownload')
const { givenShop } = await import('@/store/testing/givenShop')

function open(type: string) {
  let screen!: ReturnType<typeof useDownload>
  const ctx = createPageContext({ id: '41', orderNo: 'SO2024000041', type })
  // The page context is provided under its symbol, which the lifecycle hooks look up during setup.
  // mount runs setup at once, so screen is assigned before it is returned.
  mount(defineComponent({ setup: () => ((screen = useDownload()), () => h('div')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  return screen
}

beforeEach(() => {
  setActiveStores(createStores())
  givenShop({ id: 3 })
  for (const fn of [api.getInvoiceUrl, shop.sendMail, download.downloadAndOpen]) fn.mockReset()
  resetUi()
})

describe('documents screen', () => {
  // The row with an empty type shows that a page opened without one behaves as Excel, mail type
  // '1'.
  it.each([
    ['Pdf', 'Lang_PDF', 'Lang_SalesInvoice', '2'],
    ['Excel', 'Lang_Excel', 'Lang_ProductDetail', '1'],
    ['', 'Lang_Excel', 'Lang_ProductDetail', '1'],
  ])('type %j: %s, %s, mail type %s, address sent without blanks', async (type, title, caption, mailType) => {
    shop.sendMail.mockResolvedValue({ code: 200, msg: '', data: null })
    const screen = open(type)
    expect(screen.kind.value).toMatchObject({ title, caption, mailType })
    screen.setEmail('  buyer@example.com ')
    await screen.send()
    expect(shop.sendMail).toHaveBeenCalledWith(mailType, { orderNo: 'SO2024000041', orderHeadId: '41', mail: 'buyer@example.com', shopId: 3 })
    expect(screen.sent.value).toBe(true)
    screen.confirmSent()
    expect(screen.email.value).toBe('')
  })

  it('refuses a bad address without a request', async () => {
    const screen = open('Pdf')
    // No dot follows the @, so isValidEmail refuses the address and send() returns before
    // sendMail.
    screen.setEmail('buyer@example')
    await screen.send()
    expect(shop.sendMail).not.toHaveBeenCalled()
    expect(uiLog.filter((c) => c.kind === 'showToast').map((c) => c.args[0])).toEqual([{ title: t('Lang_EmailFormatError'), icon: 'none' }])
  })

  it('downloads the export address of the order for Excel, in the app language', async () => {
    // The app's locale name differs from the tag that is sent: 'Arab' goes out as 'ar-SA'.
    setActiveLocale('Arab')
    await open('Excel').download()
    expect(download.downloadAndOpen).toHaveBeenCalledWith('/export?orderHeadId=41&orderNo=SO2024000041', { Language: 'ar-SA' })
    expect(api.getInvoiceUrl).not.toHaveBeenCalled()
  })

  it('tells a failed export once, in the words the download gave', async () => {
    setActiveLocale('en-US')
    download.downloadAndOpen.mockRejectedValue(new RequestFailure({ kind: 'fileFailed', detail: 'HTTP 401' }))
    await open('Excel').download()
    // Comparing the whole list also proves there is just one toast; download() catches the
    // failure, so the await above does not reject.
    expect(uiLog.filter((c) => c.kind === 'showToast').map((c) => c.args[0])).toEqual([{ title: `${t('Lang_File.Download.Fail')}: HTTP 401`, icon: 'none' }])
  })

  it('shows the invoice in the document viewer', async () => {
    await open('Pdf').download()
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pages/document/viewer?kind=invoice&id=41')
    expect(download.downloadAndOpen).not.toHaveBeenCalled()
  })
})
