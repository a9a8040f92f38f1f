/**
 * Work that could hold the screen up runs in a Web Worker: the page keeps drawing and taking
 * taps, and a job that runs too long is ended from outside, whatever it is doing.
 */

export type JobOutcome<T> = { ok: true; value: T } | { ok: false; reason: 'timeout' | 'failed' }

/** Whether this browser or web view can run module workers at all. */
export const workersAvailable = () => typeof Worker !== 'undefined'

/** The worker that reads an imported spreadsheet. */
export const startSheetReader = (): Worker => new Worker(new URL('./sheet.worker.ts', import.meta.url), { type: 'module', name: 'sheet-reader' })

/**
 * Runs one job in a fresh worker and ends the worker afterwards: on its answer, on an error,
 * or after `timeoutMs`, so nothing it does can outlast the wait.
 */
export function runJob<T>(start: () => Worker, job: unknown, transfer: Transferable[], timeoutMs: number): Promise<JobOutcome<T>> {
  return new Promise((resolve) => {
    let worker: Worker
    try {
      worker = start()
    } catch {
      resolve({ ok: false, reason: 'failed' })
      return
    }
    const finish = (outcome: JobOutcome<T>) => {
      clearTimeout(timer)
      worker.terminate()
      resolve(outcome)
    }
    const timer = setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs)
    worker.onmessage = (event: MessageEvent<T>) => finish({ ok: true, value: event.data })
    worker.onerror = (event) => {
      event.preventDefault()
      finish({ ok: false, reason: 'failed' })
    }
    worker.onmessageerror = () => finish({ ok: false, reason: 'failed' })
    worker.postMessage(job, transfer)
  })
}
