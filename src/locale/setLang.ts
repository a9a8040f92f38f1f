import { isLocaleId, setActiveLocale, type LocaleId } from './index'
import { plainWrite, STORAGE_KEYS } from '@/utils/storage'
import { useDeviceStore } from '@/store/modules/device'

/** Makes `id` the active language, stores it and tells App state. An unknown id means Arabic, as at first launch. */
export function switchLang(id: string | null | undefined): LocaleId {
  const locale: LocaleId = isLocaleId(id) ? id : 'Arab'
  setActiveLocale(locale)
  plainWrite(STORAGE_KEYS.lang, locale)
  useDeviceStore().setLang(locale)
  return locale
}
