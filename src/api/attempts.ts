/**
 * One `Idempotency-Key` per attempt: sending the same body again before a success counts
 * as a retry of that attempt and reuses its key, so the backend answers the first result
 * instead of acting twice. After a success, or for another body, a new attempt begins.
 */
export function attempts(newKey: () => string) {
  let open: { body: string; key: string } | null = null
  return {
    keyFor(body: unknown): string {
      const text = JSON.stringify(body)
      if (open?.body !== text) open = { body: text, key: newKey() }
      return open.key
    },
    succeeded(key: string): void {
      if (open?.key === key) open = null
    },
  }
}

export type Attempts = ReturnType<typeof attempts>

/** Sends through `send` with the attempt's key in the header, closing the attempt on success. */
export async function sendOnce<T>(tracker: Attempts, body: unknown, send: (headers: Record<string, string>) => Promise<T>): Promise<T> {
  const key = tracker.keyFor(body)
  const reply = await send({ 'Idempotency-Key': key })
  tracker.succeeded(key)
  return reply
}
