/**
 * The request layer's side of the offline copies. The copy store's code loads only when a
 * copy is first written or read, and writes wait for an idle moment, so the start pays nothing.
 */
import { plainRead, STORAGE_KEYS, useStorage } from './storage'
import { whenIdle } from '@/platform/idle'

/** `acc:<account>|shop:<shop>`: a copy is never read under another account or shop. */
export function copyScope(account: string, shop: string | number | null | undefined): string {
  return `acc:${account}|shop:${shop ?? ''}`
}

/** The signed-in account and the current shop; null when nobody is signed in. */
export function copyScopeNow(): string | null {
  if (!useStorage<string>(STORAGE_KEYS.accessToken)) return null
  const account = plainRead<string>(STORAGE_KEYS.userPhone)
  if (!account) return null
  return copyScope(account, plainRead<{ id?: string | number }>(STORAGE_KEYS.MyShop)?.id)
}

export function saveCopy(scope: string, key: string, value: unknown): void {
  const at = Date.now()
  whenIdle(() => {
    void import('./offlineReplies').then(({ copies }) => copies.save(scope, key, value, at)).catch(() => undefined)
  })
}

export async function readCopy(scope: string, key: string): Promise<{ value: unknown; at: number } | null> {
  try {
    const { copies } = await import('./offlineReplies')
    return await copies.read(scope, key, Date.now())
  } catch {
    return null
  }
}

/** At log-out every copy goes; at sign-in, those of any other account. */
export async function dropCopies(keepAccount?: string): Promise<void> {
  try {
    const { copies } = await import('./offlineReplies')
    if (keepAccount) await copies.keepOnly(keepAccount)
    else await copies.clear()
  } catch {
    // nothing stored, nothing to drop
  }
}
