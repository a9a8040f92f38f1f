// Addresses of operations, apart from their schemas: the client sends a request with these
// alone, before the code that decodes its reply has arrived.

/** `/cart/myCart/normal/12` from `/cart/myCart/:type/:shopId`; every segment encoded. */
export function fillPath(path: string, params: Record<string, string | number> | undefined): string {
  return path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => {
    const value = params?.[name]
    if (value === undefined || value === null || value === '') throw new Error(`missing path parameter ${name}`)
    return encodeURIComponent(String(value))
  })
}

/** `a=1&b=x%20y`; fields without a value are left out rather than sent as "undefined". */
export function encodeQuery(data?: Record<string, unknown>): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}
