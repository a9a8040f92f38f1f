export const TABBAR_FALLBACK_HEIGHT = 50
export const TABBAR_POLL_MS = 50
export const TABBAR_POLL_TRIES = 10

/**
 * Asks `measure` for the bar's height, waiting `wait()` before each try, until it
 * gives more than 0 or `tries` attempts have failed; then settles for 50 px, the
 * usual tab bar height, so screens never size their scroll areas against 0.
 */
export async function pollTabbarHeight(measure: () => number, wait: () => Promise<void>, tries = TABBAR_POLL_TRIES): Promise<number> {
  for (let i = 0; i < tries; i++) {
    await wait()
    const height = measure()
    if (height > 0) return height
  }
  return TABBAR_FALLBACK_HEIGHT
}
