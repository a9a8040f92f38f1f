/**
 * The last good reply of each read screen, per account and shop, for reading without a
 * network. Bounded by size; the least recently used copies go first. Holds replies only:
 * tokens, passwords and request headers never reach it.
 */
import type { CopyBackend, CopyRecord } from '@/platform/copyBackend'

export { memoryCopyBackend, type CopyBackend, type CopyRecord } from '@/platform/copyBackend'

export const DEFAULT_MAX_BYTES = 2 * 1024 * 1024

/** The ids to drop so that the rest fits `maxBytes`, least recently used first. */
export function evictionOrder(records: CopyRecord[], maxBytes: number): string[] {
  let total = records.reduce((n, r) => n + r.size, 0)
  const drop: string[] = []
  for (const r of [...records].sort((a, b) => a.used - b.used)) {
    if (total <= maxBytes) break
    total -= r.size
    drop.push(r.id)
  }
  return drop
}

export class OfflineCopies {
  constructor(
    private backend: CopyBackend,
    private maxBytes = DEFAULT_MAX_BYTES,
  ) {}

  async save(scope: string, key: string, value: unknown, now: number): Promise<void> {
    const size = JSON.stringify(value ?? null).length * 2
    // one copy larger than the whole budget is not kept at all
    if (size > this.maxBytes) return
    await this.backend.put({ id: `${scope}\n${key}`, scope, value, at: now, used: now, size })
    const drop = evictionOrder(await this.backend.all(), this.maxBytes)
    if (drop.length) await this.backend.delete(drop)
  }

  async read(scope: string, key: string, now: number): Promise<{ value: unknown; at: number } | null> {
    const record = await this.backend.get(`${scope}\n${key}`)
    if (!record || record.scope !== scope) return null
    await this.backend.put({ ...record, used: now })
    return { value: record.value, at: record.at }
  }

  /** Everything but the copies of `keepAccount` (a new account on this phone sees none of the old one's). */
  async keepOnly(keepAccount: string): Promise<void> {
    const prefix = `acc:${keepAccount}|`
    const drop = (await this.backend.all()).filter((r) => !r.scope.startsWith(prefix)).map((r) => r.id)
    if (drop.length) await this.backend.delete(drop)
  }

  clear(): Promise<void> {
    return this.backend.clear()
  }
}
