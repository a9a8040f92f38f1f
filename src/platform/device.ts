import type { DownloadedFile } from './http'
import { reLaunch } from './navigation'

export interface SystemInfo {
  appVersion: string
  systemName: 'android' | 'ios' | 'web'
  statusBarHeight: number
  screenWidth: number
  safeAreaBottom: number
}
export function getSystemInfo(): SystemInfo {
  return { appVersion: __APP_VERSION__, systemName: 'web', statusBarHeight: 0, screenWidth: 375, safeAreaBottom: 0 }
}
export async function chooseImage(): Promise<File | null> { return null }
export async function setClipboard(_text: string): Promise<void> {}
export function vibrateShort(): void {}
export async function openURL(_url: string): Promise<void> {}
export async function saveAndOpenFile(_file: DownloadedFile): Promise<void> {}
export async function getCacheSize(): Promise<number> { return 0 }
export async function clearCache(): Promise<void> {}
export function restartApp(route: string): void { void reLaunch(route) }
export function reducedMotion(): boolean { return false }
export function onBackButton(_handler: () => void): void {}
