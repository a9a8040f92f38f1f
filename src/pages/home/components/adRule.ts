/** One advertisement a day: it shows when it has not yet shown on today's local calendar day. */

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** `lastShown` is the stored `adTime` (ms since the epoch); anything unreadable counts as never shown. */
export function shouldShowAd(lastShown: unknown, now: Date): boolean {
  const ms = typeof lastShown === 'string' && lastShown.trim() !== '' ? Number(lastShown) : lastShown
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return true
  return !sameLocalDay(new Date(ms), now)
}

export interface AdRecord {
  category?: number | string
  dataStatus?: number | string
  title?: string
  description?: string
  cover?: string
  jumpValue?: string
  [field: string]: unknown
}

/** A reply's advertisement is meant to be shown: it has a kind and `dataStatus` "1" (text or number). */
export function isShowableAd(data: unknown): data is AdRecord {
  if (!data || typeof data !== 'object') return false
  const ad = data as AdRecord
  const category = ad.category
  return category !== undefined && category !== null && category !== '' && String(ad.dataStatus) === '1'
}

/** 1 text, 2 picture, 3 video; compared by value. */
export function adKind(ad: AdRecord | null | undefined): 'text' | 'picture' | 'video' | null {
  switch (String(ad?.category ?? '')) {
    case '1':
      return 'text'
    case '2':
      return 'picture'
    case '3':
      return 'video'
    default:
      return null
  }
}
