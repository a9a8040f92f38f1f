/** Cart screen rules: groups of the cart reply, the selected group, order lines and the bar. No Vue. */
import { money } from '@/domain/money'

/** What the cart rules read of a line the contract decoded. */
export interface CartLine {
  id?: number | string
  oe: string
  productName?: string
  firstPicture?: string
  /** in the cart reply this holds the address of the make's small image */
  marketPrice?: string
  make?: string
  year?: string | number
  productPrice?: number | string | null
  quantity: number
  /** "0" (or 0) marks a pre-sale line */
  saleStatus?: string | number
  [field: string]: unknown
}

export type CartGroups = Record<string, CartLine[]>

export interface OrderLine {
  oe: string
  quantity: number
}

export interface Totals {
  vat?: number | string | null
  totalAmount?: number | string | null
  [field: string]: unknown
}

export interface Selection {
  names: string[]
  /** the lines of the group at the selected position; empty when no group stands there */
  lines: CartLine[]
  empty: boolean
}

/** What a reload shows: the position is kept even when the groups changed under it. */
export function selectAt(groups: CartGroups | null, position: number): Selection {
  if (!groups) return { names: [], lines: [], empty: true }
  const names = Object.keys(groups)
  const lines = names[position] !== undefined ? groups[names[position]] : []
  return { names, lines, empty: lines.length === 0 }
}

export function toOrderLines(lines: readonly CartLine[]): OrderLine[] {
  return lines.map((l) => ({ oe: l.oe, quantity: l.quantity }))
}

export function isPreSale(line: { saleStatus?: unknown }): boolean {
  return line.saleStatus === '0' || line.saleStatus === 0
}

/** More than five groups scroll sideways; up to five share the width. */
export const MAX_FIXED_TABS = 5
export function tabsScroll(count: number): boolean {
  return count > MAX_FIXED_TABS
}

export { money }

export interface BarFigures {
  count: number
  /** null: the sums of these lines are not known (no reply, no kept copy) */
  vat: string | null
  total: string | null
}

/**
 * The bar's figures for the shown group. With no lines shown it reads 0 and 0.00: the
 * totals of a group shown earlier do not belong to this one.
 */
export function barFigures(lines: readonly CartLine[], totals: Totals | null): BarFigures {
  if (!lines.length) return { count: 0, vat: '0.00', total: '0.00' }
  if (!totals) return { count: lines.length, vat: null, total: null }
  return { count: lines.length, vat: money(totals.vat), total: money(totals.totalAmount) }
}

/** The tab form hides the bar while the shown group is empty; the stand-alone form always shows it. */
export function barShown(type: string, lines: readonly CartLine[]): boolean {
  return type !== 'home' || lines.length > 0
}
