/** Totals and order lines of the activity screens. Money is added in halalas so 0.1 + 0.2 stays 0.30. No Vue. */

export interface PricedLine {
  oe: string
  quantity?: number | string | null
  productPrice?: number | string | null
  promotionPrice?: number | string | null
}

const num = (v: unknown): number => {
  const n = typeof v === 'string' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
const halalas = (price: unknown): number => Math.round(num(price) * 100)

/** Special-offer footer: rows with a quantity, priced at the advertised promotion price when there is one. */
export function specialTotals(rows: PricedLine[]): { count: number; total: string } {
  let count = 0
  let sum = 0
  for (const row of rows) {
    const q = num(row.quantity)
    if (q <= 0) continue
    count++
    const price = row.promotionPrice !== null && row.promotionPrice !== undefined && row.promotionPrice !== '' ? row.promotionPrice : row.productPrice
    sum += halalas(price) * q
  }
  return { count, total: (sum / 100).toFixed(2) }
}

/** Activity cart footer: every line shown, at the price the server sent for it. */
export function lineTotals(lines: PricedLine[]): { totalQuantity: number; totalProductPrice: string } {
  let totalQuantity = 0
  let sum = 0
  for (const line of lines) {
    const q = Math.max(num(line.quantity), 0)
    totalQuantity += q
    sum += halalas(line.productPrice) * q
  }
  return { totalQuantity, totalProductPrice: (sum / 100).toFixed(2) }
}

/** The lines to order: every line with a quantity above 0. */
export function orderLinesOf(lines: PricedLine[]): { oe: string; quantity: number }[] {
  return lines.filter((l) => num(l.quantity) > 0).map((l) => ({ oe: l.oe, quantity: num(l.quantity) }))
}

/** The special cart's lines first, then the product page without the OE numbers already listed. */
export function mergeLines<T extends PricedLine>(cartLines: T[], pageItems: T[]): T[] {
  const seen = new Set(cartLines.map((l) => l.oe))
  const rest: T[] = []
  for (const item of pageItems) {
    if (seen.has(item.oe)) continue
    seen.add(item.oe)
    rest.push({ ...item, quantity: 0 })
  }
  return [...cartLines, ...rest]
}

/**
 * The activity cart's lines from its decoded replies: the special cart's lines, then the product
 * page's items, one line per OE number.
 */
export function activityLines<T extends PricedLine>(cart: readonly T[], page: readonly T[]): T[] {
  const seen = new Set<string>()
  const cartLines = cart.filter((l) => !seen.has(l.oe) && !!seen.add(l.oe))
  return mergeLines(cartLines, [...page])
}
