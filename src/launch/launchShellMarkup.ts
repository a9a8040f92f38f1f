/**
 * The Home tab as plain HTML, drawn by index.html itself while the app's code is still on
 * its way: on a slow network the code arrives a round trip or two after the page, and the
 * OE number is what a user starts typing. The app takes the typed text, the focus and a
 * tapped Search or tab over when its Home tab mounts (see launchShell.ts).
 *
 * Built at build time from the start catalogues, so the markup is a constant of the build
 * and only text of our own goes into it.
 */
import { glyphSvg } from '../components/tabbarIcons'
import { TABS } from '../components/tabs'
import { ENTRY_FLAG, ENTRY_ID, SHELL_FLAG, SHELL_ID } from './launchShell'
import { STORAGE_KEYS } from '../api/transport/storageKeys'
import { makeTilesLayout } from '../domain/makeTiles'

export { SHELL_FLAG, SHELL_ID }

export interface ShellTexts {
  title: string
  search: string
  /** the bulk ordering entry beside the search title */
  bulk: string
  placeholder: string
  clearAll: string
  go: string
  /** in the order of TABS */
  tabs: string[]
}

export interface ShellIcons {
  logo: string
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** Texts as the catalogues hold them: the placeholder's line breaks are written as backslash n. */
export function shellTexts(cat: Record<string, string>): ShellTexts {
  return {
    title: cat.Lang_loginTitle,
    search: cat.Lang_OESearch,
    bulk: cat.Lang_BulkOrdering,
    placeholder: cat.Lang_pholder1.replace(/\\n/g, '\n'),
    clearAll: cat.Lang_ClearAll,
    go: cat.Lang_Search,
    tabs: TABS.map((tab) => cat[tab.text]),
  }
}

function markup(t: ShellTexts, icons: ShellIcons, lang: 'en' | 'ar'): string {
  const tabs = TABS.map(
    (tab, i) =>
      `<button type="button" class="ls-tab${i === 0 ? ' ls-tab--on' : ''}" data-tab="${tab.route}"${i === 0 ? ' aria-current="page"' : ''}>` +
      `${glyphSvg(tab.glyph, 'ls-glyph')}<span>${escape(t.tabs[i])}</span></button>`,
  ).join('')
  return (
    `<div id="${SHELL_ID}" lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">` +
    `<header class="ls-top"><img src="${escape(icons.logo)}" alt="" width="40" height="40"><h1>${escape(t.title)}</h1></header>` +
    `<section class="ls-search" aria-labelledby="ls-search-title"><div class="ls-head"><h2 id="ls-search-title">${escape(t.search)}</h2>` +
    // a real link: tapped before the app is there, the page opens the bulk screen itself
    `<a class="ls-bulk" href="/pages/bulk/index">${escape(t.bulk)}</a></div>` +
    `<textarea data-test="oe-field" dir="auto" rows="6" autocapitalize="characters" autocomplete="off" spellcheck="false" ` +
    `aria-label="${escape(t.search)}" placeholder="${escape(t.placeholder)}"></textarea>` +
    `<div class="ls-buttons"><button type="button" class="ls-btn" data-act="clear">${escape(t.clearAll)}</button>` +
    `<button type="button" class="ls-btn ls-btn--go" data-act="search" data-test="oe-search">${escape(t.go)}</button></div></section>` +
    `<nav class="ls-tabs">${tabs}</nav></div>`
  )
}

/** The shell's look: the Home tab's own measures, so the app's first frame lands on the same pixels. */
export const SHELL_CSS =
  `#${SHELL_ID}{position:fixed;inset:0;z-index:2000;overflow-y:auto;background:#f4f6f5;color:#333;font:14px/1.4 system-ui,-apple-system,'Segoe UI',Roboto,'Noto Sans','Noto Sans Arabic',Tahoma,sans-serif;--u:calc(min(100vw,540px)/750)}` +
  `#${SHELL_ID} *{box-sizing:border-box}` +
  `#${SHELL_ID} .ls-top{display:flex;align-items:center;justify-content:center;gap:calc(16*var(--u));height:calc(160*var(--u));background:#004b41;color:#fff;border-end-start-radius:calc(40*var(--u));border-end-end-radius:calc(40*var(--u));box-shadow:0 4px 12px rgb(0 0 0/25%);margin-block-end:calc(24*var(--u))}` +
  `#${SHELL_ID} .ls-top img{width:calc(72*var(--u));height:calc(72*var(--u));border-radius:calc(14*var(--u));background:#fff;object-fit:contain}` +
  `#${SHELL_ID} h1{margin:0;font-size:calc(40*var(--u));font-weight:700}` +
  // the make tiles as IndexList lays them out, so the search block below stands where the app draws it
  `#${SHELL_ID} .ls-makes{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:calc(20*var(--u));margin:calc(-24*var(--u)) 0 0;padding:calc(24*var(--u)) calc(30*var(--u));list-style:none}` +
  `#${SHELL_ID} .ls-makes--stack{grid-template-columns:minmax(0,1fr)}` +
  `#${SHELL_ID} .ls-tile{display:block;width:100%;padding:0;overflow:hidden;border:0;border-radius:calc(18*var(--u));background:#fff;box-shadow:0 2px 8px rgb(0 0 0/8%);aspect-ratio:1}` +
  `#${SHELL_ID} .ls-makes--stack .ls-tile{aspect-ratio:2/1}#${SHELL_ID} .ls-tile img{display:block;width:100%;height:100%;object-fit:contain}` +
  `#${SHELL_ID}[data-make] .ls-tile{opacity:.7}` +
  `#${SHELL_ID} .ls-search{margin-inline:calc(30*var(--u));margin-block:calc(10*var(--u)) calc(40*var(--u));padding:calc(30*var(--u));border-radius:calc(20*var(--u));background:#fff;box-shadow:0 2px 8px rgb(0 0 0/8%)}` +
  `#${SHELL_ID} .ls-head{display:flex;align-items:center;justify-content:space-between;gap:calc(20*var(--u));margin-block-end:calc(20*var(--u))}` +
  `#${SHELL_ID} h2{margin:0;color:#004b41;font-size:calc(32*var(--u))}` +
  `#${SHELL_ID} .ls-bulk{display:inline-flex;align-items:center;min-height:44px;min-width:44px;color:#127b56;font-size:calc(26*var(--u))}` +
  `#${SHELL_ID} textarea{width:100%;vertical-align:baseline;min-height:calc(300*var(--u));padding:calc(20*var(--u));border:1px solid #ddd;border-radius:calc(14*var(--u));font:inherit;font-size:calc(28*var(--u));color:inherit;resize:vertical}` +
  `#${SHELL_ID} textarea:focus{border-color:#127b56;outline:none}` +
  `#${SHELL_ID} .ls-buttons{display:flex;gap:calc(20*var(--u));margin-block-start:calc(24*var(--u))}` +
  `#${SHELL_ID} .ls-btn{flex:1;min-height:44px;border:1px solid #127b56;border-radius:calc(44*var(--u));background:#fff;color:#127b56;font:inherit;font-size:calc(28*var(--u))}` +
  `#${SHELL_ID} .ls-btn--go{background:#127b56;color:#fff}` +
  `#${SHELL_ID}[data-search] .ls-btn--go{opacity:.7}` +
  `#${SHELL_ID} .ls-tabs{position:fixed;inset-inline:0;bottom:0;display:flex;padding-block-end:env(safe-area-inset-bottom);border-top:1px solid #eee;background:#fff}` +
  `#${SHELL_ID} .ls-tab{display:flex;flex:1;flex-direction:column;align-items:center;justify-content:center;gap:2px;min-height:50px;padding-block:4px;border:0;background:none;color:#6e6e6e;font:inherit;font-size:12px}` +
  `#${SHELL_ID} .ls-tab--on{color:#2f7d0f}` +
  `#${SHELL_ID} .ls-glyph{display:block;color:#999}#${SHELL_ID} .tb-fill{fill:none}#${SHELL_ID} .tb-on{display:none}` +
  `#${SHELL_ID} .ls-tab--on .ls-glyph{color:#5ac725}#${SHELL_ID} .ls-tab--on .tb-fill{fill:currentColor;fill-opacity:.18}` +
  `#${SHELL_ID} .ls-tab--on .tb-strong{fill-opacity:.35}#${SHELL_ID} .ls-tab--on .tb-on{display:inline}` +
  // the entry screen's logo where the entry screen draws it (index.html holds the markup)
  `#${ENTRY_ID}{display:none}[${ENTRY_FLAG}] #${ENTRY_ID}{position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;` +
  `padding-block-start:calc(220*var(--u));background:#004b41;--u:calc(min(100vw,540px)/750)}` +
  `#${ENTRY_ID} div{padding:calc(20*var(--u)) calc(36*var(--u));border-radius:calc(24*var(--u));background:#fff}` +
  `#${ENTRY_ID} img{display:block;width:auto;height:calc(72*var(--u))}`

/**
 * The body script: draws the shell in the language the head script chose (nothing when the
 * start opens another screen) and notes what the user does before the app is there; a tap on
 * Search sends the search at once (`launchSearch.sender`, see launchSearch.ts) and asks for
 * the results screen's `files`.
 */
export function shellScript(texts: { en: ShellTexts; ar: ShellTexts }, icons: ShellIcons, launchSearch: { sender: string; files: string[] }): string {
  const html = { en: markup(texts.en, icons, 'en'), ar: markup(texts.ar, icons, 'ar') }
  return (
    `(function(){var d=document,l=d.documentElement.getAttribute('${SHELL_FLAG}'),h=${JSON.stringify(html)};` +
    `if(!h[l])return;var w=d.createElement('div');w.innerHTML=h[l];var s=w.firstChild;d.body.insertBefore(s,d.body.firstChild);` +
    `var f=s.querySelector('textarea'),p=f.placeholder,g=${launchSearch.sender};` +
    // the shop's make tiles, from the shop the app itself stored; pictures set as properties, never as markup
    `try{var ms=JSON.parse(localStorage.getItem(${JSON.stringify(STORAGE_KEYS.MyShop)})||'null'),ml=ms&&Array.isArray(ms.shopClassificationRelationList)?ms.shopClassificationRelationList:[];` +
    `if(ml.length){var layout=${makeTilesLayout.toString().replace(/\s*\n\s*/g, ' ')},ul=d.createElement('ul');ul.className='ls-makes ls-makes--'+layout(ml.length);` +
    `ml.forEach(function(m,i){var li=d.createElement('li'),b=d.createElement('button'),u=m&&m.classificationUrl;b.type='button';b.className='ls-tile';` +
    `b.setAttribute('data-make',String(i));b.setAttribute('aria-label',String(m&&m.carMake||''));` +
    `if(typeof u==='string'&&u){var im=d.createElement('img');im.src=u;im.alt='';b.appendChild(im)}li.appendChild(b);ul.appendChild(li)});` +
    `s.insertBefore(ul,s.querySelector('.ls-search'))}}catch(e){}` +
    // the app's field drops its placeholder while focused; a search is coming: the token is readied
    `f.addEventListener('focus',function(){f.placeholder='';if(g.prime)g.prime()});f.addEventListener('blur',function(){f.placeholder=p});` +
    `s.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('button');if(!b)return;` +
    `var a=b.getAttribute('data-act'),t=b.getAttribute('data-tab'),k=b.getAttribute('data-make');` +
    `if(k!==null)s.setAttribute('data-make',k);else if(a==='clear')f.value='';else if(a==='search'){s.setAttribute('data-search','1');` +
    // the search leaves now, not once the app is there (launchSearch.ts); the app takes its reply
    `var v=f.value;if(v&&!window.__launchSearch){var q=window.__launchSearch=g(v),P=function(){` +
    // then the results screen's code, so that it does not wait for the app to ask; after the
    // requests, which go first onto the few connections a browser opens to a host
    `${JSON.stringify(launchSearch.files)}.forEach(function(x){var k=d.createElement('link');k.rel=/\\.css$/.test(x)?'preload':'modulepreload';` +
    `if(k.rel==='preload')k.as='style';k.crossOrigin='';k.href=x;d.head.appendChild(k)})};q.then(P,P)}}` +
    `else if(t&&!b.hasAttribute('aria-current'))s.setAttribute('data-tab',t)})})()`
  )
}
