import englishPicture from '@/static/lang-en.svg'
import arabicPicture from '@/static/lang-ar.svg'
import type { LocaleId } from './locales'

export interface LangChoice {
  /** each language names itself, whatever language the screen is in */
  label: string
  id: LocaleId
  lang: string
  picture: string
}

export const LANG_CHOICES: readonly LangChoice[] = [
  { label: 'English', id: 'en-US', lang: 'en', picture: englishPicture },
  { label: 'بالعربية', id: 'Arab', lang: 'ar', picture: arabicPicture },
]

/** Arabic is offered first at every visit, whatever was stored. */
export const DEFAULT_CHOICE = 1

/** The go arrow points the way the chosen language reads. */
export function goArrow(position: number): 'arrow-left' | 'arrow-right' {
  return LANG_CHOICES[position]?.id === 'Arab' ? 'arrow-left' : 'arrow-right'
}
