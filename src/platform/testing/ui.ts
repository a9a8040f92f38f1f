import { hideLoading, hideToast, uiState } from '@/platform/ui'
import { uiLog } from './uiLog'

export { uiLog }

/** The titles of the toasts raised since the last reset, in order. */
export const toastTitles = (): string[] => uiLog.flatMap((c) => (c.kind === 'showToast' ? [c.args[0].title] : []))

/** No toast, loading or dialog, and an empty log: what a test starts from. */
export function resetUi(): void {
  uiState.toastQueue = []
  hideToast()
  while (uiState.loading) hideLoading()
  uiState.dialogs = []
  uiLog.length = 0
}
