import { onScopeDispose, ref } from 'vue'
import { countdownTo, isZero, ZERO, type Countdown } from './activityState'

const TICK_MS = 1000

/** A countdown to a moment, recomputed from the clock each second; it stops at zero and when its owner goes away. */
export function useCountdown(clock: () => number = Date.now) {
  const countdown = ref<Countdown>({ ...ZERO })
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  function start(target: number | null): void {
    stop()
    const tick = () => {
      countdown.value = target === null ? { ...ZERO } : countdownTo(target, clock())
      if (!isZero(countdown.value)) timer = setTimeout(tick, TICK_MS)
    }
    tick()
  }

  onScopeDispose(stop)
  return { countdown, start, stop }
}
