import { markRaw, ref, shallowReactive, type App, type Component, type Ref } from 'vue'
import type { Guard, NavigationConfig, Query, RouteDef } from './types'
import { createPageContext, type PageContext } from './lifecycle'

export type PageAnim = '' | 'push' | 'pop'

export interface PageEntry {
  id: number
  def: RouteDef
  /** route path without the leading slash, e.g. "pages/cart/index" */
  route: string
  /** path and query with the leading slash */
  fullPath: string
  query: Query
  component: Component
  ctx: PageContext
  anim: Ref<PageAnim>
}

/** What the host draws: the stack, plus tab screens kept alive while off the stack. */
export const navState = shallowReactive({
  stack: [] as PageEntry[],
  alive: [] as PageEntry[],
})

let config: NavigationConfig | undefined
let guard: Guard | undefined
let opened: string | undefined
let nextId = 1
let popListener: ((e: PopStateEvent) => void) | undefined

const componentCache = new Map<string, Promise<Component>>()

export function installNavigation(app: App, cfg: NavigationConfig): void {
  config = cfg
  opened = readInitialUrl(cfg)
  if (typeof window !== 'undefined') {
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
    if (popListener) window.removeEventListener('popstate', popListener)
    popListener = (e) => onPopState(e.state)
    window.addEventListener('popstate', popListener)
  }
}

function readInitialUrl(cfg: NavigationConfig): string | undefined {
  if (typeof location === 'undefined') return undefined
  const path = location.pathname
  if (path === '/' || path === cfg.entry) return undefined
  // an address outside the table is handed on too: opening it through the guard ends on 404
  return path + location.search
}

/** A message key's text in the active language; the key itself before the app gave the catalogue. */
export function navText(key: string): string {
  return config?.text ? config.text(key) : key
}

/** The address the app was opened at, unless that was the bare origin or the entry route. */
export function initialUrl(): string | undefined {
  return opened
}

export function setNavigationGuard(fn: Guard): void {
  guard = fn
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path, query }
}

function loadComponent(def: RouteDef): Promise<Component> {
  let p = componentCache.get(def.path)
  if (!p) {
    p = def.component().then((mod) => {
      const m = mod as { default?: Component }
      return markRaw((m && m.default) || (mod as Component))
    })
    // a failed chunk load (offline) may succeed next time
    p.catch(() => componentCache.delete(def.path))
    componentCache.set(def.path, p)
  }
  return p
}

/**
 * Loads a screen's code once the page is idle, so the tap that opens it waits for no
 * download. Nothing happens for an unknown address or where the code is already there.
 */
const PRELOAD_AFTER_MS = 1500

export function preloadScreen(url: string): void {
  const def = config?.routes.find((r) => r.path === parseUrl(url).path)
  if (!def || componentCache.has(def.path)) return
  const load = () => void loadComponent(def).catch(() => undefined)
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  // after the start's own work (the rest of the catalogue, the dialogs), never within it
  setTimeout(() => (idle ? idle(load, { timeout: 2000 }) : load()), PRELOAD_AFTER_MS)
}

// Navigations apply in the order they were asked for, even when screens load at different speeds.
let chain: Promise<unknown> = Promise.resolve()
let pending = 0
function enqueue<T>(fn: () => T | Promise<T>): Promise<T> {
  pending++
  const p = chain.then(fn).finally(() => pending--)
  chain = p.catch(() => undefined)
  return p
}

type Kind = 'push' | 'replace' | 'relaunch' | 'tab'

function runGuard(url: string): boolean {
  if (!guard) return true
  try {
    return guard(url) !== false
  } catch (err) {
    console.error(err)
    return false
  }
}

function open(kind: Kind, url: string): Promise<boolean> {
  if (!config) {
    console.error('navigation is not installed')
    return Promise.resolve(false)
  }
  if (!runGuard(url)) return Promise.resolve(false)
  const { path, query } = parseUrl(url)
  const def = config.routes.find((r) => r.path === path)
  if (!def) {
    config.onPageNotFound(url)
    return Promise.resolve(false)
  }
  // a tab screen is only ever shown by switching to it
  if ((kind === 'push' || kind === 'replace') && def.tab !== undefined) kind = 'tab'
  const loading = loadComponent(def)
  return enqueue(async () => {
    let component: Component
    try {
      component = await loading
    } catch (err) {
      console.error(err)
      reloadForMissingChunk(url)
      return false
    }
    apply(kind, def, url, query, component)
    return true
  })
}

const RELOADED_KEY = 'nav:reloaded-for'

/** A screen's code that fails to download while online is most often a build replaced by a
 *  newer deploy: a full load at that address fetches the new build. Once per address and tab
 *  session, so a chunk that is really gone cannot start a reload loop. */
function reloadForMissingChunk(url: string): void {
  if (typeof location === 'undefined' || typeof navigator === 'undefined' || !navigator.onLine) return
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === url) return
    sessionStorage.setItem(RELOADED_KEY, url)
  } catch {
    return
  }
  location.assign(url)
}

function makeEntry(def: RouteDef, fullPath: string, query: Query, component: Component): PageEntry {
  return {
    id: nextId++,
    def,
    route: def.path.replace(/^\//, ''),
    fullPath,
    query,
    component,
    ctx: createPageContext(query, true),
    anim: ref<PageAnim>(''),
  }
}

function top(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

// Marks the history entries this load of the app wrote; the entries of an earlier load (before a
// reload) outlive its stack, so going back to one of them has nothing to pop.
const RUN = `${Date.now()}-${Math.random()}`

function writeHistory(mode: 'push' | 'replace'): void {
  const t = top()
  if (!t || typeof history === 'undefined') return
  const state = { navDepth: navState.stack.length, navRun: RUN }
  try {
    if (mode === 'push') history.pushState(state, '', t.fullPath)
    else history.replaceState(state, '', t.fullPath)
  } catch (err) {
    console.error(err)
  }
}

/** Takes an entry off the stack: tab screens stay alive hidden, the others are closed. */
function retire(entry: PageEntry, keepTabs: boolean): void {
  if (keepTabs && entry.def.tab !== undefined) {
    entry.ctx.setVisible(false)
    if (!navState.alive.includes(entry)) navState.alive = [...navState.alive, entry]
  } else {
    entry.ctx.unload()
  }
}

function apply(kind: Kind, def: RouteDef, fullPath: string, query: Query, component: Component): void {
  const stack = navState.stack
  const prev = top()
  if (kind === 'push') {
    prev?.ctx.setVisible(false)
    const entry = makeEntry(def, fullPath, query, component)
    entry.anim.value = prev ? 'push' : ''
    navState.stack = [...stack, entry]
    writeHistory(stack.length ? 'push' : 'replace')
    return
  }
  if (kind === 'replace') {
    const entry = makeEntry(def, fullPath, query, component)
    if (prev) retire(prev, true)
    navState.stack = [...stack.slice(0, -1), entry]
    writeHistory('replace')
    return
  }
  if (kind === 'relaunch') {
    for (const e of [...stack].reverse()) e.ctx.unload()
    for (const e of navState.alive) e.ctx.unload()
    navState.alive = []
    navState.stack = [makeEntry(def, fullPath, query, component)]
    writeHistory('replace')
    return
  }
  // tab: close every other screen, keep tab screens, show the one asked for
  let entry = navState.alive.find((e) => e.def.path === def.path) ?? stack.find((e) => e.def.path === def.path)
  for (const e of [...stack].reverse()) if (e !== entry) retire(e, true)
  if (entry) {
    navState.alive = navState.alive.filter((e) => e !== entry)
  } else {
    entry = makeEntry(def, def.path, {}, component)
  }
  navState.stack = [entry]
  entry.ctx.setVisible(true)
  writeHistory('replace')
}

function pop(count: number): number {
  const n = Math.min(count, navState.stack.length - 1)
  if (n <= 0) return 0
  const popped = navState.stack.slice(-n)
  navState.stack = navState.stack.slice(0, -n)
  for (const e of popped.reverse()) e.ctx.unload()
  const t = top()
  if (t) {
    t.anim.value = 'pop'
    t.ctx.setVisible(true)
  }
  return n
}

export function navigateTo(url: string): Promise<boolean> {
  return open('push', url)
}
export function redirectTo(url: string): Promise<boolean> {
  return open('replace', url)
}
export function reLaunch(url: string): Promise<boolean> {
  return open('relaunch', url)
}
export function switchTab(url: string): Promise<boolean> {
  return open('tab', url)
}
/** Opens the first screen; the launch sequence decides which. */
export function startAt(url: string): Promise<boolean> {
  return open('relaunch', url)
}

/** Pops `delta` screens (never the last one). Not checked by the guard. A lone stacked screen
 *  (a reload or a shared link put it there with nothing beneath) goes to the home tab instead,
 *  so its back arrow is never dead. */
export function navigateBack(delta = 1): void {
  const run = () => {
    const lone = navState.stack.length === 1 ? navState.stack[0] : undefined
    if (lone && config?.home && lone.def.tab === undefined && lone.def.path !== config.entry) {
      void open('tab', config.home)
      return
    }
    const n = pop(Math.max(1, Math.floor(delta) || 1))
    // the popstate that follows finds the stack already at that depth and only resyncs
    if (n > 0 && typeof history !== 'undefined') history.go(-n)
  }
  if (pending > 0) void enqueue(run)
  else run()
}

function onPopState(state: unknown): void {
  const { navDepth: depth, navRun: run } = (state ?? {}) as { navDepth?: unknown; navRun?: unknown }
  if (run !== undefined && run !== RUN && config && typeof location !== 'undefined') {
    // an entry of an earlier load: open its address the way a launch at an address does
    const url = location.pathname + location.search
    const def = config.routes.find((r) => r.path === parseUrl(url).path)
    void open(def?.tab !== undefined ? 'tab' : 'relaunch', url)
    return
  }
  const target = typeof depth === 'number' && depth >= 1 ? depth : 1
  const apply = () => {
    if (target < navState.stack.length) pop(navState.stack.length - target)
    else writeHistory('replace')
  }
  if (pending > 0) void enqueue(apply)
  else apply()
}

/** Screens on the stack, bottom first. `route` has no leading slash; `fullPath` has one and the query. */
export function getCurrentPages(): { route: string; fullPath: string }[] {
  return navState.stack.map((e) => ({ route: e.route, fullPath: e.fullPath }))
}

export function currentRoute(): string | undefined {
  return top()?.fullPath
}

export function endPageAnim(entry: PageEntry): void {
  entry.anim.value = ''
}

export function canGoBack(): boolean {
  return navState.stack.length > 1
}

/** Drops every screen and setting; unit tests only. */
export function __resetNavigationForTests(): void {
  for (const e of [...navState.stack, ...navState.alive]) e.ctx.unload()
  navState.stack = []
  navState.alive = []
  guard = undefined
  componentCache.clear()
  chain = Promise.resolve()
  pending = 0
}
