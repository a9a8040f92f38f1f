import { op } from './operation'

const group = 'notifications'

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

export const notificationList = op('GET', '/notification/list', { group, name: 'notificationList', extra: true, offline: true })

export const notificationUnreadCount = op('GET', '/notification/unreadCount', { group, name: 'notificationUnreadCount', extra: true, offline: true })

export const notificationRead = op('POST', '/notification/read', { group, name: 'notificationRead', extra: true })

export const notificationReadAll = op('POST', '/notification/readAll', { group, name: 'notificationReadAll', extra: true })

/** The server's VAPID public key, for the browser's push subscription. */
export const pushKey = op('GET', '/notification/pushKey', { group, name: 'pushKey', extra: true })

/** The push services of the native shells: Firebase Cloud Messaging (Android), APNs (iOS). */
export const nativePushKinds = ['fcm', 'apns'] as const
export type NativePushKind = (typeof nativePushKinds)[number]

/**
 * The browser's push subscription. The server takes only endpoints on the push services'
 * hosts (400 otherwise) and keeps a handful per person, a new one replacing the oldest.
 */
export const pushSubscribe = op('POST', '/notification/subscribe', { group, name: 'pushSubscribe', extra: true })

export const pushUnsubscribe = op('POST', '/notification/unsubscribe', { group, name: 'pushUnsubscribe', extra: true })
