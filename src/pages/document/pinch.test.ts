import { describe, expect, it } from 'vitest'
import { pinchZoom, scrollForZoom } from './pinch'

describe('pinch zoom of the pages', () => {
  it.each([
    // start zoom, start distance, distance now, zoom
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 50, 1], // never smaller than the page width
    [3, 100, 300, 4], // at most four times
    [1.5, 0, 80, 1.5], // two fingers on one spot: no change
    [Number.NaN, 100, 120, 1],
  ])('zoom %d spread from %d to %d px is %d', (start, from, now, zoom) => {
    expect(pinchZoom(start, from, now)).toBeCloseTo(zoom)
  })

  it.each([
    // scroll, focus, from, to, scroll after
    [0, 100, 1, 2, 100], // the point 100 px in stays under the fingers
    [300, 50, 2, 1, 125],
    [0, 100, 2, 1, 0], // never scrolled before the start
    [40, 10, 0, 2, 40],
  ])('scroll %d with the fingers at %d going from zoom %d to %d', (scroll, focus, from, to, after) => {
    expect(scrollForZoom(scroll, focus, from, to)).toBeCloseTo(after)
  })
})
