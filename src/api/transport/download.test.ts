import { beforeEach, describe, expect, it, vi } from 'vitest'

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
vi.mock('@/api/transport/storage', () => ({ useStorage: (key: string) => fake.stored[key] ?? null }))

import { downloadAndOpen } from './download'

const file = { blob: new Blob(['%PDF']), fileName: 'invoice.pdf', mime: 'application/pdf' }
const url = 'https://api.example/pavik-api/order/app/details/export?orderHeadId=5&orderNo=SO-1'

beforeEach(() => {
  vi.clearAllMocks()
  fake.stored = { accessToken: 'Bearer tok-1' }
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
    expect(fake.downloadFile.mock.calls[0][0].headers).toBeUndefined()
  })

  it.each([
    ['status 404', () => fake.downloadFile.mockResolvedValue({ status: 404 }), 'Download failed: HTTP 404'],
    ['a failed download', () => fake.downloadFile.mockRejectedValue({ errMsg: 'request:fail timeout' }), 'Download failed: request:fail timeout'],
  ])('shows one toast and opens nothing for %s', async (_case, arrange, text) => {
    arrange()
    await downloadAndOpen(url)
    expect(fake.saveAndOpenFile).not.toHaveBeenCalled()
    expect(fake.showToast).toHaveBeenCalledTimes(1)
    expect(fake.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('shows a toast when saving the file fails', async () => {
    fake.downloadFile.mockResolvedValue({ status: 200, file })
    fake.saveAndOpenFile.mockRejectedValue(new Error('No app can open this file'))
    await downloadAndOpen(url)
    expect(fake.showToast).toHaveBeenCalledWith({ title: 'Download failed: No app can open this file', icon: 'none' })
  })
})
