import {
  getCurrentPages,
  redirectTo,
  setNavigationGuard,
  type RouteDef,
} from '@/platform/navigation'
import { useAuthStore } from '@/store/modules/auth'

import { ENTRY_ROUTE, HOME_ROUTE } from './startRoutes'

export { ENTRY_ROUTE, HOME_ROUTE }
export const LOGIN_ROUTE = '/pages/login/login'
export const NOT_FOUND_ROUTE = '/pages/404/404'
export const STORE_LIST_ROUTE = '/pages/index/storeList'

interface TableRow extends RouteDef {
  needLogin?: boolean
}

// Addresses are published (links, bookmarks) and never change; the files are named for what they
// show. The import paths must stay literal for the bundler.
const table: TableRow[] = [
  { path: '/pages/index/home', component: () => import('@/pages/index/Welcome.vue') },
  { path: '/pages/index/index', component: () => import('@/pages/index/HomeTab.vue'), tab: 0 },
  { path: '/pages/user/user', component: () => import('@/pages/user/User.vue'), tab: 3 },
  { path: '/pages/user/creditRating', component: () => import('@/pages/user/CreditRating.vue') },
  { path: '/pages/user/notifications', component: () => import('@/pages/user/Notifications.vue'), needLogin: true },
  { path: '/pages/user/accountInfo/index', component: () => import('@/pages/user/AccountInfo.vue') },
  { path: '/pages/user/accountManage/index', component: () => import('@/pages/user/AccountManage.vue') },
  { path: '/pages/user/userDetail', component: () => import('@/pages/user/UserDetail.vue') },
  { path: '/pages/user/addressDeit', component: () => import('@/pages/user/AddressEdit.vue') },
  { path: '/pages/user/changePassword', component: () => import('@/pages/user/ChangePassword.vue'), needLogin: true },
  { path: '/pages/index/indexOne', component: () => import('@/pages/index/DemoTools.vue') },
  { path: '/pages/index/storeList', component: () => import('@/pages/index/StoreList.vue') },
  { path: '/pages/order/order', component: () => import('@/pages/order/OrderList.vue') },
  { path: '/pages/order/download', component: () => import('@/pages/order/Download.vue') },
  { path: '/pages/document/viewer', component: () => import('@/pages/document/DocumentViewer.vue') },
  { path: '/pages/cart/index', component: () => import('@/pages/cart/CartTab.vue'), tab: 1 },
  { path: '/pages/cart/indexView', component: () => import('@/pages/cart/CartView.vue') },
  { path: '/pages/cart/cartSuccess', component: () => import('@/pages/cart/CartSuccess.vue') },
  { path: '/pages/order/orderDetail', component: () => import('@/pages/order/OrderDetail.vue') },
  { path: '/pages/service/service', component: () => import('@/pages/service/Service.vue'), tab: 2 },
  { path: '/pages/service/answersDetil', component: () => import('@/pages/service/AnswersDetail.vue') },
  { path: '/pages/login/login', component: () => import('@/pages/login/Login.vue') },
  { path: '/pages/login/reset-pwd', component: () => import('@/pages/login/ResetPassword.vue') },
  { path: '/pages/index/special', component: () => import('@/pages/index/Special.vue') },
  { path: '/pages/404/404', component: () => import('@/pages/404/NotFound.vue') },
  { path: '/pages/webview/webview', component: () => import('@/pages/webview/WebView.vue') },
  { path: '/pages/carModel/index', component: () => import('@/pages/carModel/MakeCatalogue.vue') },
  { path: '/pages/carModel/category', component: () => import('@/pages/carModel/Category.vue') },
  { path: '/pages/carModel/second-category', component: () => import('@/pages/carModel/SecondCategory.vue') },
  { path: '/pages/carModel/tabs', component: () => import('@/pages/carModel/Labels.vue') },
  { path: '/pages/carMark/index', component: () => import('@/pages/carMark/ActivityCart.vue') },
  { path: '/pages/index/homeSearchList', component: () => import('@/pages/index/SearchResults.vue') },
  { path: '/pages/scan/scan', component: () => import('@/pages/scan/Scan.vue') },
  { path: '/pages/bulk/index', component: () => import('@/pages/bulk/BulkOrder.vue'), needLogin: true },
  { path: '/pages/lists/index', component: () => import('@/pages/lists/SavedLists.vue'), needLogin: true },
  { path: '/pages/lists/detail', component: () => import('@/pages/lists/SavedListDetail.vue'), needLogin: true },
  { path: '/pagesA/test/test', component: () => import('@/pagesA/test/Test.vue'), platformTitle: 'Lang_GuardedPageTitle', needLogin: true },
]

export const routes: RouteDef[] = table.map(({ needLogin: _needLogin, ...route }) => route)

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

/** A refused session: signs out and opens sign-in with the current screen to come back to. */
export async function signOutToSignIn(): Promise<void> {
  useAuthStore().signOut()
  const current = getCurrentPagePath()
  if (stripQuery(current ?? '') === LOGIN_ROUTE) return
  await redirectTo(`${LOGIN_ROUTE}?redirect=${encodeURIComponent(current ?? '')}`)
}
