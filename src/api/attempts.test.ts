/*
 * Sends bodies through one tracker and records the `Idempotency-Key` each send carried.
 */
import { describe, expect, it } from 'vitest'
import { attempts, sendOnce } from './attempts'

describe('attempt keys', () => {
  it('reuses the key for retries of a failed attempt and starts a new one after success or for another body', async () => {
    let n = 0
    const tracker = attempts(() => `key-${++n}`)
    const sent: string[] = []
    const fail = (h: Record<string, string>) => {
      sent.push(h['Idempotency-Key'])
      return Promise.reject(new Error('offline'))
    }
    const pass = (h: Record<string, string>) => {
      sent.push(h['Idempotency-Key'])
      return Promise.resolve('ok')
    }
    await expect(sendOnce(tracker, { a: 1 }, fail)).rejects.toThrow()
    await expect(sendOnce(tracker, { a: 1 }, pass)).resolves.toBe('ok')
    await sendOnce(tracker, { a: 1 }, pass)
    await expect(sendOnce(tracker, { a: 2 }, fail)).rejects.toThrow()
    await sendOnce(tracker, { a: 1 }, pass)
    // The retry of { a: 1 } repeats key-1, and its success closes the attempt, so the next send
    // gets key-2. The failed { a: 2 } opens key-3, which the return to { a: 1 } replaces with
    // key-4.
    expect(sent).toEqual(['key-1', 'key-1', 'key-2', 'key-3', 'key-4'])
  })
})
