/** What the cart does with the backend's re-check of its lines. No Vue. */
import type { RecheckStatus } from '../../../contract/stock'
import type { RecheckLine, RecheckReply } from '../../../contract/replies/stock'
import type { CartLine } from './cartRules'

export type Checks = Map<string, RecheckLine>

const keyOf = (line: { cartId?: unknown; id?: unknown; oe?: unknown }) => String(line.cartId ?? '')

/** The re-check's lines by cart line id. */
export function readChecks(reply: RecheckReply | null): Checks {
  const out: Checks = new Map()
  for (const l of reply?.lines ?? []) out.set(String(l.cartId), l)
  return out
}

export function checkOf(checks: Checks, line: CartLine): RecheckLine | undefined {
  return checks.get(keyOf(line))
}

const orderable = (status: RecheckStatus | undefined) => status === undefined || status === 'unchanged' || status === 'priceChanged'

/** Lines that go into totals and the order: gone and out-of-stock lines stay out. */
export function orderableLines(lines: readonly CartLine[], checks: Checks): CartLine[] {
  return lines.filter((l) => orderable(checkOf(checks, l)?.status))
}

export type LineMark =
  | { kind: 'price'; key: 'Lang_LatestPrice'; oldPrice: number; newPrice: number }
  | { kind: 'gone'; key: 'Lang_NoLongerAvailable' }
  | { kind: 'stock'; key: 'Lang_Unavailable'; stock: number }

/** What a stock-short line says of its stock: none left is "out of stock", never "only 0". */
export function stockNote(stock: number): { key: 'Lang_OutOfStock' | 'Lang_OnlyInStock'; count: number } {
  return stock > 0 ? { key: 'Lang_OnlyInStock', count: stock } : { key: 'Lang_OutOfStock', count: 0 }
}

export function lineMark(check: RecheckLine | undefined): LineMark | null {
  switch (check?.status) {
    case 'priceChanged':
      return { kind: 'price', key: 'Lang_LatestPrice', oldPrice: check.oldPrice, newPrice: check.newPrice }
    case 'gone':
      return { kind: 'gone', key: 'Lang_NoLongerAvailable' }
    case 'outOfStock':
      return { kind: 'stock', key: 'Lang_Unavailable', stock: check.stock }
    default:
      return null
  }
}

/** The changed lines among those shown, with their marks, for the confirm dialog. */
export function changesOf(lines: readonly CartLine[], checks: Checks): { line: CartLine; mark: LineMark }[] {
  const out: { line: CartLine; mark: LineMark }[] = []
  for (const line of lines) {
    const mark = lineMark(checkOf(checks, line))
    if (mark) out.push({ line, mark })
  }
  return out
}

/**
 * What the shop confirmed: the changes it saw. Asked again only when the changes differ
 * (another price move, another line gone), not on every Check out.
 */
export function changesSignature(lines: readonly CartLine[], checks: Checks): string {
  return changesOf(lines, checks)
    .map(({ line, mark }) => `${line.oe}:${mark.kind}:${mark.kind === 'price' ? mark.newPrice : mark.kind === 'stock' ? mark.stock : ''}:${line.quantity}`)
    .sort()
    .join('|')
}

/** Before the order goes out: confirm when something changed that the shop has not confirmed yet. */
export function needsConfirm(lines: readonly CartLine[], checks: Checks, confirmed: string | null): boolean {
  const sig = changesSignature(lines, checks)
  return sig !== '' && sig !== confirmed
}

export interface CreditFigures {
  paymentMethod: number
  remaining: number
}

/** A credit shop's cart above what is left of its credit: the amounts to tell it; null otherwise. */
export function creditShortfall(panel: CreditFigures | null, cartTotal: unknown, payingCash: boolean): { total: number; left: number } | null {
  if (!panel || panel.paymentMethod === 0 || payingCash) return null
  const total = typeof cartTotal === 'string' ? Number(cartTotal) : cartTotal
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return null
  return total > panel.remaining ? { total, left: panel.remaining } : null
}
