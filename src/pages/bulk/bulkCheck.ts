/** The checked list as the bulk screen shows it: rows, quantity edits, totals, the result. No Vue. */
import type { AddedRow, BulkReason, CheckedRow } from '../../../contract/replies/bulk'
import { correctQuantity, type QuantityRule } from '../../../contract/quantityRules'
import { QUANTITY_LIMIT, readQuantity, type BadLine, type BulkLine } from '@/domain/bulkLines'

export type RowReason = BulkReason | 'unreadable' | 'noOe'
/** a checked product with its number as the catalogue writes it */
export type BulkProduct = NonNullable<CheckedRow['product']> & { oe: string }

export interface BulkRow {
  key: string
  oe: string
  /** the quantity as asked (null: none that reads) */
  asked: number | null
  quantity: number
  rule: QuantityRule
  ok: boolean
  reason?: RowReason
  product: BulkProduct | null
  /** the number was read from a spreadsheet cell that held a number */
  numberCell?: boolean
}

let nextKey = 0
const key = () => `r${++nextKey}`

/**
 * The lines sent with the server's answer to each (at the same place) and the lines that could
 * not be read at all; the failed ones first, where they are seen.
 */
export function toRows(sent: readonly BulkLine[], checked: readonly CheckedRow[], bad: readonly BadLine[] = []): BulkRow[] {
  const rows: BulkRow[] = sent.map((line, i) => {
    // a line the reply does not answer cannot be added: it shows as not found
    const c: CheckedRow = checked[i] ?? { reason: 'notFound', quantity: 0 }
    return {
      key: key(),
      oe: line.oe,
      asked: line.quantity,
      quantity: c.reason ? 0 : c.quantity,
      rule: c.reason ? '' : (c.rule ?? ''),
      ok: !c.reason,
      reason: c.reason,
      // the reply leaves the number out when the catalogue writes it as it was sent
      product: c.product ? { ...c.product, oe: c.product.oe ?? line.oe } : null,
      ...(line.numberCell ? { numberCell: true } : {}),
    }
  })
  for (const b of bad) {
    const reason: RowReason = b.problem === 'oe' ? 'noOe' : b.problem === 'overLimit' ? 'overLimit' : 'unreadable'
    rows.push({ key: key(), oe: b.text, asked: null, quantity: 0, rule: '', ok: false, reason, product: null })
  }
  return [...rows.filter((r) => !r.ok), ...rows.filter((r) => r.ok)]
}

/**
 * A quantity typed into a checked row, under the same rules as the check. A row whose
 * product was not found or not sold stays failed whatever is typed.
 */
export function editQuantity(row: BulkRow, typed: string): BulkRow {
  const p = row.product
  if (!p || (row.reason && row.reason !== 'quantity' && row.reason !== 'overLimit')) return row
  const n = readQuantity(typed)
  if (n === null) return { ...row, asked: null, quantity: 0, rule: '', ok: false, reason: 'quantity' }
  if (n > QUANTITY_LIMIT) return { ...row, asked: n, quantity: 0, rule: '', ok: false, reason: 'overLimit' }
  const corrected = correctQuantity(n, p.minQty, p.maxQty)
  return { ...row, asked: n, quantity: corrected.quantity, rule: corrected.rule, ok: true, reason: undefined }
}

/** The lines that go into the cart. */
export function goodLines(rows: readonly BulkRow[]): BulkLine[] {
  return rows.filter((r) => r.ok && r.product).map((r) => ({ oe: r.product!.oe, quantity: r.quantity }))
}

export interface Totals {
  lines: number
  units: number
  /** in SR, summed in halalas so it never drifts */
  amount: number
}

/**
 * A line the cart would leave out of its totals, as the cart's re-check does: a product on
 * normal sale asked beyond its stock (pre-sale lines wait for stock). It still goes into the cart.
 */
export function shortOfStock(row: BulkRow): boolean {
  return !!row.product && row.product.saleStatus !== 0 && row.quantity > row.product.stock
}

export function totals(rows: readonly BulkRow[]): Totals {
  let lines = 0
  let units = 0
  let halalas = 0
  for (const r of rows) {
    if (!r.ok || !r.product || shortOfStock(r)) continue
    lines++
    units += r.quantity
    halalas += Math.round(r.product.productPrice * 100) * r.quantity
  }
  return { lines, units, amount: halalas / 100 }
}

/** The message key (and its values) that says how the rules changed a quantity; null when they did not. */
export function ruleNote(row: BulkRow): { key: string; args: Record<string, number> } | null {
  if (!row.ok || !row.rule || row.asked === null || !row.product) return null
  const args = { from: row.asked, to: row.quantity, step: row.product.minQty || 1 }
  return { key: `Qty.Rule.${row.rule}`, args }
}

export type StockState = 'inStock' | 'preSale' | 'outOfStock'

export function stockState(product: NonNullable<BulkRow['product']>): StockState {
  if (product.saleStatus === 0) return 'preSale'
  return product.stock > 0 ? 'inStock' : 'outOfStock'
}

export interface Outcome {
  /** every line of the list, read or not */
  total: number
  added: number
  failed: number
  /** the numbers (or the unread lines' text) that did not go into the cart */
  failedOe: string[]
}

/** What an add did to the whole list: the rows that failed before it count as failed too. */
export function outcome(rows: readonly BulkRow[], reply: { lines: readonly AddedRow[] }): Outcome {
  const addedOe = new Set(reply.lines.filter((l) => l.status === 'added').map((l) => l.oe))
  const failedOe = [...rows.filter((r) => !r.ok || !r.product).map((r) => r.oe), ...reply.lines.filter((l) => l.status !== 'added').map((l) => l.oe)]
  return { total: rows.length, added: addedOe.size, failed: failedOe.length, failedOe }
}
