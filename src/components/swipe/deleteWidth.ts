/** Width of the delete button behind a swiped row (cart line, product row): 162 layout units, in pixels. No Vue. */
export const DELETE_UNITS = 162
/** the layout caps its unit at a 540px wide screen */
const MAX_LAYOUT_WIDTH = 540

export function deleteWidth(screenWidth: number): number {
  const w = Number.isFinite(screenWidth) && screenWidth > 0 ? Math.min(screenWidth, MAX_LAYOUT_WIDTH) : 375
  return Math.round((DELETE_UNITS * w) / 750)
}

/** Delay between lifting the finger (or tapping delete) and the line snapping. */
export const SNAP_DELAY_MS = 100
