/**
 * The app's quantity rules for one product: a minimum that is also the order step, and an
 * optional maximum. While the shop types, the field keeps what is typed; the rules settle it
 * when the field is left, on Confirm and when the sheet opens, to the nearest allowed quantity.
 */
// relative: the server imports this module too
import { toAsciiDigits } from './digits'

export type QuantityHint = '' | 'Min' | 'Max'
export type QuantityRule = '' | 'min' | 'multiple' | 'max'

/** What settling did to the typed quantity, for the line that says so. */
export interface QuantityChange {
  from: number
  to: number
  rule: Exclude<QuantityRule, ''>
  step: number
}

export interface QuantityOutcome {
  /** what the field holds (unchanged when nothing applied, null kept) */
  field: string | null
  /** describes the value as typed, not the corrected one */
  hint: QuantityHint
  /** the minimum tips: once shown they stay until the field is emptied or the sheet reopens */
  tips: boolean
  /** set when the rules changed the value */
  change: QuantityChange | null
}

/** A number that is set and not 0; empty, 0 and junk mean "not set". */
function setting(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The typed text as a number (Arabic-Indic digits too); null when the field is empty or holds no number. */
export function parseQuantity(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null
  const trimmed = toAsciiDigits(String(text)).trim()
  if (trimmed === '') return null
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : null
}

function hintFor(v: number, min: number, max: number): QuantityHint {
  if (max && v >= max) return 'Max'
  if (min && v <= min) return 'Min'
  return ''
}

/**
 * The nearest quantity the product is sold in, with the rule that moved it: the allowed
 * quantities are the multiples of the step (the minimum, else 1) from the step up to the
 * maximum. Halfway between two steps goes up. The sheet, the bulk list and the server's bulk
 * check all use it, so a list and the sheet agree.
 * @example correctQuantity(9, 2, 20) → { quantity: 10, rule: 'multiple' }
 * @example correctQuantity(25, 5, 20) → { quantity: 20, rule: 'max' }
 */
export function correctQuantity(quantity: number, minQty: unknown, maxQty: unknown): { quantity: number; rule: QuantityRule } {
  const max = setting(maxQty)
  const step = setting(minQty) || 1
  // the largest allowed quantity; a maximum below the step leaves only the maximum itself
  const top = max ? (max >= step ? Math.floor(max / step) * step : max) : Infinity
  let corrected: number
  let rule: QuantityRule
  if (max && quantity > max) [corrected, rule] = [top, 'max']
  else if (quantity < step) [corrected, rule] = [step, 'min']
  else [corrected, rule] = [Math.min(Math.round(quantity / step) * step, top), 'multiple']
  return { quantity: corrected, rule: corrected === quantity ? '' : rule }
}

/** The field while it is typed in: kept as typed, only the hint follows it. */
export function typingQuantity(text: string | null | undefined, minQty: unknown, maxQty: unknown, tipsShown = false): QuantityOutcome {
  const v = parseQuantity(text)
  if (v === null) return { field: text ?? null, hint: '', tips: false, change: null }
  return { field: String(text), hint: hintFor(v, setting(minQty), setting(maxQty)), tips: tipsShown, change: null }
}

/**
 * The field settled to the nearest allowed quantity, when it is left, on Confirm and when the
 * sheet opens. A change below the minimum or off the step shows the minimum tips.
 * @example applyQuantityRules('12', 7, 0) → { field: '14', hint: '', tips: true, change: { from: 12, to: 14, rule: 'multiple', step: 7 } }
 */
export function applyQuantityRules(text: string | null | undefined, minQty: unknown, maxQty: unknown, tipsShown = false): QuantityOutcome {
  const typed = typingQuantity(text, minQty, maxQty, tipsShown)
  const v = parseQuantity(text)
  if (v === null) return typed
  const { quantity, rule } = correctQuantity(v, minQty, maxQty)
  if (!rule) return { ...typed, field: String(quantity) === typed.field?.trim() ? typed.field : String(quantity) }
  const change: QuantityChange = { from: v, to: quantity, rule, step: setting(minQty) || 1 }
  return { field: String(quantity), hint: typed.hint, tips: tipsShown || rule !== 'max', change }
}

/** The message key and values that say what settling changed ("12 → 14: sold in steps of 7"). */
export function changeNote(change: QuantityChange): { key: string; args: Record<string, number> } {
  return { key: `Qty.Rule.${change.rule}`, args: { from: change.from, to: change.to, step: change.step } }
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
