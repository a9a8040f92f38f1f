import { effectScope, reactive, type App, type EffectScope, type UnwrapNestedRefs } from 'vue'

/**
 * The app's stores: each a setup function run once per set of stores, its refs read and
 * written as plain fields. All this app asks of a store library, in a few lines rather than
 * its 3 KB on the start.
 */
export interface Stores {
  install(app: App): void
  /** Stops every watcher and computed value of its stores; a later use creates the store afresh. */
  dispose(): void
}

interface StoreSet extends Stores {
  stores: Map<string, unknown>
  scope: EffectScope
}

let active: StoreSet | undefined

/** A fresh set of stores; `app.use()` makes it the current one. */
export function createStores(): Stores {
  const set: StoreSet = {
    stores: new Map(),
    // detached: a store's watchers and computed values live as long as its set
    scope: effectScope(true),
    install() {
      active = set
    },
    dispose() {
      set.scope.stop()
      set.scope = effectScope(true)
      set.stores.clear()
    },
  }
  return set
}

/** Tests: start from fresh stores. */
export function setActiveStores(stores: Stores): void {
  active = stores as StoreSet
}

/** `useX()` for the store `id`: created by `setup` at its first use in the current set. */
export function defineStore<S extends object>(id: string, setup: () => S): () => UnwrapNestedRefs<S> {
  return () => {
    const set = active ?? (active = createStores() as StoreSet)
    let store = set.stores.get(id) as UnwrapNestedRefs<S> | undefined
    if (!store) {
      store = reactive(set.scope.run(setup) as S)
      set.stores.set(id, store)
    }
    return store
  }
}
