/*
 * Checks the life of a store: set up at its first use in the active set, shared by later uses, and
 * stopped when that set is disposed. The active set is module state, so tests choose their own
 * before using a store. Counters inside the sample store reveal how often its setup and watcher
 * really ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, createApp, defineComponent, h, nextTick, ref, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { createStores, defineStore, setActiveStores } from './define'

/** A store that counts its setups and the runs of its watcher and computed value. */
function counted(id: string) {
  const runs = { setup: 0, watcher: 0, computed: 0 }
  const useStore = defineStore(id, () => {
    runs.setup++
    const n = ref(0)
    const double = computed(() => {
      runs.computed++
      return n.value * 2
    })
    // Runs at each write instead of in a later flush, so the count can be read straight after a
    // change.
    watch(n, () => runs.watcher++, { flush: 'sync' })
    return { n, double, add: () => n.value++ }
  })
  return { runs, useStore }
}

describe('stores', () => {
  it('are created once per active set, their refs read and written as plain fields', () => {
    setActiveStores(createStores())
    const { runs, useStore } = counted('once')
    const a = useStore()
    a.add()
    a.n += 2
    expect(useStore()).toBe(a)
    // `add` makes `n` 1 and `+= 2` makes it 3: two writes, hence two watcher runs, from a single
    // setup.
    expect([a.n, a.double, runs.setup, runs.watcher]).toEqual([3, 6, 1, 2])
  })

  it('start afresh in a new set, and the old set keeps its own', () => {
    const first = createStores()
    setActiveStores(first)
    const { runs, useStore } = counted('sets')
    const old = useStore()
    old.n = 5
    setActiveStores(createStores())
    const fresh = useStore()
    expect([fresh.n, old.n, runs.setup]).toEqual([0, 5, 2])
    setActiveStores(first)
    expect(useStore()).toBe(old)
  })

  it('install makes its set the current one', () => {
    setActiveStores(createStores())
    const { useStore } = counted('install')
    const before = useStore()
    // `use` calls the set's `install`, which is enough to switch sets; the app is never mounted.
    createApp({ render: () => null }).use(createStores())
    expect(useStore()).not.toBe(before)
  })

  it('see another store of the same set', () => {
    setActiveStores(createStores())
    const { useStore: useCounter } = counted('counter')
    const useView = defineStore('view', () => ({ shown: computed(() => `n=${useCounter().n}`) }))
    useCounter().n = 4
    expect(useView().shown).toBe('n=4')
  })

  it('keep their effects when the component that first used them unmounts', async () => {
    setActiveStores(createStores())
    const { runs, useStore } = counted('outlives')
    // The store is first used during this component's render, yet its effects belong to the set's
    // detached scope, so unmounting does not stop them.
    const wrapper = mount(defineComponent({ setup: () => () => h('p', useStore().double) }))
    wrapper.unmount()
    const store = useStore()
    store.add()
    await nextTick()
    expect([store.double, runs.watcher]).toEqual([2, 1])
  })

  it('stop their effects once their set is disposed, and are created afresh at the next use', () => {
    const set = createStores()
    setActiveStores(set)
    const { runs, useStore } = counted('disposed')
    const old = useStore()
    expect(old.double).toBe(0)
    set.dispose()
    // The old object can still be written, but its watcher was stopped with the scope and no
    // longer counts.
    old.add()
    expect(runs.watcher).toBe(0)
    const fresh = useStore()
    expect([fresh === old, fresh.n, runs.setup]).toEqual([false, 0, 2])
  })

  it('without any set, the first use makes one', async () => {
    // The module imported above already has an active set, so a newly loaded one is needed to
    // start with none.
    vi.resetModules()
    const isolated = await import('./define')
    const useStore = isolated.defineStore('lonely', () => ({ n: ref(1) }))
    expect(useStore()).toBe(useStore())
  })
})
