import { ref } from 'vue'
import { getSystemInfo } from './device'

// the tab bar measures itself once drawn; screens above it keep clear of it
const tabbar = ref(0)
let safeArea: number | undefined

/** The tab bar's height in px, 0 until it is drawn. */
export function tabbarHeight(): number {
  return tabbar.value
}

export function setTabbarHeight(px: number): void {
  tabbar.value = px
}

/** The bottom safe-area inset in px, measured once. */
export function safeAreaBottom(): number {
  return (safeArea ??= getSystemInfo().safeAreaBottom || 0)
}
