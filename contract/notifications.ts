import { id, listOf, maybeText, op, v } from './op'

export const notificationKinds = ['order', 'payment', 'support', 'activity', 'return', 'approval', 'stock'] as const
export type NotificationKind = (typeof notificationKinds)[number]

/** What a notification opens. */
export interface NotificationTarget {
  kind: NotificationKind
  /** the order, question, return request or product it is about; 0 where there is none */
  refId: number
  shopId: number
}

/**
 * The app address a notification opens, also written into push payloads so the service
 * worker can open it without the app's code.
 */
export function notificationPath(target: NotificationTarget): string {
  const shop = `shopId=${encodeURIComponent(target.shopId)}`
  switch (target.kind) {
    case 'order':
      return `/pages/order/orderDetail?id=${encodeURIComponent(target.refId)}&${shop}`
    case 'payment':
      return `/pages/user/creditRating?${shop}`
    case 'support':
      return `/pages/service/answersDetil?id=${encodeURIComponent(target.refId)}&${shop}`
    case 'activity':
      return `/pages/index/special?${shop}`
    case 'return':
      return `/pages/order/returnDetail?id=${encodeURIComponent(target.refId)}&${shop}`
    case 'approval':
      return `/pages/user/approval?id=${encodeURIComponent(target.refId)}&${shop}`
    case 'stock':
      return `/pages/index/homeSearchList?part=${encodeURIComponent(target.refId)}&${shop}`
  }
}

const notification = v.object({
  id: v.number(),
  kind: v.picklist(notificationKinds),
  refId: v.number(),
  shopId: v.number(),
  title: maybeText,
  body: maybeText,
  createTime: maybeText,
  read: v.boolean(),
})
export type NotificationItem = v.InferOutput<typeof notification>

const shopQuery = v.object({ shopId: id })

export const notificationList = op('GET', '/notification/list', {
  extra: true,
  offline: true,
  query: v.object({ shopId: id, pageNum: v.optional(id), pageSize: v.optional(id) }),
  reply: v.object({ rows: listOf(notification), total: v.number(), unread: v.number() }),
})

export const notificationUnreadCount = op('GET', '/notification/unreadCount', {
  extra: true,
  offline: true,
  query: shopQuery,
  reply: v.object({ count: v.number() }),
})

export const notificationRead = op('POST', '/notification/read', {
  extra: true,
  body: v.object({ shopId: id, ids: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.minLength(1), v.maxLength(500)) }),
  reply: v.object({ count: v.number() }),
})

export const notificationReadAll = op('POST', '/notification/readAll', {
  extra: true,
  body: shopQuery,
  reply: v.object({ count: v.number() }),
})

/** The server's VAPID public key, for the browser's push subscription. */
export const pushKey = op('GET', '/notification/pushKey', {
  extra: true,
  reply: v.object({ publicKey: v.string() }),
})

const endpoint = v.pipe(v.string(), v.url(), v.startsWith('https://'), v.maxLength(1000))
const key = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]+=*$/), v.maxLength(200))

/** The push services of the native shells: Firebase Cloud Messaging (Android), APNs (iOS). */
export const nativePushKinds = ['fcm', 'apns'] as const
export type NativePushKind = (typeof nativePushKinds)[number]

/** A browser's Web Push subscription; `kind` may be left out. */
const webPush = v.object({ kind: v.optional(v.literal('web')), endpoint, keys: v.object({ p256dh: key, auth: key }) })
/** A native shell's device token: FCM tokens are URL-safe text with colons, APNs tokens hex. */
const nativePush = v.object({
  kind: v.picklist(nativePushKinds),
  token: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_:.-]+$/), v.minLength(16), v.maxLength(1000)),
})
export type NativePushToken = v.InferOutput<typeof nativePush>

/**
 * The browser's push subscription. The server takes only endpoints on the push services'
 * hosts (400 otherwise) and keeps a handful per person, a new one replacing the oldest.
 */
export const pushSubscribe = op('POST', '/notification/subscribe', {
  extra: true,
  body: v.union([webPush, nativePush]),
  reply: v.null(),
})

export const pushUnsubscribe = op('POST', '/notification/unsubscribe', {
  extra: true,
  body: v.union([v.object({ endpoint }), nativePush]),
  reply: v.null(),
})
