/** Version texts compared part by part as numbers: 1.0.10 is newer than 1.0.9. */

function parts(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      // "3-beta" counts as 3; a part without digits as 0
      const n = parseInt(part, 10)
      return Number.isFinite(n) && n > 0 ? n : 0
    })
}

/** Negative when a is older than b, 0 when equal, positive when newer. Missing parts count as 0. */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export const DEFAULT_LATEST_VERSION = '1.0.0'

/** The version the reply names; a missing `dictValue` means "1.0.0". */
export function latestVersionOf(data: { dictValue?: unknown } | null | undefined): string {
  const v = data?.dictValue
  return v === undefined || v === null || v === '' ? DEFAULT_LATEST_VERSION : String(v)
}

/** An installed version the platform could not tell is never asked to update. */
export function needsUpdate(installed: unknown, latest: unknown): boolean {
  if (String(installed ?? '').trim() === '' || String(latest ?? '').trim() === '') return false
  return compareVersions(installed, latest) < 0
}
