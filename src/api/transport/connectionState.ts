import { ref } from 'vue'
import { isOnline, onConnectionChange, onReachableChange } from '@/platform/connection'

/** What the screens show of the connection: offline, and since when the shown data is. */
export const connection = {
  /** the device's own word; actions that change things wait while it is false */
  online: ref(isOnline()),
  /** arrival time of the oldest kept copy on screen; null when all is live */
  copyAsOf: ref<number | null>(null),
}

const reconnectListeners = new Set<() => void>()

function back(): void {
  connection.copyAsOf.value = null
  for (const fn of [...reconnectListeners]) fn()
}

onConnectionChange((online) => {
  if (online) back()
  connection.online.value = online
})
// a request that gets through after one that could not: whatever shows a copy loads again
onReachableChange((ok) => {
  if (ok && connection.copyAsOf.value !== null) back()
})

export function copyShown(at: number): void {
  connection.copyAsOf.value = connection.copyAsOf.value === null ? at : Math.min(connection.copyAsOf.value, at)
}

/** Runs when the network is back, so a screen showing a copy can load itself again. */
export function whenReconnected(fn: () => void): () => void {
  reconnectListeners.add(fn)
  return () => reconnectListeners.delete(fn)
}
