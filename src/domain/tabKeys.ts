/**
 * The tab a key press moves to in a row of tabs: arrows step and wrap, in the reading
 * direction (in right to left the left arrow is "next"), Home and End go to the ends.
 * Undefined for any other key, or when there is nothing to move to.
 */
export function tabKeyTarget(key: string, index: number, count: number, rtl: boolean): number | undefined {
  if (count < 2) return undefined
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0
  if (step) return (index + (rtl ? -step : step) + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return undefined
}
