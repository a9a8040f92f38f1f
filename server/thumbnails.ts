import { productThumbSvg } from './pictures'

/** Row pictures are about 60 CSS px wide: 120 px covers a 2x screen, and a 3x one barely sees the difference. */
export const THUMB_SIZE = 120
const KEPT = 4000

type Canvas = typeof import('@napi-rs/canvas')
let canvas: Promise<Canvas | null> | undefined
const loadCanvas = () => (canvas ??= import('@napi-rs/canvas').catch(() => null))

const kept = new Map<string, Buffer>()

/**
 * A product's row picture as WebP, drawn once and kept: a phone decodes a raster picture off
 * its main thread, while each SVG in a scrolling list is drawn on it. Null when no raster
 * library can be loaded here; the caller then sends the SVG rendition.
 */
export async function productThumbWebp(key: string, p: { color: string; category_second_id: number }, n: number): Promise<Buffer | null> {
  const hit = kept.get(key)
  if (hit) return hit
  const lib = await loadCanvas()
  if (!lib) return null
  const image = new lib.Image()
  image.src = Buffer.from(productThumbSvg(p, n))
  const surface = lib.createCanvas(THUMB_SIZE, THUMB_SIZE)
  surface.getContext('2d').drawImage(image, 0, 0, THUMB_SIZE, THUMB_SIZE)
  const body = surface.toBuffer('image/webp', 80)
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!)
  kept.set(key, body)
  return body
}
