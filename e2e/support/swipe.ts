import { expect, type Locator, type Page } from '@playwright/test'

/** The delete area of a swipe row: 162 layout units of the 390px wide test screen. */
export const DELETE_WIDTH = Math.round((162 * 390) / 750)

/** Drags the element sideways by `dx` pixels in eight steps, as a finger would. */
export async function dragSideways(page: Page, target: Locator, dx: number): Promise<void> {
  // a running request's loading indicator would take the touch
  await expect(page.locator('.ui-loading')).toHaveCount(0)
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y)
  await page.mouse.up()
}

/** How far the element's swipe layer has slid off its delete button, in pixels (negative: to the left). */
export async function slideOffset(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const content = el.closest('.ui-swipe__content')!.getBoundingClientRect()
    const frame = el.closest('.ui-swipe')!.getBoundingClientRect()
    return Math.round(content.left - frame.left)
  })
}
