/*
 * Runs `runJob` against a fake worker under fake timers and checks both the outcome it resolves to
 * and that the worker was terminated. The fake replies after 10 ms through the handlers `runJob`
 * assigns, or stays silent so that the time limit decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runJob } from './worker'

/** A stand-in worker: answers as the test says, and records being ended. */
class FakeWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: { preventDefault(): void }) => void) | null = null
  onmessageerror: (() => void) | null = null
  terminated = false
  sent: unknown[] = []
  constructor(private answer: 'echo' | 'never' | 'fail') {}
  postMessage(job: unknown) {
    this.sent.push(job)
    if (this.answer === 'echo') setTimeout(() => this.onmessage?.({ data: { got: job } }), 10)
    if (this.answer === 'fail') setTimeout(() => this.onerror?.({ preventDefault() {} }), 10)
  }
  terminate() {
    this.terminated = true
  }
}

afterEach(() => vi.useRealTimers())

describe('a job in a worker', () => {
  it.each([
    ['answers', 'echo', { ok: true, value: { got: 'job' } }],
    ['fails', 'fail', { ok: false, reason: 'failed' }],
    ['never answers', 'never', { ok: false, reason: 'timeout' }],
  ] as const)('that %s ends its worker and says so', async (_name, answer, outcome) => {
    vi.useFakeTimers()
    const worker = new FakeWorker(answer)
    const done = runJob(() => worker as unknown as Worker, 'job', [], 5_000)
    // One millisecond short of the 5000 limit: the silent worker must still be alive, while the
    // other two settled at 10 ms. The next single millisecond fires the timeout.
    await vi.advanceTimersByTimeAsync(4_999)
    if (answer === 'never') expect(worker.terminated).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toEqual(outcome)
    expect(worker.terminated).toBe(true)
  })

  // A throw from `start` leaves no worker to terminate, so the promise resolves as failed at once
  // and never rejects.
  it('that cannot start counts as failed', async () => {
    expect(
      await runJob(
        () => {
          throw new Error('blocked')
        },
        'job',
        [],
        1_000,
      ),
    ).toEqual({ ok: false, reason: 'failed' })
  })
})
