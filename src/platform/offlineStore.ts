/** IndexedDB behind the offline copy of read screens; memory where IndexedDB is missing. */
import { memoryCopyBackend, type CopyBackend, type CopyRecord } from './copyBackend'

const DB_NAME = 'offline-copy'
const STORE = 'replies'

/**
 * Settles on the request's own event, so a write resolves once its request succeeds, which comes
 * before its transaction has committed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

let opening: Promise<IDBDatabase> | null = null
function open(): Promise<IDBDatabase> {
  // Concurrent callers share one open and later calls reuse the connection; a failed open clears
  // the field so the next call tries again.
  opening ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    // Runs only when the browser holds no version 1 yet. Records are keyed by their own `id`, so
    // putting an existing id overwrites it.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => {
      opening = null
      reject(req.error)
    }
  })
  return opening
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  // Each call gets a new transaction, because IndexedDB commits one by itself once it has no
  // requests left.
  return (await open()).transaction(STORE, mode).objectStore(STORE)
}

const indexedDbBackend: CopyBackend = {
  async get(id) {
    return (await request((await store('readonly')).get(id))) as CopyRecord | undefined
  },
  async put(record) {
    await request((await store('readwrite')).put(record))
  },
  async delete(ids) {
    const s = await store('readwrite')
    // All deletes are issued at once in one transaction; an empty list resolves without a request.
    await Promise.all(ids.map((id) => request(s.delete(id))))
  },
  async all() {
    return (await request((await store('readonly')).getAll())) as CopyRecord[]
  },
  async clear() {
    await request((await store('readwrite')).clear())
  },
}

export function offlineBackend(): CopyBackend {
  return typeof indexedDB !== 'undefined' ? indexedDbBackend : memoryCopyBackend()
}
