/** How a product's stock in the current warehouse reads to the shop. No Vue here. */

export type StockKind = 'in' | 'low' | 'out' | 'presale'

export interface StockState {
  kind: StockKind
  /** pieces left, for `low` */
  count: number
  /** `YYYY-MM-DD` expected arrival, for `presale` ('' when the backend gives none) */
  date: string
}

/** At most this many pieces shows the number. */
export const LOW_STOCK = 10

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null
}

/**
 * The stock state of a product reply; null when the reply carries no stock (an older
 * backend, or a list that does not know the warehouse), so nothing is claimed.
 */
export function stockState(product: { saleStatus?: unknown; stock?: unknown; expectedDate?: unknown }): StockState | null {
  if (String(product.saleStatus) === '0') {
    const date = typeof product.expectedDate === 'string' && /^\d{4}-\d{2}-\d{2}/.test(product.expectedDate) ? product.expectedDate.slice(0, 10) : ''
    return { kind: 'presale', count: 0, date }
  }
  const qty = whole(product.stock)
  if (qty === null) return null
  if (qty === 0) return { kind: 'out', count: 0, date: '' }
  if (qty <= LOW_STOCK) return { kind: 'low', count: qty, date: '' }
  return { kind: 'in', count: qty, date: '' }
}

/**
 * Whether a quantity needs a second confirm: above the stock of a product that is sold
 * from stock. Pre-sale lines wait for their stock, so they never do.
 */
export function aboveStock(product: { saleStatus?: unknown; stock?: unknown; expectedDate?: unknown }, quantity: number): boolean {
  const s = stockState(product)
  if (!s || s.kind === 'presale') return false
  return quantity > s.count
}

/** The chip's message key and arguments. */
export function stockLabel(s: StockState): { key: string; args?: Record<string, string | number> } {
  switch (s.kind) {
    case 'in':
      return { key: 'Lang_InStock' }
    case 'low':
      return { key: 'Lang_LowStock', args: { count: s.count } }
    case 'out':
      return { key: 'Lang_OutOfStock' }
    case 'presale':
      return s.date ? { key: 'Lang_PresaleExpected', args: { date: s.date } } : { key: 'Lang_Presale' }
  }
}
