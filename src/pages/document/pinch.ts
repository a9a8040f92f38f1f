/** Zoom of the document's pages by pinching: pure rules, the gesture itself lives in PdfView. */

export const MIN_ZOOM = 1
export const MAX_ZOOM = 4

export interface Point {
  x: number
  y: number
}

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** The zoom while two fingers move: the start zoom times how far they spread, kept within 1 to 4. */
export function pinchZoom(startZoom: number, startDistance: number, nowDistance: number): number {
  if (!(startDistance > 0) || !(nowDistance > 0)) return clampZoom(startZoom)
  return clampZoom(startZoom * (nowDistance / startDistance))
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

/**
 * The scroll offset (one axis) that keeps the point under the fingers in place when the zoom
 * goes from `from` to `to`: `focus` is that point's distance from the scroller's edge.
 */
export function scrollForZoom(scroll: number, focus: number, from: number, to: number): number {
  if (!(from > 0)) return scroll
  return Math.max(0, (scroll + focus) * (to / from) - focus)
}
