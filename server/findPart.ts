import type { DB } from './db'
import { normaliseOe } from './catalog'
import { seedScale } from './seed'
import { t } from './i18n'
import type { NewNotification, Notifier } from './notifications'

/**
 * Other numbers that lead to a product: numbers the maker replaced (`superseded`) and other
 * makers' or aftermarket brands' numbers for the same part (`equivalent`); the vehicles a
 * shop searched by VIN; and the out-of-stock parts a shop asked to hear about.
 */
export const findPartSchema = `
CREATE TABLE IF NOT EXISTS product_xref (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES product(id), number TEXT NOT NULL, number_norm TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('superseded', 'equivalent')), brand TEXT
);
CREATE INDEX IF NOT EXISTS product_xref_number ON product_xref(number_norm, product_id);
CREATE INDEX IF NOT EXISTS product_xref_product ON product_xref(product_id);
CREATE TABLE IF NOT EXISTS shop_vehicle (
  shop_id INTEGER NOT NULL REFERENCES shop(id), vin TEXT NOT NULL, make TEXT NOT NULL, model_year INTEGER,
  searched_at INTEGER NOT NULL, PRIMARY KEY (shop_id, vin)
);
CREATE INDEX IF NOT EXISTS shop_vehicle_time ON shop_vehicle(shop_id, searched_at);
CREATE TABLE IF NOT EXISTS stock_watch (
  shop_id INTEGER NOT NULL REFERENCES shop(id), warehouse_id INTEGER NOT NULL REFERENCES warehouse(id),
  product_id INTEGER NOT NULL REFERENCES product(id), created_at INTEGER NOT NULL, PRIMARY KEY (shop_id, warehouse_id, product_id)
);
CREATE INDEX IF NOT EXISTS stock_watch_product ON stock_watch(product_id, warehouse_id);
`

export type CrossKind = 'superseded' | 'equivalent'
export interface CrossRef {
  number: string
  kind: CrossKind
  brand?: string
}

/** Numbers the demo and its tests name. */
const NAMED: [oe: string, number: string, kind: CrossKind, brand?: string][] = [
  ['04465-33450', '04465-33471', 'superseded'],
  ['04465-33450', '04465-33420', 'superseded'],
  ['04465-33450', 'P 83 117', 'equivalent', 'Brembo'],
  ['04465-33450', 'GDB3425', 'equivalent', 'TRW'],
  ['90915-YZZE1', '90915-YZZD1', 'superseded'],
  ['90915-YZZE1', 'W 68/3', 'equivalent', 'Mann-Filter'],
  ['58101-2VA00', '58101-2VA10', 'superseded'],
  ['58101-2VA00', 'SP1401', 'equivalent', 'Hi-Q'],
  ['15208-65F0E', '15208-65F0A', 'superseded'],
  ['15208-65F0E', 'OC 195', 'equivalent', 'Mahle'],
]

/** The aftermarket brand and number style for a part's third-level category. */
const BRANDS: Record<number, [brand: string, prefix: string][]> = {
  11: [
    ['Brembo', 'P '],
    ['TRW', 'GDB'],
  ],
  12: [
    ['Brembo', '09.'],
    ['ATE', '24.01'],
  ],
  21: [
    ['Mann-Filter', 'W '],
    ['Bosch', '0 986 452 '],
  ],
  22: [
    ['Mann-Filter', 'C '],
    ['Sakura', 'A-'],
  ],
  23: [
    ['Denso', 'DCF'],
    ['Sakura', 'CA-'],
  ],
  24: [['Bosch', 'F 026 ']],
  31: [
    ['NGK', 'ILKAR'],
    ['Denso', 'SK'],
  ],
  41: [
    ['KYB', '33'],
    ['Monroe', 'G'],
  ],
  53: [
    ['Denso', '673-'],
    ['Bosch', '0 221 '],
  ],
  54: [
    ['Denso', '234-'],
    ['NGK', 'OZA'],
  ],
}
const FALLBACK_BRANDS: [string, string][] = [
  ['Valeo', ''],
  ['Aisin', 'A'],
  ['Bosch', '0 986 '],
]

/** The maker's newer number style: the last digit moved on, as a supersession usually reads. */
function olderNumber(oe: string, step: number): string {
  const at = oe.search(/\d(?=\D*$)/)
  if (at < 0) return `${oe}-${step}`
  return oe.slice(0, at) + String((Number(oe[at]) + step) % 10) + oe.slice(at + 1)
}

/**
 * Seeds the other numbers once: the named ones and, for the first products of every make,
 * one superseded and one equivalent number, so every make has some. Scaled-up copies of a
 * product ("S2-…") get copies of its numbers with the same prefix.
 */
export function seedCrossRefs(db: DB, scale = seedScale()): void {
  db.exec(findPartSchema)
  if (db.prepare('SELECT 1 FROM product_xref LIMIT 1').get()) return
  const taken = (norm: string) =>
    !!db.prepare('SELECT 1 FROM product WHERE oe_norm = ?').get(norm) || !!db.prepare('SELECT 1 FROM product_xref WHERE number_norm = ?').get(norm)
  const add = db.prepare('INSERT INTO product_xref (product_id, number, number_norm, kind, brand) VALUES (?, ?, ?, ?, ?)')
  const put = (productId: number, number: string, kind: CrossKind, brand?: string) => {
    const norm = normaliseOe(number)
    if (!norm || taken(norm)) return
    add.run(productId, number, norm, kind, brand ?? null)
  }
  db.transaction(() => {
    for (const [oe, number, kind, brand] of NAMED) {
      const p = db.prepare('SELECT id FROM product WHERE oe_norm = ?').get(normaliseOe(oe)) as { id: number } | undefined
      if (p) put(p.id, number, kind, brand)
    }
    const makes = db.prepare('SELECT id FROM make ORDER BY id').all() as { id: number }[]
    for (const m of makes) {
      const picks = db.prepare("SELECT id, oe, category_third_id FROM product WHERE make_id = ? AND oe NOT LIKE 'S%-%' ORDER BY id LIMIT 4").all(m.id) as {
        id: number
        oe: string
        category_third_id: number
      }[]
      for (const p of picks) {
        put(p.id, olderNumber(p.oe, 1 + (p.id % 7)), 'superseded')
        const brands = BRANDS[p.category_third_id] ?? FALLBACK_BRANDS
        const [brand, prefix] = brands[p.id % brands.length]
        put(p.id, `${prefix}${String(100000 + ((p.id * 7919) % 900000))}`, 'equivalent', brand)
      }
    }
    if (scale > 1) {
      db.prepare(
        `WITH RECURSIVE k(n) AS (SELECT 2 UNION ALL SELECT n + 1 FROM k WHERE n < ?)
        INSERT INTO product_xref (product_id, number, number_norm, kind, brand)
        SELECT c.id, 'S' || k.n || '-' || x.number, 'S' || k.n || x.number_norm, x.kind, x.brand
        FROM product_xref x JOIN product p ON p.id = x.product_id CROSS JOIN k JOIN product c ON c.oe_norm = 'S' || k.n || p.oe_norm`,
      ).run(scale)
    }
  })()
}

const TOP = String.fromCodePoint(0x10ffff)

/**
 * How each of the given products was reached when its own number is not one of the searched
 * numbers: the other number that starts with a searched one, an exact match before a prefix.
 */
export function foundVia(db: DB, prefixes: string[], products: { id: number; oe_norm: string }[]): Map<number, CrossRef> {
  const via = new Map<number, CrossRef>()
  const others = products.filter((p) => !prefixes.some((n) => p.oe_norm.startsWith(n)))
  if (!others.length || !prefixes.length) return via
  const rows = db
    .prepare(
      `SELECT x.product_id, x.number, x.number_norm, x.kind, x.brand FROM json_each(?) j
     CROSS JOIN product_xref x ON x.number_norm >= j.value AND x.number_norm < j.value || ?
     WHERE x.product_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(prefixes), TOP, JSON.stringify(others.map((p) => p.id))) as {
    product_id: number
    number: string
    number_norm: string
    kind: CrossKind
    brand: string | null
  }[]
  const exact = new Set(prefixes)
  const settled = new Set<number>()
  for (const r of rows) {
    if (settled.has(r.product_id) || (via.has(r.product_id) && !exact.has(r.number_norm))) continue
    if (exact.has(r.number_norm)) settled.add(r.product_id)
    via.set(r.product_id, { number: r.number, kind: r.kind, ...(r.brand ? { brand: r.brand } : {}) })
  }
  return via
}

// ---- back in stock ----

export function watchPart(db: DB, shopId: number, warehouseId: number, productId: number, now: number): void {
  db.prepare('INSERT INTO stock_watch (shop_id, warehouse_id, product_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
    shopId,
    warehouseId,
    productId,
    now,
  )
}

export function unwatchPart(db: DB, shopId: number, warehouseId: number | undefined, productId: number): void {
  if (warehouseId === undefined) db.prepare('DELETE FROM stock_watch WHERE shop_id = ? AND product_id = ?').run(shopId, productId)
  else db.prepare('DELETE FROM stock_watch WHERE shop_id = ? AND warehouse_id = ? AND product_id = ?').run(shopId, warehouseId, productId)
}

export function backInStockNotice(
  shopId: number,
  p: { id: number; oe: string; name_en: string; name_ar: string },
  warehouse: { name_en: string; name_ar: string },
): NewNotification {
  const oe = `\u2066${p.oe}\u2069`
  return {
    shopId,
    kind: 'stock',
    refId: p.id,
    title_en: t('en', 'noticeStockTitle', { oe: p.oe }),
    title_ar: t('ar', 'noticeStockTitle', { oe }),
    body_en: t('en', 'noticeStockBody', { name: p.name_en, warehouse: warehouse.name_en }),
    body_ar: t('ar', 'noticeStockBody', { name: p.name_ar, warehouse: warehouse.name_ar }),
  }
}

/** Tells every shop watching the product in that warehouse that it is back, once: the watch ends with the notice. */
export function stockReturned(db: DB, notifier: Notifier, productId: number, warehouseId: number, now: number): number {
  db.exec(findPartSchema)
  const watchers = db.prepare('SELECT shop_id FROM stock_watch WHERE product_id = ? AND warehouse_id = ?').all(productId, warehouseId) as { shop_id: number }[]
  if (!watchers.length) return 0
  const p = db.prepare('SELECT id, oe, name_en, name_ar FROM product WHERE id = ?').get(productId) as {
    id: number
    oe: string
    name_en: string
    name_ar: string
  }
  const w = db.prepare('SELECT name_en, name_ar FROM warehouse WHERE id = ?').get(warehouseId) as { name_en: string; name_ar: string }
  db.prepare('DELETE FROM stock_watch WHERE product_id = ? AND warehouse_id = ?').run(productId, warehouseId)
  for (const s of watchers) notifier.notify(backInStockNotice(s.shop_id, p, w), now)
  return watchers.length
}

// ---- my vehicles ----

/** The shop's latest VIN searches kept. */
export const VEHICLES_KEPT = 10

export function rememberVehicle(db: DB, shopId: number, v: { vin: string; make: string; modelYear?: number | null }, now: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO shop_vehicle (shop_id, vin, make, model_year, searched_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT(shop_id, vin) DO UPDATE SET make = excluded.make, model_year = excluded.model_year, searched_at = excluded.searched_at`,
    ).run(shopId, v.vin, v.make, v.modelYear ?? null, now)
    db.prepare(
      `DELETE FROM shop_vehicle WHERE shop_id = ? AND vin NOT IN
      (SELECT vin FROM shop_vehicle WHERE shop_id = ? ORDER BY searched_at DESC, vin LIMIT ?)`,
    ).run(shopId, shopId, VEHICLES_KEPT)
  })()
}

export function vehiclesOf(db: DB, shopId: number): { vin: string; make: string; model_year: number | null; searched_at: number }[] {
  return db
    .prepare('SELECT vin, make, model_year, searched_at FROM shop_vehicle WHERE shop_id = ? ORDER BY searched_at DESC, vin LIMIT ?')
    .all(shopId, VEHICLES_KEPT) as never
}
