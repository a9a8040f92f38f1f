/**
 * One-shot signal from the thread screen to the Support tab: a thread was opened
 * (and so marked read) or got a follow-up, so the tab's list and counts are stale.
 */
let pending = false

export function markThreadRead(): void {
  pending = true
}

/** True once after each markThreadRead(). */
export function takeThreadRead(): boolean {
  const was = pending
  pending = false
  return was
}
