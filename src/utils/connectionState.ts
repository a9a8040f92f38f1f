import { ref } from 'vue'
import { isOnline, onConnectionChange } from '@/platform/connection'

/** What the screens show of the connection: offline, and since when the shown data is. */
export const connection = {
  online: ref(isOnline()),
  /** arrival time of the oldest offline copy shown since the network went; null when all is live */
  copyAsOf: ref<number | null>(null),
}

const reconnectListeners = new Set<() => void>()

onConnectionChange((online) => {
  connection.online.value = online
  if (!online) return
  connection.copyAsOf.value = null
  for (const fn of [...reconnectListeners]) fn()
})

export function copyShown(at: number): void {
  connection.copyAsOf.value = connection.copyAsOf.value === null ? at : Math.min(connection.copyAsOf.value, at)
}

/** Runs when the network is back, so a screen showing a copy can load itself again. */
export function whenReconnected(fn: () => void): () => void {
  reconnectListeners.add(fn)
  return () => reconnectListeners.delete(fn)
}
