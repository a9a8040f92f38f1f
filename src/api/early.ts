/**
 * Requests sent ahead of the screen that shows their replies: a tap on Search sends the
 * results screen's first requests at once, and that screen, once its code is there, takes
 * these replies instead of asking again. Each is taken once, and only for a while.
 */
// long enough for the next screen's code to arrive on a slow network, short enough that
// nothing else takes a reply that has grown old
const KEEP_MS = 15_000
const KEEP_AFTER_REPLY_MS = 2_000

const started = new Map<string, { reply: Promise<unknown>; at: number; settledAt?: number }>()
/** requests the screen sent itself before the early one left (when the tap's own work was
 *  slower than the screen's code): that one is not sent at all */
const askedFirst = new Map<string, number>()

/** The same request spelled the same way whatever the order of its fields. */
export function requestKey(path: string, body: unknown): string {
  return `${path} ${JSON.stringify(body, (_key, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  )}`
}

/**
 * Sends `send` for the screen a tap at `tappedAt` opens. Only an ask made since that tap is
 * the screen's own: one from before it (a badge's count of the cart) does not hold it back.
 */
export function sendEarly<T>(key: string, send: () => Promise<T>, tappedAt = Date.now()): void {
  const asked = askedFirst.get(key)
  askedFirst.delete(key)
  if (asked !== undefined && asked >= tappedAt && Date.now() - asked <= KEEP_MS) return
  const reply = send()
  const entry: { reply: Promise<unknown>; at: number; settledAt?: number } = { reply, at: Date.now() }
  // a reply nobody takes fails quietly: whoever takes it presents its failure
  reply.then(
    () => (entry.settledAt = Date.now()),
    () => (entry.settledAt = Date.now()),
  )
  started.set(key, entry)
}

/** The reply of that request when it was sent early and not yet taken. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const entry = started.get(key)
  started.delete(key)
  const now = Date.now()
  if (!entry) askedFirst.set(key, now)
  if (!entry || now - entry.at > KEEP_MS || (entry.settledAt !== undefined && now - entry.settledAt > KEEP_AFTER_REPLY_MS)) return undefined
  return entry.reply as Promise<T>
}
