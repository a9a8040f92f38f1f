/**
 * Key-value storage: read synchronously from an in-memory copy hydrated before the
 * app mounts; every write goes through to the device in the order it was made.
 *
 * Credentials (PROTECTED_KEYS) never reach the key-value store in clear. In the native
 * shells they live in the system's keystore (iOS Keychain, Android Keystore) through the
 * secure-storage plugin. On the web they are sealed with AES-GCM under a non-extractable
 * WebCrypto key kept in IndexedDB, and only the sealed form is written (under
 * SEALED_PREFIX + key); where WebCrypto is missing (an insecure origin) they live in
 * memory only, for the run.
 */
import { isNativePlatform } from './native'
import { encodeStored, SEAL_DB, SEALED_PREFIX, type KeyValueStore } from './storageFormat'

export const PROTECTED_KEYS: readonly string[] = ['accessToken', 'refreshToken', 'loginForm']
export { SEALED_PREFIX, type KeyValueStore } from './storageFormat'

/** Where the sealing key lives. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
  clear(): Promise<void>
}

export interface StorageBackend {
  store: KeyValueStore
  /** null: no WebCrypto, protected values stay in memory */
  keyStore: KeyStore | null
  /** The system's keystore: where there is one, protected values go there as they are, never
   *  to `store`; what an earlier build left in `store` (sealed or clear) moves over at hydration. */
  vault?: KeyValueStore | null
}

const isProtected = (key: string) => PROTECTED_KEYS.includes(key)

// ---------------------------------------------------------------- device stores

const localStore: KeyValueStore = {
  async keys() {
    const out: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k !== null) out.push(k)
    }
    return out
  },
  async get(key) {
    return localStorage.getItem(key)
  },
  async set(key, value) {
    localStorage.setItem(key, value)
  },
  async remove(key) {
    localStorage.removeItem(key)
  },
}

// the native shells' stores: their code loads on a native shell only, so the web build's first
// chunk carries none of it
const nativeStores = () => import('./storageNative')

function onNative(pick: (stores: typeof import('./storageNative')) => KeyValueStore): KeyValueStore {
  const store = () => nativeStores().then(pick)
  return {
    keys: async () => (await store()).keys(),
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  }
}

export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    async keys() {
      return [...data.keys()]
    },
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null
    },
    async set(key, value) {
      data.set(key, value)
    },
    async remove(key) {
      data.delete(key)
    },
  }
}

export function memoryKeyStore(): KeyStore {
  let key: CryptoKey | undefined
  return {
    async load() {
      return key
    },
    async save(k) {
      key = k
    },
    async clear() {
      key = undefined
    },
  }
}

const { name: DB_NAME, store: DB_STORE, id: KEY_ID } = SEAL_DB

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idbRun<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, mode)
        const req = op(tx.objectStore(DB_STORE))
        tx.oncomplete = () => {
          db.close()
          resolve(req.result as T)
        }
        tx.onerror = () => {
          db.close()
          reject(tx.error)
        }
      }),
  )
}

/** CryptoKey objects are structured-cloneable, so IndexedDB keeps the key without ever exporting it. */
const indexedDbKeyStore: KeyStore = {
  load: () => idbRun<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)),
  save: (key) => idbRun<void>('readwrite', (s) => s.put(key, KEY_ID)),
  clear: () => idbRun<void>('readwrite', (s) => s.delete(KEY_ID)),
}

function hasWebCrypto(): boolean {
  return typeof globalThis.crypto !== 'undefined' && typeof globalThis.crypto.subtle !== 'undefined'
}

/** A document without storage rights (a sandboxed frame, storage blocked by the user) throws
 *  on the mere read of these globals; the app then runs on memory alone. */
function usable(read: () => unknown): boolean {
  try {
    return read() != null
  } catch {
    return false
  }
}

function defaultBackend(): StorageBackend {
  const native = isNativePlatform()
  const store = native ? onNative((m) => m.preferencesStore) : usable(() => globalThis.localStorage) ? localStore : memoryKeyValueStore()
  let keyStore: KeyStore | null = null
  // on native the sealing key is only needed to open what an earlier build sealed
  if (hasWebCrypto()) keyStore = usable(() => globalThis.indexedDB) ? indexedDbKeyStore : memoryKeyStore()
  return { store, keyStore, vault: native ? onNative((m) => m.keychainStore) : null }
}

// ---------------------------------------------------------------- sealing

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

let cryptoKey: Promise<CryptoKey> | undefined

function sealingKey(keyStore: KeyStore): Promise<CryptoKey> {
  if (!cryptoKey) {
    cryptoKey = (async () => {
      const existing = await keyStore.load()
      if (existing) return existing
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await keyStore.save(key)
      return key
    })()
    cryptoKey.catch(() => (cryptoKey = undefined))
  }
  return cryptoKey
}

async function seal(keyStore: KeyStore, name: string, json: string): Promise<string> {
  const key = await sealingKey(keyStore)
  const iv = crypto.getRandomValues(new Uint8Array(12))
  // the key name is bound in as associated data, so a sealed value cannot be moved to another key
  const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(json))
  return JSON.stringify({ v: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) })
}

async function unseal(keyStore: KeyStore, name: string, sealed: string): Promise<string> {
  const { iv, ct } = JSON.parse(sealed) as { iv: string; ct: string }
  const key = await sealingKey(keyStore)
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) }, key, fromBase64(ct))
  return new TextDecoder().decode(plain)
}

// ---------------------------------------------------------------- the storage

let backend: StorageBackend | undefined
/** key → JSON text; parsed on every read so callers cannot change the copy by mutating a result */
const memory = new Map<string, string>()
let writes: Promise<unknown> = Promise.resolve()

function current(): StorageBackend {
  if (!backend) backend = defaultBackend()
  return backend
}

/** Swaps the device stores; the memory copy is emptied, call hydrateStorage() next. */
export function __setStorageBackendForTests(fake: StorageBackend | null): void {
  backend = fake ?? undefined
  cryptoKey = undefined
  memory.clear()
  writes = Promise.resolve()
}

/** Resolves when every write made so far has reached the device. */
export function flushStorage(): Promise<void> {
  return writes.then(() => undefined)
}

function enqueue(op: () => Promise<void>): Promise<void> {
  const p = writes.then(op)
  writes = p.catch((err) => console.error('storage write failed', err))
  return p.catch((err) => {
    console.error('storage write failed', err)
  })
}

export async function hydrateStorage(): Promise<void> {
  const { store, keyStore, vault } = current()
  memory.clear()
  let keys: string[]
  try {
    keys = await store.keys()
  } catch (err) {
    console.error('storage not readable', err)
    return
  }
  // the keystore's values are the newest: whatever else is found for the same key is dropped
  const inVault = new Set<string>()
  if (vault) {
    try {
      for (const key of await vault.keys()) {
        if (!isProtected(key)) continue
        const raw = await vault.get(key)
        if (raw === null) continue
        memory.set(key, raw)
        inVault.add(key)
      }
    } catch (err) {
      console.error('keystore not readable', err)
    }
  }
  const keep = async (key: string, json: string) => {
    if (inVault.has(key)) return
    memory.set(key, json)
    if (vault) await vault.set(key, json)
    else if (keyStore) await writeSealed(key, json)
  }
  // the sealing key comes out of IndexedDB: asked for now, while the plain values are read
  if (keyStore && keys.some((key) => key.startsWith(SEALED_PREFIX))) sealingKey(keyStore).catch(() => undefined)
  for (const key of keys) {
    if (key.startsWith(SEALED_PREFIX)) continue
    const raw = await store.get(key)
    if (raw === null) continue
    if (isProtected(key)) {
      // a credential found in clear (written by an older build): moved to safety, the clear copy dropped
      await store.remove(key)
      await keep(key, raw)
      continue
    }
    memory.set(key, raw)
  }
  // opened side by side: each decryption is a trip off the main thread
  await Promise.all(
    keys.map(async (key) => {
      if (!key.startsWith(SEALED_PREFIX)) return
      const name = key.slice(SEALED_PREFIX.length)
      if (!isProtected(name)) return
      if (memory.has(name)) {
        // already held in the keystore: the sealed copy is an earlier build's leftover
        if (vault) await store.remove(key)
        return
      }
      const sealed = await store.get(key)
      if (sealed === null || !keyStore) return
      try {
        const json = await unseal(keyStore, name, sealed)
        if (vault) {
          await keep(name, json)
          await store.remove(key)
        } else memory.set(name, json)
      } catch (err) {
        // sealed under a key that is gone (site data partly cleared): it can never be read again
        console.error('protected value dropped', name, err)
        await store.remove(key)
      }
    }),
  )
}

async function writeSealed(key: string, json: string): Promise<void> {
  const { store, keyStore } = current()
  if (!keyStore) return
  await store.set(SEALED_PREFIX + key, await seal(keyStore, key, json))
}

/** The stored value, or undefined when the key is missing. */
export function getItem(key: string): unknown {
  const raw = memory.get(key)
  if (raw === undefined) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    // written by something other than this module: plain text
    return raw
  }
}

/** Memory changes at once; the promise settles when the device has the value. Undefined removes the key. */
export function setItem(key: string, value: unknown): Promise<void> {
  if (value === undefined) return removeItem(key)
  const json = encodeStored(value)
  memory.set(key, json)
  if (isProtected(key)) {
    const { vault } = current()
    return enqueue(() => (vault ? vault.set(key, json) : writeSealed(key, json)))
  }
  return enqueue(() => current().store.set(key, json))
}

export function removeItem(key: string): Promise<void> {
  memory.delete(key)
  const { store, vault } = current()
  if (isProtected(key) && vault) return enqueue(() => vault.remove(key))
  return enqueue(() => store.remove(isProtected(key) ? SEALED_PREFIX + key : key))
}

/** Removes every key, plain and protected. */
export function clearStorage(): Promise<void> {
  memory.clear()
  return enqueue(async () => {
    const { store, vault } = current()
    for (const key of await store.keys()) await store.remove(key)
    if (vault) for (const key of await vault.keys()) await vault.remove(key)
  })
}

export function storageKeys(): string[] {
  return [...memory.keys()]
}
