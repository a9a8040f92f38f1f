import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { reducedMotion } from '@/platform/device'

/**
 * Keeps a pop-up in the page while its closing animation plays. Opening needs no help (a CSS
 * animation runs when the element is inserted). Used in place of Vue's <Transition>, whose
 * code would otherwise sit in every start's download for three pop-ups.
 */
export function usePresence(show: Ref<boolean>, leaveMs: number) {
  const rendered = ref(show.value)
  const leaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const done = () => {
    rendered.value = false
    leaving.value = false
  }
  watch(show, (open) => {
    clearTimeout(timer)
    if (open) {
      leaving.value = false
      rendered.value = true
    } else if (rendered.value) {
      if (reducedMotion() || leaveMs <= 0) return done()
      leaving.value = true
      timer = setTimeout(done, leaveMs)
    }
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return { rendered, leaving }
}
