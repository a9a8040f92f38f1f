import { computed, ref, shallowRef } from 'vue'
import { t } from '@/locale/index'
import { navigateBack, redirectTo } from '@/platform/navigation'
import { vibrateShort } from '@/platform/device'
import {
  CameraError,
  decodePicture,
  openCamera,
  scanNatively,
  scansNatively,
  watchCodes,
  type CameraProblem,
  type CameraSession,
  type ReadCode,
} from '@/platform/scanner'
import { addScanned, scanOutcome } from '@/domain/scanCode'
import { handOverScan } from '@/domain/scanHandoff'
import { plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { startVehicleSearch } from '@/composables/vehicleSearch'
import { isolateLtr } from '@/domain/bidi'

const PROBLEM_TEXT: Record<CameraProblem | 'reader', string> = {
  unsupported: 'Lang_ScanNoCamera',
  noCamera: 'Lang_ScanNoCamera',
  denied: 'Lang_ScanDenied',
  busy: 'Lang_ScanBusy',
  failed: 'Lang_ScanFailed',
  reader: 'Lang_ScanReaderFailed',
}

/** The scanner screen: live camera (or ML Kit on the shells), a still photo as the fallback,
 *  and the numbers read so far. `from` is where the results go: a new results screen, or
 *  back to the results screen that opened it. */
export function useScanner(from: () => 'home' | 'results') {
  const native = scansNatively()
  const video = ref<HTMLVideoElement | null>(null)
  const session = shallowRef<CameraSession | null>(null)
  const problem = ref<CameraProblem | 'reader' | null>(null)
  /** a line under the picture; `code` is shown left to right after the text */
  const notice = ref<{ text: string; code?: string } | null>(null)
  const torchOn = ref(false)
  const collect = ref(false)
  const list = ref<string[]>([])
  const busy = ref(false)
  let stopWatching: (() => void) | null = null
  let done = false
  let hidden = false

  const problemText = computed(() => (problem.value ? t(PROBLEM_TEXT[problem.value]) : ''))

  function finish(numbers: string[]): void {
    if (done || !numbers.length) return
    done = true
    stop()
    if (from() === 'results') {
      handOverScan(numbers)
      void navigateBack()
    } else {
      plainWrite(STORAGE_KEYS.search, numbers.join('\n'))
      void redirectTo('/pages/index/homeSearchList')
    }
  }

  /** Takes what a read gave; true when it held a number for the search. */
  function take(codes: ReadCode[]): boolean {
    let unknown = false
    for (const code of codes) {
      const outcome = scanOutcome(code.rawValue, code.format)
      if (outcome.kind === 'misread') continue
      if (outcome.kind === 'unknown') {
        unknown = true
        continue
      }
      if (outcome.kind === 'vin') {
        if (openVehicle(outcome.value)) return true
        continue
      }
      if (!collect.value) {
        vibrateShort()
        finish([outcome.value])
        return true
      }
      if (!list.value.includes(outcome.value)) {
        list.value = addScanned(list.value, outcome.value)
        vibrateShort()
        notice.value = { text: t('Lang_ScanAdded'), code: outcome.value }
      }
      return true
    }
    if (unknown) notice.value = { text: t('Lang_ScanUnknown') }
    return false
  }

  /** A VIN read: its vehicle's parts, or a word that the catalogue lacks its maker. */
  function openVehicle(vin: string): boolean {
    const start = startVehicleSearch(vin)
    if (start?.kind !== 'open') {
      notice.value = { text: t('Lang_VinUnknownMake', { vin: isolateLtr(vin) }) }
      return false
    }
    if (done) return true
    done = true
    stop()
    vibrateShort()
    void redirectTo(start.url)
    return true
  }

  let starting: Promise<void> | null = null
  /** Opens the camera once, however often the screen asks (mount and first show both do). */
  function start(): Promise<void> {
    if (native || done || session.value || !video.value) return Promise.resolve()
    starting ??= open(video.value).finally(() => {
      starting = null
    })
    return starting
  }

  async function open(el: HTMLVideoElement): Promise<void> {
    problem.value = null
    let opened: CameraSession
    try {
      opened = await openCamera(el)
    } catch (err) {
      problem.value = err instanceof CameraError ? err.problem : 'failed'
      return
    }
    // the screen went away while the camera was starting
    if (done || hidden) return opened.stop()
    session.value = opened
    stopWatching = watchCodes(
      el,
      (codes) => void take(codes),
      () => {
        problem.value = 'reader'
        stop()
      },
    )
  }

  function stop(): void {
    stopWatching?.()
    stopWatching = null
    session.value?.stop()
    session.value = null
    torchOn.value = false
  }

  async function toggleTorch(): Promise<void> {
    if (!session.value) return
    const want = !torchOn.value
    if (await session.value.setTorch(want)) torchOn.value = want
  }

  async function scanWithShell(): Promise<void> {
    problem.value = null
    try {
      const codes = await scanNatively()
      if (codes.length && !take(codes) && !notice.value) notice.value = { text: t('Lang_ScanUnknown') }
    } catch (err) {
      problem.value = err instanceof CameraError ? err.problem : 'failed'
    }
  }

  async function pickPhoto(file: File | undefined): Promise<void> {
    if (!file || busy.value) return
    busy.value = true
    notice.value = null
    try {
      const codes = await decodePicture(file)
      if (!codes.length) notice.value = { text: t('Lang_ScanNothingInPhoto') }
      else take(codes)
    } catch {
      problem.value = 'reader'
    } finally {
      busy.value = false
    }
  }

  function remove(value: string): void {
    list.value = list.value.filter((v) => v !== value)
  }

  return {
    native,
    video,
    session,
    problem,
    problemText,
    notice,
    torchOn,
    collect,
    list,
    busy,
    start: () => {
      hidden = false
      return start()
    },
    stop: () => {
      hidden = true
      stop()
    },
    toggleTorch,
    scanWithShell,
    pickPhoto,
    remove,
    searchAll: () => finish(list.value),
  }
}
