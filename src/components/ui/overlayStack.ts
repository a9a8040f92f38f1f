/** The pop-ups open right now, last opened last: the hardware back button closes the top one
 *  before it pops a screen. Kept apart from the pop-ups' code, which the start does not load. */
const open: (() => void)[] = []

export function overlayOpened(close: () => void): void {
  if (!open.includes(close)) open.push(close)
}

export function overlayClosed(close: () => void): void {
  const i = open.indexOf(close)
  if (i >= 0) open.splice(i, 1)
}

/** Closes the top pop-up; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open[open.length - 1]
  if (!close) return false
  close()
  return true
}
