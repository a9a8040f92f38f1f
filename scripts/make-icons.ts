/**
 * Renders the app icon (src/static/app-icon.svg) into the PNG sizes that browsers, the
 * Android and iOS shells and the stores ask for, with the system Chromium: the web icons,
 * Android's launcher icons (square, round, adaptive foreground) and splash screens, iOS's
 * App Store icon and launch image. The PNGs are committed; run again after the icon
 * changes:  npx tsx scripts/make-icons.ts
 */
import { chromium, type Page } from 'playwright-core'
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromiumPath } from '../e2e/support/chromium'

const root = process.cwd()
const svg = readFileSync(join(root, 'src/static/app-icon.svg'), 'utf8')
const BRAND = /<rect [^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg)?.[1] ?? '#004B41'
/** the mark alone, for surfaces that bring their own background */
const mark = svg.replace(/<rect [^>]*\/>\s*/, '')
const web = join(root, 'public/icons')
const res = join(root, 'android/app/src/main/res')
const ios = join(root, 'ios/App/App/Assets.xcassets')

type Shape = 'square' | 'round' | 'mark'
interface Job {
  path: string
  width: number
  height?: number
  shape?: Shape
  splash?: boolean
}

// The artwork keeps its mark inside the central 70 %, so one drawing also serves as the
// maskable icon (safe zone: a circle of 80 %).
const jobs: Job[] = [
  ...(
    [
      ['icon-48.png', 48],
      ['icon-72.png', 72],
      ['icon-96.png', 96],
      ['icon-144.png', 144],
      ['icon-192.png', 192],
      ['icon-512.png', 512],
      ['maskable-512.png', 512],
      ['apple-touch-icon-180.png', 180],
    ] as const
  ).map(([name, size]) => ({ path: join(web, name), width: size })),
]

// Android densities: launcher icons are 48 dp, the adaptive foreground 108 dp
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const
for (const [density, scale] of DENSITIES) {
  const dir = join(res, `mipmap-${density}`)
  jobs.push({ path: join(dir, 'ic_launcher.png'), width: 48 * scale })
  jobs.push({ path: join(dir, 'ic_launcher_round.png'), width: 48 * scale, shape: 'round' })
  jobs.push({ path: join(dir, 'ic_launcher_foreground.png'), width: 108 * scale, shape: 'mark' })
  const [w, h] = PORTRAIT[density]
  jobs.push({ path: join(res, `drawable-port-${density}/splash.png`), width: w, height: h, splash: true })
  jobs.push({ path: join(res, `drawable-land-${density}/splash.png`), width: h, height: w, splash: true })
}
jobs.push({ path: join(res, 'drawable/splash.png'), width: 480, height: 320, splash: true })

// iOS takes one 1024 px icon without transparency, and one square launch image at three scales
jobs.push({ path: join(ios, 'AppIcon.appiconset/AppIcon-512@2x.png'), width: 1024 })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({ path: join(ios, `Splash.imageset/${name}`), width: 2732, height: 2732, splash: true })
}

const dataUrl = (text: string) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`

function markup(job: Job, width: number, height: number): string {
  if (job.splash) {
    // the mark on the brand colour, a third of the shorter side, as the web start draws it
    const size = Math.round(Math.min(width, height) / 3)
    return (
      `<body style="margin:0;background:${BRAND};display:grid;place-items:center;width:${width}px;height:${height}px">` +
      `<img src="${dataUrl(mark)}" width="${size}" height="${size}"></body>`
    )
  }
  if (job.shape === 'mark') {
    // the launcher masks the 108 dp layer down to its inner 66 dp: the mark (70 % of the
    // drawing) is drawn at 85 % of the layer, so it fills that circle
    const size = Math.round(width * 0.85)
    return (
      `<body style="margin:0;background:transparent;display:grid;place-items:center;width:${width}px;height:${height}px">` +
      `<img src="${dataUrl(mark)}" width="${size}" height="${size}"></body>`
    )
  }
  const round = job.shape === 'round' ? 'border-radius:50%;' : ''
  return `<style>*{margin:0}img{display:block;${round}}</style><img src="${dataUrl(svg)}" width="${width}" height="${height}">`
}

async function render(page: Page, job: Job): Promise<void> {
  const width = job.width
  const height = job.height ?? job.width
  await page.setViewportSize({ width, height })
  await page.setContent(markup(job, width, height))
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
  mkdirSync(dirname(job.path), { recursive: true })
  const transparent = job.shape === 'round' || job.shape === 'mark'
  await page.screenshot({ path: job.path, clip: { x: 0, y: 0, width, height }, omitBackground: transparent })
}

async function main() {
  mkdirSync(web, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage()
    for (const job of jobs) await render(page, job)
  } finally {
    await browser.close()
  }
  copyFileSync(join(root, 'src/static/app-icon.svg'), join(root, 'public/favicon.svg'))
  // the adaptive icon's background layer is the drawing's own background colour
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
  )
}

void main()
