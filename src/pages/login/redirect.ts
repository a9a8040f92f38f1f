/**
 * Where to go after a sign-in that needs no shop choice: the `redirect` route
 * when it names a screen of the route table other than sign-in itself, else
 * null. Anything else (another host, a made-up path) is never followed.
 */
export function redirectTarget(redirect: unknown, knownPaths: readonly string[], loginPath: string): string | null {
  if (typeof redirect !== 'string') return null
  const route = redirect.trim()
  if (!route.startsWith('/')) return null
  const path = route.split('?')[0]
  if (path === loginPath || !knownPaths.includes(path)) return null
  return route
}
