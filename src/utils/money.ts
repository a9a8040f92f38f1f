/** Amounts as replies send them and as the screens show them. No Vue. */

/** A number from a reply field (a number or a numeric text); anything unusable counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

/** Two decimals; a missing or unreadable amount reads 0.00. */
export function money(value: unknown): string {
  return amountOf(value).toFixed(2)
}
