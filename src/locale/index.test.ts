/*
 * Tests how the app picks its language at the start, looks texts up, takes in built-in and remote
 * catalogues and switches language. The locale module keeps its state for as long as it is loaded,
 * so the helpers clear the module registry, store a language and only then import the module, as a
 * real start would. Requests go to a fake HTTP layer, and the results are read through the lookup,
 * the storage, the toast queue or the document's attributes. Modules that share state have to be
 * imported after the same reset, which is why most imports sit inside the tests.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStores, setActiveStores } from '@/store/define'
import en from './en.json'
import ar from './ar.json'

/**
 * Only a type: it loads nothing at run time, so the module is still first evaluated after a reset.
 */
type Locale = typeof import('./index')

/** A fresh locale module, as at an app start with `stored` under `lang`. */
async function startWith(stored?: unknown) {
  // From here on each import makes a new instance. The storage, HTTP and locale modules below come
  // from the same round and so work on the same state.
  vi.resetModules()
  const storage = await import('@/platform/storage')
  // The write has to come before the import of `./index`, because the cases expect the stored
  // language to be active as soon as that module is there.
  if (stored !== undefined) await storage.setItem('lang', stored)
  const http = await import('@/api/transport/testing/fakeHttp')
  const locale: Locale = await import('./index')
  // Both catalogues are loaded in full, so that the tests built on this helper never meet a text
  // that is still on its way.
  await Promise.all(locale.LOCALES.map((id) => locale.loadCatalogue(id)))
  const { switchLang } = await import('./setLang')
  setActiveStores(createStores())
  return { locale, storage, switchLang, fakeHttp: http.fakeHttp }
}

afterEach(() => vi.restoreAllMocks())

// each case imports the locale modules afresh, which takes seconds on a busy machine
describe('initial locale', { timeout: 20_000 }, () => {
  // Only a known id is honoured. Nothing stored, an unknown id and a value that is no string all
  // end in Arabic and right-to-left.
  it.each([
    ['en-US', 'en-US', 'ltr'],
    ['Arab', 'Arab', 'rtl'],
    [undefined, 'Arab', 'rtl'],
    ['fr-FR', 'Arab', 'rtl'],
    [{ lang: 'en-US' }, 'Arab', 'rtl'],
  ])('stored %j starts in %s (%s)', async (stored, expected, dir) => {
    const { locale } = await startWith(stored)
    expect(locale.activeLocale()).toBe(expected)
    // The language of the start is also the one that fills gaps later on, after a switch to
    // another language.
    expect(locale.fallbackLocale()).toBe(expected)
    expect(document.documentElement.getAttribute('dir')).toBe(dir)
  })
})

describe('lookup', () => {
  let locale: Locale
  beforeEach(async () => {
    ;({ locale } = await startWith('en-US'))
  })

  // A placeholder without a matching argument stays as written, so {count} survives when only
  // `value` is given. An unknown key answers with itself, and 'toString' makes sure that names
  // inherited from Object are not taken for texts.
  it.each([
    ['Lang_ImportSuccess', { count: 3 }, 'Successfully imported 3 records!'],
    ['Lang_Send({value}s)', { value: 59 }, 'Send(59s)'],
    ['Lang_ShowMoreItems', { value: 2 }, 'Show More({count} items'],
    ['Lang_NoData', undefined, 'No data'],
    ['Reset Password', undefined, 'Reset Password'],
    ['Lang_NoSuchKey.Anywhere', undefined, 'Lang_NoSuchKey.Anywhere'],
    ['toString', undefined, 'toString'],
  ])('t(%j, %j) = %j', (key, args, expected) => {
    expect(locale.t(key, args)).toBe(expected)
  })

  it('follows the active locale', () => {
    locale.setActiveLocale('Arab')
    expect(locale.t('Lang_ImportSuccess', { count: 3 })).toBe('تم استيراد 3 سجل بنجاح!')
    // a plain-phrase key reads in the active language too
    expect(locale.t('Reset Password')).toBe('إعادة تعيين كلمة المرور')
  })

  // Arabic looks at the last two digits: 3 and 103 both read as few, 11 as many and 100 as other.
  // English has just one and other, so 0 takes other.
  it.each([
    // locale, count, the catalogue's plural form that reads
    ['en-US', 0, 'other'],
    ['en-US', 1, 'one'],
    ['en-US', 2, 'other'],
    ['en-US', 11, 'other'],
    ['Arab', 0, 'zero'],
    ['Arab', 1, 'one'],
    ['Arab', 2, 'two'],
    ['Arab', 3, 'few'],
    ['Arab', 11, 'many'],
    ['Arab', 100, 'other'],
    ['Arab', 103, 'few'],
  ] as const)('tc in %s reads %s with its %s form', (id, count, form) => {
    locale.setActiveLocale(id)
    const catalogue: Record<string, string> = id === 'Arab' ? ar : en
    for (const base of ['Lang_CountUnits', 'Lang_CountLines']) {
      expect(locale.tc(base, count)).toBe(catalogue[`${base}_${form}`].replace('{n}', String(count)))
    }
  })

  it('says a count in its general form when a catalogue lacks the one the count needs', () => {
    locale.setActiveLocale('Arab')
    // This replaces the whole Arabic catalogue, so the few form for 3 and the two form for 2 are
    // gone. The general Arabic form has to win even though English, the language of this start,
    // has both of those forms.
    locale.setCatalogue('Arab', { Lang_CountUnits_other: '{n} قطعة' })
    expect([locale.tc('Lang_CountUnits', 3), locale.tc('Lang_CountUnits', 2)]).toEqual(['3 قطعة', '2 قطعة'])
  })
})

describe('built-in catalogues', () => {
  /** A fresh locale module installed as at a start in English, with no remote catalogue to replace the built-in one. */
  async function installedInEnglish(): Promise<Locale> {
    vi.resetModules()
    const storage = await import('@/platform/storage')
    await storage.setItem('lang', 'en-US')
    ;(await import('@/api/transport/testing/fakeHttp')).fakeHttp(() => ({ status: 404 }))
    const locale: Locale = await import('./index')
    // A bare object with `globalProperties` stands in for the Vue app. Unlike `startWith`, this
    // loads no full catalogue, so later arrivals can be watched.
    await locale.installLocale({ config: { globalProperties: {} } } as never)
    return locale
  }

  it('are there for the start locale once installed; on a switch no text shows in the other language meanwhile', async () => {
    const locale = await installedInEnglish()
    expect(locale.t('Lang_Cart')).toBe(en.Lang_Cart)
    expect(locale.t('Lang_NetworkError')).toBe(en.Lang_NetworkError)
    await locale.loadOtherRequestTexts()
    locale.setActiveLocale('Arab')
    // Blank is the expected answer while the Arabic text is on its way; neither the English text
    // nor the key may show up.
    expect(locale.t('Lang_Cart')).toBe('')
    // the request layer's texts came once the first screen was drawn; the start keys come next
    expect(locale.t('Lang_NetworkError')).toBe(ar.Lang_NetworkError)
    // Nothing in the test asks for these keys: the switch itself starts the loading, and the check
    // is repeated until they are there.
    await vi.waitFor(() => expect(locale.t('Lang_Cart')).toBe(ar.Lang_Cart))
    await locale.loadCatalogue('Arab')
    expect(locale.t('Lang_Cart')).toBe(ar.Lang_Cart)
    expect(locale.t('Lang_OrderDetails')).toBe(ar.Lang_OrderDetails)
  })

  it.each([
    ['Arab', 'en-US', en.Lang_NetworkError],
    ['en-US', 'Arab', ar.Lang_NetworkError],
  ] as const)('started in %s, a call refused right after choosing %s on the first screen is told in the chosen language', async (start, chosen, text) => {
    vi.resetModules()
    // the chosen language's code arrives slowly: neither its start keys nor its catalogue is there
    let arrive = () => undefined as void
    // The promise runs its function at once, so `arrive` already holds the real resolver when this
    // line is done. Until it is called, the mocked modules below stay pending.
    const slow = new Promise<void>((resolve) => (arrive = resolve))
    const later = (texts: object) => async () => (await slow, { default: texts })
    if (chosen === 'en-US') {
      // `doMock` is not hoisted and affects later imports only, so it has to run before `./index`
      // is imported. The full catalogue and the start copy are both held back, or the text could
      // come in through the other one.
      vi.doMock('./en.json', later(en))
      vi.doMock('virtual:start-catalogue/en', later(en))
    } else {
      vi.doMock('./ar.json', later(ar))
      vi.doMock('virtual:start-catalogue/ar', later(ar))
    }
    onTestFinished(() => {
      // Letting the promise go allows imports that still wait to finish, and removing the mocks
      // gives later tests the real files again.
      arrive()
      for (const id of ['./en.json', './ar.json', 'virtual:start-catalogue/en', 'virtual:start-catalogue/ar']) vi.doUnmock(id)
    })
    const storage = await import('@/platform/storage')
    await storage.setItem('lang', start)
    const { fakeHttp } = await import('@/api/transport/testing/fakeHttp')
    const locale: Locale = await import('./index')
    await locale.installLocale({ config: { globalProperties: {} } } as never)
    // what App asks for once the first screen is drawn
    await locale.loadOtherRequestTexts()
    locale.setActiveLocale(chosen)
    const http = fakeHttp(() => new Error('connection refused'))
    const { get } = await import('@/api/transport/request')
    // Success becomes null and a rejection becomes its error, so the failure can be handed on as a
    // plain value after the fake is restored.
    const failure = await get('/common/lastVersion').then(
      () => null,
      (err: unknown) => err,
    )
    http.restore()
    const { presentFailure } = await import('@/api/transport/presentFailure')
    const { uiState } = await import('@/platform/ui')
    uiState.toastQueue = []
    expect(presentFailure(failure)).toBe(true)
    // no overlay host in this test: the toast waits in line
    expect(uiState.toastQueue.map((q) => q.title)).toEqual([text])
    // Still blank, which shows that the chosen catalogue had not arrived and the toast's text came
    // from the request texts loaded earlier.
    expect(locale.t('Lang_Cart')).toBe('')
  })

  it("start with the first screen's keys only; the rest follows and a late start copy cannot undo it", async () => {
    const locale = await installedInEnglish()
    expect(locale.t('Lang_OESearch')).toBe(en.Lang_OESearch)
    // The key itself comes back because this text is not among the start keys; it reads properly
    // only after the full catalogue is loaded.
    expect(locale.t('Lang_OrderDetails')).toBe('Lang_OrderDetails')
    await locale.loadCatalogue('en-US')
    expect(locale.t('Lang_OrderDetails')).toBe(en.Lang_OrderDetails)
    // Installing again brings the small start copy in a second time. It must not push out the full
    // catalogue that is already held.
    await locale.installLocale({ config: { globalProperties: {} } } as never)
    expect(locale.t('Lang_OrderDetails')).toBe(en.Lang_OrderDetails)
  })

  it('never replace a remote copy that arrived first', async () => {
    vi.resetModules()
    const storage = await import('@/platform/storage')
    await storage.setItem('lang', 'en-US')
    const locale: Locale = await import('./index')
    locale.setCatalogue('en-US', { Lang_Cart: 'Cart (remote)' })
    await locale.loadCatalogue('en-US')
    expect(locale.t('Lang_Cart')).toBe('Cart (remote)')
  })
})

describe('remote catalogues', () => {
  it('fetches both at once, straight from the platform, and replaces each whole', async () => {
    const { locale, fakeHttp } = await startWith('en-US')
    const http = fakeHttp((req) => ({ data: req.url.endsWith('/en.json') ? { Lang_Home: 'Home (new)' } : { Lang_Home: 'الرئيسية*' } }))
    await locale.fetchRemoteCatalogues()
    expect(http.sent.map((r) => [r.method, r.url, r.timeout])).toEqual([
      ['GET', '/pos/pc/ar.json', 60000],
      ['GET', '/pos/pc/en.json', 60000],
    ])
    // These requests must not carry the Language or Authorization headers, which is what "straight
    // from the platform" means in the title.
    expect(http.sent.every((r) => !r.headers || (!('Language' in r.headers) && !('Authorization' in r.headers)))).toBe(true)
    expect(locale.t('Lang_Home')).toBe('Home (new)')
    // keys the reply lacks are gone for this run
    expect(locale.t('Lang_Cart')).toBe('Lang_Cart')
    http.restore()
  })

  it('revalidates the copy it holds: If-None-Match with its tag, a 304 keeps that copy', async () => {
    const { locale, fakeHttp } = await startWith('en-US')
    let version = 1
    const http = fakeHttp((req) => {
      // The slice cuts the language out of the address: '/pos/pc/ar.json' gives 'ar', so the first
      // tag is "v1-ar". Each language has a tag of its own.
      const tag = `"v${version}-${req.url.slice(-7, -5)}"`
      if (req.headers?.['If-None-Match'] === tag) return { status: 304, data: '' }
      return { data: { Lang_Home: `Home v${version}` }, headers: { etag: tag } }
    })
    await locale.fetchRemoteCatalogues()
    expect(http.sent.map((r) => r.headers?.['If-None-Match'])).toEqual([undefined, undefined])
    await locale.fetchRemoteCatalogues()
    // Each round sends two requests, so entries 2 and 3 belong to the second round. The third
    // round still sends the v1 tags and gets new data, and the fourth, from entry 6 on, sends v2.
    expect(http.sent.slice(2).map((r) => r.headers?.['If-None-Match'])).toEqual(['"v1-ar"', '"v1-en"'])
    expect(locale.t('Lang_Home')).toBe('Home v1')
    // a newer copy on the server replaces the held one and its tag
    version = 2
    await locale.fetchRemoteCatalogues()
    expect(locale.t('Lang_Home')).toBe('Home v2')
    await locale.fetchRemoteCatalogues()
    expect(http.sent.slice(6).map((r) => r.headers?.['If-None-Match'])).toEqual(['"v2-ar"', '"v2-en"'])
    http.restore()
  })

  it('a 304 with no copy held keeps the built-in catalogue', async () => {
    const { locale, fakeHttp } = await startWith('en-US')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // With no remote copy held there is nothing for a 304 to confirm, and its empty body must not
    // be taken for a catalogue.
    const http = fakeHttp(() => ({ status: 304, data: '' }))
    await locale.fetchRemoteCatalogues()
    expect(locale.t('Lang_Cart')).toBe(en.Lang_Cart)
    http.restore()
  })

  it('a key missing from the remote copy falls back to the start-up language', async () => {
    const { locale, fakeHttp, switchLang } = await startWith('Arab')
    const http = fakeHttp((req) => ({ data: req.url.endsWith('/en.json') ? { Lang_Home: 'Home' } : ar }))
    await locale.fetchRemoteCatalogues()
    // After the switch English is active but holds only Lang_Home, so Lang_Cart is read from
    // Arabic, the language of the start.
    switchLang('en-US')
    expect(locale.t('Lang_Cart')).toBe(ar.Lang_Cart)
    http.restore()
  })

  // The third case has a body that would pass for a catalogue, so the status alone must be enough
  // to refuse it.
  it.each([
    ['a list', { data: ['x'] }],
    ['a text that is no JSON', { data: '<html>' }],
    ['an HTTP failure', { status: 404, data: { Lang_Cart: 'x' } }],
    ['no reply', { errMsg: 'request:fail' }],
  ])('%s keeps the built-in catalogue and is only logged', async (_what, reply) => {
    const { locale, fakeHttp } = await startWith('en-US')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const http = fakeHttp(() => reply)
    await locale.fetchRemoteCatalogues()
    expect(locale.t('Lang_Cart')).toBe(en.Lang_Cart)
    expect(error).toHaveBeenCalled()
    http.restore()
  })
})

describe('switchLang', () => {
  it('activates, stores and tells App state; screens re-render at once', async () => {
    const { locale, storage, switchLang } = await startWith('en-US')
    // The lookup runs inside the render function, so Vue tracks it and draws again when the
    // language changes. Called once in `setup`, it would keep the first text.
    const view = mount(defineComponent({ setup: () => () => h('p', locale.t('Lang_Cart')) }))
    expect(view.text()).toBe('Cart')
    switchLang('Arab')
    // Vue gathers changes and redraws in the next tick, so the text is read only after that.
    await nextTick()
    expect(view.text()).toBe('السلة')
    expect(storage.getItem('lang')).toBe('Arab')
    expect([locale.activeLocale(), locale.isArabic()]).toEqual(['Arab', true])
    expect(document.documentElement.getAttribute('dir')).toBe('rtl')
    // The document gets the language code 'ar', not the app's own id 'Arab' that goes into
    // storage.
    expect(document.documentElement.getAttribute('lang')).toBe('ar')
  })

  it('treats an unknown id as Arabic', async () => {
    const { locale, storage, switchLang } = await startWith('en-US')
    // The id is replaced before it is stored, so 'de' does not reach the storage and the next
    // start finds a known language.
    switchLang('de')
    expect([locale.activeLocale(), storage.getItem('lang')]).toEqual(['Arab', 'Arab'])
  })
})
