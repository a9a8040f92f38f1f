/*
 * Runs the generated head script against real localStorage content and checks which files it
 * preloads and which first screen it flags on the html element. Language and shop are written
 * through the app's own storage functions, so a stored format the script cannot match would show
 * up here. Storage and address must be ready before the script runs, since it reads them once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { launchStartScript } from './launchStart'
import { ENTRY_FLAG, SHELL_FLAG } from './launchShell'
import { flushStorage, SEALED_PREFIX, setItem } from '../platform/storage'
import { STORAGE_KEYS } from '@/api/transport/storage'

const files = { en: ['/en.js'], ar: ['/ar.js'], home: ['/home.js', '/home.css'], entry: ['/entry.js'] }

/** Runs the head script at `path` and tells what it preloaded and which shell it asked for. */
function start(path: string) {
  history.replaceState(null, '', path)
  new Function(launchStartScript(files))()
  // getAttribute gives the href as written, where the property would give the absolute address.
  const links = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
  const entry = document.documentElement.hasAttribute(ENTRY_FLAG)
  return { links, shell: entry ? 'entry' : document.documentElement.getAttribute(SHELL_FLAG) }
}

afterEach(() => {
  localStorage.clear()
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  document.documentElement.removeAttribute(SHELL_FLAG)
  document.documentElement.removeAttribute(ENTRY_FLAG)
})

describe('the start script reads what the app itself stored', () => {
  // Any stored language other than the encoded en-US selects the Arabic files. An empty shop id
  // fails hasShopId, so a session without a shop gets only the catalogue and no flag.
  it.each([
    ['English, a session and a shop', 'en-US', { id: 7 }, true, '/', ['modulepreload /en.js', 'modulepreload /home.js', 'preload /home.css'], 'en'],
    ['Arabic Home address', 'Arab', { id: '3' }, true, '/pages/index/index', ['modulepreload /ar.js', 'modulepreload /home.js', 'preload /home.css'], 'ar'],
    ['a session, no shop chosen', 'en-US', { id: '' }, true, '/', ['modulepreload /en.js'], null],
    ['no session: the entry screen', 'en-US', undefined, false, '/', ['modulepreload /en.js', 'modulepreload /entry.js'], 'entry'],
    ['no session, another screen asked for', 'en-US', undefined, false, '/pages/order/order', ['modulepreload /en.js'], null],
    ['another screen asked for', 'en-US', { id: 7 }, true, '/pages/cart/index', ['modulepreload /en.js'], null],
  ])('%s', async (_what, lang, shop, session, path, links, shell) => {
    // written the way the app writes them
    await setItem(STORAGE_KEYS.lang, lang)
    if (shop) await setItem(STORAGE_KEYS.MyShop, shop)
    await flushStorage()
    // The script tests only whether this key exists, so any value stands for a session.
    if (session) localStorage.setItem(SEALED_PREFIX + STORAGE_KEYS.refreshToken, 'sealed')
    expect(start(path)).toEqual({ links, shell })
  })

  it('unreadable storage draws nothing and stops nothing', () => {
    // The parse throws before a flag is set or a link added, and the script's catch keeps the
    // error from reaching start.
    localStorage.setItem(STORAGE_KEYS.MyShop, '{broken')
    localStorage.setItem(SEALED_PREFIX + STORAGE_KEYS.refreshToken, 'sealed')
    expect(start('/').shell).toBeNull()
  })
})
