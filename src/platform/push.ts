/**
 * Push messages: Web Push through the service worker on the web; in the native shells the
 * push plugin's device token (FCM on Android, APNs on iOS), which the backend keeps for the
 * operator's sender. The permission is asked only when the user turns notifications on.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { isNativePlatform, platformName } from './native'
import { nativePush } from '@/settings'

export type PushState = 'unsupported' | 'default' | 'granted' | 'denied'

export interface WebPushSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

export interface NativePushToken {
  kind: 'fcm' | 'apns'
  token: string
}

/** What the backend's subscribe and unsubscribe take for this device. */
export type PushRegistration = WebPushSubscription | NativePushToken

/** how long the system may take to hand out a device token */
const REGISTER_TIMEOUT_MS = 15000

// the shell's permission as last read; pushState() must answer synchronously
let nativeState: PushState = 'default'
let nativeToken: NativePushToken | null = null

const pushPlugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications)

function stateOf(permission: string): PushState {
  if (permission === 'granted') return 'granted'
  if (permission === 'denied') return 'denied'
  return 'default'
}

/** Registers with FCM / APNs; the device token, or null when the system gives none. */
async function registerNative(): Promise<NativePushToken | null> {
  const push = await pushPlugin()
  const kind = platformName() === 'ios' ? 'apns' : 'fcm'
  const handles: Promise<PluginListenerHandle>[] = []
  const token = await new Promise<NativePushToken | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), REGISTER_TIMEOUT_MS)
    const done = (value: NativePushToken | null) => {
      clearTimeout(timer)
      resolve(value)
    }
    handles.push(push.addListener('registration', (t) => done(t.value ? { kind, token: t.value } : null)))
    handles.push(push.addListener('registrationError', () => done(null)))
    push.register().catch(() => done(null))
  })
  for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined)
  nativeToken = token
  return token
}

function webSupported(): boolean {
  return typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
}

export function pushState(): PushState {
  // a shell built without the operator's Firebase / APNs set-up has no push to offer
  if (isNativePlatform()) return nativePush ? nativeState : 'unsupported'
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

/** The subscription this device already has, without asking anything. */
export async function currentSubscription(): Promise<PushRegistration | null> {
  if (isNativePlatform()) {
    if (!nativePush) return null
    nativeState = stateOf((await (await pushPlugin()).checkPermissions()).receive)
    if (nativeState !== 'granted') return null
    // the token can change between runs; registering again reads the current one
    return nativeToken ?? (await registerNative())
  }
  if (pushState() !== 'granted') return null
  const reg = await registration()
  const sub = await reg?.pushManager.getSubscription()
  return sub ? (sub.toJSON() as WebPushSubscription) : null
}

/**
 * Asks for the permission (when not yet given) and subscribes with the server's key.
 * Resolves null when the user refuses or the browser cannot.
 */
export async function enablePush(publicKey: string): Promise<PushRegistration | null> {
  if (isNativePlatform()) {
    if (!nativePush) return null
    nativeState = stateOf((await (await pushPlugin()).requestPermissions()).receive)
    if (nativeState !== 'granted') return null
    return registerNative()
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

/** Ends this device's subscription; what the backend should forget, or null when there was none. */
export async function disablePush(): Promise<PushRegistration | null> {
  if (isNativePlatform()) {
    const token = await currentSubscription()
    if (!token) return null
    await (await pushPlugin()).unregister()
    nativeToken = null
    return token
  }
  const reg = await registration()
  const sub = await reg?.pushManager.getSubscription()
  if (!sub) return null
  const json = sub.toJSON() as WebPushSubscription
  await sub.unsubscribe()
  return { endpoint: sub.endpoint, keys: json.keys }
}

/** A tapped notification asks the running app to open its address (the worker posts it). */
export function onNotificationOpen(open: (url: string) => void): void {
  if (isNativePlatform()) {
    if (!nativePush) return
    void pushPlugin().then((PushNotifications) => {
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
