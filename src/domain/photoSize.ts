/**
 * How a photo is made small enough to send: the longer side at most `maxSide` pixels, the
 * file at most `maxBytes`. JPEG quality goes down first; when even the lowest quality is too
 * large, the picture is scaled down further and the qualities are tried again. Every photo is
 * encoded again, so what the camera wrote beside the picture (the place it was taken) stays home.
 */
export interface PhotoLimits {
  maxSide: number
  maxBytes: number
}

export interface EncodeStep {
  width: number
  height: number
  quality: number
}

const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45] as const
/** each further round keeps this share of the sides */
const SHRINK = 0.75
/** below this the photo shows nothing a claim can use */
const MIN_SIDE = 320

/** The size within the limit, the proportions kept, never made larger. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Every encoding to try, in order; the first whose file fits is sent. Empty for a picture without size. */
export function encodeSteps(width: number, height: number, limits: PhotoLimits): EncodeStep[] {
  const steps: EncodeStep[] = []
  let size = fitWithin(width, height, limits.maxSide)
  if (!size.width) return steps
  for (;;) {
    for (const quality of QUALITIES) steps.push({ ...size, quality })
    const longer = Math.max(size.width, size.height)
    if (longer <= MIN_SIDE) return steps
    size = fitWithin(size.width, size.height, Math.max(MIN_SIDE, Math.floor(longer * SHRINK)))
  }
}
