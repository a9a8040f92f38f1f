import { reactive } from 'vue'
import { toastZone, type ToastZone } from '@/domain/toastZone'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ListPickerOptions {
  title?: string
  items: string[]
  selected?: number
}

export interface UiImpl {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<boolean>
  showListPicker(o: ListPickerOptions): Promise<number | null>
}
export type UiCall = { [K in keyof UiImpl]: { kind: K; args: Parameters<UiImpl[K]> } }[keyof UiImpl]

export interface ToastItem {
  id: number
  title: string
  icon: 'success' | 'none'
  duration: number
  zone: ToastZone
}
export interface DialogRequest {
  id: number
  kind: 'modal' | 'listPicker'
  title?: string
  content?: string
  showCancel: boolean
  cancelText?: string
  confirmText?: string
  items: string[]
  selected?: number
  resolve: (value: unknown) => void
}

/** What UiHost draws. One toast at a time, the rest wait in line; dialogs stack. */
export const uiState = reactive({
  toast: null as ToastItem | null,
  toastQueue: [] as ToastItem[],
  loading: null as { title: string; mask: boolean } | null,
  dialogs: [] as DialogRequest[],
})

let seq = 1
/** one entry per showLoading not yet matched by a hideLoading */
const loadingHolders: { title: string; mask: boolean }[] = []
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** The control the user last touched or moved focus to: a toast keeps clear of it. */
let lastControl: Element | null = null
if (typeof document !== 'undefined') {
  const remember = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null
    lastControl = target?.closest('button, input, textarea, select, a, [role="button"]') ?? target
  }
  document.addEventListener('pointerdown', remember, true)
  document.addEventListener('focusin', remember, true)
}

function currentZone(): ToastZone {
  if (typeof window === 'undefined') return 'bottom'
  // focus moves are remembered too; a screen change forgets the control (see toastScreenChanged)
  const box = lastControl?.isConnected ? lastControl.getBoundingClientRect() : null
  return toastZone(box && box.height > 0 ? box : null, window.innerHeight)
}

// until the overlay host is drawn a toast waits in line; its time starts when it shows
let hostDrawn = false

/** UiHost is drawn: a toast raised before shows now. */
export function overlayHostDrawn(): void {
  hostDrawn = true
  if (!uiState.toast) nextToast()
}

/** UiHost is gone (a test's unmount): toasts wait for the next one. */
export function overlayHostGone(): void {
  hostDrawn = false
}

function nextToast(): void {
  clearTimeout(toastTimer)
  if (!hostDrawn) {
    uiState.toast = null
    return
  }
  const next = uiState.toastQueue.shift()
  // placed when it shows: a queued toast keeps clear of what is on screen then
  uiState.toast = next ? { ...next, zone: currentZone() } : null
  if (uiState.toast) toastTimer = setTimeout(nextToast, uiState.toast.duration)
}

/** Another screen came up: the control the toast kept clear of is gone, so it moves if need be. */
export function toastScreenChanged(): void {
  lastControl = null
  if (uiState.toast) uiState.toast = { ...uiState.toast, zone: currentZone() }
}

function openDialog<T>(req: Omit<DialogRequest, 'id' | 'resolve'>): Promise<T> {
  return new Promise<T>((resolve) => {
    uiState.dialogs.push({ ...req, id: seq++, resolve: resolve as (v: unknown) => void })
  })
}

/** Called by UiHost when the user answers a dialog. */
export function answerDialog(id: number, value: unknown): void {
  const i = uiState.dialogs.findIndex((d) => d.id === id)
  if (i < 0) return
  const [d] = uiState.dialogs.splice(i, 1)
  d.resolve(value)
}

const impl: UiImpl = {
  showToast(o) {
    const title = String(o.title ?? '')
    if (!title) return
    uiState.toastQueue.push({ id: seq++, title, icon: o.icon ?? 'none', duration: o.duration && o.duration > 0 ? o.duration : 1500, zone: 'bottom' })
    if (!uiState.toast) nextToast()
  },
  hideToast() {
    nextToast()
  },
  showLoading(o) {
    // a loading indicator leaves what is drawn usable; only an explicit mask takes the touches
    loadingHolders.push({ title: o.title, mask: o.mask === true })
    uiState.loading = loadingHolders[loadingHolders.length - 1]
  },
  hideLoading() {
    // overlapping holders: the indicator stays until the last of them is done
    loadingHolders.pop()
    uiState.loading = loadingHolders[loadingHolders.length - 1] ?? null
  },
  showModal(o) {
    return openDialog<boolean>({
      kind: 'modal',
      title: o.title,
      content: o.content,
      showCancel: o.showCancel !== false,
      cancelText: o.cancelText,
      confirmText: o.confirmText,
      items: [],
    })
  },
  showListPicker(o) {
    return openDialog<number | null>({ kind: 'listPicker', title: o.title, showCancel: true, items: [...o.items], selected: o.selected })
  },
}
export const showToast = (o: ToastOptions): void => impl.showToast(o)
export const hideToast = (): void => impl.hideToast()
export const showLoading = (o: LoadingOptions): void => impl.showLoading(o)
export const hideLoading = (): void => impl.hideLoading()
export const showModal = (o: ModalOptions): Promise<boolean> => impl.showModal(o)
export const showListPicker = (o: ListPickerOptions): Promise<number | null> => impl.showListPicker(o)
