/** Amounts and counts as the screens show them: one format for every screen. No Vue. */

/** A number from a reply field (a number or a numeric text); anything unusable counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.replace(/,/g, '')) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

// Latin digits in both languages: Arabic-Indic digits beside Latin OE numbers and prices
// the shops copy into spreadsheets read as two different systems. Written out rather than
// through Intl.NumberFormat, whose first use loads the locale's data: a long task on a slow
// phone, right inside the first draw of the results, the cart or a checked list. Rounded as
// that format rounds: half away from zero on the number as written (1.005 reads 1.01, where
// toFixed would round the binary value below it down); money.test.ts holds the two together.

let huge: Intl.NumberFormat | undefined

/** The digits of a whole number written as text, plus one. */
function plusOne(digits: string): string {
  const d = digits.split('')
  let i = d.length - 1
  for (; i >= 0 && d[i] === '9'; i--) d[i] = '0'
  if (i < 0) return `1${d.join('')}`
  d[i] = String(Number(d[i]) + 1)
  return d.join('')
}

/** "1,928.63": two decimals, thousands separators, Latin digits; a missing or unreadable amount reads 0.00. */
export function money(value: unknown): string {
  const n = amountOf(value)
  // -0.001 would otherwise read "-0.00"
  if (Math.abs(n) < 0.005) return '0.00'
  // the shortest text that reads back as the number; past 1e21 it has an exponent, and no
  // amount is that large, but it must not read as one
  const written = String(Math.abs(n))
  if (written.includes('e')) return (huge ??= new Intl.NumberFormat('en-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2 })).format(n)
  const [whole, fraction = ''] = written.split('.')
  const cents = `${whole}${fraction.slice(0, 2).padEnd(2, '0')}`
  const rounded = fraction.length > 2 && fraction[2] >= '5' ? plusOne(cents) : cents
  const units = rounded.slice(0, -2)
  return `${n < 0 ? '-' : ''}${units.replace(/\B(?=(\d{3})+$)/g, ',')}.${rounded.slice(-2)}`
}

/** "1,928.63 SAR" / "1,928.63 ر.س": the currency text always after the number, joined by a
 *  no-break space so a wrap never leaves the currency alone on a line. */
export function priced(value: unknown, currency: string): string {
  return `${money(value)}\u00a0${currency}`
}
