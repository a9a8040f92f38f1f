/**
 * The native branches of the device helpers, with each Capacitor plugin faked at its
 * boundary: what the app asks of the plugin, and what it makes of the plugin's answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the state they use has to come from vi.hoisted
 * to exist by then. The fakes read these fields at each call, which lets a test set an answer or
 * an error just before it acts.
 */
const fake = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  share: { canShare: true, error: null as Error | null },
  scan: {
    camera: 'granted',
    moduleAvailable: true,
    result: [] as { format: string; rawValue: string }[],
    error: null as Error | null,
  },
  photo: { result: null as { webPath?: string; format: string } | null, error: null as Error | null },
  appUrl: null as ((e: { url: string }) => void) | null,
}))
/**
 * Keeps plugin calls in the order they happen, as name and argument; tests compare whole lists, so
 * an extra logged call fails them too.
 */
const log = (name: string, arg?: unknown) => fake.calls.push([name, arg])

vi.mock('@capacitor/share', () => ({
  Share: {
    // Not logged, so asking whether sharing is possible leaves no entry ahead of writeFile in the
    // list.
    canShare: async () => ({ value: fake.share.canShare }),
    share: async (options: unknown) => {
      log('share', options)
      // Thrown after logging: a call that fails is still on record.
      if (fake.share.error) throw fake.share.error
      return {}
    },
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: {
    writeFile: async (options: { path: string; directory: string }) => {
      log('writeFile', options)
      return { uri: `file:///${options.directory.toLowerCase()}/${options.path}` }
    },
  },
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { Ean13: 'EAN_13', Ean8: 'EAN_8', UpcA: 'UPC_A', Code128: 'CODE_128', Code39: 'CODE_39', QrCode: 'QR_CODE', DataMatrix: 'DATA_MATRIX' },
  BarcodeScanner: {
    // The permission and module questions are not logged either; a list with just 'scan' or
    // 'installModule' shows what was really started.
    requestPermissions: async () => ({ camera: fake.scan.camera }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: fake.scan.moduleAvailable }),
    installGoogleBarcodeScannerModule: async () => log('installModule'),
    scan: async (options: unknown) => {
      log('scan', options)
      if (fake.scan.error) throw fake.scan.error
      return { barcodes: fake.scan.result }
    },
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (e: { url: string }) => void) => {
      log('addListener', event)
      // Holds on to the listener so that a test can play the system opening a link.
      fake.appUrl = listener
      return { remove: async () => undefined }
    },
  },
}))
vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
  Camera: {
    getPhoto: async (options: unknown) => {
      log('getPhoto', options)
      if (fake.photo.error) throw fake.photo.error
      return fake.photo.result
    },
  },
}))

import { canShareFile, shareFile } from './share'
import { CameraError, scanNatively } from './scanner'
import { chooseImage } from './system'
import { onAppUrlOpen } from './appEvents'

/**
 * The two globals platformName() looks at; setting one of them is what switches the helpers to
 * their native branch.
 */
type Shell = { androidBridge?: unknown; webkit?: unknown }
const shell = globalThis as Shell
const invoice = { blob: new Blob(['%PDF-1.7 invoice'], { type: 'application/pdf' }), fileName: 'INV-1001.pdf', mime: 'application/pdf' }

// Each test starts as Android, since even an empty androidBridge object is truthy. The answers are
// replaced whole, so a test's changes have to be made inside the test, after this has run.
beforeEach(() => {
  shell.androidBridge = {}
  fake.calls.length = 0
  fake.share = { canShare: true, error: null }
  fake.scan = { camera: 'granted', moduleAvailable: true, result: [], error: null }
  fake.photo = { result: null, error: null }
})
// Both bridges go, as the iOS test sets webkit instead; the stubbed fetch of the picker tests is
// undone here as well.
afterEach(() => {
  delete shell.androidBridge
  delete shell.webkit
  vi.unstubAllGlobals()
})

describe('share sheet', () => {
  it('writes the document to the cache and shares that file', async () => {
    expect(await canShareFile(invoice)).toBe(true)
    expect(await shareFile(invoice, 'Invoice')).toBe(true)
    // Order matters here: the file has to be written before its address can be shared, so the
    // write is the first entry and the share the second.
    const [[, written], [, shared]] = fake.calls as [string, { path: string; directory: string; data: string }][]
    expect(written).toMatchObject({ path: 'shared/INV-1001.pdf', directory: 'CACHE' })
    // The plugin receives the bytes as base64 text; decoding it must give back the blob's content.
    expect(atob(written.data)).toBe('%PDF-1.7 invoice')
    expect(shared).toEqual({ title: 'Invoice', files: ['file:///cache/shared/INV-1001.pdf'] })
  })

  // The two errors differ in their message alone: 'Share canceled' resolves to false, while 'No
  // activity found' reaches the caller unchanged.
  it('a closed sheet is no failure; any other error is', async () => {
    fake.share.error = new Error('Share canceled')
    expect(await shareFile(invoice, 'Invoice')).toBe(false)
    fake.share.error = new Error('No activity found')
    await expect(shareFile(invoice, 'Invoice')).rejects.toThrow('No activity found')
  })
})

describe('ML Kit scanner', () => {
  it("scans the label formats and reports them under the web detector's names", async () => {
    fake.scan.result = [
      { format: 'EAN_13', rawValue: '4006381333931' },
      { format: 'QR_CODE', rawValue: 'OE:04465-33450' },
    ]
    expect(await scanNatively()).toEqual([
      { format: 'ean_13', rawValue: '4006381333931' },
      { format: 'qr_code', rawValue: 'OE:04465-33450' },
    ])
    // Found by name and compared sorted, so neither other calls nor the order of the formats
    // matters, only that exactly these seven are asked for.
    const [, options] = fake.calls.find(([name]) => name === 'scan')! as [string, { formats: string[] }]
    expect(options.formats.map((f) => f.toLowerCase()).sort()).toEqual(['code_128', 'code_39', 'data_matrix', 'ean_13', 'ean_8', 'qr_code', 'upc_a'])
  })

  // The cases hold functions, not values, because beforeEach replaces fake.scan; each one runs
  // inside its test and changes the fresh object.
  it.each([
    ['a refused camera', () => void (fake.scan.camera = 'denied'), 'denied'],
    ['a scanner failure', () => void (fake.scan.error = new Error('camera in use')), 'failed'],
  ])('%s throws CameraError %s', async (_case, given, problem) => {
    given()
    await expect(scanNatively()).rejects.toEqual(new CameraError(problem as 'denied'))
  })

  // Here the plugin rejects, yet the caller gets an empty list: closing is told apart from the
  // 'camera in use' failure above.
  it('closing the scanner gives no codes', async () => {
    fake.scan.error = new Error('scan canceled.')
    expect(await scanNatively()).toEqual([])
  })

  it('on Android without the Play services module it starts the install and asks to try again', async () => {
    fake.scan.moduleAvailable = false
    await expect(scanNatively()).rejects.toEqual(new CameraError('busy'))
    // No 'scan' entry: the scanner is not opened in the same call that starts the install.
    expect(fake.calls.map(([name]) => name)).toEqual(['installModule'])
  })

  it('iOS has the scanner built in: no module check', async () => {
    // The Android bridge has to go first: platformName() checks it before webkit, so with both set
    // the answer would still be 'android'.
    delete shell.androidBridge
    shell.webkit = { messageHandlers: { bridge: {} } }
    // Would lead to CameraError 'busy' on Android; the scan going ahead shows that iOS does not
    // depend on it.
    fake.scan.moduleAvailable = false
    expect(await scanNatively()).toEqual([])
    expect(fake.calls.map(([name]) => name)).toEqual(['scan'])
  })
})

describe('camera and album picker', () => {
  it.each([
    ['jpeg', 'image.jpg', 'image/jpeg'],
    ['png', 'image.png', 'image/png'],
  ])('a %s photo comes back as %s', async (format, name, type) => {
    fake.photo.result = { webPath: 'https://localhost/_capacitor_file_/photo', format }
    // The reply's blob has no type of its own, so the file's name and type must follow from the
    // photo's format: 'jpeg' gives image.jpg and image/jpeg.
    const fetched = vi.fn(async () => new Response(new Blob(['picture-bytes'])))
    vi.stubGlobal('fetch', fetched)
    const file = await chooseImage()
    expect(fake.calls).toEqual([['getPhoto', { resultType: 'uri', source: 'PROMPT', quality: 85 }]])
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_file_/photo')
    expect([file?.name, file?.type, await file?.text()]).toEqual([name, type, 'picture-bytes'])
  })

  // One case rejects, the other resolves with a photo that lacks webPath; both must end as null,
  // not as an error.
  it.each([
    ['the user closes the picker', () => void (fake.photo.error = new Error('User cancelled photos app'))],
    ['the picker gives no file', () => void (fake.photo.result = { format: 'jpeg' })],
  ])('%s: no picture, no failure', async (_case, given) => {
    given()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await chooseImage()).toBeNull()
  })
})

describe('links the system opens the app with', () => {
  it('reach the handler as the plugin gives them', async () => {
    const handler = vi.fn()
    onAppUrlOpen(handler)
    // onAppUrlOpen is not awaited and the listener is registered some time later; calling
    // fake.appUrl before that would call null.
    await vi.waitFor(() => expect(fake.appUrl).not.toBeNull())
    expect(fake.calls).toEqual([['addListener', 'appUrlOpen']])
    fake.appUrl!({ url: 'https://parts.example.sa/pages/order/orderDetail?id=7' })
    // The handler gets the bare address with its query, not the event object around it.
    expect(handler).toHaveBeenCalledWith('https://parts.example.sa/pages/order/orderDetail?id=7')
  })
})
