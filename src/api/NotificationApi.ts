import { call } from './call'
import { STORAGE_KEYS, useStorage } from '@/api/transport/storage'
import {
  notificationList,
  notificationRead,
  notificationReadAll,
  notificationUnreadCount,
  pushKey,
  pushSubscribe,
  pushUnsubscribe,
} from '../../contract/notifications'
import type { NativePushToken, PushRegistration } from '@/platform/push'

type Id = number | string

export const getNotifications = (shopId: Id, pageNum: number, pageSize = 20) => call(notificationList, { query: { shopId, pageNum, pageSize } })

// the badge refresh is quiet: no spinner; a failure is its caller's to present
export const getNotificationUnread = (shopId: Id) => call(notificationUnreadCount, { query: { shopId } })

export const markNotificationsRead = (shopId: Id, ids: number[]) => call(notificationRead, { body: { shopId, ids } })

export const markAllNotificationsRead = (shopId: Id) => call(notificationReadAll, { body: { shopId } }, { custom: { loading: true } })

export const getPushKey = () => call(pushKey, {})

// a browser's subscription keeps the body it always had: a backend that knows no `kind` reads it as before
const isNative = (r: PushRegistration | { endpoint: string }): r is NativePushToken => 'token' in r

export const subscribePush = (registration: PushRegistration) =>
  call(pushSubscribe, {
    body: isNative(registration) ? { kind: registration.kind, token: registration.token } : { endpoint: registration.endpoint, keys: registration.keys },
  })

export const unsubscribePush = (registration: PushRegistration | { endpoint: string }) =>
  call(pushUnsubscribe, { body: isNative(registration) ? { kind: registration.kind, token: registration.token } : { endpoint: registration.endpoint } })

let syncedFor: string | null = null
/**
 * Once a run and session, a browser that already allowed notifications tells the server its
 * subscription again, so the owner and the language of the messages stay current; the server
 * ends a subscription with the session that made it, so a new sign-in tells it again.
 */
export async function syncPushSubscription(): Promise<void> {
  const session = useStorage<string>(STORAGE_KEYS.accessToken) ?? ''
  if (!session || syncedFor === session) return
  syncedFor = session
  try {
    const { currentSubscription } = await import('@/platform/push')
    const sub = await currentSubscription()
    if (sub) await subscribePush(sub)
  } catch (failure) {
    syncedFor = null
    throw failure
  }
}
