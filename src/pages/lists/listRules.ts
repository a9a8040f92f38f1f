/** Editing a saved list's lines; no Vue. */
import { toAsciiDigits } from '../../../contract/digits'

export interface EditLine {
  oe: string
  quantity: number
  /** what the field holds; set when it is not a usable quantity */
  typed?: string
}

/** A typed quantity: a whole number from 1 to 99,999 (Arabic-Indic digits too), else kept as typed and marked. */
export function setQuantity(lines: readonly EditLine[], index: number, typed: string): EditLine[] {
  const text = toAsciiDigits(typed).trim()
  const n = /^\d+$/.test(text) ? Number(text) : NaN
  return lines.map((l, i) => {
    if (i !== index) return l
    return n >= 1 && n <= 99999 ? { oe: l.oe, quantity: n } : { ...l, typed }
  })
}

/** The lines as they may be saved; null while a field holds no usable quantity or nothing is left. */
export function savable(lines: readonly EditLine[]): { oe: string; quantity: number }[] | null {
  if (!lines.length || lines.some((l) => l.typed !== undefined)) return null
  return lines.map((l) => ({ oe: l.oe, quantity: l.quantity }))
}

/** What a list line shows of its product today: name, tier price and whether it can be had. */
export interface LineProduct {
  name: string
  price: number
  stock: 'inStock' | 'preSale' | 'outOfStock'
  /** why it cannot go into the cart as listed, when it cannot */
  reason?: string
}

interface CheckedLine {
  reason?: string
  product?: { productName: string; productPrice: number; saleStatus: number; stock: number }
}

/**
 * The check's answers by OE number (they come one per line sent, at its place), so the rows
 * keep their product when a line is edited or taken out.
 */
export function productsByOe(sent: readonly { oe: string }[], checked: readonly CheckedLine[]): Map<string, LineProduct> {
  const out = new Map<string, LineProduct>()
  sent.forEach((line, i) => {
    const answer = checked[i]
    if (!answer?.product) return
    const p = answer.product
    const stock = p.saleStatus === 0 ? 'preSale' : p.stock > 0 ? 'inStock' : 'outOfStock'
    out.set(line.oe, { name: p.productName, price: p.productPrice, stock, ...(answer.reason && { reason: answer.reason }) })
  })
  return out
}
