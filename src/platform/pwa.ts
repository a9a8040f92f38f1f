/** The web app's service worker: registered after the first screen is up, and a new build
 *  that it fetched is taken into use at the next start, never in the middle of a session
 *  (the running code would ask for chunks the new build no longer has). */
import { isNativePlatform } from './native'

// give up on a worker that does not take over, rather than hold the start
const TAKE_OVER_WAIT_MS = 3000

function supported(): boolean {
  return import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !isNativePlatform()
}

/** This page was served by the installed worker: its code is on the phone and arrives at once when asked for. */
export function servedByWorker(): boolean {
  return supported() && navigator.serviceWorker.controller !== null
}

/**
 * Called first thing at start. When a build installed during an earlier run is waiting,
 * it takes over and the page loads again from it; resolves true in that case, and the
 * caller stops starting this (old) copy.
 */
export async function applyWaitingUpdate(): Promise<boolean> {
  if (!supported()) return false
  const sw = navigator.serviceWorker
  let waiting: ServiceWorker | null | undefined
  try {
    waiting = (await sw.getRegistration())?.waiting
  } catch {
    return false
  }
  if (!waiting || !sw.controller) return false
  const tookOver = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS)
    sw.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer)
        resolve(true)
      },
      { once: true },
    )
    waiting.postMessage({ type: 'SKIP_WAITING' })
  })
  if (tookOver) window.location.reload()
  return tookOver
}

/** Registers the worker once the page has loaded, so precaching never competes with the first screen. */
export function registerServiceWorker(): void {
  if (!supported()) return
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((err: unknown) => console.error('service worker not registered', err))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
