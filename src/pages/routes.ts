import type { RouteDef } from '@/platform/navigation'
import { table } from '@/router/index'

// The import paths stay literal for the bundler. The start's screens (the entry, Home, its
// search results, sign-in) load directly; the others' loaders are a chunk of their own, so the
// start does not download the list of every other screen's files. It loads with the first of
// them, or while the Home tab is idle.
const screens = () => import('./screens')
const later = (path: string) => () =>
  screens().then((m) => {
    const load = m.screens[path]
    if (!load) throw new Error(`no screen for ${path}`)
    return load()
  })

export function preloadScreenList(): void {
  void screens().catch(() => undefined)
}

const resultsScreen = () => import('@/pages/home/SearchResults.vue')

/** The screen the Home tab's search opens: its code should not wait for the tap. */
export function preloadResultsScreen(): void {
  void resultsScreen().catch(() => undefined)
}

/** The screens the start loads itself. */
export const START_SCREENS: Record<string, RouteDef['component']> = {
  '/pages/index/home': () => import('@/pages/home/Welcome.vue'),
  '/pages/index/index': () => import('@/pages/home/HomeTab.vue'),
  '/pages/login/login': () => import('@/pages/login/Login.vue'),
  '/pages/index/homeSearchList': resultsScreen,
}

export const routes: RouteDef[] = table.map(({ needLogin: _needLogin, ...route }) => ({ ...route, component: START_SCREENS[route.path] ?? later(route.path) }))
