import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import bidiFactory from 'bidi-js'

/**
 * Bilingual text for pdfkit. pdfkit shapes Arabic (fontkit joins the letters) but knows no
 * bidi, so a line is split here into directional runs (Unicode bidi) and drawn run by run
 * from the left, each right-to-left run shaped whole so its glyphs come in the order they
 * are seen.
 *
 * The text layer is written the way pdf.js-based viewers and poppler read it back: glyphs
 * in the order they are seen, one font for a whole Arabic line (the Arabic font has Latin
 * letters and digits too) and no glyphs for blanks, only the room they take. A reader then
 * takes a line as one piece of text and puts it back in reading order with its own bidi;
 * blank glyphs, or a change of font, would cut the line into words it leaves in visual order.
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

interface Glyph {
  id: number
  codePoints: number[]
  advanceWidth: number
  path: { toSVG(): string }
}
interface Position {
  xAdvance: number
  yAdvance: number
  xOffset: number
  yOffset: number
  advanceWidth: number
}
/** One glyph of a shaped line; `mirrored` when it is a bracket turned in a right-to-left run. */
interface Shaped {
  glyph: Glyph
  pos: Position
  mirrored: boolean
}
/** A glyph drawn as an outline: where it sits from the start of the text, in thousandths of the font size. */
interface Mark {
  svg: string
  x: number
  y: number
}
interface EmbeddedFont {
  layout(text: string, features?: unknown): { glyphs: Glyph[]; positions: Position[] }
  subset: { glyphs: number[]; includeGlyph(id: number): number }
  widths: number[]
  unicode: number[][]
  scale: number
  font: { unitsPerEm: number }
  byLetter?: Map<string, number>
  /** The glyphs `line` shaped for the next text drawn, in place of pdfkit's own layout. */
  shaped?: Shaped[]
  marks?: Mark[]
}

const isBlank = (g: Glyph) => g.codePoints.length > 0 && /^\s+$/.test(String.fromCodePoint(...g.codePoints))

/**
 * pdfkit's encoding, changed so the text layer reads back as written.
 *
 * The glyphs are the ones `line` shaped, run by run in the order they are seen.
 *
 * The Arabic font draws the dots and hamzas apart from the letter's body: fontkit gives the
 * letter to the body and no text to the dot. A glyph without text would enter the text map
 * empty, and readers put its code (a control character) inside the word; so such glyphs are
 * kept out of the text and drawn as outlines where they sit (`marks`, drawn by `line`).
 * Blanks are left out too, their room given to the glyph before them (see the top of the file).
 *
 * pdfkit keeps one text mapping per glyph, from the first letter that used it. Arabic letters
 * that differ only by their dots (ت and ي in the middle of a word) share a body, so one of them
 * would read back as the other: here each glyph is embedded once per letter it stands for. A
 * bracket turned in a right-to-left run reads back as the bracket that was typed.
 */
function encodeByLetter(this: EmbeddedFont, text: string, features?: unknown): [string[], Position[]] {
  const shaped = this.shaped ?? shape(this, text, features, false)
  this.shaped = undefined
  this.byLetter ??= new Map()
  const codes: string[] = []
  const kept: Position[] = []
  const marks: Mark[] = []
  const widen = (by: number) => {
    if (by && kept.length) kept[kept.length - 1] = { ...kept[kept.length - 1], xAdvance: kept[kept.length - 1].xAdvance + by }
  }
  let x = 0
  for (const { glyph, pos, mirrored } of shaped) {
    if (isBlank(glyph) || !glyph.codePoints.length) {
      if (!glyph.codePoints.length) marks.push({ svg: glyph.path.toSVG(), x: x + pos.xOffset, y: pos.yOffset })
      widen(pos.xAdvance)
      x += pos.xAdvance
      continue
    }
    x += pos.xAdvance
    const letters = mirrored ? glyph.codePoints.map(unmirror) : glyph.codePoints
    const key = `${glyph.id}:${letters.join(',')}`
    let gid = this.byLetter.get(key)
    if (gid === undefined) {
      gid = this.subset.includeGlyph(glyph.id)
      if (this.unicode[gid] != null && this.unicode[gid].join(',') !== letters.join(',')) {
        this.subset.glyphs.push(glyph.id)
        gid = this.subset.glyphs.length - 1
      }
      this.byLetter.set(key, gid)
      this.widths[gid] ??= glyph.advanceWidth * this.scale
      this.unicode[gid] ??= letters
    }
    codes.push(`0000${gid.toString(16)}`.slice(-4))
    kept.push(pos)
  }
  this.marks = marks
  return [codes, kept]
}

function unmirror(cp: number): number {
  const mirror = bidi.getMirroredCharacter(String.fromCodePoint(cp))
  return mirror ? mirror.codePointAt(0)! : cp
}

function shape(font: EmbeddedFont, text: string, features: unknown, mirrored: boolean): Shaped[] {
  const { glyphs, positions } = font.layout(text, features)
  return glyphs.map((glyph, i) => ({ glyph, pos: positions[i], mirrored }))
}

const currentFont = (doc: PDFKit.PDFDocument) => (doc as unknown as { _font: EmbeddedFont })._font

export function registerFonts(doc: PDFKit.PDFDocument) {
  for (const [name, file] of Object.entries(FONT_FILES)) doc.registerFont(name, file)
  doc.font('ar')
  const proto = Object.getPrototypeOf(currentFont(doc)) as { encode: unknown }
  proto.encode = encodeByLetter
  doc.font('lat')
}

/** One directional run, its text in reading order. */
export interface Run {
  text: string
  rtl: boolean
}

const ISOLATES = /[\u2066-\u2069]/g
/**
 * Keeps a value left to right inside Arabic text. Without it a date after Arabic letters
 * counts as an Arabic number and its hyphens flip the parts (13-12-2025).
 */
export const ltr = (value: string) => `\u2066${value}\u2069`

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/

/**
 * The directional runs of one line, left to right as they are seen; each run's text in reading
 * order. Brackets are not mirrored here: the font turns them in a right-to-left run, and the
 * text map keeps the letter as typed.
 */
export function visualRuns(text: string, base: 'rtl' | 'ltr'): Run[] {
  if (!text) return []
  const embedding = bidi.getEmbeddingLevels(text, base)
  // bidi-js counts UTF-16 units, so do the indices here
  const order = Array.from({ length: text.length }, (_, i) => i)
  for (const [start, end] of bidi.getReorderSegments(text, embedding)) {
    const flipped = order.slice(start, end + 1).reverse()
    order.splice(start, flipped.length, ...flipped)
  }
  const runs: Run[] = []
  let current: number[] = []
  let rtl = false
  const flush = () => {
    if (!current.length) return
    const logical = rtl ? [...current].reverse() : current
    const shown = logical
      .map((i) => text[i])
      .join('')
      .replace(ISOLATES, '')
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

export interface TextStyle {
  size: number
  bold?: boolean
  color?: string
}

/** `text` as it is shaped: a right-to-left piece has its brackets turned. */
interface Piece {
  text: string
  font: string
  rtl: boolean
}

const fontOf = (run: Run, base: 'rtl' | 'ltr', bold?: boolean) =>
  base === 'rtl' || run.rtl || ARABIC.test(run.text) ? (bold ? 'arBold' : 'ar') : bold ? 'latBold' : 'lat'

/**
 * Pieces to draw left to right. A right-to-left run is shaped whole (pdfkit's own layout goes
 * word by word from the left), so fontkit gives its glyphs in the order they are seen.
 */
function pieces(text: string, base: 'rtl' | 'ltr', bold?: boolean): Piece[] {
  return visualRuns(text, base).map((run) => ({
    text: run.rtl ? Array.from(run.text, (c) => bidi.getMirroredCharacter(c) ?? c).join('') : run.text,
    font: fontOf(run, base, bold),
    rtl: run.rtl,
  }))
}

// any features at all make pdfkit shape the string whole; an empty list keeps the font's defaults
const WHOLE = { features: [] as PDFKit.Mixins.OpenTypeFeatures[] }

const widthOfPiece = (doc: PDFKit.PDFDocument, p: Piece, size: number) =>
  doc
    .font(p.font)
    .fontSize(size)
    .widthOfString(p.text, p.rtl ? WHOLE : {})

export function widthOf(doc: PDFKit.PDFDocument, text: string, style: TextStyle, base: 'rtl' | 'ltr' = 'ltr'): number {
  return pieces(text, base, style.bold).reduce((w, p) => w + widthOfPiece(doc, p, style.size), 0)
}

/**
 * Breaks a text into lines that fit the width, at the blanks between words in reading order
 * (each line is then laid out on its own, as bidi asks). A word wider than the line is cut.
 */
export function wrap(doc: PDFKit.PDFDocument, text: string, style: TextStyle, width: number, base: 'rtl' | 'ltr'): string[] {
  const out: string[] = []
  let current = ''
  // an isolate open where a line ends is closed there and opened again on the next line
  let open = ''
  const closed = (s: string) => s + '\u2069'.repeat(open.length)
  for (const word of text.split(/ +/).filter(Boolean)) {
    const next = current ? `${current} ${word}` : word
    if (!current || widthOf(doc, next, style, base) <= width) current = next
    else {
      out.push(closed(current))
      current = open + word
    }
    for (const c of word) {
      if (c >= '\u2066' && c <= '\u2068') open += c
      else if (c === '\u2069') open = open.slice(0, -1)
    }
  }
  if (current) out.push(current)
  return out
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
  const widths = parts.map((p) => widthOfPiece(doc, p, style.size))
  const total = widths.reduce((a, b) => a + b, 0)
  const right = (base === 'rtl') !== (align === 'end')
  let cx = align === 'center' ? x + (width - total) / 2 : right ? x + width - total : x
  const color = style.color ?? '#000'
  // on the alphabetic baseline: the two fonts' ascents differ, their tops would not line up
  const baseline = y + style.size * 0.95
  // pieces side by side in one font go out as one text, so a reader takes them as one
  parts.forEach((p, i) => {
    if (i > 0 && parts[i - 1].font === p.font) return
    let end = i
    while (end + 1 < parts.length && parts[end + 1].font === p.font) end++
    doc.font(p.font).fontSize(style.size)
    const font = currentFont(doc)
    const glyphs = parts.slice(i, end + 1).flatMap((q) => shape(font, q.text, q.rtl ? WHOLE.features : undefined, q.rtl))
    // blanks at the left edge take their room and draw nothing
    let left = cx
    while (glyphs.length && isBlank(glyphs[0].glyph)) left += glyphs.shift()!.pos.xAdvance * (style.size / 1000)
    cx += widths.slice(i, end + 1).reduce((a, b) => a + b, 0)
    if (!glyphs.some((g) => !isBlank(g.glyph))) return
    font.shaped = glyphs
    doc.fillColor(color).text(
      parts
        .slice(i, end + 1)
        .map((q) => q.text)
        .join(''),
      left,
      baseline,
      { lineBreak: false, baseline: 'alphabetic' },
    )
    drawMarks(doc, left, baseline, style.size, color)
  })
  return total
}

/** The glyphs the last text left out of the text layer, as filled outlines in the text's colour. */
function drawMarks(doc: PDFKit.PDFDocument, x: number, baseline: number, size: number, color: string) {
  const font = currentFont(doc)
  const marks = font.marks ?? []
  font.marks = []
  const k = size / 1000
  const em = size / font.font.unitsPerEm
  for (const m of marks) {
    doc
      .save()
      .translate(x + m.x * k, baseline - m.y * k)
      .scale(em, -em)
      .path(m.svg)
      .fill(color)
      .restore()
  }
}
