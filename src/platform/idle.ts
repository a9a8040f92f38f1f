/** Runs `fn` when the browser is idle (at the latest after 3 s), or shortly where it cannot tell. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 500)
}
