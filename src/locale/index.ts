import { computed, ref, shallowRef, type App, type Ref, type ShallowRef } from 'vue'
import { getItem } from '@/platform/storage'
import { setDocumentDirection } from '@/platform/document'
import { countKey } from '@/domain/plural'

import { isLocaleId, type Catalogue, type LocaleId } from '@/domain/locales'

export { isLocaleId, LOCALES, type Catalogue, type LocaleId } from '@/domain/locales'
export type MessageArgs = Record<string, string | number>

// Each built-in catalogue is its own chunk: a start needs only the start locale's, since
// that is also the fallback; the other is fetched when the user switches to it. The start
// itself waits only for the few keys its first screen shows (built from the code those
// screens import), and the whole catalogue follows once that screen is up.
const BUILT_IN: Record<LocaleId, () => Promise<{ default: Catalogue }>> = {
  'en-US': () => import('./en.json'),
  Arab: () => import('./ar.json'),
}
const START: Record<LocaleId, () => Promise<{ default: Catalogue }>> = {
  'en-US': () => import('virtual:start-catalogue/en'),
  Arab: () => import('virtual:start-catalogue/ar'),
}

const catalogues: Record<LocaleId, ShallowRef<Catalogue>> = {
  'en-US': shallowRef({}),
  Arab: shallowRef({}),
}
const REQUEST_TEXTS: Record<LocaleId, () => Promise<{ default: Catalogue }>> = {
  'en-US': () => import('virtual:request-texts/en'),
  Arab: () => import('virtual:request-texts/ar'),
}
const replaced = new Set<LocaleId>()
const loading: Partial<Record<LocaleId, Promise<void>>> = {}
const whole = new Set<LocaleId>()
/** Locales whose built-in catalogue has arrived or failed: only then may a lookup leave them. */
const settled = new Set<LocaleId>()

const active: Ref<LocaleId> = ref('Arab')
/** The locale active at start-up stays the fallback for the whole run. */
let fallback: LocaleId = 'Arab'
let started = false

function applyDirection(id: LocaleId): void {
  setDocumentDirection(id === 'Arab' ? 'ar' : 'en', id === 'Arab' ? 'rtl' : 'ltr')
}

// The start locale is read from storage on first use rather than at module load, so this
// module can be part of the entry chunk, which runs before storage is hydrated.
function start(): void {
  if (started) return
  started = true
  const stored = getItem('lang')
  active.value = isLocaleId(stored) ? stored : 'Arab'
  fallback = active.value
  applyDirection(active.value)
}

export function activeLocale(): LocaleId {
  start()
  return active.value
}

/** Whether Arabic is the active language; reactive where it is read. */
export function isArabic(): boolean {
  return activeLocale() === 'Arab'
}

export function fallbackLocale(): LocaleId {
  start()
  return fallback
}

/** Loads a built-in catalogue once; a remote copy that arrived first is kept. Never rejects. */
export function loadCatalogue(id: LocaleId): Promise<void> {
  start()
  loading[id] ??= BUILT_IN[id]().then(
    (module) => {
      whole.add(id)
      settled.add(id)
      if (!replaced.has(id)) catalogues[id].value = module.default
    },
    (err: unknown) => {
      delete loading[id]
      settled.add(id)
      // the lookups that waited for it fall back from now on
      catalogues[id].value = { ...catalogues[id].value }
      console.error('built-in catalogue not loaded', id, err)
    },
  )
  return loading[id]
}

/** Only `switchLang` calls this; it also stores the choice. The new language's start keys
 *  (the request layer's and the pop-ups' among them) come first, the whole catalogue after;
 *  until it is there a missing text stays empty rather than show in the other language. */
export function setActiveLocale(id: LocaleId): void {
  start()
  active.value = id
  applyDirection(id)
  if (!whole.has(id) && !replaced.has(id)) void loadStartKeys(id)
  void loadCatalogue(id)
}

function fill(text: string, args?: MessageArgs): string {
  if (!args) return text
  return text.replace(/\{(\w+)\}/g, (group, name: string) => (Object.prototype.hasOwnProperty.call(args, name) ? String(args[name]) : group))
}

function lookup(catalogue: Catalogue, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(catalogue, key) && typeof catalogue[key] === 'string' ? catalogue[key] : undefined
}

/** Text of a message key in the active language; a key no catalogue holds shows as itself.
 *  While the active language's catalogue is still on its way a key it lacks reads empty (the
 *  catalogues are reactive, so the text appears when it arrives): never the other language. */
export function t(key: string, args?: MessageArgs): string {
  start()
  const id = active.value
  const own = lookup(catalogues[id].value, key)
  if (own !== undefined) return fill(own, args)
  // only a switched-to language can wait: the start language is its own fallback
  if (id !== fallback && !settled.has(id) && !replaced.has(id) && loading[id]) return ''
  return fill(lookup(catalogues[fallback].value, key) ?? key, args)
}

/** A counted text by the active language's plural rules: `tc('Lang_CountUnits', 3)` reads
 *  the base's "_few" key in Arabic, its "_other" key in English, with `{n}` filled (Intl.PluralRules picks the form). */
export function tc(base: string, count: number, args?: MessageArgs): string {
  start()
  const id = active.value
  const key = countKey(base, count, id === 'Arab' ? 'ar' : 'en')
  // a catalogue without that form (a remote copy) says the count in its general form, in its own language
  const own = lookup(catalogues[id].value, key) === undefined && lookup(catalogues[id].value, `${base}_other`) !== undefined ? `${base}_other` : key
  return t(own, { n: count, ...args })
}

/** The short day/hour/minute/second words of the active language, for countdowns. */
export function shortUnits(): { d: string; h: string; m: string; s: string } {
  return { d: t('Lang_DaysShort'), h: t('Lang_HoursShort'), m: t('Lang_MinutesShort'), s: t('Lang_SecondsShort') }
}

export function useI18n() {
  start()
  return { t, tc, isAr: computed(() => active.value === 'Arab'), locale: computed(() => active.value) }
}

/** Replaces a catalogue as a whole; used for the remote copies. */
export function setCatalogue(id: LocaleId, catalogue: Catalogue): void {
  start()
  replaced.add(id)
  catalogues[id].value = catalogue
}

/** Fetches the newer catalogues of both languages at once; never rejects. Its code loads
 *  only then: the start does not wait for it. */
export function fetchRemoteCatalogues(): Promise<void> {
  return import('./remoteCatalogues').then(
    (m) => m.fetchRemoteCatalogues(setCatalogue),
    (err: unknown) => console.error('remote catalogues not loaded', err),
  )
}

/** The start locale's first-screen keys; never rejects (the whole catalogue follows). */
function loadStartKeys(id: LocaleId): Promise<void> {
  return START[id]().then(
    (module) => {
      if (!replaced.has(id) && !whole.has(id)) catalogues[id].value = { ...catalogues[id].value, ...module.default }
    },
    (err: unknown) => console.error('start catalogue not loaded', id, err),
  )
}

/**
 * The other language's request texts, once the first screen is drawn: a failure right after a
 * switch (a language just chosen, its catalogue still on its way) is still told. Never rejects.
 */
export function loadOtherRequestTexts(): Promise<void> {
  start()
  const id: LocaleId = fallback === 'Arab' ? 'en-US' : 'Arab'
  return REQUEST_TEXTS[id]().then(
    (module) => {
      if (!replaced.has(id) && !whole.has(id)) catalogues[id].value = { ...module.default, ...catalogues[id].value }
    },
    (err: unknown) => console.error('request texts not loaded', id, err),
  )
}

/** Resolves once the first screen's words are there; `loadCatalogue` brings the rest, and
 *  `fetchRemoteCatalogues` the newer texts, once the first screen is drawn. */
export function installLocale(app: App): Promise<void> {
  start()
  app.config.globalProperties.$t = t
  return loadStartKeys(fallback)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
