import { priced } from '@/domain/money'
/** What the product list does with the search and cart replies. No Vue here. */

export interface Product {
  id?: number | string
  oe: string
  productName?: string
  productPrice?: number | string | null
  /** 1 normal sale, 0 pre-sale */
  saleStatus?: number | string
  minQty?: number | string | null
  maxQty?: number | string | null
  pic?: string[]
  firstPicture?: string
  carModel?: string
  year?: string
  /** the EAN-13 on the product's box */
  barcode?: string
  /** set here: the quantity of this `oe` in the normal cart, 0 when none */
  quantity: number
  [field: string]: unknown
}

export interface CartLine {
  oe: string
  quantity: number
  [field: string]: unknown
}

/** All lines of the cart groups in one list, keeping the first line of each distinct `oe`. */
export function cartSnapshot(groups: Readonly<Record<string, readonly CartLine[]>>): CartLine[] {
  const seen = new Set<string>()
  const lines: CartLine[] = []
  for (const group of Object.values(groups)) {
    for (const line of group) {
      if (seen.has(line.oe)) continue
      seen.add(line.oe)
      lines.push(line)
    }
  }
  return lines
}

/** The reply's items, each with the cart's quantity of its `oe` (0 when not in the cart, or the cart is not known yet). */
export function withCartQuantities<T extends { oe: string }>(
  items: readonly T[],
  cart: readonly CartLine[] | ReadonlyMap<string, number> | null,
): (T & { quantity: number })[] {
  const byOe: ReadonlyMap<string, number> = cart instanceof Map ? cart : new Map(((cart ?? []) as readonly CartLine[]).map((line) => [line.oe, line.quantity]))
  return items.map((item) => ({ ...item, quantity: byOe.get(item.oe) ?? 0 }))
}

/** Page 1 replaces the list; later pages are appended. */
export function mergePage(loaded: Product[], page: Product[], pageNum: unknown): Product[] {
  return Number(pageNum) === 1 || !Number(pageNum) ? page : loaded.concat(page)
}

/** The reload after a cart change: everything loaded so far in one request. */
export function refreshRange(loadedCount: number): { pageNum: number; pageSize: number } {
  return { pageNum: 1, pageSize: loadedCount > 0 ? loadedCount : 10 }
}

/** "1,212.50 SAR"; "??.00 SAR" when the product has no price. */
export function priceText(price: unknown, currency: string): string {
  const n = Number(price)
  return price !== null && price !== '' && Number.isFinite(n) && n !== 0 ? priced(n, currency) : `??.00\u00a0${currency}`
}

export type RowTone = 'sale' | 'presale' | 'plain'

/** In the cart: green for normal sale, purple for pre-sale; otherwise white. */
export function rowTone(product: Pick<Product, 'quantity' | 'saleStatus'>): RowTone {
  if (!(product.quantity > 0)) return 'plain'
  const status = String(product.saleStatus)
  return status === '1' ? 'sale' : status === '0' ? 'presale' : 'plain'
}

/** The add icon of a row not in the cart; none for an unknown sale status. */
export function addIcon(saleStatus: unknown): 'sale' | 'presale' | null {
  const status = String(saleStatus)
  return status === '1' ? 'sale' : status === '0' ? 'presale' : null
}

/**
 * Keeps the list from going back in time: each load takes a ticket, and only the
 * reply to the newest ticket may write. A further page is refused while a load runs,
 * so one scroll to the end cannot fetch the same page twice.
 */
export function createLoadGate() {
  let newest = 0
  let running = 0
  return {
    /** a ticket, or null when a further page is asked for while a load runs */
    begin(pageNum: unknown): number | null {
      if (running > 0 && Number(pageNum) > 1) return null
      running++
      return ++newest
    },
    isCurrent: (ticket: number) => ticket === newest,
    end(): void {
      running = Math.max(0, running - 1)
    },
    get busy(): boolean {
      return running > 0
    },
  }
}
