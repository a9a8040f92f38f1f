import { getItem, setItem, removeItem, clearStorage } from '@/platform/storage'

export { STORAGE_KEYS, hasShopId } from './storageKeys'

export interface ExpiringRecord<T = unknown> {
  value: T
  /** expiry instant in ms since the epoch; 0 = never expires */
  ttl: number
}

function isRecord(raw: unknown): raw is ExpiringRecord {
  return typeof raw === 'object' && raw !== null && 'value' in raw && 'ttl' in raw && typeof (raw as ExpiringRecord).ttl === 'number'
}

// Writes go through to the device in the background; reads come from the
// platform's in-memory copy, so a read right after a write sees the new value.
function write(key: string, value: unknown): void {
  setItem(key, value).catch((err) => console.error('storage write failed', key, err))
}

export const storage = {
  set(key: string, value: unknown = '', lifetimeSeconds = 0): void {
    const ttl = lifetimeSeconds > 0 ? Date.now() + lifetimeSeconds * 1000 : 0
    write(key, { value, ttl } satisfies ExpiringRecord)
  },

  /** An expired record stays in storage; it only reads as the default. */
  get<T = unknown>(key: string, def: T | null = null): T | null {
    const raw = getItem(key)
    if (!isRecord(raw)) return def
    if (raw.ttl === 0) return raw.value as T
    if (Date.now() > raw.ttl) return def
    return raw.value as T
  },

  delete(key: string): void {
    removeItem(key).catch((err) => console.error('storage delete failed', key, err))
  },

  clear(): void {
    Promise.resolve(clearStorage()).catch((err: unknown) => console.error('storage clear failed', err))
  },
}

export type ExpiringStorage = typeof storage

/**
 * One accessor for the expiring storage:
 *   useStorage()            → the storage itself
 *   useStorage(key)         → read (an empty text also reads)
 *   useStorage(key, null)   → delete
 *   useStorage(key, v, ttl) → write
 */
export function useStorage(): ExpiringStorage
export function useStorage<T = unknown>(key: string, value?: ''): T | null
export function useStorage(key: string, value: null): void
export function useStorage(key: string, value: unknown, ttl?: number): void
export function useStorage(key?: string, value: unknown = '', ttl = 0): unknown {
  if (key === undefined || key === null) return storage
  if (value === '') return storage.get(key)
  if (value === null) {
    storage.delete(key)
    return undefined
  }
  storage.set(key, value, ttl)
  return undefined
}

/** Writes the bare value, without an expiring record. */
export function plainWrite(key: string, value: unknown): void {
  write(key, value)
}

/** The bare stored value; null when missing or empty text, 0 or false. */
export function plainRead<T = unknown>(key: string): T | null {
  const raw = getItem(key)
  if (raw === undefined || raw === null || raw === '' || raw === 0 || raw === false) return null
  return raw as T
}

export function plainRemove(key: string): void {
  removeItem(key).catch((err) => console.error('storage delete failed', key, err))
}
