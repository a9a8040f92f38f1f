import { defineStore } from '@/store/define'
import { ref } from 'vue'

/**
 * The counts the tab bar and the Home header show. Apart from the cart store, whose reads and
 * index come with the screens that need them, not with the first screen.
 */
export const useBadgesStore = defineStore('badges', () => ({
  /** distinct OE numbers in the cart */
  cartCount: ref(0),
  /** unread support answers */
  unreadCount: ref(0),
  /** unread notifications of the current shop */
  notificationCount: ref(0),
}))
