/**
 * Search tapped on the page's own drawing of Home (launchShellMarkup.ts) while the app's code
 * is still on its way: the page sends the results screen's first two requests (the search and
 * the cart's index) at once, exactly as the app will ask for them, and leaves them for the app to
 * take over (http.ts) instead of asking again. The app's own checks then run on the replies as
 * on any other.
 *
 * Built at build time from the app's own keys, paths and storage formats, so it cannot drift
 * from them; the functions below are written into index.html as they are, so each stands alone.
 */
// relative imports of plain modules only: build/launchPreload.ts builds the script from this module
import { SEAL_DB, SEALED_PREFIX, encodeStored } from '../platform/storageFormat'
import { STORAGE_KEYS } from '../api/transport/storageKeys'
import { API_PREFIX } from '../../contract/prefix'
import { LAUNCH_SENDER, type LaunchRequest, type LaunchSent } from '../platform/launchSent'

export { LAUNCH_SENDER, type LaunchRequest, type LaunchSent }

export interface LaunchConstants {
  /** address every backend call starts with */
  base: string
  /** the `version` header, when the build has one */
  version: string
  /** the search's path and the cart index's, with `:shopId` */
  search: string
  cart: string
  /** the first page the results screen asks for */
  page: { pageNum: number; pageSize: number }
  keys: { shop: string; warehouse: string; hint: string; lang: string; token: string }
  /** the prefix a sealed value is stored under */
  sealed: string
  /** how the English choice is stored */
  english: string
  /** where the sealing key lives (storage.ts) */
  db: { name: string; store: string; id: string }
}

/** `cart` with its `:type` given; the paths as the contract declares them. */
export function launchConstants(apiHost: string, version: string, paths: { search: string; cart: string }): LaunchConstants {
  return {
    base: apiHost + API_PREFIX,
    version,
    search: paths.search,
    cart: paths.cart.replace(':type', 'normal'),
    page: { pageNum: 1, pageSize: 10 },
    keys: {
      shop: STORAGE_KEYS.MyShop,
      warehouse: STORAGE_KEYS.warehouse,
      hint: STORAGE_KEYS.warehouseHint,
      lang: STORAGE_KEYS.lang,
      token: STORAGE_KEYS.accessToken,
    },
    sealed: SEALED_PREFIX,
    english: encodeStored('en-US'),
    db: { ...SEAL_DB },
  }
}

/**
 * The search and the cart index read the results screen sends for `text`, given the signed-in
 * `token` and the stored shop, warehouse and language (`read` gives a stored text); null when
 * the page cannot tell them as the app will (no shop, no warehouse known, nothing typed).
 */
export function launchRequests(c: LaunchConstants, read: (key: string) => string | null, text: string, token: string): LaunchRequest[] | null {
  const parse = (key: string): unknown => {
    try {
      return JSON.parse(read(key) || 'null')
    } catch {
      return null
    }
  }
  // as the app reads ids: null and '' are no id
  const given = (v: unknown): string | number | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)
  const field = (o: unknown, k: string): unknown => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined)
  const shopId = given(field(parse(c.keys.shop), 'id'))
  // the chosen warehouse, else the one the shop's settings chose for this shop last time
  const hint = parse(c.keys.hint)
  let warehouseId = given(field(parse(c.keys.warehouse), 'warehouseId'))
  if (warehouseId === undefined && shopId !== undefined && String(field(hint, 'shopId')) === String(shopId))
    warehouseId = given(field(field(hint, 'warehouse'), 'warehouseId'))
  const oes = text.split('\n').filter((part) => part !== '')
  if (shopId === undefined || warehouseId === undefined || !oes.length || !token) return null
  const headers: Record<string, string> = { 'Content-Type': 'application/json', platform: 'app' }
  if (c.version) headers.version = c.version
  headers.Authorization = token
  headers.Language = read(c.keys.lang) === c.english ? 'en-US' : 'ar-SA'
  return [
    { url: c.base + c.search, method: 'POST', body: JSON.stringify({ shopId, ...c.page, listForOe: oes, warehouseId }), headers },
    {
      url: c.base + c.cart.replace(':shopId', encodeURIComponent(String(shopId))) + '?warehouseId=' + encodeURIComponent(String(warehouseId)),
      method: 'GET',
      headers,
    },
  ]
}

/** The signed-in session's token, unsealed as storage.ts seals it; null when there is none, or it has run out. */
export function launchToken(c: LaunchConstants): Promise<string | null> {
  const sealed = localStorage.getItem(c.sealed + c.keys.token)
  if (!sealed) return Promise.resolve(null)
  return new Promise<CryptoKey | undefined>((resolve, reject) => {
    const open = indexedDB.open(c.db.name, 1)
    // never create the key store here: storage.ts makes it as it needs it
    open.onupgradeneeded = () => open.transaction?.abort()
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const get = db.transaction(c.db.store).objectStore(c.db.store).get(c.db.id)
      get.onsuccess = () => {
        db.close()
        resolve(get.result as CryptoKey | undefined)
      }
      get.onerror = () => {
        db.close()
        reject(get.error)
      }
    }
  })
    .then((key) => {
      if (!key) return null
      const { iv, ct } = JSON.parse(sealed) as { iv: string; ct: string }
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))
      return crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(c.keys.token) }, key, bytes(ct))
    })
    .then((plain) => {
      if (!plain) return null
      const record = JSON.parse(new TextDecoder().decode(plain)) as { value?: unknown; ttl?: unknown }
      // as the app's expiring storage reads it
      if (!record || typeof record !== 'object' || typeof record.ttl !== 'number' || typeof record.value !== 'string') return null
      return record.ttl === 0 || Date.now() <= record.ttl ? record.value : null
    })
}

/** What the page sent, with when it sent it and the reply on its way. */
/** Sends them; a page that cannot (no session, storage or key) sends nothing and the app asks itself. */
export function sendLaunchRequests(c: LaunchConstants, text: string, requests: typeof launchRequests, token: typeof launchToken): Promise<LaunchSent[]> {
  return token(c)
    .then((t) => {
      const list = t ? requests(c, (k) => localStorage.getItem(k), text, t) : null
      return (list || []).map((r) => {
        const reply = fetch(r.url, { method: r.method, headers: r.headers, body: r.body })
        // the app reads the failure when it takes the reply; until then it is no one's
        reply.catch(() => undefined)
        return { ...r, at: Date.now(), reply }
      })
    })
    .catch(() => [])
}

/**
 * The sender as index.html's drawing of Home carries it: an expression whose value, called with
 * the typed text at the tap, sends (unless the app has already) and resolves with what it sent.
 * Its `prime()`, called when the field takes the focus, unseals the token ahead of the tap; a
 * read that failed is tried again at the tap.
 */
export function launchSearchScript(c: LaunchConstants): string {
  return (
    `(function(){var c=${JSON.stringify(c)},requests=${launchRequests.toString()},token=${launchToken.toString()},send=${sendLaunchRequests.toString()},` +
    `t,once=function(){return t||(t=Promise.resolve(c).then(token).catch(function(e){t=void 0;throw e}))},` +
    `go=function(text){if(window.${LAUNCH_SENDER})return Promise.resolve([]);window.${LAUNCH_SENDER}='page';return send(c,text,requests,once)};` +
    `go.prime=function(){once().catch(function(){})};return go})()`
  )
}
