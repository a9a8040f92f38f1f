/*
 * Checks where credentials and plain values end up when the storage module has a keystore to use.
 * The first group goes through faked Preferences and secure storage plugins backed by two hoisted
 * maps, so a test can look at exactly what each was given. The second group skips the plugins and
 * hands in memory stores: a token is left in the plain store, and a run with a vault added must
 * move it. A run is simulated by setting a backend with __setStorageBackendForTests and then
 * calling hydrateStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the two plugins faked at their boundary: what each one was given is all it holds
const preferences = vi.hoisted(() => new Map<string, string>())
const keychain = vi.hoisted(() => ({ data: new Map<string, string>(), access: undefined as unknown }))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void preferences.delete(key),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: unknown) => void (keychain.access = access),
    keys: async () => [...keychain.data.keys()],
    getItem: async (key: string) => keychain.data.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.data.set(key, value),
    removeItem: async (key: string) => void keychain.data.delete(key),
  },
}))

import {
  __setStorageBackendForTests,
  clearStorage,
  flushStorage,
  getItem,
  hydrateStorage,
  memoryKeyStore,
  memoryKeyValueStore,
  removeItem,
  SEALED_PREFIX,
  setItem,
  type KeyStore,
  type StorageBackend,
} from './storage'

const token = { value: 'Bearer s3cr3t-token', ttl: 0 }
const form = { username: '501234567', password: 'pa55-w0rd', passwordType: true }
/**
 * Keys and values in one text, so a single search finds a secret in either.
 */
const dump = (m: Map<string, string>) => [...m.entries()].flat().join('\n')

describe('on a native shell, with the real plugin calls', () => {
  beforeEach(() => {
    preferences.clear()
    // The maps live as long as the test module; without clearing, the next test would hydrate this
    // one's tokens.
    keychain.data.clear()
    localStorage.clear()
    ;(globalThis as { androidBridge?: unknown }).androidBridge = {}
    // Null stands for the default backend, here the one that uses the two plugins, because the
    // bridge object marks a native shell.
    __setStorageBackendForTests(null)
  })
  afterEach(() => {
    delete (globalThis as { androidBridge?: unknown }).androidBridge
    __setStorageBackendForTests(null)
  })

  it('keeps tokens and the remembered form in the keystore only, never in Preferences or localStorage', async () => {
    await hydrateStorage()
    await setItem('accessToken', token)
    await setItem('refreshToken', token)
    await setItem('loginForm', form)
    await setItem('lang', 'Arab')
    expect(keychain.access).toBe(3)
    // not even sealed: Preferences holds the plain value alone
    expect([...preferences.keys()]).toEqual(['lang'])
    // The quotes are part of the stored text: values are written as JSON, so the string Arab is
    // held as "Arab".
    expect(preferences.get('lang')).toBe('"Arab"')
    for (const secret of ['s3cr3t', 'pa55-w0rd']) {
      expect(dump(preferences)).not.toContain(secret)
      expect(Object.values({ ...localStorage }).join('\n')).not.toContain(secret)
    }
    expect(JSON.parse(keychain.data.get('accessToken')!)).toEqual(token)
    expect(JSON.parse(keychain.data.get('loginForm')!)).toEqual(form)

    // the next run reads them back from the keystore
    __setStorageBackendForTests(null)
    // The two maps were not cleared, so this hydration has to find the values there and not in
    // what the setItem calls left in memory.
    await hydrateStorage()
    expect(getItem('refreshToken')).toEqual(token)
    expect(getItem('loginForm')).toEqual(form)
    expect(getItem('lang')).toBe('Arab')
  })

  it('sign-out and clear remove them from the keystore', async () => {
    await hydrateStorage()
    await setItem('accessToken', token)
    await setItem('refreshToken', token)
    await removeItem('accessToken')
    expect(keychain.data.has('accessToken')).toBe(false)
    expect(keychain.data.has('refreshToken')).toBe(true)
    await clearStorage()
    expect(keychain.data.size).toBe(0)
    expect(preferences.size).toBe(0)
  })
})

describe("moving an earlier build's credentials into the keystore", () => {
  let keyStore: KeyStore
  /** a run of the web storage, which seals into the given store */
  async function sealWith(store: ReturnType<typeof memoryKeyValueStore>, values: Record<string, unknown>) {
    // No vault is given, so credentials are sealed into the plain store, using the same keyStore
    // that the later native run receives.
    __setStorageBackendForTests({ store, keyStore })
    await hydrateStorage()
    for (const [k, v] of Object.entries(values)) await setItem(k, v)
  }
  const native = (store: ReturnType<typeof memoryKeyValueStore>, vault: ReturnType<typeof memoryKeyValueStore>): StorageBackend => ({ store, keyStore, vault })

  beforeEach(() => {
    // Fresh for each test but shared by the runs inside it: a different key store in the second
    // run could not open what the first one sealed.
    keyStore = memoryKeyStore()
  })
  afterEach(() => __setStorageBackendForTests(null))

  it.each([
    ['sealed', true],
    ['in clear', false],
  ])('a token left %s in Preferences moves to the keystore and leaves Preferences', async (_how, sealed) => {
    const store = memoryKeyValueStore()
    if (sealed) await sealWith(store, { refreshToken: token, lang: 'Arab' })
    else store.data.set('refreshToken', JSON.stringify(token))
    // Confirms the starting state before the move: the sealed case has the token under the
    // prefixed name, the other case under the bare key.
    expect(store.data.has(sealed ? SEALED_PREFIX + 'refreshToken' : 'refreshToken')).toBe(true)

    const vault = memoryKeyValueStore()
    __setStorageBackendForTests(native(store, vault))
    await hydrateStorage()
    // Waits for pending writes, so the move has finished before the maps are inspected.
    await flushStorage()
    expect(getItem('refreshToken')).toEqual(token)
    expect(JSON.parse(vault.data.get('refreshToken')!)).toEqual(token)
    // Matching on part of the key catches the bare name and the prefixed one alike.
    expect([...store.data.keys()].filter((k) => k.includes('refreshToken'))).toEqual([])
    expect(dump(store.data)).not.toContain('s3cr3t')
  })

  it('a value the keystore already holds wins over an older copy in Preferences', async () => {
    const store = memoryKeyValueStore({ accessToken: '{"value":"Bearer stale-one","ttl":0}' })
    const vault = memoryKeyValueStore({ accessToken: JSON.stringify(token) })
    __setStorageBackendForTests(native(store, vault))
    await hydrateStorage()
    expect(getItem('accessToken')).toEqual(token)
    expect(JSON.parse(vault.data.get('accessToken')!)).toEqual(token)
    // The stale copy must be deleted, not just ignored, or it would still lie in Preferences in
    // clear.
    expect(store.data.size).toBe(0)
  })

  it('a keystore that cannot be read leaves the plain values readable', async () => {
    const store = memoryKeyValueStore({ lang: '"Arab"' })
    // Only keys is replaced, so listing the vault fails during hydration while the plain store
    // keeps working.
    const vault = { ...memoryKeyValueStore(), keys: () => Promise.reject(new Error('locked')) }
    __setStorageBackendForTests({ store, keyStore, vault })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await hydrateStorage()
    expect(getItem('lang')).toBe('Arab')
    expect(getItem('accessToken')).toBeUndefined()
  })
})
