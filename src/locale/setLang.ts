import { isLocaleId, setActiveLocale, type LocaleId } from './index'
import { plainWrite, STORAGE_KEYS } from '@/api/transport/storage'

/** Makes `id` the active language and stores it. An unknown id means Arabic, as at first launch. */
export function switchLang(id: string | null | undefined): LocaleId {
  const locale: LocaleId = isLocaleId(id) ? id : 'Arab'
  setActiveLocale(locale)
  plainWrite(STORAGE_KEYS.lang, locale)
  return locale
}
