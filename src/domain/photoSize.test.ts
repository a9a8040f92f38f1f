/*
 * Checks the arithmetic that plans how a photo is shrunk: `fitWithin` gives one size, and
 * `encodeSteps` repeats it to list sizes and qualities to try. No image is encoded here, and the
 * byte limit plays no part in the list.
 */
import { describe, expect, it } from 'vitest'
import { encodeSteps, fitWithin } from './photoSize'

const limits = { maxSide: 1600, maxBytes: 300 * 1024 }

describe('fitting a photo within the longer side', () => {
  it.each([
    // width, height, fitted
    [4032, 3024, [1600, 1200]],
    [3024, 4032, [1200, 1600]],
    [1600, 900, [1600, 900]],
    [800, 600, [800, 600]],
    [5000, 10, [1600, 3]],
    [10000, 1, [1600, 1]],
    [0, 600, [0, 0]],
  ])('%i × %i → %j', (w, h, [fw, fh]) => {
    // For 10000 × 1 the short side scales to 0.16 and rounds to 0, so it is raised to 1; only a
    // picture without size gives 0 × 0.
    expect(fitWithin(w, h, 1600)).toEqual({ width: fw, height: fh })
  })
})

describe('the encodings tried', () => {
  it('starts at the fitted size with the best quality and lowers quality before size', () => {
    const steps = encodeSteps(4032, 3024, limits)
    expect(steps.slice(0, 5)).toEqual([0.85, 0.75, 0.65, 0.55, 0.45].map((quality) => ({ width: 1600, height: 1200, quality })))
    expect(steps[5]).toEqual({ width: 1200, height: 900, quality: 0.85 })
  })

  it('never exceeds the limit, always gets smaller, and ends at a usable size', () => {
    const steps = encodeSteps(12000, 9000, limits)
    for (const s of steps) expect(Math.max(s.width, s.height)).toBeLessThanOrEqual(1600)
    const sides = [...new Set(steps.map((s) => s.width))]
    expect(sides).toEqual([...sides].sort((a, b) => b - a))
    // The longer side runs 1600, 1200, 900, 675, 506, 379; the next would be 284, so it is held at
    // 320 and the list ends.
    expect(Math.max(steps.at(-1)!.width, steps.at(-1)!.height)).toBe(320)
  })

  it('a small photo is tried at its own size only', () => {
    expect(new Set(encodeSteps(300, 200, limits).map((s) => `${s.width}x${s.height}`))).toEqual(new Set(['300x200']))
    expect(encodeSteps(0, 0, limits)).toEqual([])
  })
})
