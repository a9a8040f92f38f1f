/** Which vehicles a part fits, as its row shows it, and whether it fits the chosen one. No Vue here. */

export interface Fitted {
  /** the make's name as the catalogue writes it ("TOYOTA") */
  make?: unknown
  /** the make's catalogue id */
  carMake?: unknown
  carModel?: unknown
  /** "2015-2020", or one year */
  year?: unknown
}

export interface ChosenVehicle {
  vin: string
  /** the maker as the VIN decodes ("Toyota") */
  make: string
  /** the catalogue's id of that make, when the catalogue has it */
  classificationId?: string | number
  modelYear: number | null
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** "TOYOTA Camry 2015-2020": what the product carries, in that order; '' when it carries none. */
export function fitmentText(p: Fitted): string {
  return [text(p.make), text(p.carModel), text(p.year)].filter(Boolean).join(' ')
}

/** The first and last model year of a year text ("2015-2020", "2018"); null when it holds none. */
export function yearRange(year: unknown): [number, number] | null {
  const m = /^\s*(\d{4})\s*(?:[-–]\s*(\d{4}))?\s*$/.exec(text(year))
  if (!m) return null
  const from = Number(m[1])
  const to = m[2] ? Number(m[2]) : from
  return from <= to ? [from, to] : [to, from]
}

/**
 * Whether the part fits the vehicle: false when its make or its years say otherwise, true
 * when both say it fits, null when the part does not say enough to tell (nothing is claimed).
 */
export function fitsVehicle(p: Fitted, v: ChosenVehicle | null): boolean | null {
  if (!v) return null
  const id = text(p.carMake)
  const name = text(p.make).toLowerCase()
  let makeFits: boolean | null = null
  if (id && v.classificationId !== undefined && v.classificationId !== '') makeFits = id === String(v.classificationId)
  else if (name) makeFits = name === v.make.toLowerCase()
  if (makeFits === false) return false
  const years = yearRange(p.year)
  if (years && v.modelYear !== null) {
    if (v.modelYear < years[0] || v.modelYear > years[1]) return false
    return makeFits === null ? null : true
  }
  return null
}
