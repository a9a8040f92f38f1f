import { id, v } from '../op'
import { nativePushKinds } from '../notifications'

const shopQuery = v.object({ shopId: id })

export const notificationList = { query: v.object({ shopId: id, pageNum: v.optional(id), pageSize: v.optional(id) }) }

export const notificationUnreadCount = { query: shopQuery }

export const notificationRead = { body: v.object({ shopId: id, ids: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.minLength(1), v.maxLength(500)) }) }

export const notificationReadAll = { body: shopQuery }

const endpoint = v.pipe(v.string(), v.url(), v.startsWith('https://'), v.maxLength(1000))
const key = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]+=*$/), v.maxLength(200))

/** A browser's Web Push subscription; `kind` may be left out. */
const webPush = v.object({ kind: v.optional(v.literal('web')), endpoint, keys: v.object({ p256dh: key, auth: key }) })
/** A native shell's device token: FCM tokens are URL-safe text with colons, APNs tokens hex. */
const nativePush = v.object({
  kind: v.picklist(nativePushKinds),
  token: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_:.-]+$/), v.minLength(16), v.maxLength(1000)),
})
export type NativePushToken = v.InferOutput<typeof nativePush>

export const pushSubscribe = { body: v.union([webPush, nativePush]) }

export const pushUnsubscribe = { body: v.union([v.object({ endpoint }), nativePush]) }
