/**
 * Geometry of a row that slides sideways to uncover actions at its inline end.
 * Offsets are the row's translateX in pixels: 0 is closed; open is -width in
 * left-to-right layout (action on the right) and +width in right-to-left (action on the left).
 */
export type Direction = 'ltr' | 'rtl'

export function openOffset(width: number, dir: Direction): number {
  return dir === 'rtl' ? width : -width
}

/** How far the action is uncovered, 0 (closed) to width (open), whatever the direction. */
export function revealed(offset: number, dir: Direction): number {
  return dir === 'rtl' ? offset : -offset
}

/** Offset while dragging: where the drag started plus the finger's travel, kept inside the row's range. */
export function dragOffset(startOffset: number, dx: number, width: number, dir: Direction): number {
  const v = startOffset + dx
  const clamped = dir === 'rtl' ? Math.min(width, Math.max(0, v)) : Math.max(-width, Math.min(0, v))
  return clamped === 0 ? 0 : clamped // no -0
}

/**
 * Where the row settles after the finger lifts. A closed row opens once more than
 * `openThreshold` of the width is uncovered; an open row closes once it was pushed
 * back by more than `closeThreshold` of the width.
 */
export function settleOffset(offset: number, width: number, dir: Direction, startedOpen: boolean, openThreshold = 0.5, closeThreshold = 0.5): number {
  if (width <= 0) return 0
  const shown = revealed(offset, dir)
  const open = startedOpen ? width - shown <= width * closeThreshold : shown > width * openThreshold
  return open ? openOffset(width, dir) : 0
}

/** Which way a gesture goes once it has moved past the slop; null while still undecided. */
export function gestureAxis(dx: number, dy: number, slop = 8): 'x' | 'y' | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
}
