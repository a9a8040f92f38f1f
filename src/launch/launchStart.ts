/**
 * The head script of index.html: before any of the app's code has arrived it decides, as
 * launch.ts will, which first screen the start opens, preloads that screen's chunks and the
 * start language's catalogue, and tells the shell (launchShellMarkup.ts) whether to draw the
 * Home tab and in which language, or the entry screen's logo. Built at build time from the app's own keys, formats and
 * rules, so it cannot drift from them.
 */
// relative imports of plain modules only: build/launchPreload.ts builds the script from this module
import { encodeStored, SEALED_PREFIX } from '../platform/storageFormat'
import { hasShopId, STORAGE_KEYS } from '../api/transport/storageKeys'
import { HOME_ROUTE } from '../router/startRoutes'
import { ENTRY_FLAG, SHELL_FLAG } from './launchShell'

/** What to preload: each start language's catalogue, the Home tab's and the entry screen's chunks. */
export interface StartFiles {
  en: string[]
  ar: string[]
  home: string[]
  entry: string[]
}

export function launchStartScript(files: StartFiles): string {
  const english = JSON.stringify(encodeStored('en-US'))
  return (
    `(function(){try{var s=localStorage,p=location.pathname,f=${JSON.stringify(files)},` +
    `hasShopId=${hasShopId.toString().replace(/\s*\n\s*/g, ' ')},` +
    `l=s.getItem(${JSON.stringify(STORAGE_KEYS.lang)}),e=l===${english},u=f[e?'en':'ar'],` +
    `m=JSON.parse(s.getItem(${JSON.stringify(STORAGE_KEYS.MyShop)})||'null'),` +
    `n=s.getItem(${JSON.stringify(SEALED_PREFIX + STORAGE_KEYS.refreshToken)})!==null,h=hasShopId(m);` +
    // a stored session with a shop opens Home, no session the entry screen; an address of
    // another screen preloads only the catalogue
    `if(p==='/'||p===${JSON.stringify(HOME_ROUTE)}){u=u.concat(n?(h?f.home:[]):p==='/'?f.entry:[]);` +
    `if(n&&h)document.documentElement.setAttribute('${SHELL_FLAG}',e?'en':'ar');if(!n&&p==='/')document.documentElement.setAttribute('${ENTRY_FLAG}','')}` +
    `u.forEach(function(x){var k=document.createElement('link');k.rel=/\\.css$/.test(x)?'preload':'modulepreload';` +
    `if(k.rel==='preload')k.as='style';k.crossOrigin='';k.href=x;document.head.appendChild(k)})}catch(e){}})()`
  )
}
