/*
 * Exercises the expiring records, the one-call accessor and the bare-value helpers without mocking
 * the platform storage here. Tests often write through one layer and inspect the raw entry with
 * `getItem`, so the stored shape is pinned as well as the value read back. Entries outlive a test,
 * hence the wipe before each one. Tests about expiry fix the clock before writing, because the
 * expiry instant is computed at write time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getItem, setItem, clearStorage } from '@/platform/storage'
import { storage, useStorage, plainRead, plainWrite } from './storage'

beforeEach(async () => {
  await clearStorage()
})
afterEach(() => {
  // Several tests freeze the clock and don't restore it themselves, so without this the frozen
  // time would leak into the next ones.
  vi.useRealTimers()
})

describe('expiring storage', () => {
  it('stores a never-expiring record and reads it back at any later time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-01-01T00:00:00Z'))
    storage.set('k', 5)
    expect(getItem('k')).toEqual({ value: 5, ttl: 0 })
    vi.setSystemTime(new Date('2034-01-01T00:00:00Z'))
    expect(storage.get('k')).toBe(5)
  })

  // The expiry instant itself still counts as alive, since `get` compares with `>`. Written at
  // 1,000,000 ms for 10 s, the ttl is 1,010,000: a read at exactly 1,010,000 gives 'v', one at
  // 1,011,000 the fallback.
  it.each([
    // lifetime s, read after s, result
    [10, 9, 'v'],
    [10, 10, 'v'],
    [10, 11, 'fallback'],
  ])('a record living %is read after %is gives %s', (lifetime, after, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    storage.set('k', 'v', lifetime)
    expect(getItem('k')).toEqual({ value: 'v', ttl: 1_000_000 + lifetime * 1000 })
    vi.setSystemTime(1_000_000 + after * 1000)
    expect(storage.get('k', 'fallback')).toBe(expected)
  })

  it('keeps an expired record in storage after reading it', () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    storage.set('k', 'v', 10)
    vi.setSystemTime(11_000)
    storage.get('k')
    expect(getItem('k')).toEqual({ value: 'v', ttl: 10_000 })
  })

  // `{ value: 1 }` lacks a numeric `ttl`, so it fails the record check just as bare values do.
  it.each([
    ['a bare text', 'token'],
    ['a number', 42],
    ['a record of another shape', { value: 1 }],
    ['nothing', undefined],
  ])('reads the default when the key holds %s', async (_what, raw) => {
    if (raw !== undefined) await setItem('k', raw)
    expect(storage.get('k', 'd')).toBe('d')
    expect(storage.get('k')).toBeNull()
  })

  it('delete and clear remove keys', async () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.delete('a')
    expect(getItem('a')).toBeUndefined()
    storage.clear()
    // `clear` returns no promise to wait for, so pending microtasks get a turn before the raw
    // store is inspected.
    await Promise.resolve()
    expect(getItem('b')).toBeUndefined()
  })
})

describe('useStorage accessor', () => {
  it('without a key returns the storage itself', () => {
    expect(useStorage()).toBe(storage)
  })

  it('writes with a value, reads with none or an empty text, deletes with null', () => {
    useStorage('token', 'Bearer x')
    expect(getItem('token')).toEqual({ value: 'Bearer x', ttl: 0 })
    expect(useStorage('token')).toBe('Bearer x')
    // An empty text equals the parameter's default, so this accessor can't store one.
    expect(useStorage('token', '')).toBe('Bearer x')
    useStorage('token', null)
    expect(getItem('token')).toBeUndefined()
    expect(useStorage('token')).toBeNull()
  })

  it('passes the lifetime on', () => {
    vi.useFakeTimers()
    vi.setSystemTime(5000)
    useStorage('k', 'v', 2)
    expect(getItem('k')).toEqual({ value: 'v', ttl: 7000 })
  })
})

describe('plain accessors', () => {
  // 0, false and '' are really stored, yet read the same as a missing key.
  it.each([
    [0, null],
    [false, null],
    ['', null],
    [undefined, null],
    ['Arab', 'Arab'],
    [7, 7],
    [{ id: 7 }, { id: 7 }],
  ])('plain read of %j gives %j', (stored, expected) => {
    if (stored !== undefined) plainWrite('k', stored)
    expect(plainRead('k')).toEqual(expected)
  })

  it('writes the bare value, readable at once', () => {
    plainWrite('lang', 'en-US')
    expect(getItem('lang')).toBe('en-US')
  })
})
