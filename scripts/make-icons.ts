/**
 * Renders the app icon (src/static/app-icon.svg) into the PNG sizes that browsers and
 * stores ask for, with the system Chromium. The PNGs are committed; run again after the
 * icon changes:  npx tsx scripts/make-icons.ts
 */
import { chromium } from 'playwright-core'
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath } from '../e2e/support/chromium'

const root = process.cwd()
const svg = readFileSync(join(root, 'src/static/app-icon.svg'), 'utf8')
const out = join(root, 'public/icons')
// The artwork keeps its mark inside the central 70 %, so one drawing also serves as the
// maskable icon (safe zone: a circle of 80 %).
const ICONS: [string, number][] = [
  ['icon-48.png', 48],
  ['icon-72.png', 72],
  ['icon-96.png', 96],
  ['icon-144.png', 144],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['maskable-512.png', 512],
  ['apple-touch-icon-180.png', 180],
]

async function main() {
  mkdirSync(out, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    for (const [name, size] of ICONS) {
      await page.setViewportSize({ width: size, height: size })
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
      await page.setContent(`<style>*{margin:0}img{display:block}</style><img src="${src}" width="${size}" height="${size}">`)
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
      await page.screenshot({ path: join(out, name), clip: { x: 0, y: 0, width: size, height: size } })
    }
  } finally {
    await browser.close()
  }
  copyFileSync(join(root, 'src/static/app-icon.svg'), join(root, 'public/favicon.svg'))
}

void main()
