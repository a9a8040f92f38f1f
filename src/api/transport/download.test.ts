/*
 * Checks that a document is downloaded with the stored token and opened, and that each way of
 * failing becomes a `fileFailed` failure with its detail. Transfer, system viewer, toasts, texts
 * and storage are all mocked, and the tests steer them through one shared object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const fake = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  saveAndOpenFile: vi.fn(),
  showToast: vi.fn(),
  stored: {} as Record<string, unknown>,
}))
vi.mock('@/platform/transfer', () => ({ downloadFile: fake.downloadFile }))
vi.mock('@/platform/system', () => ({ saveAndOpenFile: fake.saveAndOpenFile }))
vi.mock('@/platform/ui', () => ({ showToast: fake.showToast }))
vi.mock('@/locale/index', () => ({ t: (key: string) => (key === 'Lang_File.Download.Fail' ? 'Download failed' : key) }))
// Storage is looked up at each call, so replacing `fake.stored` in a test takes effect at once.
vi.mock('@/api/transport/storage', () => ({ useStorage: (key: string) => fake.stored[key] ?? null }))

import { downloadAndOpen } from './download'
import { failureOf } from './failure'

const file = { blob: new Blob(['%PDF']), fileName: 'invoice.pdf', mime: 'application/pdf' }
const url = 'https://api.example/pavik-api/order/app/details/export?orderHeadId=5&orderNo=SO-1'

beforeEach(() => {
  vi.clearAllMocks()
  fake.stored = { accessToken: 'Bearer tok-1' }
  // Clearing the mocks forgets their calls but need not undo a rejection set by an earlier case,
  // so saving is made to succeed again here.
  fake.saveAndOpenFile.mockResolvedValue(undefined)
})

describe('downloadAndOpen', () => {
  it('downloads with the stored token and opens the file on status 200', async () => {
    fake.downloadFile.mockResolvedValue({ status: 200, file })
    await downloadAndOpen(url)
    expect(fake.downloadFile).toHaveBeenCalledWith({ url, headers: { Authorization: 'Bearer tok-1' }, timeout: 60000 })
    expect(fake.saveAndOpenFile).toHaveBeenCalledWith(file)
    expect(fake.showToast).not.toHaveBeenCalled()
  })

  it('downloads without an Authorization header when no token is held', async () => {
    fake.stored = {}
    fake.downloadFile.mockResolvedValue({ status: 200, file })
    await downloadAndOpen(url)
    // With no token and no extra headers, `headers` is undefined rather than an empty object.
    expect(fake.downloadFile.mock.calls[0][0].headers).toBeUndefined()
  })

  it.each([
    ['status 404', () => fake.downloadFile.mockResolvedValue({ status: 404 }), 'HTTP 404'],
    ['status 200 without a file', () => fake.downloadFile.mockResolvedValue({ status: 200 }), 'HTTP 200'],
    ['a failed download', () => fake.downloadFile.mockRejectedValue({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
    [
      'a file that cannot be saved',
      () => {
        // The download has to succeed for the saving step to be reached at all.
        fake.downloadFile.mockResolvedValue({ status: 200, file })
        fake.saveAndOpenFile.mockRejectedValue(new Error('No app can open this file'))
      },
      'No app can open this file',
    ],
    ['a refusal without words', () => fake.downloadFile.mockRejectedValue(undefined), ''],
  ])('rejects %s saying how, shows nothing and opens nothing it did not get', async (_case, arrange, detail) => {
    arrange()
    // The catch turns the rejection into a value, so its failure can be compared whole. A
    // rejection with undefined gives an empty detail.
    const rejected = await downloadAndOpen(url).catch((e: unknown) => e)
    expect(failureOf(rejected)).toEqual({ kind: 'fileFailed', detail })
    expect(fake.showToast).not.toHaveBeenCalled()
    // An `HTTP` detail means no usable file came back, so the viewer must not be called; in the
    // saving case it was called and failed.
    if (detail.startsWith('HTTP')) expect(fake.saveAndOpenFile).not.toHaveBeenCalled()
  })
})
