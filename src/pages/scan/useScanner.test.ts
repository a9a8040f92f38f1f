/*
 * Runs useScanner against a fake camera, navigation and vibration, while the reading of codes, the
 * storage and the hand-over to the results screen stay real. The faked watchCodes keeps the
 * callback it is given in cam.onCodes, so a test plays a camera frame by calling that with codes.
 * This works only after start() has resolved, because the callback is null until the camera has
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/device', () => ({ vibrateShort: vi.fn() }))

type OnCodes = (codes: { format: string; rawValue: string }[]) => void
const cam = vi.hoisted(() => ({
  onCodes: null as OnCodes | null,
  open: vi.fn(),
  setTorch: vi.fn(async () => true),
  stop: vi.fn(),
  unwatch: vi.fn(),
}))
// CameraError stays the real class because useScanner checks `instanceof CameraError`; with
// another class each problem would turn into 'failed'.
vi.mock('@/platform/scanner', async () => {
  const real = await vi.importActual<typeof import('@/platform/scanner')>('@/platform/scanner')
  return {
    CameraError: real.CameraError,
    // start() returns at once when the shell scans natively, so false is needed to reach the
    // camera path.
    scansNatively: () => false,
    scanNatively: vi.fn(),
    decodePicture: vi.fn(async () => []),
    openCamera: cam.open,
    watchCodes: (_v: unknown, onCodes: OnCodes) => {
      cam.onCodes = onCodes
      return cam.unwatch
    },
  }
})

import { CameraError } from '@/platform/scanner'
import { plainRead, STORAGE_KEYS } from '@/api/transport/storage'
import { takeScan } from '@/domain/scanHandoff'
import { useScanner } from './useScanner'

/**
 * start() does nothing while video is null. An empty object is enough, as the faked camera
 * functions never touch the element.
 */
function scanner(from: 'home' | 'results' = 'home') {
  const s = useScanner(() => from)
  s.video.value = {} as HTMLVideoElement
  return s
}

beforeEach(() => {
  vi.clearAllMocks()
  cam.onCodes = null
  cam.open.mockImplementation(async () => ({ torch: true, setTorch: cam.setTorch, stop: cam.stop }))
  // Takes out numbers an earlier test may have left for the results screen.
  takeScan()
})

describe('useScanner', () => {
  it('opens the camera once when mount and first show both ask', async () => {
    const s = scanner()
    // The first call sets `starting` before it waits, so the second gets the same promise although
    // no session exists yet.
    await Promise.all([s.start(), s.start()])
    expect(cam.open).toHaveBeenCalledTimes(1)
  })

  it('a read barcode from Home opens the results for it; the camera stops', async () => {
    const s = scanner()
    await s.start()
    // Weights 1 and 3 over the first twelve digits give 20 + 69 = 89, so the last digit has to be
    // 1, not 2.
    cam.onCodes!([{ format: 'ean_13', rawValue: '4006381333932' }]) // wrong check digit: ignored
    expect(nav.redirectTo).not.toHaveBeenCalled()
    cam.onCodes!([{ format: 'ean_13', rawValue: '4006381333931' }])
    expect(plainRead(STORAGE_KEYS.search)).toBe('4006381333931')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/index/homeSearchList')
    expect(cam.stop).toHaveBeenCalled()
    // later frames change nothing
    cam.onCodes?.([{ format: 'qr_code', rawValue: 'OE 04465-33450' }])
    // The first finish() set `done`, which makes any later one return early.
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('collects several numbers, each once, and hands them back to the results screen', async () => {
    const s = scanner('results')
    s.collect.value = true
    await s.start()
    cam.onCodes!([{ format: 'code_128', rawValue: '04465-33450' }])
    // Separators are dropped, so both spellings become 0446533450 and the second finds itself in
    // the list.
    cam.onCodes!([{ format: 'code_128', rawValue: '04465 33450' }])
    cam.onCodes!([{ format: 'qr_code', rawValue: 'https://example.com' }])
    expect(s.notice.value).toEqual({ text: 'Lang_ScanUnknown' })
    cam.onCodes!([{ format: 'ean_13', rawValue: '4006381333931' }])
    expect(s.list.value).toEqual(['0446533450', '4006381333931'])
    s.remove('0446533450')
    s.searchAll()
    expect(takeScan()).toEqual(['4006381333931'])
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('switches the torch and says so only when the device did', async () => {
    const s = scanner()
    await s.start()
    await s.toggleTorch()
    expect(cam.setTorch).toHaveBeenLastCalledWith(true)
    expect(s.torchOn.value).toBe(true)
    // A device that answers false leaves torchOn as it was, here still true.
    cam.setTorch.mockResolvedValueOnce(false)
    await s.toggleTorch()
    expect(s.torchOn.value).toBe(true)
  })

  it.each([
    ['denied', 'Lang_ScanDenied'],
    ['noCamera', 'Lang_ScanNoCamera'],
    ['busy', 'Lang_ScanBusy'],
  ] as const)('a camera that is %s gives its message', async (problem, text) => {
    cam.open.mockRejectedValueOnce(new CameraError(problem))
    const s = scanner()
    await s.start()
    expect(s.problem.value).toBe(problem)
    expect(s.problemText.value).toContain(text)
  })

  it('a camera that opens after the screen went away is closed again', async () => {
    let resolve!: (v: unknown) => void
    cam.open.mockImplementationOnce(() => new Promise((r) => (resolve = r)))
    const s = scanner()
    const starting = s.start()
    // No session exists yet, so this call closes nothing and only sets `hidden`; open() sees that
    // after its wait and stops the camera itself.
    s.stop()
    resolve({ torch: false, setTorch: cam.setTorch, stop: cam.stop })
    await starting
    expect(cam.stop).toHaveBeenCalled()
    expect(s.session.value).toBeNull()
  })
})
