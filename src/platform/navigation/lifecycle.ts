import { inject, onBeforeUnmount, onMounted, onUnmounted, ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { Query } from './types'

type HookKind = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDown'
type Hook = (query: Query) => void

/**
 * The life of one screen. The stack creates it, the page shell provides it to the
 * screen and its widgets, and fires `mounted()` once the screen is in the document.
 * Tests of screens can create one themselves and provide it under PAGE_CONTEXT.
 */
export interface PageContext {
  readonly query: Query
  readonly visible: Ref<boolean>
  readonly refreshing: Ref<boolean>
  readonly loaded: boolean
  readonly unloaded: boolean
  add(kind: HookKind, fn: Hook): void
  remove(kind: HookKind, fn: Hook): void
  has(kind: HookKind): boolean
  fire(kind: HookKind): void
  mounted(): void
  setVisible(visible: boolean): void
  unload(): void
  startRefresh(): void
  stopRefresh(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
/** A component the app draws at the top of the screen on top (it decides itself when to show). */
export const PAGE_BANNER: InjectionKey<Component> = Symbol('page-banner')

const refreshingPages = new Set<PageContext>()

function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

export function createPageContext(query: Query = {}, visible = true): PageContext {
  const hooks: Record<HookKind, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    ready: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pullDown: new Set(),
  }
  let loaded = false
  let unloaded = false
  const ctx: PageContext = {
    query,
    visible: ref(visible),
    refreshing: ref(false),
    get loaded() {
      return loaded
    },
    get unloaded() {
      return unloaded
    },
    add: (kind, fn) => {
      hooks[kind].add(fn)
    },
    remove: (kind, fn) => {
      hooks[kind].delete(fn)
    },
    has: (kind) => hooks[kind].size > 0,
    fire(kind) {
      for (const fn of [...hooks[kind]]) {
        try {
          fn(query)
        } catch (err) {
          // one failing hook must not keep the others (or the navigation) from running
          console.error(err)
        }
      }
    },
    mounted() {
      if (loaded || unloaded) return
      loaded = true
      ctx.fire('load')
      if (ctx.visible.value) ctx.fire('show')
      afterPaint(() => {
        if (!unloaded) ctx.fire('ready')
      })
    },
    setVisible(v) {
      if (unloaded || ctx.visible.value === v) return
      ctx.visible.value = v
      if (loaded) ctx.fire(v ? 'show' : 'hide')
    },
    unload() {
      if (unloaded) return
      unloaded = true
      ctx.visible.value = false
      ctx.stopRefresh()
      if (loaded) ctx.fire('unload')
    },
    startRefresh() {
      if (ctx.refreshing.value) return
      ctx.refreshing.value = true
      refreshingPages.add(ctx)
      ctx.fire('pullDown')
    },
    stopRefresh() {
      ctx.refreshing.value = false
      refreshingPages.delete(ctx)
    },
  }
  return ctx
}

function attach(kind: HookKind, fn: Hook): PageContext | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) return undefined
  ctx.add(kind, fn)
  // widgets may leave before their screen does
  onBeforeUnmount(() => ctx.remove(kind, fn))
  return ctx
}

/** Runs once with the decoded query; a widget created after the screen loaded gets it at once. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = attach('load', fn)
  if (!ctx) onMounted(() => fn({}))
  else if (ctx.loaded) fn(ctx.query)
}

/** Each time the screen becomes the top one, the first time included. */
export function onShow(fn: () => void): void {
  if (!attach('show', fn)) onMounted(fn)
}

export function onHide(fn: () => void): void {
  attach('hide', fn)
}

/** Once, after the screen's first draw. */
export function onReady(fn: () => void): void {
  if (!attach('ready', fn)) onMounted(fn)
}

export function onUnload(fn: () => void): void {
  if (!attach('unload', fn)) onUnmounted(fn)
}

/** The screen's scroll container came near its end. */
export function onReachBottom(fn: () => void): void {
  attach('reachBottom', fn)
}

/** Registering a handler enables the pull-down gesture on the screen; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  attach('pullDown', fn)
}

export function stopPullDownRefresh(): void {
  for (const ctx of [...refreshingPages]) ctx.stopRefresh()
}

/** True while the enclosing screen is the top one. */
export function usePageVisible(): Ref<boolean> {
  return inject(PAGE_CONTEXT, undefined)?.visible ?? ref(true)
}
