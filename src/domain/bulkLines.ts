import { toAsciiDigits } from '../../contract/digits'

/** The most lines one list may hold: the backend checks and adds at most this many at once. */
export const MAX_LINES = 1000
/** A quantity larger than this is a typing slip, not an order. */
export const MAX_QUANTITY = 99999
/** The most one cart line may hold; a larger quantity is over the limit (the server says the same). */
export const QUANTITY_LIMIT = 9999
const MAX_OE = 60

export interface BulkLine {
  oe: string
  quantity: number
  /** the number came from a spreadsheet cell that held a number, not text */
  numberCell?: boolean
}

export type LineProblem = 'quantity' | 'oe' | 'overLimit'

export interface BadLine {
  /** 1-based line of the pasted text or row of the sheet */
  line: number
  text: string
  problem: LineProblem
}

export interface ParsedList {
  lines: BulkLine[]
  bad: BadLine[]
  /** more than MAX_LINES lines: nothing may be checked */
  tooMany: boolean
}

/** OE numbers compare without case, blanks or dashes, as the backend compares them. */
export const oeKey = (oe: string) => oe.replace(/[\s\-–_./]/g, '').toUpperCase()

// an explicit separator: tab (a copied spreadsheet row), comma, semicolon (Latin and Arabic), ×
const HARD = /[\t,;،؛×]/
const NUMBERISH = /^[+-]?\d+(?:[.,٫]\d+)?$/
// most pasted lines: one plain ASCII word, a blank and a short whole number; they read as the
// rules below would read them, in one test (a list of hundreds is read at the tap)
const PLAIN = /^([!-+\--:<-~]*[!-+\--:<-WYZ[-wyz{-~]) ([0-9]{1,4})$/

/**
 * One pasted line as number and quantity text. The quantity is the last field: after a tab,
 * comma, semicolon or "×"; after a lone "x"; or after a blank when that last word is a short
 * number. A blank-separated word of five or more digits is a piece of the OE number
 * ("04465 33450"), never a quantity, so a number typed with blanks still reads as quantity 1.
 */
export function splitLine(raw: string): { oe: string; quantity: string | null } | null {
  const plain = PLAIN.exec(raw)
  if (plain) return { oe: plain[1], quantity: plain[2] }
  const line = toAsciiDigits(raw)
    .replace(/[\u200e\u200f\u202a-\u202e\u00a0]/g, ' ')
    .trim()
  if (!line) return null
  if (HARD.test(line)) {
    const fields = line.split(/[\t,;،؛×]/).map((f) => f.trim())
    // empty cells after the last one (a row copied with blank columns) say nothing
    while (fields.length > 1 && !fields[fields.length - 1]) fields.pop()
    if (fields.length === 1) return { oe: fields[0], quantity: null }
    return { oe: fields.slice(0, -1).filter(Boolean).join(' '), quantity: fields[fields.length - 1] }
  }
  const byX = /^(.+?)(?:\s+[xX]\s*|\s*[xX]\s+)(\S+)$/.exec(line)
  if (byX && NUMBERISH.test(byX[2])) return { oe: byX[1].trim(), quantity: byX[2] }
  const words = line.split(/\s+/)
  const last = words[words.length - 1]
  const rest = words.slice(0, -1).join(' ')
  if (words.length > 1 && NUMBERISH.test(last) && (!/^\d{5,}$/.test(last) || wholeOe(rest))) return { oe: rest, quantity: last }
  return { oe: line, quantity: null }
}

/**
 * Words that already make a whole OE number (a separator inside, or eight letters and digits),
 * so a long number after them is its quantity: "04465-33450 10000", not "04465 33450".
 */
function wholeOe(words: string): boolean {
  return /[0-9A-Za-z][-–_./][0-9A-Za-z]/.test(words) || words.replace(/[^0-9A-Za-z]/g, '').length >= 8
}

/** A quantity text as a whole number from 1 to MAX_QUANTITY; null when it is not one. */
export function readQuantity(text: string | null): number | null {
  if (text === null) return 1
  const t = toAsciiDigits(text).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && n <= MAX_QUANTITY ? n : null
}

/** Adds rows (number text, quantity text or null for 1) into one list: the same number twice is one line with the quantities added. */
export function collectLines(rows: { line: number; text: string; oe: string; quantity: string | null; numberCell?: boolean }[]): ParsedList {
  const byKey = new Map<string, BulkLine>()
  const bad: BadLine[] = []
  for (const row of rows) {
    const oe = row.oe.trim()
    if (!oe || oe.length > MAX_OE || !/[0-9A-Za-z]/.test(oe)) {
      bad.push({ line: row.line, text: row.text, problem: 'oe' })
      continue
    }
    const quantity = readQuantity(row.quantity)
    if (quantity === null) {
      const large = row.quantity !== null && /^\d+$/.test(toAsciiDigits(row.quantity).trim()) && Number(toAsciiDigits(row.quantity).trim()) > MAX_QUANTITY
      bad.push({ line: row.line, text: row.text, problem: large ? 'overLimit' : 'quantity' })
      continue
    }
    const key = oeKey(oe)
    const held = byKey.get(key)
    if (held) {
      held.quantity = Math.min(held.quantity + quantity, MAX_QUANTITY)
      if (row.numberCell) held.numberCell = true
    } else byKey.set(key, row.numberCell ? { oe, quantity, numberCell: true } : { oe, quantity })
  }
  return { lines: [...byKey.values()], bad, tooMany: rows.length > MAX_LINES }
}

/** Reads a pasted list: one OE number per line, an optional quantity after it. */
export function parseLines(text: string): ParsedList {
  const rows: { line: number; text: string; oe: string; quantity: string | null }[] = []
  text.split(/\r\n|\r|\n/).forEach((raw, i) => {
    const split = splitLine(raw)
    if (split) rows.push({ line: i + 1, text: raw.trim(), ...split })
  })
  return collectLines(rows)
}

/** The lines as text again, one "OE quantity" per line, for the field after an import. */
export function linesText(lines: readonly BulkLine[]): string {
  return lines.map((l) => `${l.oe} ${l.quantity}`).join('\n')
}
