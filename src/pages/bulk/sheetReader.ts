/**
 * Reads an imported list: the first sheet of an .xlsx workbook or a .csv file. The
 * spreadsheet is unzipped with fflate and its few XML parts read here, which keeps this
 * chunk small; it loads only when a file is picked.
 */
import { unzipSync, strFromU8 } from 'fflate'
import { collectLines, type ParsedList } from './bulkLines'
import { cellText, styleFormats } from './cellText'

export const MAX_FILE_BYTES = 5 * 1024 * 1024
// a 5 MB zip may unpack to far more; a sheet of 1,000 lines never needs this much
const MAX_UNPACKED_BYTES = 40 * 1024 * 1024

export type SheetResult = { kind: 'ok'; list: ParsedList } | { kind: 'empty' | 'unreadable' | 'tooLarge' }

/** `numberCells`: the columns whose cell held a number rather than text */
type Row = { line: number; cells: string[]; numberCells?: Set<number> }

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : all
    }
    return ENTITIES[name] ?? all
  })
}

/** The text of every <t> in a piece, phonetic runs left out. */
function textOf(xml: string): string {
  const plain = xml.replace(/<rPh\b[\s\S]*?<\/rPh>/g, '')
  let out = ''
  for (const m of plain.matchAll(/<t\b[^>]*>([\s\S]*?)<\/t>|<t\b[^>]*\/>/g)) out += m[1] ?? ''
  return unescapeXml(out)
}

function columnIndex(ref: string | undefined, fallback: number): number {
  const letters = ref ? /^([A-Z]+)/i.exec(ref)?.[1] : undefined
  if (!letters) return fallback
  let n = 0
  for (const ch of letters.toUpperCase()) n = n * 26 + (ch.charCodeAt(0) - 64)
  return n - 1
}

const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1]

/** Rows of the first sheet of an xlsx workbook. */
export function xlsxRows(bytes: Uint8Array): Row[] {
  let unpacked = 0
  const files = unzipSync(bytes, {
    filter: (f) => {
      if (!/^xl\/(workbook\.xml|_rels\/workbook\.xml\.rels|sharedStrings\.xml|styles\.xml|worksheets\/[^/]+\.xml)$/.test(f.name)) return false
      unpacked += f.originalSize
      if (unpacked > MAX_UNPACKED_BYTES) throw new Error('workbook too large')
      return true
    },
  })
  const read = (name: string) => (files[name] ? strFromU8(files[name]) : undefined)
  const workbook = read('xl/workbook.xml')
  if (!workbook) throw new Error('not a workbook')
  const firstSheet = /<sheet\b[^>]*>/.exec(workbook)?.[0]
  const relId = firstSheet && (attr(firstSheet, 'r:id') ?? /\br:id="([^"]*)"/.exec(firstSheet)?.[1])
  let sheetPath = 'xl/worksheets/sheet1.xml'
  const rels = read('xl/_rels/workbook.xml.rels')
  if (relId && rels) {
    const rel = [...rels.matchAll(/<Relationship\b[^>]*>/g)].map((m) => m[0]).find((tag) => attr(tag, 'Id') === relId)
    const target = rel && attr(rel, 'Target')
    if (target) sheetPath = target.startsWith('/') ? target.slice(1) : 'xl/' + target.replace(/^\.\//, '')
  }
  const sheet = read(sheetPath)
  if (sheet === undefined) throw new Error('no sheet')
  const shared = [...(read('xl/sharedStrings.xml') ?? '').matchAll(/<si\b[^>]*>([\s\S]*?)<\/si>|<si\b[^>]*\/>/g)].map((m) => textOf(m[1] ?? ''))

  const formats = styleFormats(read('xl/styles.xml'))

  const rows: Row[] = []
  let rowNo = 0
  for (const m of sheet.matchAll(/<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g)) {
    rowNo = Number(attr(m[1], 'r')) || rowNo + 1
    const cells: string[] = []
    const numberCells = new Set<number>()
    let col = 0
    for (const c of (m[2] ?? '').matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      col = columnIndex(attr(c[1], 'r'), col)
      const type = attr(c[1], 't')
      const body = c[2] ?? ''
      const value = /<v>([\s\S]*?)<\/v>/.exec(body)?.[1]
      const style = attr(c[1], 's')
      const read = cellText({
        type,
        value: value === undefined ? undefined : unescapeXml(value),
        inline: type === 'inlineStr' ? textOf(body) : undefined,
        shared: type === 's' ? shared[Number(value)] : undefined,
        format: style === undefined ? undefined : formats[Number(style)],
      })
      if (read.numberCell) numberCells.add(col)
      cells[col] = read.text.trim()
      col++
    }
    rows.push({ line: rowNo, cells: Array.from(cells, (x) => x ?? ''), numberCells })
  }
  return rows
}

/** Rows of a CSV file: UTF-8 (with or without a BOM) or UTF-16 with its BOM; comma, semicolon or tab. */
export function csvRows(bytes: Uint8Array): Row[] {
  let text: string
  if (bytes[0] === 0xff && bytes[1] === 0xfe) text = new TextDecoder('utf-16le').decode(bytes.subarray(2))
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) text = new TextDecoder('utf-16be').decode(bytes.subarray(2))
  else text = new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '')
  const firstLine = text.slice(0, text.search(/\r|\n|$/))
  const delimiter = [',', ';', '\t'].map((d) => [d, firstLine.split(d).length] as const).sort((a, b) => b[1] - a[1])[0][0]
  const rows: Row[] = []
  let cells: string[] = []
  let cell = ''
  let quoted = false
  let line = 1
  let rowLine = 1
  const endRow = () => {
    cells.push(cell.trim())
    rows.push({ line: rowLine, cells })
    cells = []
    cell = ''
  }
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') cell += text[++i]
      else if (ch === '"') quoted = false
      else {
        if (ch === '\n') line++
        cell += ch
      }
    } else if (ch === '"' && cell.trim() === '') {
      cell = ''
      quoted = true
    } else if (ch === delimiter) {
      cells.push(cell.trim())
      cell = ''
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++
      endRow()
      rowLine = ++line
    } else cell += ch
  }
  if (cell !== '' || cells.length) endRow()
  return rows
}

const OE_HEADER = /^(oe|oe\s*(no|number|#)|part\s*(no|number|#)?|رقم\s*(oe|القطعة)?|oe\s*رقم)$/i
const QTY_HEADER = /^(qty|quantity|quantities|count|الكمية|كمية|العدد)$/i

/** True when a header cell names the column: "OE", "Quantity", "الكمية", or the template's "OE / رقم OE". */
function names(cell: string, pattern: RegExp): boolean {
  return cell.split('/').some((part) => pattern.test(part.trim().replace(/[.:]$/, '')))
}

/** Finds the OE and quantity columns by their headers (English or Arabic), else takes the first two. */
export function rowsToList(rows: Row[]): ParsedList | null {
  const filled = rows.filter((r) => r.cells.some((c) => c !== ''))
  if (!filled.length) return null
  const head = filled[0].cells
  let oeCol = head.findIndex((c) => names(c, OE_HEADER))
  let qtyCol = head.findIndex((c) => names(c, QTY_HEADER))
  let body = filled
  if (oeCol !== -1 || qtyCol !== -1) {
    body = filled.slice(1)
    if (oeCol === -1) oeCol = qtyCol === 0 ? 1 : 0
    if (qtyCol === -1) qtyCol = oeCol === 1 ? 0 : 1
  } else {
    oeCol = 0
    qtyCol = 1
    // headers in words we do not know: a first row whose quantity is a word is no order line
    if (head[1] && !/^[\d\u0660-\u0669\u06F0-\u06F9\s.,+-]+$/.test(head[1])) body = filled.slice(1)
  }
  const lines = body
    .filter((r) => (r.cells[oeCol] ?? '') !== '' || (r.cells[qtyCol] ?? '') !== '')
    .map((r) => {
      const oe = r.cells[oeCol] ?? ''
      const qty = r.cells[qtyCol] ?? ''
      return { line: r.line, text: [oe, qty].filter(Boolean).join(' '), oe, quantity: qty === '' ? null : qty, numberCell: !!r.numberCells?.has(oeCol) }
    })
  if (!lines.length) return null
  return collectLines(lines)
}

/** Reads a picked file; its name tells xlsx from csv. */
export function readSheet(name: string, bytes: Uint8Array): SheetResult {
  if (bytes.byteLength > MAX_FILE_BYTES) return { kind: 'tooLarge' }
  if (!bytes.byteLength) return { kind: 'empty' }
  let rows: Row[]
  try {
    rows = /\.csv$/i.test(name) ? csvRows(bytes) : xlsxRows(bytes)
  } catch {
    return { kind: 'unreadable' }
  }
  const list = rowsToList(rows)
  return list ? { kind: 'ok', list } : { kind: 'empty' }
}
