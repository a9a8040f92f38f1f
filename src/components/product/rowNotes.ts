/** The lines a product row adds under its number: how it was found, and whether it fits. No Vue here. */
import { fitmentText, fitsVehicle, type ChosenVehicle } from '@/domain/fitment'

export interface FoundViaNote {
  key: 'Lang_FoundViaSuperseded' | 'Lang_FoundViaEquivalent' | 'Lang_FoundViaEquivalentBrand'
  number: string
  brand: string
}

/** "Found via 04465-33471 (superseded)" / "… (equivalent, brand TRW)"; null for a part found by its own number. */
export function foundViaNote(item: Record<string, unknown>): FoundViaNote | null {
  const via = item.foundVia as { number?: unknown; kind?: unknown; brand?: unknown } | undefined
  if (!via || typeof via !== 'object' || (typeof via.number !== 'string' && typeof via.number !== 'number')) return null
  const number = String(via.number)
  const brand = typeof via.brand === 'string' ? via.brand.trim() : ''
  if (via.kind === 'superseded') return { key: 'Lang_FoundViaSuperseded', number, brand: '' }
  if (via.kind === 'equivalent') return brand ? { key: 'Lang_FoundViaEquivalentBrand', number, brand } : { key: 'Lang_FoundViaEquivalent', number, brand: '' }
  return null
}

/** "Toyota 2018": the vehicle as a row's mark names it. */
export function vehicleName(v: ChosenVehicle): string {
  return v.modelYear === null ? v.make : `${v.make} ${v.modelYear}`
}

export interface RowNotes {
  via: FoundViaNote | null
  /** make, model and years the part carries; '' when none */
  fitment: string
  /** the chosen vehicle's name when the part does not fit it; '' otherwise */
  misfit: string
}

export function rowNotes(item: Record<string, unknown>, vehicle: ChosenVehicle | null): RowNotes {
  return {
    via: foundViaNote(item),
    fitment: fitmentText(item),
    misfit: vehicle && fitsVehicle(item, vehicle) === false ? vehicleName(vehicle) : '',
  }
}

/** Whether the results hold a part reached by another number: only then does "Only this number" mean something. */
export function hasSubstitutes(items: readonly Record<string, unknown>[]): boolean {
  return items.some((item) => foundViaNote(item) !== null)
}
