import type { Page } from '@playwright/test'

/** Opens `/` with the app's entry script held back until `release()`: what the page draws by itself. */
export async function openWithCodeHeld(page: Page): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/', { waitUntil: 'commit' })
  return release
}
