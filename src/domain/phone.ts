import { toAsciiDigits } from '../../contract/digits'

// Blanks of every kind, dashes and hyphens, brackets, dots, and the direction marks that
// ride along when a number is copied out of Arabic text.
const SEPARATORS = /[\s\u00a0\u2000-\u200f\u2028-\u202f\u2066-\u2069\u2010-\u2015\u2212\-.()[\]{}]/g

/**
 * A Saudi mobile number in the national form the backend keeps (`5XXXXXXXX`), from what
 * people type: `05…`, `5…`, `966 5…`, `+966 5…`, `00966 5…` (a stray 0 after the country
 * code too), with blanks, dashes or brackets, in Latin, Arabic-Indic or Persian digits.
 * Null for anything that is not a Saudi mobile number.
 */
export function saudiMobile(typed: unknown): string | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') return null
  let digits = toAsciiDigits(String(typed))
    .replace(SEPARATORS, '')
    .replace(/\uff0b/g, '+')
  // after + or 00 only the country code may follow
  const international = /^(?:\+|00)/.test(digits)
  if (international) digits = digits.replace(/^(?:\+|00)/, '')
  const m = (international ? /^9660?(5\d{8})$/ : /^(?:9660?|0)?(5\d{8})$/).exec(digits)
  return m ? m[1] : null
}

/** "050 123 4567" for any form of a Saudi mobile number; other text comes back as it was. */
export function groupedPhone(value: unknown): string {
  const national = saudiMobile(value)
  if (!national) return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return `0${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5)}`
}
