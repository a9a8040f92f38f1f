/*
 * Checks how an early reply is kept under its key, handed over once and dropped when old, and how
 * an ask made first cancels the early request. The replies and the noted asks sit in module-level
 * maps that outlive a test, so each test uses its own keys. The cases about taps and age move a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestKey, sendEarly, takeEarly } from './early'

afterEach(() => vi.useRealTimers())

describe('requests sent ahead of their screen', () => {
  it('spell a request the same whatever the order of its fields', () => {
    expect(requestKey('/p', { b: 1, a: { d: [2, 1], c: 3 } })).toBe(requestKey('/p', { a: { c: 3, d: [2, 1] }, b: 1 }))
    expect(requestKey('/p', { a: [1, 2] })).not.toBe(requestKey('/p', { a: [2, 1] }))
    expect(requestKey('/p', {})).not.toBe(requestKey('/q', {}))
  })

  it('hand their reply to the first that asks, once', async () => {
    sendEarly('k', () => Promise.resolve('reply'))
    expect(takeEarly('other')).toBeUndefined()
    await expect(takeEarly('k')).resolves.toBe('reply')
    expect(takeEarly('k')).toBeUndefined()
  })

  it('hand over a failure as it is, and none that nobody took goes unhandled', async () => {
    sendEarly('failing', () => Promise.reject(new Error('network')))
    await expect(takeEarly('failing')).rejects.toThrow('network')
    sendEarly('untaken', () => Promise.reject(new Error('network')))
    // One turn of the event loop lets an unhandled rejection surface, which Vitest would report as
    // an error.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  it('are not sent when the screen has asked for the same since the tap, before them', async () => {
    vi.useFakeTimers()
    let sent = 0
    const tap = Date.now()
    vi.advanceTimersByTime(50)
    expect(takeEarly('first')).toBeUndefined()
    sendEarly('first', () => (sent++, Promise.resolve(1)), tap)
    expect(sent).toBe(0)
    expect(takeEarly('first')).toBeUndefined()
    // only that once
    takeEarly('again')
    // The ask above was noted 50 ms after the tap, so this send is skipped and uses up the note;
    // the next one finds none and goes out.
    sendEarly('again', () => (sent++, Promise.resolve(1)), tap)
    sendEarly('again', () => (sent++, Promise.resolve(1)), tap)
    expect(sent).toBe(1)
    await expect(takeEarly('again')).resolves.toBe(1)
  })

  it('are sent when the same was asked only before the tap (a count of the cart, seconds earlier)', async () => {
    vi.useFakeTimers()
    let sent = 0
    expect(takeEarly('badge')).toBeUndefined()
    vi.advanceTimersByTime(1_500)
    // The tap time defaults to now, 1,500 ms after the noted ask, so that ask is too old to hold
    // this request back.
    sendEarly('badge', () => (sent++, Promise.resolve(1)))
    expect(sent).toBe(1)
    await expect(takeEarly('badge')).resolves.toBe(1)
  })

  it('grow old: a few seconds after the reply, or a while after sending', async () => {
    vi.useFakeTimers()
    sendEarly('answered', () => Promise.resolve(1))
    await vi.advanceTimersByTimeAsync(1_500)
    expect(takeEarly('answered')).toBeDefined()
    sendEarly('answered', () => Promise.resolve(1))
    // A settled reply is kept for 2,000 ms, so 1,500 passed above and 2,500 is too late. An
    // unanswered one is measured from its sending against 15,000 ms: 14,000 passes, 16,000 does
    // not.
    await vi.advanceTimersByTimeAsync(2_500)
    expect(takeEarly('answered')).toBeUndefined()
    sendEarly('slow', () => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(14_000)
    expect(takeEarly('slow')).toBeDefined()
    sendEarly('slow', () => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(16_000)
    expect(takeEarly('slow')).toBeUndefined()
  })
})
