/** Amounts and counts as the screens show them: one format for every screen. No Vue. */

/** A number from a reply field (a number or a numeric text); anything unusable counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.replace(/,/g, '')) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

// Latin digits in both languages: Arabic-Indic digits beside Latin OE numbers and prices
// the shops copy into spreadsheets read as two different systems.
let amounts: Intl.NumberFormat | undefined

/** "1,928.63": two decimals, thousands separators, Latin digits; a missing or unreadable amount reads 0.00. */
export function money(value: unknown): string {
  amounts ??= new Intl.NumberFormat('en-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })
  // -0.001 would otherwise read "-0.00"
  const n = amountOf(value)
  return amounts.format(Math.abs(n) < 0.005 ? 0 : n)
}

/** Builds the number format ahead of the first amount shown: its first use loads the locale's data, a noticeable pause on a slow phone. */
export function readyMoney(): void {
  money(0)
}

/** "1,928.63 SAR" / "1,928.63 ر.س": the currency text always after the number, joined by a
 *  no-break space so a wrap never leaves the currency alone on a line. */
export function priced(value: unknown, currency: string): string {
  return `${money(value)}\u00a0${currency}`
}

export type PluralLang = 'en' | 'ar'
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other'

const rules: Partial<Record<PluralLang, Intl.PluralRules>> = {}

/** The plural form of a count in a language (Arabic has all six, English one and other). */
export function pluralForm(count: number, lang: PluralLang): PluralForm {
  rules[lang] ??= new Intl.PluralRules(lang)
  return rules[lang].select(Number.isFinite(count) ? count : 0) as PluralForm
}

/** The message key for a count: a base and 3 in Arabic → the base's "_few" key. */
export function countKey(base: string, count: number, lang: PluralLang): string {
  return `${base}_${pluralForm(count, lang)}`
}
