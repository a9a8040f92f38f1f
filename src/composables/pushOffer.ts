import { ref } from 'vue'
import { pushState, enablePush, disablePush } from '@/platform/push'
import { plainRead, plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { getPushKey, subscribePush, unsubscribePush } from '@/api/NotificationApi'
import { presentFailure } from '@/api/transport/presentFailure'

/**
 * After an order is placed the offer to notify makes sense: shown once per phone, never at
 * start, and never in the way (no dialog); the notification list offers it at any time.
 */
export function usePushOffer() {
  const shown = ref(pushState() === 'default' && !plainRead<boolean>(STORAGE_KEYS.pushOffered))
  if (shown.value) plainWrite(STORAGE_KEYS.pushOffered, true)

  async function accept(): Promise<void> {
    shown.value = false
    try {
      const sub = await enablePush((await getPushKey()).publicKey)
      if (sub) await subscribePush(sub)
    } catch (failure) {
      presentFailure(failure)
      // the list shows the state and offers it again
    }
  }
  function decline(): void {
    shown.value = false
  }
  return { shown, accept, decline }
}

/**
 * At sign-out, while the session still counts: this phone's subscription ends, so the next
 * person on it never sees the signed-out account's orders and payments. Best effort.
 */
export async function endPushHere(): Promise<void> {
  // without a permission there is no subscription, and no reason to wait for the worker
  if (pushState() !== 'granted') return
  try {
    const registration = await disablePush()
    if (registration) await unsubscribePush(registration)
  } catch (failure) {
    presentFailure(failure)
    // the backend drops a dead endpoint at its first failed send
  }
}
