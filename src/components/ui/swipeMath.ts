export type Direction = 'ltr' | 'rtl'
/** Offset of the row while dragging: the start offset plus the finger's travel, kept inside the reveal range. */
export function dragOffset(startOffset: number, dx: number, width: number, dir: Direction): number {
  const v = startOffset + dx
  return dir === 'rtl' ? Math.min(width, Math.max(0, v)) : Math.max(-width, Math.min(0, v))
}
/** Where the row settles after the finger lifts: open past the threshold (a share of the width), else closed. */
export function settleOffset(offset: number, width: number, dir: Direction, threshold = 0.5): number {
  return dir === 'rtl' ? (offset > width * threshold ? width : 0) : offset < -width * threshold ? -width : 0
}
