import type { App } from 'vue'
import type { NavigationConfig, Guard } from './index'

let config: NavigationConfig | undefined
let guard: Guard | undefined
const pages: { route: string; fullPath: string }[] = []

export function installNavigation(_app: App, cfg: NavigationConfig): void {
  config = cfg
}
export function setNavigationGuard(fn: Guard): void {
  guard = fn
}
function open(url: string, mode: 'push' | 'replace' | 'relaunch'): Promise<boolean> {
  if (guard && !guard(url)) return Promise.resolve(false)
  const route = url.split('?')[0]
  if (!config?.routes.some((r) => r.path === route)) {
    config?.onPageNotFound(url)
    return Promise.resolve(false)
  }
  if (mode === 'relaunch') pages.length = 0
  if (mode === 'replace') pages.pop()
  pages.push({ route: route.slice(1), fullPath: url })
  return Promise.resolve(true)
}
export const navigateTo = (url: string) => open(url, 'push')
export const redirectTo = (url: string) => open(url, 'replace')
export const reLaunch = (url: string) => open(url, 'relaunch')
export const switchTab = (url: string) => open(url, 'relaunch')
export const startAt = (url: string) => open(url, 'relaunch')
export function navigateBack(delta = 1): void {
  pages.splice(Math.max(1, pages.length - delta))
}
export const getCurrentPages = () => pages.slice()
export const currentRoute = (): string | undefined => pages[pages.length - 1]?.fullPath
export const initialUrl = (): string | undefined => undefined
