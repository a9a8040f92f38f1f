/**
 * Which text a spreadsheet cell stands for: its shared or inline string, or a number written
 * as its number format shows it. An OE number typed into a number cell ("04465-33450" kept as
 * 446533450 with the format 00000-00000) reads back as shown, and the line can say that a
 * number cell was read. No DOM: the reader hands in the pieces (and styles.xml goes through the
 * same linear tokenizer as the sheet).
 */
import { attributes, scanXml } from './xmlScan'

export interface RawCell {
  /** the cell's `t` attribute: s (shared string), inlineStr, str, b, e, n or none */
  type?: string
  /** the text of its <v> */
  value?: string
  /** the text of its inline string */
  inline?: string
  /** the shared string its value points at */
  shared?: string
  /** the format code of its style, when it has one */
  format?: string
}

export interface CellText {
  text: string
  /** the cell held a number, not text */
  numberCell: boolean
}

// format parts that are no plain whole-number picture: dates, times, decimals, percent, fractions, text, exponents
const NOT_DIGITS = /[.%/@eEyYmMdDhHsS]|General/

/**
 * A whole number written by a format of digit places and literals ("00000-00000",
 * "0000000000", "\"TY-\"00000"); null when the format is anything else.
 * @example formatWhole('446533450', '00000-00000') → '04465-33450'
 */
export function formatWhole(value: string, format: string): string | null {
  if (!/^\d+$/.test(value)) return null
  // only the section for positive numbers; colours and conditions in brackets say nothing here
  const section = format.split(';')[0].replace(/\[[^\]]*\]/g, '')
  const tokens: { place?: string; text?: string }[] = []
  for (let i = 0; i < section.length; i++) {
    const ch = section[i]
    if (ch === '"') {
      const end = section.indexOf('"', i + 1)
      if (end === -1) return null
      tokens.push({ text: section.slice(i + 1, end) })
      i = end
    } else if (ch === '\\') tokens.push({ text: section[++i] ?? '' })
    else if (ch === '0' || ch === '#' || ch === '?') tokens.push({ place: ch })
    else if (NOT_DIGITS.test(ch) || ch === '_' || ch === '*' || ch === ',') return null
    else tokens.push({ text: ch })
  }
  const places = tokens.filter((t) => t.place).length
  if (!places) return null
  let digits = value.replace(/^0+/, '')
  let out = ''
  let left = places
  for (let i = tokens.length - 1; i >= 0; i--) {
    const tok = tokens[i]
    if (tok.text !== undefined) out = tok.text + out
    else if (--left === 0) out = (digits || (tok.place === '0' ? '0' : tok.place === '?' ? ' ' : '')) + out
    else if (digits) {
      out = digits.slice(-1) + out
      digits = digits.slice(0, -1)
    } else out = (tok.place === '0' ? '0' : tok.place === '?' ? ' ' : '') + out
  }
  return out.trim()
}

/** The text of one cell as the sheet shows it. */
export function cellText(cell: RawCell): CellText {
  switch (cell.type) {
    case 's':
      return { text: cell.shared ?? '', numberCell: false }
    case 'inlineStr':
      return { text: cell.inline ?? '', numberCell: false }
    case 'str':
    case 'b':
    case 'e':
      return { text: cell.value ?? '', numberCell: false }
    default: {
      const value = cell.value ?? ''
      if (value === '') return { text: '', numberCell: false }
      const shown = cell.format ? formatWhole(value, cell.format) : null
      return { text: shown ?? value, numberCell: true }
    }
  }
}

/** Custom number formats by id, with the built-in one that writes plain digits. */
const BUILT_IN: Record<string, string> = { '1': '0' }

/** The format code of every cell style (by its index in <cellXfs>) of styles.xml. */
export function styleFormats(xml: string | undefined, tick: () => void = () => {}): (string | undefined)[] {
  if (!xml) return []
  const custom: Record<string, string> = { ...BUILT_IN }
  const styles: (string | undefined)[] = []
  let inCellXfs = false
  scanXml(
    xml,
    {
      open(name, raw, empty) {
        if (name === 'numFmt') {
          const a = attributes(raw)
          if (a.numFmtId && a.formatCode !== undefined) custom[a.numFmtId] = a.formatCode
        } else if (name === 'cellXfs' && !empty) inCellXfs = true
        else if (name === 'xf' && inCellXfs) {
          styles.push(custom[attributes(raw).numFmtId ?? ''])
        }
      },
      close(name) {
        if (name === 'cellXfs') inCellXfs = false
      },
      text() {},
    },
    tick,
  )
  return styles
}
