export interface ToastOptions { title: string; icon?: 'success' | 'none'; duration?: number }
export interface LoadingOptions { title: string; mask?: boolean }
export interface ModalOptions { title?: string; content: string; showCancel?: boolean; cancelText?: string; confirmText?: string }
export interface ActionSheetOptions { itemList: string[]; title?: string }
export interface ListPickerOptions { title?: string; items: string[]; selected?: number }

export interface UiImpl {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<boolean>
  showActionSheet(o: ActionSheetOptions): Promise<number | null>
  showListPicker(o: ListPickerOptions): Promise<number | null>
}
export type UiCall = { [K in keyof UiImpl]: { kind: K; args: Parameters<UiImpl[K]> } }[keyof UiImpl]
/** every call, in order, so other modules' tests can assert toasts and loading without mounting */
export const __uiLog: UiCall[] = []

const real: UiImpl = {
  showToast() {},
  hideToast() {},
  showLoading() {},
  hideLoading() {},
  showModal: async () => false,
  showActionSheet: async () => null,
  showListPicker: async () => null,
}
let impl: UiImpl = real
export function __setUiForTests(fake: Partial<UiImpl> | null): void {
  impl = fake ? { ...real, ...fake } : real
}
function log<K extends keyof UiImpl>(kind: K, args: Parameters<UiImpl[K]>) {
  __uiLog.push({ kind, args } as UiCall)
}
export function showToast(o: ToastOptions): void { log('showToast', [o]); impl.showToast(o) }
export function hideToast(): void { log('hideToast', []); impl.hideToast() }
export function showLoading(o: LoadingOptions): void { log('showLoading', [o]); impl.showLoading(o) }
export function hideLoading(): void { log('hideLoading', []); impl.hideLoading() }
export function showModal(o: ModalOptions): Promise<boolean> { log('showModal', [o]); return impl.showModal(o) }
export function showActionSheet(o: ActionSheetOptions): Promise<number | null> { log('showActionSheet', [o]); return impl.showActionSheet(o) }
export function showListPicker(o: ListPickerOptions): Promise<number | null> { log('showListPicker', [o]); return impl.showListPicker(o) }
