/**
 * A link the system hands to the app (an App Link or Universal Link of the operator's host,
 * a notification's address, the app's own scheme) turned into the app address it opens:
 * `https://host/pages/order/orderDetail?id=7` and `scheme://pages/order/orderDetail?id=7`
 * both give `/pages/order/orderDetail?id=7`. Null for anything that is not a screen.
 */
export function appAddressOf(link: string, scheme: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  let path: string
  if (url.protocol === 'https:' || url.protocol === 'http:') path = url.pathname
  // the own scheme has no host: what URL reads as one is the path's first folder
  else if (url.protocol === `${scheme.toLowerCase()}:`) path = url.host ? `/${url.host}${url.pathname}` : url.pathname
  else return null
  path = path.replace(/^\/{2,}/, '/')
  if (!path.startsWith('/pages/') || path.split('/').includes('..')) return null
  return path + url.search
}
