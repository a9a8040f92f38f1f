import { defineStore } from '@/store/define'
import { ref, shallowRef, toRef, watch } from 'vue'
import type { ReplyOf } from '../../../contract/io'
import type { normalCart } from '../../../contract/cart'
import { hasCapability } from '@/api/extras'
import { ExtraMissing } from '@/api/transport/request'
import { useShopStore } from './shop'
import { useBadgesStore } from './badges'
import { indexOfCart, indexOfPairs, withQuantity, type CartIndex } from './cartIndex'

export type CartGroups = ReplyOf<typeof normalCart>
export type { CartIndex }

// the cart's requests come with the code that shows it, not with the start
const productApi = () => import('@/api/ProductApi')

// a read answered this recently, with no change since, still shows the cart as it is
const FRESH_MS = 2_000

interface Pending<T> {
  reply: Promise<T>
  generation: number
  settledAt?: number
  failed?: boolean
}

/**
 * The normal cart of the current shop and warehouse: its one read, the index of what is in it
 * (OE number → quantity, which lists mark their rows from), and the tab badges.
 */
export const useCartStore = defineStore('cart', () => {
  const shop = useShopStore()
  /** what is in the cart; null until known */
  const index = shallowRef<CartIndex | null>(null)
  // the counts live in the badges store, which the first screen reads without this one
  const badges = useBadgesStore()
  const cartCount = toRef(badges, 'cartCount')
  const unreadCount = toRef(badges, 'unreadCount')
  const notificationCount = toRef(badges, 'notificationCount')

  // A change (or another shop or warehouse) starts a new generation: a reply of a read sent
  // before it may show the cart as it was, and is not kept.
  let generation = 0
  // counts the cart's changes, for the screens that reload when they see one
  const changes = ref(0)
  let early: Pending<CartGroups> | null = null
  let indexRead: Pending<CartIndex | null> | null = null

  watch(
    () => `${shop.shopId ?? ''}/${shop.warehouse?.warehouseId ?? ''}`,
    () => {
      bump()
      index.value = null
    },
    { flush: 'sync' },
  )

  function track<T>(reply: Promise<T>): Pending<T> {
    const pending: Pending<T> = { reply, generation }
    reply.then(
      () => (pending.settledAt = Date.now()),
      () => ((pending.settledAt = Date.now()), (pending.failed = true)),
    )
    return pending
  }

  /** Still the cart as it is: no change since it was sent, and on its way or answered a moment ago. */
  function fresh(pending: Pending<unknown>): boolean {
    return pending.generation === generation && !pending.failed && (pending.settledAt === undefined || Date.now() - pending.settledAt <= FRESH_MS)
  }

  function know(next: CartIndex, since: number): void {
    if (since !== generation) return
    index.value = next
    cartCount.value = next.size
  }

  /** `since`: the generation the read is for, when it was asked for before this. */
  async function sendRead(since = generation): Promise<CartGroups> {
    const shopId = shop.shopId
    if (shopId === undefined) return {}
    const { getCart } = await productApi()
    const groups = (await getCart('normal', shopId, { shopId })).data
    know(indexOfCart(groups), since)
    return groups
  }

  /** Sends the whole cart's read now, for the cart screen a tap opens: its `read()` takes this reply. */
  function startRead(): void {
    if (shop.shopId === undefined) return
    early = track(sendRead())
    // a reply nobody takes fails quietly (the request layer has told the user already)
    early.reply.catch(() => undefined)
  }

  /** The whole cart, in its groups: the one read of it. A read sent at the tap is taken once. */
  function read(): Promise<CartGroups> {
    const sent = early
    early = null
    return sent && fresh(sent) ? sent.reply : sendRead()
  }

  /** Rejects when neither the index nor the whole cart could be read. */
  async function readIndex(): Promise<CartIndex | null> {
    const shopId = shop.shopId
    if (shopId === undefined) return null
    const since = generation
    if (hasCapability('cartIndex')) {
      try {
        const { getCartIndex } = await productApi()
        know(indexOfPairs(await getCartIndex(shopId)), since)
        return index.value
      } catch (failure) {
        if (!(failure instanceof ExtraMissing)) throw failure
      }
    }
    // a backend without the index: the whole cart tells the same
    await sendRead(since)
    return index.value
  }

  /** Reads the index again (compact where the backend has it); a read on its way, or just answered with no change since, is taken instead. */
  function refreshIndex(): Promise<CartIndex | null> {
    if (!indexRead || !fresh(indexRead)) indexRead = track(readIndex())
    // a failed read keeps what the index knew; the next one starts afresh
    return indexRead.reply.catch(() => index.value)
  }

  function bump(): void {
    generation++
    changes.value++
    early = indexRead = null
  }

  /** For a screen that shows what is in the cart: a check that answers true once for the changes made since it last answered. */
  function changeCheck(): () => boolean {
    let seen = changes.value
    return () => {
      const changed = changes.value !== seen
      seen = changes.value
      return changed
    }
  }

  /** The backend took a line's new quantity (0: taken out): the index follows without a read. */
  function setLine(oe: string, quantity: number): void {
    const known = index.value
    bump()
    if (known) know(withQuantity(known, oe, quantity), generation)
    else void refreshIndex()
  }

  /** The backend emptied the cart. */
  function cleared(): void {
    bump()
    know(new Map(), generation)
  }

  /** The cart changed in a way only a read tells (a bulk add, an order placed, an order again): the index and badges are read again. */
  function changed(): void {
    bump()
    void refreshBadges()
  }

  // A recount still waiting for its unread count takes later requests along: it reads the
  // cart after that reply, so a cart change made meanwhile is counted. Only the latest
  // recount writes, so an older reply that lands late never puts back a stale count.
  let waiting: Promise<void> | null = null
  let latest = 0

  /** Recounts the badges: unread answers, the shop's notifications and the cart's OE numbers. */
  function refreshBadges(): Promise<void> {
    return waiting ?? unreadChanged()
  }

  /** The unread answers changed (a thread was read): a recount already on its way may have asked before, so a new one starts. */
  function unreadChanged(): Promise<void> {
    const run = recount(++latest, () => {
      if (waiting === run) waiting = null
    })
    waiting = run
    return run
  }

  async function recount(seq: number, answered: () => void): Promise<void> {
    let counts: Record<string, number>
    try {
      // the request code comes when it is first needed, not with the start
      counts = (await (await import('@/api/MessageBoardApi')).getQuestionCounts()).data
    } catch {
      // the counts keep their values; the next request starts afresh
      return
    } finally {
      answered()
    }
    if (seq !== latest) return
    unreadCount.value = counts[2] ?? 0
    const shopId = shop.shopId
    if (shopId === undefined) return
    void refreshNotificationCount()
    void import('./team').then(({ useTeamStore }) => useTeamStore().refresh(shopId))
    await refreshIndex()
  }

  /** The unread count of the current shop; its code loads only when a shop is chosen. */
  async function refreshNotificationCount(): Promise<void> {
    const shopId = shop.shopId
    if (shopId === undefined) {
      notificationCount.value = 0
      return
    }
    try {
      const { getNotificationUnread, syncPushSubscription } = await import('@/api/NotificationApi')
      notificationCount.value = (await getNotificationUnread(shopId)).count
      void syncPushSubscription()
    } catch {
      // the count keeps its last value
    }
  }

  return {
    index,
    cartCount,
    unreadCount,
    notificationCount,
    read,
    startRead,
    refreshIndex,
    setLine,
    cleared,
    changed,
    changeCheck,
    refreshBadges,
    unreadChanged,
    refreshNotificationCount,
  }
})
