/**
 * Whether the device has a network: the system's own word (the browser's online events, the
 * native network plugin). Requests add what they see: one that fails for the network and a
 * later one that gets through are reported too, so a weak network that the system still
 * calls online is noticed as well.
 */
import { isNativePlatform } from './native'

type Listener = (online: boolean) => void
const systemListeners = new Set<Listener>()
const reachListeners = new Set<Listener>()
let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
let reachable = true
let watching = false

function setOnline(next: boolean): void {
  if (next === online) return
  online = next
  for (const fn of [...systemListeners]) fn(online)
}

function watch(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', () => setOnline(true))
  window.addEventListener('offline', () => setOnline(false))
  if (isNativePlatform()) {
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        setOnline((await Network.getStatus()).connected)
        await Network.addListener('networkStatusChange', (status) => setOnline(status.connected))
      })
      .catch(() => undefined)
  }
}

/** The browser's own word at this moment, before any event was seen: true only when it knows it has no network. */
export function systemOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** The system's word: false only when the device itself knows it has no network. */
export function isOnline(): boolean {
  watch()
  return online
}

/** A request reached the server, or failed for the network. */
export function reportReachable(ok: boolean): void {
  if (ok === reachable) return
  reachable = ok
  for (const fn of [...reachListeners]) fn(ok)
}

export function onConnectionChange(fn: Listener): () => void {
  watch()
  systemListeners.add(fn)
  return () => systemListeners.delete(fn)
}

export function onReachableChange(fn: Listener): () => void {
  reachListeners.add(fn)
  return () => reachListeners.delete(fn)
}
