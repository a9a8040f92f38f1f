import { setItem } from '@/platform/storage'
import { isLocaleId, setActiveLocale, type LocaleId } from './index'

/** Makes `id` the active language and stores it (STORAGE_KEYS.lang, which the start reads). An unknown id means Arabic, as at first launch. */
export function switchLang(id: string | null | undefined): LocaleId {
  const locale: LocaleId = isLocaleId(id) ? id : 'Arab'
  setActiveLocale(locale)
  setItem('lang', locale).catch((err: unknown) => console.error('storage write failed', 'lang', err))
  return locale
}
