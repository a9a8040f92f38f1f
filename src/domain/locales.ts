// The two languages, apart from the catalogues' code so that pure rules and the remote copies can name them.
export type LocaleId = 'en-US' | 'Arab'
export type Catalogue = Record<string, string>

export const LOCALES: readonly LocaleId[] = ['en-US', 'Arab']

export function isLocaleId(value: unknown): value is LocaleId {
  return value === 'en-US' || value === 'Arab'
}
