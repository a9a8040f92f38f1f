import { isNativePlatform, platformName } from './native'

export interface SystemInfo {
  appVersion: string
  systemName: 'android' | 'ios' | 'web'
  statusBarHeight: number
  screenWidth: number
  safeAreaBottom: number
}

const native = isNativePlatform

let insets: { top: number; bottom: number } | undefined

/** Safe-area insets, measured once through a probe element (CSS env() has no script API). */
function safeAreaInsets(): { top: number; bottom: number } {
  if (insets) return insets
  insets = { top: 0, bottom: 0 }
  if (typeof document === 'undefined' || !document.body) return insets
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

/** The build's version, without the layout reads the rest of the system info costs. */
export function appVersion(): string {
  return __APP_VERSION__
}

export function getSystemInfo(): SystemInfo {
  const { top, bottom } = safeAreaInsets()
  return {
    appVersion: appVersion(),
    systemName: platformName(),
    statusBarHeight: top,
    screenWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    safeAreaBottom: bottom,
  }
}

export function vibrateShort(): void {
  if (native()) {
    void import('@capacitor/haptics').then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light })).catch(() => undefined)
    return
  }
  try {
    navigator.vibrate?.(15)
  } catch {
    /* not offered: nothing to do */
  }
}

export function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** 128 random bits as hex, for keys that must not repeat across devices. */
export function randomKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}
