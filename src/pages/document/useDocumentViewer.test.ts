/*
 * Runs the document viewer inside a bare mounted component with the download, the sharing and the
 * invoice address call mocked. Each test opens a screen with a page query, lets the pending
 * promises settle and reads the refs the composable returned. The mocks are shared by the tests,
 * so their replies must be set before the screen is opened, because opening it starts the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/platform/navigation/lifecycle'

/**
 * vi.mock factories are lifted above the imports, so the functions they use have to be created
 * through vi.hoisted.
 */
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
// Only downloadFile is replaced; the module's other exports stay real.
vi.mock('@/platform/transfer', async (original) => ({ ...(await original<object>()), downloadFile: http.downloadFile }))
const share = vi.hoisted(() => ({
  canShareFile: vi.fn(async () => true),
  shareFile: vi.fn(async () => true),
}))
vi.mock('@/platform/share', () => share)
const api = vi.hoisted(() => ({ getInvoiceUrl: vi.fn() }))
vi.mock('@/api/OrderApi', () => api)

const { useDocumentViewer } = await import('./useDocumentViewer')

function open(query: Record<string, string>) {
  // Assigned inside setup, which runs synchronously during mount, so it is set by the time it is
  // returned.
  let screen!: ReturnType<typeof useDocumentViewer>
  const ctx = createPageContext(query)
  mount(defineComponent({ setup: () => ((screen = useDocumentViewer()), () => h('div')) }), { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Comes after mount because the composable registers its onLoad hook during setup.
  ctx.mounted()
  return screen
}

const pdf = (mime = 'application/pdf') => ({ status: 200, file: { blob: new Blob(['%PDF-1.3']), fileName: 'invoice-SO1.pdf', mime } })
const STATEMENT = { kind: 'statement', url: 'http://h/files/documents/tok.pdf' }

beforeEach(() => {
  // canShareFile is left out so that it keeps answering true, which the shareable check relies on.
  for (const fn of [http.downloadFile, api.getInvoiceUrl, share.shareFile]) fn.mockReset()
})

describe('document viewer', () => {
  it('fetches the invoice address, then the PDF, and offers it for sharing', async () => {
    api.getInvoiceUrl.mockResolvedValue({ code: 200, data: 'http://h/files/documents/abc.pdf' })
    http.downloadFile.mockResolvedValue(pdf())
    const screen = open({ kind: 'invoice', id: '7' })
    await flushPromises()
    expect(api.getInvoiceUrl).toHaveBeenCalledWith('7')
    expect(http.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://h/files/documents/abc.pdf' }))
    expect(screen.state.value).toBe('ready')
    expect(screen.file.value).toMatchObject({ fileName: 'invoice-SO1.pdf', mime: 'application/pdf' })
    expect(screen.shareable.value).toBe(true)
    await screen.share()
    expect(share.shareFile).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'invoice-SO1.pdf', mime: 'application/pdf' }), 'Lang_Doc_TaxInvoice')
  })

  it.each([
    ['a server error', () => http.downloadFile.mockResolvedValue({ status: 503 })],
    ['a page in place of the PDF', () => http.downloadFile.mockResolvedValue(pdf('text/html'))],
    ['a network failure', () => http.downloadFile.mockRejectedValue(new Error('offline'))],
  ])('fails on %s and comes on Retry', async (_k, fail) => {
    // The first reply falls at the status check, the second has status 200 but a mime type without
    // "pdf", and the third rejects into the catch of load; file is still null after each.
    fail()
    const screen = open(STATEMENT)
    await flushPromises()
    expect(screen.state.value).toBe('failed')
    expect(screen.file.value).toBeNull()
    http.downloadFile.mockReset().mockResolvedValue(pdf())
    // load works from the request kept at opening, so a retry needs no new query.
    await screen.load()
    expect(screen.state.value).toBe('ready')
  })

  it('fails without fetching when the invoice is not ready or the address is foreign', async () => {
    // not ready: the request layer rejects (and has said why)
    api.getInvoiceUrl.mockRejectedValue(new Error('not ready'))
    const notReady = open({ kind: 'invoice', id: '7' })
    await flushPromises()
    expect(notReady.state.value).toBe('failed')
    // A rejected address call makes the address null, and load then skips the download.
    expect(http.downloadFile).not.toHaveBeenCalled()
    const foreign = open({ kind: 'return', url: 'https://evil.example/x.html' })
    await flushPromises()
    expect(foreign.state.value).toBe('failed')
    // Kinds other than invoice carry their address in the query and load passes it on unchecked by
    // itself, so this holds only because documentRequest yields no usable request for it.
    expect(http.downloadFile).not.toHaveBeenCalled()
  })
})
