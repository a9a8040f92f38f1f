// no imports: the build's start script in index.html reads the device's store in this form too
/** Protected values are written sealed, under this prefix and their key. */
export const SEALED_PREFIX = '__sealed__:'
/** The text a plain value is written as. */
export const encodeStored = (value: unknown): string => JSON.stringify(value)
/** Where the sealing key lives in IndexedDB: database, object store and the key's id. */
export const SEAL_DB = { name: 'pavik-keys', store: 'keys', id: 'storage' } as const

/** The device's key-value store; values are text. */
export interface KeyValueStore {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
