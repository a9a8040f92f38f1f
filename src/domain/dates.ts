/** Dates and times as the screens write them: Latin digits, the same in both languages. */

const two = (n: number) => String(n).padStart(2, '0')

/** 2026-12-25 */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** 24-hour HH:mm: the seconds of an order's stage say nothing to the shop. */
export function formatClock(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}
