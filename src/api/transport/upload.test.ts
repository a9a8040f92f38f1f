/*
 * Drives both upload functions with the picker, transfer, loading indicator, settings and token
 * storage replaced by mocks, while the picture checks and failure building run for real. A test
 * arranges what the picker or the transfer returns, then checks the address or the exact failure,
 * and often which platform calls were made. All mocks hang off one shared `fake` object that is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted with them; a plain `const` would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  uploadWithProgress: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  stored: {} as Record<string, unknown>,
}))
vi.mock('@/platform/system', () => ({ chooseImage: fake.chooseImage }))
vi.mock('@/platform/transfer', () => ({ uploadFile: fake.uploadFile, uploadWithProgress: fake.uploadWithProgress }))
vi.mock('@/platform/ui', () => ({ showLoading: fake.showLoading, hideLoading: fake.hideLoading, showToast: fake.showToast }))
// Only this key gets a different text, so the title check proves that the label went through `t`.
vi.mock('@/locale/index', () => ({ t: (key: string) => (key === 'Lang_Uploading' ? 'Uploading' : key) }))
vi.mock('@/settings', () => ({ baseURL: 'https://api.example/pavik-api' }))
// Looks up `fake.stored` on each call, which is why a test can swap the whole object. A missing
// key gives null, as the real accessor does.
vi.mock('@/api/transport/storage', () => ({ useStorage: (key: string) => fake.stored[key] ?? null }))

import { pictureKind, uploadImage, uploadPicture } from './upload'
import { failureOf, type Failure } from './failure'

/**
 * Only the first three bytes make it a JPEG for `pictureKind`; the PNG below needs all eight of
 * its signature bytes. The bytes after the signature are filler.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
const picture = new File([JPEG], 'brake.jpg', { type: 'image/jpeg' })

beforeEach(() => {
  // Call counts must start from zero for the `toHaveBeenCalledTimes` checks. Clearing doesn't undo
  // a resolved value set by an earlier test, so the default picture is set again below.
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
    // Hiding happens in a `finally`, so the count is one here and in the failing cases alike.
    expect(fake.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('gives nothing and shows no loading when the picker is closed', async () => {
    // A closed picker is no failure: the function returns before the indicator is shown, so there
    // is nothing to hide either.
    fake.chooseImage.mockResolvedValue(null)
    expect(await uploadImage()).toBeUndefined()
    expect(fake.uploadFile).not.toHaveBeenCalled()
    expect(fake.showLoading).not.toHaveBeenCalled()
  })

  // Each row takes another way to a failure. HTML and the JSON null both give no envelope, so they
  // end as `unreadable` with the HTTP status. A thrown message counts as a timeout when it
  // contains "time", otherwise as unreachable. Code 500 is refused although the status is 200, and
  // its absent data becomes null. Code 200 with an empty address is `unreadable`, because an
  // accepted reply must carry a non-empty text.
  it.each<[string, () => void, Failure]>([
    ['a body that is no JSON', () => fake.uploadFile.mockResolvedValue({ status: 502, data: '<html>Bad gateway</html>' }), { kind: 'unreadable', status: 502 }],
    ['a timed-out upload', () => fake.uploadFile.mockRejectedValue({ errMsg: 'request:fail timeout' }), { kind: 'network', reason: 'timeout', read: false }],
    ['an unreachable server', () => fake.uploadFile.mockRejectedValue({ errMsg: 'request:fail' }), { kind: 'network', reason: 'unreachable', read: false }],
    [
      'a refused picture',
      () => fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":500,"msg":"too big"}' }),
      { kind: 'refused', code: 500, msg: 'too big', data: null, own: false },
    ],
    [
      'an accepted reply without an address',
      () => fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":200,"msg":"ok","data":""}' }),
      { kind: 'unreadable', status: 200 },
    ],
    ['a JSON null', () => fake.uploadFile.mockResolvedValue({ status: 200, data: 'null' }), { kind: 'unreadable', status: 200 }],
  ])('rejects %s with its failure, shows no toast and still hides the loading', async (_case, arrange, failure) => {
    arrange()
    // The `catch` turns the rejection into a value, so the whole failure can be compared, not just
    // the fact that it rejected.
    expect(failureOf(await uploadImage().catch((e: unknown) => e))).toEqual(failure)
    expect(fake.showToast).not.toHaveBeenCalled()
    expect(fake.showLoading).toHaveBeenCalledTimes(1)
    expect(fake.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The PDF has a picture's name and type but fails on its first bytes. The large file starts as a
  // JPEG, so it passes that check and reaches the size check: 6 + 5,242,880 = 5,242,886 bytes, six
  // over the limit.
  it.each([
    // file, why
    ['a PDF named like a picture', new File(['%PDF-1.7'], 'brake.jpg', { type: 'image/jpeg' }), 'type'],
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' }), 'type'],
    ['a picture over 5 MB', new File([JPEG, new Uint8Array(5 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }), 'size'],
  ])('sends nothing for %s and rejects saying why', async (_case, file, reason) => {
    fake.chooseImage.mockResolvedValue(file)
    expect(failureOf(await uploadImage().catch((e: unknown) => e))).toEqual({ kind: 'pictureRefused', reason })
    expect(fake.uploadFile).not.toHaveBeenCalled()
    // The file is checked before the indicator appears, so a refused one never makes it flash.
    expect(fake.showLoading).not.toHaveBeenCalled()
    expect(fake.showToast).not.toHaveBeenCalled()
  })

  // An empty file has no first byte to compare, so it matches neither signature and gives null
  // instead of throwing.
  it('tells a picture by its first bytes', () => {
    expect([pictureKind(PNG), pictureKind(JPEG), pictureKind(new TextEncoder().encode('GIF89a')), pictureKind(new Uint8Array())]).toEqual([
      'png',
      'jpeg',
      null,
      null,
    ])
  })

  // The header is left out altogether rather than sent empty. The 401 comes back as an ordinary
  // refusal, since this path has no login handling of its own.
  it('sends no Authorization header when no token is stored', async () => {
    fake.stored = {}
    fake.uploadFile.mockResolvedValue({ status: 200, data: '{"code":401,"msg":"login"}' })
    expect(failureOf(await uploadImage().catch((e: unknown) => e))).toMatchObject({ kind: 'refused', code: 401 })
    expect(fake.uploadFile.mock.calls[0][0].headers).toEqual({})
  })
})

describe('uploadPicture', () => {
  // A Blob has no name, which is why the upload is expected to go out under the fixed name
  // `photo.jpg`.
  const photo = new Blob([JPEG], { type: 'image/jpeg' })

  it('gives the stored address and passes the progress on', async () => {
    const onProgress = vi.fn()
    // The address is handed back exactly as the server gave it; a relative one gets no base added.
    fake.uploadWithProgress.mockResolvedValue({ status: 200, data: '{"code":200,"msg":"","data":"/files/uploads/a.jpg"}' })
    expect(await uploadPicture(photo, onProgress)).toBe('/files/uploads/a.jpg')
    expect(fake.uploadWithProgress).toHaveBeenCalledWith(expect.objectContaining({ file: photo, name: 'file', fileName: 'photo.jpg', onProgress }))
  })

  // The envelope's code is looked at before the HTTP status. Status 413 with code 413 is therefore
  // `refused` and keeps the server's message, while status 500 with code 200 is `unreadable`,
  // because acceptance needs both to be 200. The last two rows differ only in wording: "timed out"
  // contains "time", "upload failed" does not.
  it.each<[string, () => void, Failure]>([
    [
      "the server's refusal",
      () => fake.uploadWithProgress.mockResolvedValue({ status: 200, data: '{"code":500,"msg":"Image size must be less than 5MB!"}' }),
      { kind: 'refused', code: 500, msg: 'Image size must be less than 5MB!', data: null, own: false },
    ],
    [
      'a refusal sent with an error status',
      () => fake.uploadWithProgress.mockResolvedValue({ status: 413, data: '{"code":413,"msg":"too large"}' }),
      { kind: 'refused', code: 413, msg: 'too large', data: null, own: false },
    ],
    ['an error status without an envelope', () => fake.uploadWithProgress.mockResolvedValue({ status: 500, data: '' }), { kind: 'unreadable', status: 500 }],
    [
      'an accepted envelope with an error status',
      () => fake.uploadWithProgress.mockResolvedValue({ status: 500, data: '{"code":200,"data":"/x.jpg"}' }),
      { kind: 'unreadable', status: 500 },
    ],
    ['a lost connection', () => fake.uploadWithProgress.mockRejectedValue(new Error('upload failed')), { kind: 'network', reason: 'unreachable', read: false }],
    ['a timed-out upload', () => fake.uploadWithProgress.mockRejectedValue(new Error('upload timed out')), { kind: 'network', reason: 'timeout', read: false }],
  ])('rejects %s with its failure', async (_case, arrange, failure) => {
    arrange()
    expect(failureOf(await uploadPicture(photo).catch((e: unknown) => e))).toEqual(failure)
    // Telling the user is left to the caller, which receives the failure.
    expect(fake.showToast).not.toHaveBeenCalled()
  })
})
