/*
 * Ties a pop-up's open state to keyboard focus and to the stack the back button closes from. One
 * watcher handles opening and closing, unmounting cleans up a pop-up removed while open, and the
 * caller must bind the returned handler to its keydown.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { rememberFocus, trapTab } from '@/platform/focus'
import { overlayClosed, overlayOpened } from './overlayStack'

/** Focus into the panel while open and back where it was when closed; Esc closes; Tab stays inside. */
export function useOverlay(show: Ref<boolean>, panel: Ref<HTMLElement | null>, close: () => void) {
  let restore: (() => void) | null = null
  watch(
    show,
    async (open) => {
      if (open) overlayOpened(close)
      else overlayClosed(close)
      if (open) {
        restore ??= rememberFocus()
        // A panel drawn only while open does not exist until Vue has updated the page.
        await nextTick()
        panel.value?.focus()
      } else if (restore) {
        const back = restore
        // Cleared before the call, so a later unmount cannot move focus a second time.
        restore = null
        back()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    overlayClosed(close)
    restore?.()
  })
  function onKeydown(e: KeyboardEvent) {
    if (e.key === 'Escape') {
      e.stopPropagation()
      close()
    } else if (panel.value) trapTab(panel.value, e)
  }
  return { onKeydown }
}
