/*
 * Tests uploadImage with the picker, transfer, loading display, texts, settings and storage
 * replaced by fakes. A case sets what the picker and the upload answer, calls uploadImage, then
 * checks the returned address and the recorded calls. The fakes live in one shared object that is
 * put back to a signed-in user with a picked picture before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vitest moves vi.mock calls above the imports, so the object their factories use must be created
 * through vi.hoisted; an ordinary const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  stored: {} as Record<string, unknown>,
}))
vi.mock('@/platform/system', () => ({ chooseImage: fake.chooseImage }))
vi.mock('@/platform/transfer', () => ({ uploadFile: fake.uploadFile }))
vi.mock('@/platform/ui', () => ({ showLoading: fake.showLoading, hideLoading: fake.hideLoading }))
vi.mock('@/locale/index', () => ({ t: (key: string) => (key === 'Lang_Uploading' ? 'Uploading' : key) }))
vi.mock('@/settings', () => ({ baseURL: 'https://api.example/pavik-api' }))
// Looks up fake.stored at call time, so a case can swap the whole object and the next read sees
// it.
vi.mock('@/utils/storage', () => ({ useStorage: (key: string) => fake.stored[key] ?? null }))

import { uploadImage } from './upload'

const picture = new File(['x'], 'brake.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  // Clears recorded calls but keeps set answers, which is why the picker's answer is set again
  // below after a case has made it null.
  vi.clearAllMocks()
  fake.stored = { accessToken: 'Bearer tok-1' }
  fake.chooseImage.mockResolvedValue(picture)
})

describe('uploadImage', () => {
  it('sends the picked picture as field "file" with the stored token and gives the address of the stored picture', async () => {
    // The body is JSON text, not an object: uploadImage has to parse it itself.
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

  // A closed picker resolves with null and is no error; the loading must not appear before a
  // picture is there.
  it('gives nothing and shows no loading when the picker is closed', async () => {
    fake.chooseImage.mockResolvedValue(null)
    expect(await uploadImage()).toBeUndefined()
    expect(fake.uploadFile).not.toHaveBeenCalled()
    expect(fake.showLoading).not.toHaveBeenCalled()
  })

  // The rows hold functions because the table is built before any case runs. Setting the answers
  // directly here would leave just the last one in force.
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
    // Holds for the rejected upload too, so hiding must not depend on a reply having arrived.
    expect(fake.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends no Authorization header when no token is stored', async () => {
    fake.stored = {}
    fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":401,"msg":"login"}' })
    expect(await uploadImage()).toBeUndefined()
    // Compares the complete headers object, so an Authorization entry holding null or an empty
    // text would fail as well.
    expect(fake.uploadFile.mock.calls[0][0].headers).toEqual({})
  })
})
