import { getCurrentPages, redirectTo, setNavigationGuard, type RouteDef } from '@/platform/navigation'
import { useAuthStore } from '@/store/modules/auth'
import { showToast } from '@/platform/ui'

import { ENTRY_ROUTE, HOME_ROUTE } from './startRoutes'

export { ENTRY_ROUTE, HOME_ROUTE }
export const LOGIN_ROUTE = '/pages/login/login'
export const NOT_FOUND_ROUTE = '/pages/404/404'
export const STORE_LIST_ROUTE = '/pages/index/storeList'

/** A route of the table; the screen that shows it is src/pages/routes.ts's. */
export interface TableRow extends Omit<RouteDef, 'component'> {
  needLogin?: boolean
}

// Addresses are published (links, bookmarks) and never change; the screens' files are named for what they show.
export const table: TableRow[] = [
  { path: '/pages/index/home' },
  { path: '/pages/index/index', tab: 0 },
  { path: '/pages/user/user', tab: 3 },
  { path: '/pages/user/creditRating' },
  { path: '/pages/user/notifications', needLogin: true },
  { path: '/pages/user/accountInfo/index' },
  { path: '/pages/user/accountManage/index' },
  { path: '/pages/user/userDetail' },
  { path: '/pages/user/addressDeit' },
  { path: '/pages/user/changePassword', needLogin: true },
  { path: '/pages/user/approvals', needLogin: true },
  { path: '/pages/user/approval', needLogin: true },
  { path: '/pages/index/indexOne' },
  { path: '/pages/index/storeList' },
  { path: '/pages/order/order' },
  { path: '/pages/order/download' },
  { path: '/pages/document/viewer' },
  { path: '/pages/cart/index', tab: 1 },
  { path: '/pages/cart/indexView' },
  { path: '/pages/cart/cartSuccess' },
  { path: '/pages/order/orderDetail' },
  { path: '/pages/order/returnApply', needLogin: true },
  { path: '/pages/order/returns', needLogin: true },
  { path: '/pages/order/returnDetail', needLogin: true },
  { path: '/pages/service/service', tab: 2 },
  { path: '/pages/service/answersDetil' },
  { path: '/pages/login/login' },
  { path: '/pages/login/reset-pwd' },
  { path: '/pages/index/special' },
  { path: '/pages/404/404' },
  { path: '/pages/webview/webview' },
  { path: '/pages/carModel/index' },
  { path: '/pages/carModel/category' },
  { path: '/pages/carModel/second-category' },
  { path: '/pages/carModel/tabs' },
  { path: '/pages/carMark/index' },
  { path: '/pages/index/homeSearchList' },
  { path: '/pages/scan/scan' },
  { path: '/pages/bulk/index', needLogin: true },
  { path: '/pages/lists/index', needLogin: true },
  { path: '/pages/lists/detail', needLogin: true },
  { path: '/pages/user/watchedParts', needLogin: true },
  { path: '/pagesA/test/test', platformTitle: 'Lang_GuardedPageTitle', needLogin: true },
]

export const routeList: { path: string; needLogin: boolean }[] = table.map((row) => ({ path: row.path, needLogin: !!row.needLogin }))

export const whitelist: string[] = ['/', ...routeList.filter((row) => !row.needLogin).map((row) => row.path)]

const tabPaths = table.filter((row) => row.tab !== undefined).map((row) => row.path)

/** The route before its query. */
export function stripQuery(route = ''): string {
  const at = route.indexOf('?')
  return at === -1 ? route : route.slice(0, at)
}

export function isTabRoute(route: string): boolean {
  return tabPaths.includes(stripQuery(route))
}

function withSlash(route: string): string {
  return route.startsWith('/') ? route : '/' + route
}

/** Full route (path and query) of the screen on top; undefined when the stack is empty. */
export function getCurrentPagePath(): string | undefined {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return undefined
  const route = top.fullPath || top.route
  return route ? withSlash(route) : undefined
}

/** The navigation guard: false when the target was refused (and another screen opened instead). */
export function checkRoute(route = ''): boolean {
  const path = stripQuery(route)
  if (!routeList.some((row) => row.path === path)) {
    void redirectTo(NOT_FOUND_ROUTE)
    return false
  }
  if (whitelist.includes(path) || useAuthStore().isLoggedIn) return true
  void redirectTo(`${LOGIN_ROUTE}?redirect=${encodeURIComponent(route)}`)
  return false
}

export function installGuard(): void {
  setNavigationGuard(checkRoute)
}

export function onPageNotFound(_url: string): void {
  void redirectTo(NOT_FOUND_ROUTE)
}

/**
 * A refused session: signs out and opens sign-in with the current screen to come back to.
 * A session the shop owner ended (the member was disabled) says so.
 */
export async function signOutToSignIn(envelope?: { msg?: string; data?: unknown }): Promise<void> {
  useAuthStore().signOut()
  const reason = envelope?.data && typeof envelope.data === 'object' ? (envelope.data as { reason?: unknown }).reason : undefined
  if (reason === 'disabled' && envelope?.msg) showToast({ title: envelope.msg, icon: 'none', duration: 4000 })
  const current = getCurrentPagePath()
  if (stripQuery(current ?? '') === LOGIN_ROUTE) return
  await redirectTo(`${LOGIN_ROUTE}?redirect=${encodeURIComponent(current ?? '')}`)
}
