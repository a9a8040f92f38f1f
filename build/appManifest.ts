import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import type { VitePWAOptions } from 'vite-plugin-pwa'

/** A message catalogue of the app, as the build reads it. */
export const catalogue = (lang: 'en' | 'ar') =>
  JSON.parse(readFileSync(new URL(`../src/locale/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>

const appName = { en: catalogue('en').Lang_loginTitle, ar: catalogue('ar').Lang_loginTitle }
const THEME = '#004B41'

const icon = (size: number, purpose = 'any', file = `icon-${size}.png`) => ({ src: `icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })

/** Home-screen icon for iOS, which reads no manifest icons, and the tab favicon. */
export function iconLinks(): Plugin {
  return {
    name: 'icon-links',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: '/favicon.svg' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon-180.png' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: appName.ar }, injectTo: 'head' },
    ],
  }
}

/** The web app manifest. */
export const manifest = {
  id: '/',
  // Arabic is the language a first start opens in
  name: appName.ar,
  short_name: appName.ar,
  lang: 'ar',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: THEME,
  icons: [icon(48), icon(72), icon(96), icon(144), icon(192), icon(512), icon(512, 'maskable', 'maskable-512.png')],
  // read by browsers that offer per-language names
  translations: { en: { name: appName.en, short_name: appName.en } },
} as Record<string, unknown> as VitePWAOptions['manifest']
