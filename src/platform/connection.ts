/**
 * Whether the device has a network: the system's own word (the browser's online events, the
 * native network plugin) corrected by what requests see — a request that fails for the
 * network counts as offline until one gets through.
 */
import { isNativePlatform } from './native'

type Listener = (online: boolean) => void
const listeners = new Set<Listener>()
let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
let watching = false

function set(next: boolean): void {
  if (next === online) return
  online = next
  for (const fn of [...listeners]) fn(online)
}

function watch(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', () => set(true))
  window.addEventListener('offline', () => set(false))
  if (isNativePlatform()) {
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        set((await Network.getStatus()).connected)
        await Network.addListener('networkStatusChange', (status) => set(status.connected))
      })
      .catch(() => undefined)
  }
}

export function isOnline(): boolean {
  watch()
  return online
}

/** A request reached the server, or failed for the network. */
export function reportReachable(reachable: boolean): void {
  watch()
  // the browser saying offline is believed over a reply that happened to arrive from a cache
  if (reachable && typeof navigator !== 'undefined' && navigator.onLine === false) return
  set(reachable)
}

export function onConnectionChange(fn: Listener): () => void {
  watch()
  listeners.add(fn)
  return () => listeners.delete(fn)
}
