/**
 * The navigation stack. Contract used by every screen; implementation lives in
 * ./stack.ts and the host component ./NavigationHost.vue.
 *
 * Screens are routes of the table in router/index.ts. A url is a path with an
 * optional query: "/pages/cart/index?x=1". Query values are URI-decoded before
 * they reach onLoad.
 */
export type { Query, RouteDef, NavigationConfig, Guard } from './types'

export {
  installNavigation,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  setNavigationGuard,
  getCurrentPages,
  currentRoute,
  startAt,
  initialUrl,
  preloadScreen,
} from './stack'
export { onLoad, onShow, onHide, onReady, onUnload, onReachBottom, onPullDownRefresh, stopPullDownRefresh, usePageVisible, PAGE_BANNER } from './lifecycle'
