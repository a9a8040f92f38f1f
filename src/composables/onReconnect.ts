import { onBeforeUnmount } from 'vue'
import { whenReconnected } from '@/api/transport/connectionState'

/** Loads the screen again when the network is back (it may be showing a kept copy). */
export function onReconnect(fn: () => void): void {
  onBeforeUnmount(whenReconnected(fn))
}
