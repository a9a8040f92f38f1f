/**
 * Reads an imported list: the first sheet of an .xlsx workbook or a .csv file. The
 * spreadsheet is unzipped with fflate and its few XML parts read here, which keeps this
 * chunk small; it loads only when a file is picked.
 */
import { unzipSync, strFromU8 } from 'fflate'
import { collectLines, type ParsedList } from './bulkLines'
import { attributes, scanXml } from './xmlScan'
import { cellText as shownText, styleFormats, type CellText } from './cellText'

export const MAX_FILE_BYTES = 5 * 1024 * 1024
// a 5 MB zip may unpack to far more; a sheet of 1,000 lines never needs this much
const MAX_UNPACKED_BYTES = 40 * 1024 * 1024

export type SheetResult = { kind: 'ok'; list: ParsedList } | { kind: 'empty' | 'unreadable' | 'tooLarge' }

/** `numberCells`: the columns whose cell held a number rather than text */
type Row = { line: number; cells: string[]; numberCells?: Set<number> }

/** Rows a sheet may hold before it counts as no list (a list takes 1,000 lines). */
export const MAX_SHEET_ROWS = 10_000
/** Columns read from each row; a list needs two near the start. */
const MAX_COLUMNS = 256
/** Texts the shared-strings part may hold. */
const MAX_SHARED = 200_000

/** Time a read may take before the file counts as unreadable, ms. */
export const READ_TIME_MS = 5_000

/** What the reading worker is sent. */
export interface SheetJob {
  name: string
  bytes: Uint8Array
}

export interface ReadLimits {
  /** the time (by `now`) after which the read gives up */
  deadline?: number
  now?: () => number
}

class SheetLimit extends Error {}

/** One cell as the sheet writes it: its attributes, the text of its <v>, the text of its inline string. */
export interface SheetCell {
  attrs: Record<string, string>
  value: string | undefined
  inline: string
}

/** The text a cell shows, as its number format writes it, and whether it held a number. */
export function cellText(cell: SheetCell, shared: string[], formats: (string | undefined)[] = []): CellText {
  const type = cell.attrs.t
  const style = cell.attrs.s
  return shownText({
    type,
    value: cell.value,
    inline: type === 'inlineStr' ? cell.inline : undefined,
    shared: type === 's' ? (shared[Number(cell.value)] ?? '') : undefined,
    format: style === undefined ? undefined : formats[Number(style)],
  })
}

function columnIndex(ref: string | undefined, fallback: number): number {
  const letters = ref ? /^([A-Z]{1,3})(?![A-Z])/i.exec(ref)?.[1] : undefined
  if (!letters) return fallback
  let n = 0
  for (const ch of letters.toUpperCase()) n = n * 26 + (ch.charCodeAt(0) - 64)
  return n - 1
}

/** The texts of <si> entries (or of one <is>): every <t>, phonetic runs left out. */
function sharedStrings(xml: string, tick: () => void): string[] {
  const out: string[] = []
  let current: string | null = null
  let inT = false
  let phonetic = 0
  const finish = () => {
    if (current === null) return
    if (out.length >= MAX_SHARED) throw new SheetLimit('too many strings')
    out.push(current)
    current = null
  }
  scanXml(
    xml,
    {
      open(name, _attrs, empty) {
        if (name === 'si') {
          finish()
          current = ''
          if (empty) finish()
        } else if (name === 'rPh' && !empty) phonetic++
        else if (name === 't' && !empty && current !== null) inT = true
      },
      close(name) {
        if (name === 'si') finish()
        else if (name === 'rPh') phonetic = Math.max(0, phonetic - 1)
        else if (name === 't') inT = false
      },
      text(value) {
        if (inT && !phonetic && current !== null) current += value
      },
    },
    tick,
  )
  finish()
  return out
}

/** The cells of each row of a sheet part. */
function sheetCells(xml: string, tick: () => void): { line: number; cells: SheetCell[] }[] {
  const rows: { line: number; cells: SheetCell[] }[] = []
  let row: { line: number; cells: SheetCell[] } | null = null
  let cell: SheetCell | null = null
  let rowNo = 0
  let col = 0
  let inV = false
  let inIs = false
  let inT = false
  let phonetic = 0
  const endCell = () => {
    cell = null
    inV = inIs = inT = false
    phonetic = 0
  }
  const endRow = () => {
    endCell()
    if (row) rows.push(row)
    row = null
  }
  scanXml(
    xml,
    {
      open(name, raw, empty) {
        if (name === 'row') {
          endRow()
          if (rows.length >= MAX_SHEET_ROWS) throw new SheetLimit('too many rows')
          rowNo = Number(attributes(raw).r) || rowNo + 1
          row = { line: rowNo, cells: [] }
          col = 0
          if (empty) endRow()
        } else if (name === 'c' && row) {
          endCell()
          const attrs = attributes(raw)
          col = columnIndex(attrs.r, col)
          const next: SheetCell = { attrs, value: undefined, inline: '' }
          if (col < MAX_COLUMNS) row.cells[col] = next
          col++
          if (!empty) cell = next
        } else if (cell && !empty) {
          if (name === 'v') {
            inV = true
            cell.value ??= ''
          } else if (name === 'is') inIs = true
          else if (name === 'rPh') phonetic++
          else if (name === 't' && inIs) inT = true
        } else if (cell && empty && name === 'v') cell.value ??= ''
      },
      close(name) {
        if (name === 'row') endRow()
        else if (name === 'c') endCell()
        else if (name === 'v') inV = false
        else if (name === 'is') inIs = false
        else if (name === 'rPh') phonetic = Math.max(0, phonetic - 1)
        else if (name === 't') inT = false
      },
      text(value) {
        if (!cell) return
        if (inV) cell.value += value
        else if (inT && !phonetic) cell.inline += value
      },
    },
    tick,
  )
  endRow()
  return rows
}

/** The first element named `name` in a part, by its attributes. */
function firstTag(xml: string, name: string, tick: () => void): Record<string, string> | undefined {
  let found: Record<string, string> | undefined
  scanXml(
    xml,
    {
      open(tag, raw) {
        if (!found && tag === name) found = attributes(raw)
      },
      close() {},
      text() {},
    },
    tick,
  )
  return found
}

/** Rows of the first sheet of an xlsx workbook. */
export function xlsxRows(bytes: Uint8Array, limits: ReadLimits = {}): Row[] {
  const now = limits.now ?? Date.now
  const tick = () => {
    if (limits.deadline !== undefined && now() > limits.deadline) throw new SheetLimit('out of time')
  }
  let unpacked = 0
  const files = unzipSync(bytes, {
    filter: (f) => {
      if (!/^xl\/(workbook\.xml|_rels\/workbook\.xml\.rels|sharedStrings\.xml|styles\.xml|worksheets\/[^/]+\.xml)$/.test(f.name)) return false
      unpacked += f.originalSize
      if (unpacked > MAX_UNPACKED_BYTES) throw new Error('workbook too large')
      return true
    },
  })
  tick()
  const read = (name: string) => (files[name] ? strFromU8(files[name]) : undefined)
  const workbook = read('xl/workbook.xml')
  if (!workbook) throw new Error('not a workbook')
  const firstSheet = firstTag(workbook, 'sheet', tick)
  const relId = firstSheet && (firstSheet['r:id'] ?? Object.entries(firstSheet).find(([k]) => k.endsWith(':id'))?.[1])
  let sheetPath = 'xl/worksheets/sheet1.xml'
  const rels = read('xl/_rels/workbook.xml.rels')
  if (relId && rels) {
    let target: string | undefined
    scanXml(
      rels,
      {
        open(tag, raw) {
          if (target === undefined && tag === 'Relationship') {
            const a = attributes(raw)
            if (a.Id === relId) target = a.Target
          }
        },
        close() {},
        text() {},
      },
      tick,
    )
    if (target) sheetPath = target.startsWith('/') ? target.slice(1) : 'xl/' + target.replace(/^\.\//, '')
  }
  const sheet = read(sheetPath)
  if (sheet === undefined) throw new Error('no sheet')
  const shared = sharedStrings(read('xl/sharedStrings.xml') ?? '', tick)
  const formats = styleFormats(read('xl/styles.xml'), tick)
  return sheetCells(sheet, tick).map((r) => {
    const numberCells = new Set<number>()
    const cells = Array.from(r.cells, (c, col) => {
      if (!c) return ''
      const shown = cellText(c, shared, formats)
      if (shown.numberCell) numberCells.add(col)
      return shown.text.trim()
    })
    return { line: r.line, cells, numberCells }
  })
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

/**
 * Reads a picked file; its name tells xlsx from csv. A workbook past the row limit or the
 * deadline is unreadable: no list is that long, and the reader must not hold the phone up.
 */
export function readSheet(name: string, bytes: Uint8Array, limits: ReadLimits = {}): SheetResult {
  if (bytes.byteLength > MAX_FILE_BYTES) return { kind: 'tooLarge' }
  if (!bytes.byteLength) return { kind: 'empty' }
  let rows: Row[]
  try {
    rows = /\.csv$/i.test(name) ? csvRows(bytes) : xlsxRows(bytes, limits)
  } catch {
    return { kind: 'unreadable' }
  }
  const list = rowsToList(rows)
  return list ? { kind: 'ok', list } : { kind: 'empty' }
}
