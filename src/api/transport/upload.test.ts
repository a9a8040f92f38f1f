import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  stored: {} as Record<string, unknown>,
}))
vi.mock('@/platform/system', () => ({ chooseImage: fake.chooseImage }))
vi.mock('@/platform/transfer', () => ({ uploadFile: fake.uploadFile }))
vi.mock('@/platform/ui', () => ({ showLoading: fake.showLoading, hideLoading: fake.hideLoading, showToast: fake.showToast }))
vi.mock('@/locale/index', () => ({ t: (key: string) => (key === 'Lang_Uploading' ? 'Uploading' : key) }))
vi.mock('@/settings', () => ({ baseURL: 'https://api.example/pavik-api' }))
vi.mock('@/api/transport/storage', () => ({ useStorage: (key: string) => fake.stored[key] ?? null }))

import { pictureKind, uploadImage } from './upload'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
const picture = new File([JPEG], 'brake.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  vi.clearAllMocks()
  fake.stored = { accessToken: 'Bearer tok-1' }
  fake.chooseImage.mockResolvedValue(picture)
})

describe('uploadImage', () => {
  it('sends the picked picture as field "file" with the stored token and gives the address of the stored picture', async () => {
    fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":200,"msg":"ok","data":"https://cdn/x.jpg"}' })
    expect(await uploadImage()).toBe('https://cdn/x.jpg')
    expect(fake.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.example/pavik-api/common/upload',
        file: picture,
        name: 'file',
        headers: { Authorization: 'Bearer tok-1' },
        timeout: 60000,
      }),
    )
    expect(fake.showLoading).toHaveBeenCalledWith({ title: 'Uploading' })
    expect(fake.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('gives nothing and shows no loading when the picker is closed', async () => {
    fake.chooseImage.mockResolvedValue(null)
    expect(await uploadImage()).toBeUndefined()
    expect(fake.uploadFile).not.toHaveBeenCalled()
    expect(fake.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a body that is no JSON', () => fake.uploadFile.mockResolvedValue({ status: 502, data: '<html>Bad gateway</html>' })],
    ['a failed upload', () => fake.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })],
    ['a refused picture', () => fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":500,"msg":"too big"}' })],
    ['an accepted reply without an address', () => fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":200,"msg":"ok","data":""}' })],
    ['a JSON null', () => fake.uploadFile.mockResolvedValue({ status: 200, data: 'null' })],
  ])('gives nothing for %s and still hides the loading', async (_case, arrange) => {
    arrange()
    expect(await uploadImage()).toBeUndefined()
    expect(fake.showLoading).toHaveBeenCalledTimes(1)
    expect(fake.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    // file, message
    ['a PDF named like a picture', new File(['%PDF-1.7'], 'brake.jpg', { type: 'image/jpeg' }), 'Lang_NotAPicture'],
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' }), 'Lang_NotAPicture'],
    ['a picture over 5 MB', new File([JPEG, new Uint8Array(5 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }), 'Lang_ImageSizeLimit'],
  ])('sends nothing for %s and says why', async (_case, file, message) => {
    fake.chooseImage.mockResolvedValue(file)
    expect(await uploadImage()).toBeUndefined()
    expect(fake.uploadFile).not.toHaveBeenCalled()
    expect(fake.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('tells a picture by its first bytes', () => {
    expect([pictureKind(PNG), pictureKind(JPEG), pictureKind(new TextEncoder().encode('GIF89a')), pictureKind(new Uint8Array())]).toEqual(['png', 'jpeg', null, null])
  })

  it('sends no Authorization header when no token is stored', async () => {
    fake.stored = {}
    fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":401,"msg":"login"}' })
    expect(await uploadImage()).toBeUndefined()
    expect(fake.uploadFile.mock.calls[0][0].headers).toEqual({})
  })
})
