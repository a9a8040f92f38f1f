/** The "-" value "+" stepper of the activity sheets. No Vue. */

/** "-" stops at 1. */
export function stepDown(value: number): number {
  return value > 1 ? value - 1 : value
}

/** "+" stops at `max` (a purchase limit or the stock); without a usable max the value stays. */
export function stepUp(value: number, max: unknown): number {
  const limit = typeof max === 'string' && max.trim() !== '' ? Number(max) : max
  return typeof limit === 'number' && Number.isFinite(limit) && value < limit ? value + 1 : value
}
