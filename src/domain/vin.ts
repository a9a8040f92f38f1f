/** Vehicle identification numbers: what their characters say. No Vue here. */
import { vinOf } from './vinOf'

export { vinOf }

export type VinCheck = 'ok' | 'mismatch' | 'notUsed'

export interface DecodedVin {
  vin: string
  /** the world manufacturer identifier: the first three characters */
  wmi: string
  /** the maker as the catalogue names it, null when the WMI is none we know */
  make: string | null
  modelYear: number | null
  /** the check digit (9th character): makers of North American vehicles use it */
  check: VinCheck
}

/**
 * The common WMIs of the makes in the catalogue. A maker has more than these; a VIN whose WMI
 * is not here says its maker is unknown, and the shop can still browse by make.
 */
const WMI: Record<string, readonly string[]> = {
  Toyota: [
    'JTD',
    'JTE',
    'JTM',
    'JTN',
    'JTK',
    'JT2',
    'JT3',
    'JT4',
    'JT6',
    'JTF',
    'JTG',
    'JTL',
    '4T1',
    '4T3',
    '4T4',
    '5TD',
    '5TF',
    '5TB',
    '5TE',
    '2T1',
    '2T3',
    'MR0',
    'MR1',
    'MR2',
    'NMT',
    'SB1',
    'VNK',
    '6T1',
    'AHT',
    '8AJ',
    'JTB',
    'JTC',
  ],
  Hyundai: ['KMH', 'KM8', 'KMF', 'KMJ', '5NP', '5NM', '5NT', 'MAL', 'NLH', 'TMA', '2HM', '3H0'],
  Kia: ['KNA', 'KNB', 'KNC', 'KND', 'KNE', '5XX', '5XY', 'U5Y', 'U6Y', '3KP'],
  Nissan: ['JN1', 'JN3', 'JN6', 'JN8', '1N4', '1N6', '3N1', '3N6', '5N1', 'SJN', 'VSK', 'MDH', 'VWA', 'JNA'],
  Honda: ['JHM', 'JHL', 'JHG', '1HG', '2HG', '3HG', '5FN', '5J6', '5J8', '19X', '2HK', '2HJ', 'SHH', 'SHS', 'MRH', 'LUC'],
  Mazda: ['JM1', 'JM3', 'JM7', 'JMZ', '1YV', '4F2', '4F4', '3MZ', '3MV', '3MD', 'PE1', 'MM0', 'MM6', 'MM7'],
  Isuzu: ['JAA', 'JAB', 'JAC', 'JAL', 'JAM', 'MPA', 'MP1', '4S1', '4S2', '4S6'],
  Ford: [
    '1FA',
    '1FB',
    '1FC',
    '1FD',
    '1FM',
    '1FT',
    '1ZV',
    '2FA',
    '2FM',
    '2FT',
    '3FA',
    '3FE',
    '3FT',
    'MAJ',
    'MNB',
    'NM0',
    'WF0',
    '6FP',
    '8AF',
    'AFA',
    'LVS',
    'MPB',
  ],
  Mitsubishi: ['JA3', 'JA4', 'JA7', 'JMB', 'JMY', 'JMA', 'MMB', 'MMC', 'MMT', 'ML3', '4A3', '4A4', '6MM'],
  Chevrolet: ['1G1', '1GC', '1GN', '1GB', '2G1', '2GC', '2GN', '3G1', '3GN', '3GC', 'KL1', 'KL7', '8AG', '9BG', 'LSG', '6G1'],
}
const MAKE_OF_WMI = new Map(Object.entries(WMI).flatMap(([make, codes]) => codes.map((code) => [code, make] as const)))

/** The 10th character's year codes; they repeat every 30 years. */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789'

const VALUES: Record<string, number> = {
  A: 1,
  B: 2,
  C: 3,
  D: 4,
  E: 5,
  F: 6,
  G: 7,
  H: 8,
  J: 1,
  K: 2,
  L: 3,
  M: 4,
  N: 5,
  P: 7,
  R: 9,
  S: 2,
  T: 3,
  U: 4,
  V: 5,
  W: 6,
  X: 7,
  Y: 8,
  Z: 9,
}
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

/** The check digit the 9th character should be: the weighted sum of the others, mod 11 (10 is X). */
export function vinCheckDigit(vin: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const c = vin[i]!
    sum += (/\d/.test(c) ? Number(c) : (VALUES[c] ?? 0)) * WEIGHTS[i]!
  }
  const r = sum % 11
  return r === 10 ? 'X' : String(r)
}

/** Vehicles built for North America: the first character 1 to 5. */
const northAmerican = (vin: string) => /^[1-5]/.test(vin)

/**
 * The model year of the 10th character. The code repeats every 30 years: North American VINs
 * tell the cycle by the 7th character (a letter from 2010 on), others get the latest year that
 * is not past next year.
 */
export function vinModelYear(vin: string, today = new Date()): number | null {
  const at = YEAR_CODES.indexOf(vin[9] ?? '')
  if (at < 0) return null
  const early = 1980 + at
  if (northAmerican(vin)) return /[A-Z]/.test(vin[6]!) ? early + 30 : early
  const latest = today.getFullYear() + 1
  let year = early
  while (year + 30 <= latest) year += 30
  return year
}

/** What a VIN says; null when the text is none. */
export function decodeVin(text: string, today = new Date()): DecodedVin | null {
  const vin = vinOf(text)
  if (!vin) return null
  const wmi = vin.slice(0, 3)
  const check: VinCheck = northAmerican(vin) ? (vinCheckDigit(vin) === vin[8] ? 'ok' : 'mismatch') : 'notUsed'
  return { vin, wmi, make: MAKE_OF_WMI.get(wmi) ?? null, modelYear: vinModelYear(vin, today), check }
}

/** The catalogue's record of the VIN's maker ("Toyota" is the catalogue's "TOYOTA"), or null. */
export function catalogueMake<M extends { carMake?: unknown; classificationId?: unknown }>(make: string | null, makes: readonly M[]): M | null {
  if (!make) return null
  const name = make.toLowerCase()
  return makes.find((m) => String(m.carMake ?? '').toLowerCase() === name && m.classificationId !== undefined && m.classificationId !== '') ?? null
}

/** "JTDKB3FU0J3012345" → "JTD…2345": enough to tell the shop's vehicles apart. */
export function shortVin(vin: string): string {
  return vin.length > 8 ? `${vin.slice(0, 3)}…${vin.slice(-4)}` : vin
}
