/** Plural forms of counts, by the language's own rules. No Vue. */

export type PluralLang = 'en' | 'ar'
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other'

const rules: Partial<Record<PluralLang, Intl.PluralRules>> = {}

/** The plural form of a count in a language (Arabic has all six, English one and other); a count that is no number counts as 0. */
export function pluralForm(count: number, lang: PluralLang): PluralForm {
  rules[lang] ??= new Intl.PluralRules(lang)
  return rules[lang].select(Number.isFinite(count) ? count : 0) as PluralForm
}

/** The message key for a count: a base and 3 in Arabic → the base's "_few" key. */
export function countKey(base: string, count: number, lang: PluralLang): string {
  return `${base}_${pluralForm(count, lang)}`
}
