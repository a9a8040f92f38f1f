/** What a code read by the scanner means for the OE search. No browser APIs here. */
import { decodeVin, vinOf } from '@/domain/vin'

export type ScanFormat = 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128' | 'code_39' | 'qr_code' | 'data_matrix' | string

export type ScanOutcome =
  /** a retail barcode whose check digit is right: the product is looked up by it */
  | { kind: 'barcode'; value: string }
  /** a part number, written as the search expects it (no blanks or dashes, upper case) */
  | { kind: 'oe'; value: string }
  /** a vehicle's VIN (door pillar or windscreen label): its parts are shown */
  | { kind: 'vin'; value: string }
  /** a retail barcode whose check digit is wrong: a misread, to be ignored */
  | { kind: 'misread' }
  /** something that is neither (a web address, free text) */
  | { kind: 'unknown'; text: string }

const RETAIL = new Set(['ean_13', 'ean_8', 'upc_a', 'upc_e'])
const VIN_FORMATS = new Set(['code_39', 'data_matrix'])

/** GS1 check digit (EAN-8, UPC-A, EAN-13, GTIN-14): weights 3,1,3… from the right, before the check digit. */
export function gtinCheckDigitOk(digits: string): boolean {
  if (!/^\d{8}$|^\d{12,14}$/.test(digits)) return false
  let sum = 0
  for (let i = digits.length - 2, w = 3; i >= 0; i--, w = w === 3 ? 1 : 3) sum += Number(digits[i]) * w
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1])
}

/** The same separators the server takes out of an OE number. */
export const normaliseOe = (text: string): string => text.replace(/[\s\-–_./]/g, '').toUpperCase()

// letters and digits with the usual separators, at least one digit, 5–30 signs once joined
function asOe(text: string): string | null {
  const trimmed = text.trim()
  if (!/^[A-Za-z0-9][A-Za-z0-9 \-–_./]*$/.test(trimmed)) return null
  const oe = normaliseOe(trimmed)
  return oe.length >= 5 && oe.length <= 30 && /\d/.test(oe) ? oe : null
}

// "OE: 04465-33450", "OEM 04465 33450", "Part No. 04465-33450" on one line of a label's QR text
const LABELLED = /(?:^|[\s;,|])(?:oem?|part\s*(?:no|number|#)?|p\/n|pn)\s*[:#=.]?\s*([A-Za-z0-9][A-Za-z0-9 \-–_./]*)/i
const URL_KEYS = ['oe', 'oem', 'part', 'pn', 'partno']

function fromUrl(text: string): string | null {
  if (!/^https?:\/\//i.test(text)) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  for (const [key, value] of url.searchParams) if (URL_KEYS.includes(key.toLowerCase())) return asOe(value)
  return null
}

function fromText(text: string): string | null {
  for (const line of text.split(/\r?\n/)) {
    const match = LABELLED.exec(line)
    if (match) {
      const oe = asOe(match[1]!)
      if (oe) return oe
    }
  }
  return null
}

/** Digits that make a retail barcode: EAN-13, EAN-8, UPC-A, or a GTIN-14 that holds an EAN-13. */
function asRetail(digits: string): ScanOutcome {
  if (!gtinCheckDigitOk(digits)) return { kind: 'misread' }
  if (digits.length === 14) return digits.startsWith('0') ? { kind: 'barcode', value: digits.slice(1) } : { kind: 'barcode', value: digits }
  return { kind: 'barcode', value: digits }
}

/**
 * Turns one read code into what is searched for.
 * @example scanOutcome('6280000000012', 'ean_13') // { kind: 'barcode', value: '6280000000012' }
 * @example scanOutcome('OE: 04465-33450', 'qr_code') // { kind: 'oe', value: '0446533450' }
 */
export function scanOutcome(raw: string, format: ScanFormat): ScanOutcome {
  // GS1 data in Code 128 / Data Matrix: the group separator and a leading "]C1"/"]d2" symbology id
  const text = raw
    .replace(/^\][A-Za-z]\d/, '')
    .replaceAll(String.fromCharCode(0x1d), '')
    .trim()
  if (text === '') return { kind: 'unknown', text: '' }
  if (RETAIL.has(format)) {
    if (format === 'upc_e' && /^\d{8}$/.test(text)) return { kind: 'barcode', value: text }
    return /^\d+$/.test(text) ? asRetail(text) : { kind: 'misread' }
  }
  // GS1 element string "(01)GTIN…" or "01GTIN…" from a Code 128 or Data Matrix label
  const gs1 = /^(?:\(01\)|01)(\d{14})/.exec(text)
  if (gs1 && gtinCheckDigitOk(gs1[1]!)) return asRetail(gs1[1]!)
  // a 13- or 8-digit number with a right check digit is a product barcode, whatever carried it
  if (/^\d{8}$|^\d{12,13}$/.test(text) && gtinCheckDigitOk(text)) return { kind: 'barcode', value: text }
  // VIN labels are Code 39 or Data Matrix; in another code a VIN-like text must name a known maker
  const vin = vinOf(text)
  if (vin && (VIN_FORMATS.has(format) || decodeVin(vin)?.make)) return { kind: 'vin', value: vin }
  const oe = fromUrl(text) ?? fromText(text) ?? (text.includes('\n') ? null : asOe(text))
  return oe ? { kind: 'oe', value: oe } : { kind: 'unknown', text: text.slice(0, 80) }
}

/** The list of numbers collected in one scanning session: each once, in the order read, at most `max`. */
export function addScanned(list: readonly string[], value: string, max = 50): string[] {
  if (list.includes(value) || list.length >= max) return [...list]
  return [...list, value]
}
