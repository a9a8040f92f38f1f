import { listOf, maybeText, v } from '../op'
import { notificationKinds } from '../notifications'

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

export const notificationList = v.object({ rows: listOf(notification), total: v.number(), unread: v.number() })

export const notificationUnreadCount = v.object({ count: v.number() })

export const notificationRead = v.object({ count: v.number() })

export const notificationReadAll = v.object({ count: v.number() })

/** The server's VAPID public key, for the browser's push subscription. */
export const pushKey = v.object({ publicKey: v.string() })

/**
 * The browser's push subscription. The server takes only endpoints on the push services'
 * hosts (400 otherwise) and keeps a handful per person, a new one replacing the oldest.
 */
export const pushSubscribe = v.null()

export const pushUnsubscribe = v.null()
