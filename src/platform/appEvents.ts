/** The native shells' app events: the back button, links the app is opened with, leaving the app. */
import { isNativePlatform as native } from './native'

/** Android's hardware back button; nothing on the web, where the browser's back goes through history. */
export function onBackButton(handler: () => void): void {
  if (!native()) return
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()))
}

/**
 * Links the system opens the app with (App Links, Universal Links, the app's own scheme).
 * The plugin keeps the link that started the app until a listener is added, so one
 * listener serves a cold start and a running app alike.
 */
export function onAppUrlOpen(handler: (url: string) => void): void {
  if (!native()) return
  void import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (event) => handler(event.url)))
}

/** Leaves the app (native); on the web there is nothing to leave to. */
export function exitApp(): void {
  if (!native()) return
  void import('@capacitor/app').then(({ App }) => App.exitApp())
}
