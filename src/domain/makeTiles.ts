/** Make tiles of the Home tab, built from the shop's makes or the featured ones. */

export interface MakeTile {
  img: string
  id: number | string | undefined
  carMake: string
  classificationId: number | string | undefined
}

export interface MakeRecord {
  id?: number | string
  carMake?: string
  classificationId?: number | string
  classificationUrl?: string
  [field: string]: unknown
}

/** The makes shown when no shop is chosen, in this order. */
export const FEATURED_MAKES: readonly Omit<MakeRecord, 'classificationUrl'>[] = [
  { carMake: 'TOYOTA', classificationId: 1, id: 321 },
  { carMake: 'Hyundai', classificationId: 102, id: 320 },
  { carMake: 'Mazda', classificationId: 205, id: 323 },
  { carMake: 'Nissan', classificationId: 206, id: 326 },
  { carMake: 'Honda', classificationId: 207, id: 325 },
  { carMake: 'Isuzu', classificationId: 208, id: 324 },
  { carMake: 'Ford', classificationId: 209, id: 322 },
]

/** Featured makes with their pictures; `pictures` is keyed by make name, any letter case. */
export function featuredMakes(pictures: Record<string, string>): MakeRecord[] {
  const byName = new Map(Object.entries(pictures).map(([name, url]) => [name.toLowerCase(), url]))
  return FEATURED_MAKES.map((make) => ({ ...make, classificationUrl: byName.get(String(make.carMake).toLowerCase()) ?? '' }))
}

/** One tile per make, in the given order; a make without picture gets a placeholder (the first tile its own). */
export function buildMakeTiles(makes: MakeRecord[] | null | undefined, placeholders: { first: string; other: string }): MakeTile[] {
  if (!Array.isArray(makes)) return []
  return makes.map((make, index) => ({
    img: make.classificationUrl || (index === 0 ? placeholders.first : placeholders.other),
    id: make.id,
    carMake: make.carMake ?? '',
    classificationId: make.classificationId,
  }))
}

/** Exactly two tiles stand one above the other at full width; any other number forms a three-column grid. */
export function makeTilesLayout(count: number): 'stack' | 'grid' {
  return count === 2 ? 'stack' : 'grid'
}

/** Where a tile leads; both values encoded, since a make name may hold blanks or "&". */
export function makeCatalogueUrl(tile: Pick<MakeTile, 'classificationId' | 'carMake'>): string {
  const id = encodeURIComponent(String(tile.classificationId ?? ''))
  const make = encodeURIComponent(tile.carMake ?? '')
  return `/pages/carModel/index?carMakeId=${id}&carMake=${make}`
}
