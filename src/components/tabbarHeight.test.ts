/*
 * Runs the height poll against a scripted list of measurements and a wait that resolves at once,
 * counting both so the number of tries can be checked without real time passing.
 */
import { describe, expect, it } from 'vitest'
import { pollTabbarHeight } from './tabbarHeight'

function run(heights: number[]) {
  let waits = 0
  let measures = 0
  const result = pollTabbarHeight(
    () => heights[measures++] ?? 0,
    async () => {
      waits++
    },
  )
  return result.then((height) => ({ height, waits, measures }))
}

describe('pollTabbarHeight', () => {
  it('settles for 50 after ten zero heights and asks no eleventh time', async () => {
    // Twelve zeros are on offer, but the default of ten tries leaves the last two unread.
    expect(await run(Array(12).fill(0))).toEqual({ height: 50, waits: 10, measures: 10 })
  })

  it.each([
    // heights reported, result, tries used
    [[56], 56, 1],
    [[0, 0, 61.5], 61.5, 3],
    [[...Array(9).fill(0), 48], 48, 10],
  ])('takes the first height above 0 (%j)', async (heights, height, tries) => {
    expect(await run(heights)).toEqual({ height, waits: tries, measures: tries })
  })
})
