import bwipjs from 'bwip-js/node'

/** A grey picture, one byte of luma per pixel, 255 = white. */
export interface Luma {
  width: number
  height: number
  pixels: Uint8Array
}

/** Draws a barcode or 2D code with bwip-js's encoder: `module` pixels per module, white around it. */
export function drawCode(bcid: string, text: string, module = 3, quiet = 12): Luma {
  const [symbol] = bwipjs.raw(bcid, text, {})
  if (!symbol) throw new Error(`bwip-js drew no ${bcid}`)
  if ('pixs' in symbol) {
    const width = (symbol.pixx + 2 * quiet) * module
    const height = (symbol.pixy + 2 * quiet) * module
    const pixels = new Uint8Array(width * height).fill(255)
    for (let y = 0; y < symbol.pixy; y++)
      for (let x = 0; x < symbol.pixx; x++)
        if (symbol.pixs[y * symbol.pixx + x]) fillRect(pixels, width, (x + quiet) * module, (y + quiet) * module, module, module)
    return { width, height, pixels }
  }
  // linear: widths of bar, space, bar, … in modules
  const modules = symbol.sbs.reduce((a, b) => a + b, 0)
  const barHeight = 50
  const width = (modules + 2 * quiet) * module
  const height = (barHeight + 2 * quiet) * module
  const pixels = new Uint8Array(width * height).fill(255)
  let x = quiet
  symbol.sbs.forEach((w, i) => {
    if (i % 2 === 0) fillRect(pixels, width, x * module, quiet * module, w * module, barHeight * module)
    x += w
  })
  return { width, height, pixels }
}

function fillRect(pixels: Uint8Array, stride: number, x0: number, y0: number, w: number, h: number): void {
  for (let y = y0; y < y0 + h; y++) pixels.fill(0, y * stride + x0, y * stride + x0 + w)
}

/**
 * A Y4M video (the raw format Chromium's fake camera plays in a loop): the picture centred on a
 * white frame of the given size, 4:2:0 with neutral chroma, `frames` identical frames.
 */
export function y4mOf(picture: Luma, width = 640, height = 480, frames = 5): Buffer {
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 wants even sizes')
  if (picture.width > width || picture.height > height) throw new Error('the picture does not fit the frame')
  const y = new Uint8Array(width * height).fill(235)
  const left = Math.floor((width - picture.width) / 2)
  const top = Math.floor((height - picture.height) / 2)
  for (let row = 0; row < picture.height; row++)
    for (let col = 0; col < picture.width; col++)
      // video levels: black 16, white 235
      y[(top + row) * width + left + col] = picture.pixels[row * picture.width + col] ? 235 : 16
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), y, chroma, chroma])
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}

/** A PNG of the code, as a phone photo of the label would be picked. */
export function pngOf(bcid: string, text: string): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid, text, scale: 4, paddingwidth: 12, paddingheight: 12, backgroundcolor: 'FFFFFF' })
}
