/** Where the offline copy keeps its records: IndexedDB (./offlineStore.ts) or memory. */
export interface CopyRecord {
  /** scope + '\n' + request key */
  id: string
  scope: string
  value: unknown
  /** when the reply arrived (ms) */
  at: number
  /** last read or write (ms), for the eviction order */
  used: number
  size: number
}

export interface CopyBackend {
  get(id: string): Promise<CopyRecord | undefined>
  put(record: CopyRecord): Promise<void>
  delete(ids: string[]): Promise<void>
  all(): Promise<CopyRecord[]>
  clear(): Promise<void>
}

export function memoryCopyBackend(): CopyBackend & { records: Map<string, CopyRecord> } {
  const records = new Map<string, CopyRecord>()
  return {
    records,
    get: async (id) => records.get(id),
    put: async (r) => void records.set(r.id, r),
    delete: async (ids) => ids.forEach((id) => records.delete(id)),
    all: async () => [...records.values()],
    clear: async () => records.clear(),
  }
}
