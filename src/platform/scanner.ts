import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { isNativePlatform, platformName } from './native'

/** A code the camera or a picture gave: the Barcode Detection API's format name and text. */
export interface ReadCode {
  format: string
  rawValue: string
}

/** Why there is no live camera picture. */
export type CameraProblem = 'unsupported' | 'denied' | 'noCamera' | 'busy' | 'failed'

export class CameraError extends Error {
  constructor(readonly problem: CameraProblem) {
    super(`camera: ${problem}`)
  }
}

/** The symbologies printed on parts boxes and their labels. */
export const SCAN_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'code_128', 'code_39', 'qr_code', 'data_matrix'] as const

type DetectSource = HTMLVideoElement | ImageBitmap
interface Detector {
  detect(source: DetectSource): Promise<ReadCode[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

let detector: Promise<Detector> | undefined

/** The browser's own detector where it reads every format we need, else the ZXing
 *  WebAssembly one; its code and .wasm come from the app's own origin. */
export function loadDetector(): Promise<Detector> {
  detector ??= (async () => {
    const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    if (own) {
      const supported = await own.getSupportedFormats().catch(() => [] as readonly string[])
      if (SCAN_FORMATS.every((f) => supported.includes(f))) return new own({ formats: [...SCAN_FORMATS] })
    }
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path) },
    })
    return new BarcodeDetector({ formats: [...SCAN_FORMATS] })
  })()
  detector.catch(() => {
    detector = undefined
  })
  return detector
}

export interface CameraSession {
  /** the device can light its torch */
  readonly torch: boolean
  /** true when the torch is now as asked */
  setTorch(on: boolean): Promise<boolean>
  stop(): void
}

function problemOf(err: unknown): CameraProblem {
  const name = (err as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'noCamera'
  if (name === 'NotReadableError' || name === 'AbortError' || name === 'TrackStartError') return 'busy'
  return 'failed'
}

/** Shows the back camera in the video element. Throws CameraError. */
export async function openCamera(video: HTMLVideoElement): Promise<CameraSession> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('unsupported')
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    })
  } catch (err) {
    throw new CameraError(problemOf(err))
  }
  const track = stream.getVideoTracks()[0]
  const stop = () => {
    for (const t of stream.getTracks()) t.stop()
    video.srcObject = null
  }
  video.srcObject = stream
  video.muted = true
  video.playsInline = true
  try {
    await video.play()
  } catch (err) {
    stop()
    throw new CameraError(problemOf(err))
  }
  const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean }
  return {
    torch: capabilities.torch === true,
    async setTorch(on: boolean) {
      try {
        await track!.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    stop,
  }
}

/**
 * Reads the camera picture a few times a second until stopped; every read that holds codes
 * goes to onCodes. Returns the stop function.
 */
export function watchCodes(video: HTMLVideoElement, onCodes: (codes: ReadCode[]) => void, onError: (err: unknown) => void): () => void {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = async () => {
    if (stopped) return
    try {
      const d = await loadDetector()
      if (!stopped && video.readyState >= 2 && video.videoWidth > 0) {
        const codes = (await d.detect(video)).map(({ format, rawValue }) => ({ format, rawValue }))
        if (!stopped && codes.length) onCodes(codes)
      }
    } catch (err) {
      if (!stopped) onError(err)
      return
    }
    if (!stopped) timer = setTimeout(() => void tick(), 150)
  }
  void tick()
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}

/** The codes in a still picture (a photo of the label); empty when it holds none. */
export async function decodePicture(file: Blob): Promise<ReadCode[]> {
  const d = await loadDetector()
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return []
  }
  try {
    return (await d.detect(bitmap)).map(({ format, rawValue }) => ({ format, rawValue }))
  } finally {
    bitmap.close()
  }
}

/** The native shells scan with ML Kit's own full-screen camera view. */
export function scansNatively(): boolean {
  return isNativePlatform()
}

/** One scan with ML Kit (Android, iOS); empty when the user closed its view. Throws CameraError. */
export async function scanNatively(): Promise<ReadCode[]> {
  const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning')
  const { camera } = await BarcodeScanner.requestPermissions()
  if (camera !== 'granted' && camera !== 'limited') throw new CameraError('denied')
  if (platformName() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule()
      throw new CameraError('busy')
    }
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({
      formats: [
        BarcodeFormat.Ean13,
        BarcodeFormat.Ean8,
        BarcodeFormat.UpcA,
        BarcodeFormat.Code128,
        BarcodeFormat.Code39,
        BarcodeFormat.QrCode,
        BarcodeFormat.DataMatrix,
      ],
    })
    return barcodes.map((b) => ({ format: String(b.format).toLowerCase(), rawValue: b.rawValue }))
  } catch (err) {
    if (/cancel/i.test(String((err as { message?: string } | null)?.message))) return []
    throw new CameraError('failed')
  }
}
