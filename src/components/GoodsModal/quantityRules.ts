/**
 * The app's quantity rules for one product: a minimum that is also the order step,
 * and an optional maximum. Runs on every change of the quantity field and once when
 * the sheet opens.
 */

export type QuantityHint = '' | 'Min' | 'Max'

export interface QuantityOutcome {
  /** what the field holds after the corrections (unchanged when none applied, null kept) */
  field: string | null
  /** describes the value as typed, not the corrected one */
  hint: QuantityHint
  /** the minimum tips: once shown they stay until the field is emptied or the sheet reopens */
  tips: boolean
}

/** A number that is set and not 0; empty, 0 and junk mean "not set". */
function setting(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The typed text as a number; null when the field is empty or holds no number. */
export function parseQuantity(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const trimmed = String(text).trim()
  if (trimmed === '') return null
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : null
}

/**
 * @example applyQuantityRules('23', 5, 20, false) → { field: '20', hint: 'Max', tips: true }
 */
export function applyQuantityRules(
  text: string | null | undefined,
  minQty: unknown,
  maxQty: unknown,
  tipsShown = false,
): QuantityOutcome {
  const v = parseQuantity(text)
  if (v === null) return { field: text ?? null, hint: '', tips: false }
  const field = String(text)

  const min = setting(minQty)
  const max = setting(maxQty)
  const step = min || 1
  let corrected: string = field
  let tips = tipsShown

  // covers 0, negatives and fractions too: none is a whole multiple of the step
  if (v < step || !Number.isInteger(v / step)) {
    corrected = String(step)
    tips = true
  }

  let hint: QuantityHint = ''
  if (max && v >= max) {
    corrected = String(max)
    hint = 'Max'
  } else if (min && v <= min) {
    hint = 'Min'
  }
  return { field: corrected, hint, tips }
}

/**
 * What Confirm sends: the quantity, 0 for an emptied field (which takes the product
 * out of the cart), or null when there is nothing to send — the field has held nothing
 * since the sheet was last closed, or holds no usable number.
 */
export function confirmedQuantity(field: string | null): number | null {
  if (field === null) return null
  if (field.trim() === '') return 0
  const v = parseQuantity(field)
  if (v === null || v < 0 || !Number.isInteger(v)) return null
  return v
}

export type QuantityRule = '' | 'min' | 'multiple' | 'max'

/**
 * A whole quantity as the sheet would correct it — below the minimum or off its step it
 * becomes the minimum, at or over the maximum it becomes the maximum — with the rule that
 * changed it. Bulk checks (here and on the server) use it so a list and the sheet agree.
 * @example correctQuantity(3, 5, 20) → { quantity: 5, rule: 'min' }
 */
export function correctQuantity(quantity: number, minQty: unknown, maxQty: unknown): { quantity: number; rule: QuantityRule } {
  const min = setting(minQty)
  const max = setting(maxQty)
  const step = min || 1
  let corrected = quantity
  let rule: QuantityRule = ''
  if (quantity < step) [corrected, rule] = [step, 'min']
  else if (!Number.isInteger(quantity / step)) [corrected, rule] = [step, 'multiple']
  if (max && quantity >= max && max !== corrected) [corrected, rule] = [max, 'max']
  return { quantity: corrected, rule: corrected === quantity ? '' : rule }
}
