import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import bidiFactory from 'bidi-js'

/**
 * Bilingual text for pdfkit. pdfkit shapes Arabic (fontkit joins the letters and gives each
 * word's glyphs in visual order) but lays a string out word by word from left to right and
 * knows no bidi, so a line is split here into directional runs (Unicode bidi), the words of a
 * right-to-left run are placed from the right, and each run gets the font of its script.
 */

const bidi = bidiFactory()
const require = createRequire(import.meta.url)

function fontFile(pkg: string, file: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), file)
}

export const FONT_FILES = {
  ar: fontFile('@expo-google-fonts/noto-sans-arabic', '400Regular/NotoSansArabic_400Regular.ttf'),
  arBold: fontFile('@expo-google-fonts/noto-sans-arabic', '700Bold/NotoSansArabic_700Bold.ttf'),
  lat: fontFile('@expo-google-fonts/noto-sans', '400Regular/NotoSans_400Regular.ttf'),
  latBold: fontFile('@expo-google-fonts/noto-sans', '700Bold/NotoSans_700Bold.ttf'),
}

interface Glyph { id: number; codePoints: number[]; advanceWidth: number }
interface EmbeddedFont {
  layout(text: string, features?: unknown): { glyphs: Glyph[]; positions: unknown[] }
  subset: { glyphs: number[]; includeGlyph(id: number): number }
  widths: number[]
  unicode: number[][]
  scale: number
  byLetter?: Map<string, number>
}

/**
 * pdfkit keeps one text mapping per glyph, from the first letter that used it. Arabic letters
 * that differ only by their dots (ت and ي in the middle of a word) share a glyph, so one of them
 * would read back as the other: here each glyph is embedded once per letter it stands for.
 */
function encodeByLetter(this: EmbeddedFont, text: string, features?: unknown): [string[], unknown[]] {
  const { glyphs, positions } = this.layout(text, features)
  this.byLetter ??= new Map()
  const res = glyphs.map((glyph) => {
    const key = `${glyph.id}:${glyph.codePoints.join(',')}`
    let gid = this.byLetter!.get(key)
    if (gid === undefined) {
      gid = this.subset.includeGlyph(glyph.id)
      if (this.unicode[gid] != null && this.unicode[gid].join(',') !== glyph.codePoints.join(',')) {
        this.subset.glyphs.push(glyph.id)
        gid = this.subset.glyphs.length - 1
      }
      this.byLetter!.set(key, gid)
      this.widths[gid] ??= glyph.advanceWidth * this.scale
      this.unicode[gid] ??= glyph.codePoints
    }
    return `0000${gid.toString(16)}`.slice(-4)
  })
  return [res, positions]
}

export function registerFonts(doc: PDFKit.PDFDocument) {
  for (const [name, file] of Object.entries(FONT_FILES)) doc.registerFont(name, file)
  doc.font('ar')
  const proto = Object.getPrototypeOf((doc as unknown as { _font: EmbeddedFont })._font) as { encode: unknown }
  proto.encode = encodeByLetter
  doc.font('lat')
}

export interface Run { text: string; rtl: boolean }

const ISOLATES = /[\u2066-\u2069]/g
/**
 * Keeps a value left to right inside Arabic text. Without it a date after Arabic letters
 * counts as an Arabic number and its hyphens flip the parts (13-12-2025).
 */
export const ltr = (value: string) => `\u2066${value}\u2069`

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/

/** The directional runs of one line, left to right as they are seen; each run's text in reading order. */
export function visualRuns(text: string, base: 'rtl' | 'ltr'): Run[] {
  if (!text) return []
  const embedding = bidi.getEmbeddingLevels(text, base)
  // bidi-js counts UTF-16 units, so do the indices here
  const order = Array.from({ length: text.length }, (_, i) => i)
  for (const [start, end] of bidi.getReorderSegments(text, embedding)) {
    const flipped = order.slice(start, end + 1).reverse()
    order.splice(start, flipped.length, ...flipped)
  }
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels)
  const chars = Array.from({ length: text.length }, (_, i) => mirrored.get(i) ?? text[i])
  const runs: Run[] = []
  let current: number[] = []
  let rtl = false
  const flush = () => {
    if (!current.length) return
    const logical = rtl ? [...current].reverse() : current
    const shown = logical.map((i) => chars[i]).join('').replace(ISOLATES, '')
    if (shown) runs.push({ text: shown, rtl })
    current = []
  }
  for (const i of order) {
    const odd = (embedding.levels[i] & 1) === 1
    if (current.length && odd !== rtl) flush()
    rtl = odd
    current.push(i)
  }
  flush()
  return runs
}

export interface TextStyle { size: number; bold?: boolean; color?: string }

const fontOf = (run: Run, bold?: boolean) => (ARABIC.test(run.text) || run.rtl ? (bold ? 'arBold' : 'ar') : bold ? 'latBold' : 'lat')

/** Pieces to draw left to right: right-to-left runs are cut into words, last word first. */
function pieces(text: string, base: 'rtl' | 'ltr', bold?: boolean): { text: string; font: string }[] {
  const out: { text: string; font: string }[] = []
  for (const run of visualRuns(text, base)) {
    const font = fontOf(run, bold)
    if (!run.rtl) { out.push({ text: run.text, font }); continue }
    const words = run.text.split(/( +)/).filter(Boolean).reverse()
    for (const w of words) out.push({ text: w, font })
  }
  return out
}

export function widthOf(doc: PDFKit.PDFDocument, text: string, style: TextStyle, base: 'rtl' | 'ltr' = 'ltr'): number {
  return pieces(text, base, style.bold).reduce((w, p) => w + doc.font(p.font).fontSize(style.size).widthOfString(p.text), 0)
}

/** Cuts a line to the width, keeping its start (in reading order) and marking the cut. */
export function fit(doc: PDFKit.PDFDocument, text: string, style: TextStyle, width: number, base: 'rtl' | 'ltr'): string {
  if (widthOf(doc, text, style, base) <= width) return text
  let cut = text
  while (cut.length > 1 && widthOf(doc, cut + '…', style, base) > width) cut = cut.slice(0, -1)
  return cut.trimEnd() + '…'
}

/**
 * Draws one line in the box [x, x + width]. Right-to-left lines sit at the right edge by
 * default, left-to-right ones at the left.
 */
export function line(
  doc: PDFKit.PDFDocument,
  text: string,
  x: number,
  y: number,
  width: number,
  style: TextStyle,
  base: 'rtl' | 'ltr',
  align: 'start' | 'end' | 'center' = 'start',
): number {
  const shown = fit(doc, text, style, width, base)
  const parts = pieces(shown, base, style.bold)
  const widths = parts.map((p) => doc.font(p.font).fontSize(style.size).widthOfString(p.text))
  const total = widths.reduce((a, b) => a + b, 0)
  const right = (base === 'rtl') !== (align === 'end')
  let cx = align === 'center' ? x + (width - total) / 2 : right ? x + width - total : x
  doc.fillColor(style.color ?? '#000')
  parts.forEach((p, i) => {
    // on the alphabetic baseline: the two fonts' ascents differ, their tops would not line up
    if (p.text.trim()) doc.font(p.font).fontSize(style.size).text(p.text, cx, y + style.size * 0.95, { lineBreak: false, baseline: 'alphabetic' })
    cx += widths[i]
  })
  return total
}
