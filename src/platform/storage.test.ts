/*
 * Exercises the storage module against memory stores that act as one device: synchronous reads
 * after hydration, write-through, and sealing of credentials. The device object keeps its store
 * and key store while restart sets the backend and hydrates again, so a value read after a restart
 * must have come from the store. The last test goes through the default backend and localStorage
 * instead. The default backend is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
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
  storageKeys,
  type KeyStore,
} from './storage'

/**
 * Passing null gives a device without a key store; leaving the argument out gives a new one, since
 * a default applies only to undefined.
 */
function device(initial: Record<string, string> = {}, keyStore: KeyStore | null = memoryKeyStore()) {
  const store = memoryKeyValueStore(initial)
  return { store, keyStore }
}

/** A new run of the app on the same device. */
async function restart(dev: ReturnType<typeof device>) {
  __setStorageBackendForTests(dev)
  await hydrateStorage()
}

const everything = (dev: ReturnType<typeof device>) => [...dev.store.data.entries()].flat().join('\n')

afterEach(() => __setStorageBackendForTests(null))

describe('plain storage', () => {
  it('reads synchronously what the device held at hydration', async () => {
    // The first two values are JSON text; 0501234567 is not, because a JSON number cannot begin
    // with 0 and go on with digits, so it comes back as the string itself.
    const dev = device({ lang: '"Arab"', MyShop: '{"id":7,"name":"Shop"}', userPhone: '0501234567' })
    await restart(dev)
    expect(getItem('lang')).toBe('Arab')
    expect(getItem('MyShop')).toEqual({ id: 7, name: 'Shop' })
    // written by something other than this module: handed back as the text it is
    expect(getItem('userPhone')).toBe('0501234567')
    expect(getItem('missing')).toBeUndefined()
  })

  it('updates memory at once and writes through as JSON under the key itself', async () => {
    const dev = device()
    await restart(dev)
    // Deliberately not awaited yet: the read that follows must see the new value before the device
    // write is waited for.
    const write = setItem('MyShop', { id: 3 })
    expect(getItem('MyShop')).toEqual({ id: 3 })
    await write
    expect(dev.store.data.get('MyShop')).toBe('{"id":3}')
    await restart(dev)
    expect(getItem('MyShop')).toEqual({ id: 3 })
  })

  it('hands out copies: changing a read value does not change the stored one', async () => {
    await restart(device())
    await setItem('address', { name: 'A' })
    ;(getItem('address') as { name: string }).name = 'changed'
    expect(getItem('address')).toEqual({ name: 'A' })
  })

  it('removes one key, or every key with clear', async () => {
    const dev = device()
    await restart(dev)
    await setItem('a', 1)
    await setItem('b', 2)
    await setItem('accessToken', { value: 'Bearer t', ttl: 0 })
    await removeItem('a')
    expect(storageKeys().sort()).toEqual(['accessToken', 'b'])
    await clearStorage()
    expect(storageKeys()).toEqual([])
    expect(dev.store.data.size).toBe(0)
  })
})

describe('protected storage', () => {
  const token = { value: 'Bearer s3cr3t-token', ttl: 0 }

  it.each(['accessToken', 'refreshToken', 'loginForm'])('%s is sealed on the device and read back after a restart', async (key) => {
    const dev = device()
    await restart(dev)
    await setItem(key, token)
    expect(getItem(key)).toEqual(token)
    // The bare key must be absent as well, since a sealed copy under the prefixed name is no help
    // if the clear one stays beside it.
    expect(dev.store.data.has(key)).toBe(false)
    expect(dev.store.data.has(SEALED_PREFIX + key)).toBe(true)
    expect(everything(dev)).not.toContain('s3cr3t')
    await restart(dev)
    expect(getItem(key)).toEqual(token)
  })

  it('keeps the last of quick successive writes', async () => {
    const dev = device()
    await restart(dev)
    // Both writes and the removal start without waiting for one another; a slow earlier write must
    // not land after a later step and bring back an old value.
    void setItem('refreshToken', 'first')
    void setItem('refreshToken', 'second')
    await removeItem('refreshToken')
    await setItem('refreshToken', 'third')
    await restart(dev)
    expect(getItem('refreshToken')).toBe('third')
  })

  it('drops a sealed value whose key is gone', async () => {
    const dev = device()
    await restart(dev)
    await setItem('accessToken', token)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Same store but a new key store, so the sealed value can no longer be opened; hydration must
    // report and delete it rather than fail.
    await restart({ store: dev.store, keyStore: memoryKeyStore() })
    expect(logged).toHaveBeenCalledWith('protected value dropped', 'accessToken', expect.anything())
    logged.mockRestore()
    expect(getItem('accessToken')).toBeUndefined()
    expect(dev.store.data.size).toBe(0)
  })

  it('seals a credential an older build left in clear', async () => {
    const dev = device({ refreshToken: '{"value":"Bearer old-secret","ttl":0}' })
    await restart(dev)
    // The sealing write may still be pending after hydration, so it is waited for before the
    // device is searched for the secret.
    await flushStorage()
    expect(getItem('refreshToken')).toEqual({ value: 'Bearer old-secret', ttl: 0 })
    expect(everything(dev)).not.toContain('old-secret')
    await restart(dev)
    expect(getItem('refreshToken')).toEqual({ value: 'Bearer old-secret', ttl: 0 })
  })

  it('without WebCrypto keeps credentials in memory only, never on the device', async () => {
    const dev = device({}, null)
    await restart(dev)
    await setItem('accessToken', token)
    expect(getItem('accessToken')).toEqual(token)
    expect(dev.store.data.size).toBe(0)
  })

  it('the default backend never puts a credential in clear into localStorage', async () => {
    localStorage.clear()
    __setStorageBackendForTests(null)
    await hydrateStorage()
    await setItem('accessToken', token)
    await setItem('lang', 'en-US')
    const all = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n')
    // Shows that writes do reach localStorage, so the absence of the secret is not merely due to
    // an empty store.
    expect(all).toContain('lang="en-US"')
    expect(all).not.toContain('s3cr3t')
    expect(localStorage.getItem('accessToken')).toBeNull()
  })
})
