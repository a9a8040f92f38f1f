/*
 * Keeps the notification list of the current shop, page by page, along with the unread count in
 * the cart store and the push state of the device. Page events drive the loading: opening,
 * returning, reconnecting and retrying ask for page one, and reaching the bottom asks for the
 * next. Opening a row marks it read at once and then goes to its address, while marking all read
 * waits for the server.
 */
import { ref } from 'vue'
import { getNotifications, getPushKey, markAllNotificationsRead, markNotificationsRead, subscribePush } from '@/api/NotificationApi'
import { onLoad, onReachBottom, onShow } from '@/platform/navigation'
import { enablePush, pushState, type PushState } from '@/platform/push'
import { notificationPath } from '../../../contract/notifications'
import { type NotificationItem } from '../../../contract/replies/notifications'
import { openAppAddress } from '@/composables/shopTarget'
import { appendPage, withRead } from './notificationRules'
import { onReconnect } from '@/composables/onReconnect'
import { presentFailure } from '@/api/transport/presentFailure'
import { useCartStore } from '@/store/modules/cart'
import { currentShopId } from '@/api/context'

const PAGE = 20

export function useNotifications() {
  const cart = useCartStore()
  const rows = ref<NotificationItem[]>([])
  const total = ref(0)
  const loaded = ref(false)
  /** the first page did not arrive: said, rather than a blank screen */
  const failed = ref(false)
  const push = ref<PushState>(pushState())
  // The last page that arrived. It moves only after a reply, so a failed page is asked for again
  // at the next try.
  let page = 0
  // Allows one load at a time; a call made during another is dropped, not queued.
  let busy = false

  async function load(first: boolean): Promise<void> {
    const shopId = currentShopId()
    if (shopId === undefined || shopId === null || shopId === '' || busy) return
    // With a total of 45 and pages of 20, three pages bring 20, 40 and 45 rows, and reaching the
    // bottom then asks for nothing more.
    if (!first && rows.value.length >= total.value) return
    busy = true
    try {
      const next = first ? 1 : page + 1
      const reply = await getNotifications(shopId, next, PAGE)
      // Page one replaces the list, which also drops rows from before; later pages are appended
      // without repeating an id.
      rows.value = first ? reply.rows : appendPage(rows.value, reply.rows)
      total.value = reply.total
      cart.notificationCount = reply.unread
      page = next
      loaded.value = true
      failed.value = false
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; what is shown stays
      if (first && !loaded.value) failed.value = true
    } finally {
      busy = false
    }
  }

  async function open(n: NotificationItem): Promise<void> {
    if (!n.read) {
      rows.value = withRead(rows.value, [n.id])
      // Lowered ahead of the server's answer and held at zero, since the count may already be
      // lower than the rows suggest. The next load sets it from the reply.
      cart.notificationCount = Math.max(0, cart.notificationCount - 1)
      // the mark is not worth holding the user up for
      void markNotificationsRead(n.shopId, [n.id]).catch(presentFailure)
    }
    await openAppAddress(notificationPath(n))
  }

  async function readAll(): Promise<void> {
    const shopId = currentShopId()
    if (shopId === undefined || shopId === null || shopId === '') return
    try {
      await markAllNotificationsRead(shopId)
    } catch (failure) {
      presentFailure(failure)
      return
    }
    // Reached only after the server accepted, so a failure leaves both the rows and the count as
    // they were.
    rows.value = withRead(rows.value, 'all')
    cart.notificationCount = 0
  }

  async function turnOnPush(): Promise<void> {
    try {
      const sub = await enablePush((await getPushKey()).publicKey)
      // Without a subscription there is nothing to register, and the state read below shows the
      // outcome.
      if (sub) await subscribePush(sub)
    } catch (failure) {
      presentFailure(failure)
      // the state below tells what came of it
    }
    push.value = pushState()
  }

  onLoad(() => void load(true))
  onShow(() => {
    push.value = pushState()
    // Until a first load has ended, both flags are false and the show is left to onLoad. Later
    // returns to the page reload from page one.
    if (loaded.value || failed.value) void load(true)
  })
  onReachBottom(() => void load(false))
  onReconnect(() => void load(true))

  const retry = () => void load(true)

  return { rows, total, loaded, failed, push, open, readAll, turnOnPush, retry }
}
