import { ref, watch, type Ref } from 'vue'
import { uiState } from '@/platform/ui'

/** A loading indicator is wanted once it has lasted this long: most reads of the start are over by then. */
export const LOADING_SHOWN_AFTER_MS = 400

/**
 * Whether the host of toasts, the loading indicator and dialogs is to be drawn: once `started`
 * (the start's downloads are done), or as soon as something is to be shown before. Once wanted
 * it stays: taking the host away would take the toast it shows with it.
 */
export function uiHostWanted(started: Ref<boolean>): Ref<boolean> {
  const wanted = ref(false)
  const loadingLong = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    () => uiState.loading !== null,
    (loading) => {
      clearTimeout(timer)
      if (loading) timer = setTimeout(() => (loadingLong.value = uiState.loading !== null), LOADING_SHOWN_AFTER_MS)
    },
    { immediate: true },
  )
  watch(
    () => started.value || loadingLong.value || uiState.loading?.mask === true || uiState.toastQueue.length > 0 || uiState.dialogs.length > 0,
    (now) => (wanted.value ||= now),
    { immediate: true },
  )
  return wanted
}
