/** What the service worker may answer from its cache. Pure data, shared by the build
 *  (vite.config.ts hands it to Workbox) and the unit test. */
import { API_PREFIX } from '../contract/prefix'

/** Server paths whose replies are always live: API replies, the remote catalogues (their
 *  point is to be newer than the built-in ones), uploaded and generated files, the terms page. */
export const NEVER_CACHED: readonly RegExp[] = [new RegExp(`^${API_PREFIX}(/|$)`), /^\/pos\//, /^\/files\//, /^\/terms-ar\.html$/]

/** True when the service worker may serve `url` (absolute, or a path on the app's own host)
 *  from its cache or answer a navigation to it with the app shell. */
export function isCacheableRequest(url: string): boolean {
  let path: string
  try {
    path = new URL(url, 'http://app.invalid').pathname
  } catch {
    return false
  }
  return !NEVER_CACHED.some((re) => re.test(path))
}

/** Workbox options of the generated service worker: the app shell and every built chunk
 *  (the built-in catalogues are chunks) precached, navigations answered with the shell
 *  except on live paths, and no runtime caching at all, so no API reply is ever stored. */
export const workboxOptions = {
  globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
  navigateFallback: 'index.html',
  navigateFallbackDenylist: [...NEVER_CACHED],
  cleanupOutdatedCaches: true,
  // a new build waits until the next start (see pwa.ts) instead of swapping chunks mid-session
  skipWaiting: false,
  clientsClaim: false,
  runtimeCaching: [],
  // push messages and their taps (public/push-sw.js)
  importScripts: ['push-sw.js'],
}
