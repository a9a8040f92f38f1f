import type { Page } from '@playwright/test'
import { expect, setLang } from './fixtures'
import { signInAs } from './signIn'
import { openDb } from '../../server/db'
import { seed } from '../../server/seed'

// the seed is the same in every database: look the parts up once, here
const seeded = openDb(':memory:')
seed(seeded, Date.now())
/** a part with its box barcode, and another part, both stocked in every warehouse */
export const PART = seeded.prepare("SELECT oe, barcode FROM product WHERE oe = '04465-33450'").get() as { oe: string; barcode: string }
export const OTHER = seeded.prepare("SELECT oe FROM product WHERE oe = '90915-YZZE1'").get() as { oe: string }
seeded.close()

export const BASE_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export async function openHome(page: Page, lang: 'en-US' | 'Arab' = 'en-US'): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await setLang(page, lang)
  await page.addInitScript(() => localStorage.setItem('adTime', JSON.stringify(Date.now())))
  await signInAs(page, 'oneShop')
  await expect(page.locator('[data-test=oe-scan]')).toBeVisible()
}

/** the result rows of the screen on top */
export const rows = (page: Page) => page.locator('.nav-page:not([hidden]) [data-test=goods-item]')
