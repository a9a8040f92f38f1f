/** The "-" value "+" stepper of the activity sheets. No Vue. */
import { correctQuantity, parseQuantity, type QuantityChange } from '../../../contract/quantityRules'

/** "-" stops at 1. */
export function stepDown(value: number): number {
  return value > 1 ? value - 1 : value
}

/** "+" stops at `max` (a purchase limit or the stock); without a usable max the value stays. */
export function stepUp(value: number, max: unknown): number {
  const limit = typeof max === 'string' && max.trim() !== '' ? Number(max) : max
  return typeof limit === 'number' && Number.isFinite(limit) && value < limit ? value + 1 : value
}

function limitOf(max: unknown): number {
  const limit = typeof max === 'string' && max.trim() !== '' ? Number(max) : max
  return typeof limit === 'number' && Number.isFinite(limit) && limit >= 1 ? limit : 0
}

/**
 * A value typed into the stepper, settled when the field is left: the nearest whole number
 * from 1 up to `max`, with what changed. Text that holds no number goes back to `current`.
 * @example settleTyped('12', 3, 10) → { value: 10, change: { from: 12, to: 10, rule: 'max', step: 1 } }
 */
export function settleTyped(text: string, current: number, max: unknown): { value: number; change: QuantityChange | null } {
  const typed = parseQuantity(text)
  if (typed === null) return { value: current, change: null }
  const { quantity, rule } = correctQuantity(typed, 1, limitOf(max))
  return { value: quantity, change: rule ? { from: typed, to: quantity, rule, step: 1 } : null }
}
