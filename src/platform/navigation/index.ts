/**
 * The navigation stack. Contract used by every screen; implementation lives in
 * ./stack.ts and the host component ./NavigationHost.vue.
 *
 * Screens are routes of the table in router/index.ts. A url is a path with an
 * optional query: "/pages/cart/index?x=1". Query values are URI-decoded before
 * they reach onLoad.
 */
export type Query = Record<string, string>

export interface RouteDef {
  /** with leading slash, e.g. "/pages/cart/index" */
  path: string
  /** lazy screen component */
  component: () => Promise<unknown>
  tab?: number
  /** title bar drawn by the platform (webview, test page); "own" screens draw their own */
  /** message key of the title bar the shell draws for a screen without its own header */
  platformTitle?: string
}

export interface NavigationConfig {
  routes: RouteDef[]
  /** route shown when nothing else was asked for */
  entry: string
  /** called when asked to open a path that is not in the table */
  onPageNotFound: (url: string) => void
  /** tab shown when a lone stacked screen goes back (opened at its address, nothing beneath) */
  home?: string
}

export type Guard = (url: string) => boolean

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
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  stopPullDownRefresh,
  usePageVisible,
  PAGE_BANNER,
} from './lifecycle'
