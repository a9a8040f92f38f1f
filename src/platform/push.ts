/**
 * Push messages: Web Push through the service worker on the web, the native push plugin in
 * the shells. The permission is asked only when the user turns notifications on.
 */
import { isNativePlatform } from './native'

export type PushState = 'unsupported' | 'default' | 'granted' | 'denied'

export interface WebPushSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

function webSupported(): boolean {
  return typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
}

export function pushState(): PushState {
  if (isNativePlatform()) return 'default'
  if (!webSupported()) return 'unsupported'
  return Notification.permission as PushState
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = (base64url + '='.repeat((4 - (base64url.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/')
  const raw = atob(base64)
  const out = new Uint8Array(new ArrayBuffer(raw.length))
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!webSupported()) return null
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000))
  return Promise.race([navigator.serviceWorker.ready, timeout])
}

/** The subscription this browser already has, without asking anything. */
export async function currentSubscription(): Promise<WebPushSubscription | null> {
  if (pushState() !== 'granted') return null
  const reg = await registration()
  const sub = await reg?.pushManager.getSubscription()
  return sub ? (sub.toJSON() as WebPushSubscription) : null
}

/**
 * Asks for the permission (when not yet given) and subscribes with the server's key.
 * Resolves null when the user refuses or the browser cannot.
 */
export async function enablePush(publicKey: string): Promise<WebPushSubscription | null> {
  if (isNativePlatform()) {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    const asked = await PushNotifications.requestPermissions()
    if (asked.receive !== 'granted') return null
    await PushNotifications.register()
    // native tokens travel to the operator's push service, which the demo backend does not run
    return null
  }
  if (!webSupported()) return null
  const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission
  if (permission !== 'granted') return null
  const reg = await registration()
  if (!reg) return null
  const existing = await reg.pushManager.getSubscription()
  const sub = existing ?? (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }))
  return sub.toJSON() as WebPushSubscription
}

export async function disablePush(): Promise<string | null> {
  const reg = await registration()
  const sub = await reg?.pushManager.getSubscription()
  if (!sub) return null
  await sub.unsubscribe()
  return sub.endpoint
}

/** A tapped notification asks the running app to open its address (the worker posts it). */
export function onNotificationOpen(open: (url: string) => void): void {
  if (isNativePlatform()) {
    void import('@capacitor/push-notifications').then(({ PushNotifications }) => {
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const url = (action.notification.data as { url?: unknown } | undefined)?.url
        if (typeof url === 'string') open(url)
      })
    })
    return
  }
  if (!webSupported()) return
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown } | null
    if (data && data.type === 'notification-open' && typeof data.url === 'string') open(data.url)
  })
}
