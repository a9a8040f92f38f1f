import type { returnList } from '../../../contract/orders'
import type { ReplyOf } from '../../../contract/io'
import { priced } from '@/domain/money'
import { presentFailure } from '@/api/transport/presentFailure'

export interface ReturnTypeTab {
  key: string
  label: string
  /** return type code */
  type: string
  /** number of return orders of the type */
  value: number
}

/** Tabs from the counts reply: the count is the number in the key's first parentheses; only positive counts stay. */
export function buildReturnTabs(data: Readonly<Record<string, string>>): ReturnTypeTab[] {
  return Object.entries(data).flatMap(([key, type]) => {
    const m = /\(([^)]*)\)/.exec(key)
    const value = m && m[1].trim() !== '' ? Number(m[1]) : NaN
    return Number.isFinite(value) && value > 0 ? [{ key, label: key, type, value }] : []
  })
}

export interface ReturnSummary {
  refundItemsCount: number
  vat: number
  totalRefundAmount: number
}

export type ReturnPage = ReplyOf<typeof returnList>
export type ReturnRecord = ReturnPage['items'][number]

/** A count that older servers send beside the envelope's data, outside the reply the contract reads. */
const besideCount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** A type's return orders and their sums; the count from `data.total`, else a `total` beside the data, else 0. */
export function returnResult(reply: { data: ReturnPage; total?: unknown }): ReturnTypeResult {
  const items = reply.data.items
  return {
    items,
    summary: {
      refundItemsCount: reply.data.total ?? besideCount(reply.total),
      vat: items.reduce((sum, r) => sum + (r.vat ?? 0), 0),
      totalRefundAmount: items.reduce((sum, r) => sum + (r.totalRefundAmount ?? 0), 0),
    },
  }
}

/** Figures of one return order's info line, each amount with its currency; dashes where the order carries no figure. */
export function returnFigures(order: ReturnRecord, currency: string): { count: string; productAmount: string; vat: string; total: string } {
  const lines = order.returnDetailVoList
  return {
    count: lines.length ? String(lines.length) : '-',
    productAmount: order.productAmount ? priced(order.productAmount, currency) : '-',
    vat: order.vat ? priced(order.vat, currency) : '--',
    total: order.totalRefundAmount === null || order.totalRefundAmount === undefined ? '-' : priced(order.totalRefundAmount, currency),
  }
}

export interface ReturnTypeResult {
  items: ReturnRecord[]
  summary: ReturnSummary
}

/**
 * Loads each return type once per screen life. A failed load caches nothing; a reply
 * that arrives after the user moved on to another type is kept but not shown.
 */
export function createReturnLoader(
  fetch: (type: string) => Promise<{ data: ReturnPage; total?: unknown }>,
  show: (result: ReturnTypeResult) => void,
  /** told each time a type's result is kept */
  kept: (type: string, result: ReturnTypeResult) => void = () => {},
) {
  const cache = new Map<string, ReturnTypeResult>()
  const pending = new Set<string>()
  let selected: string | null = null

  async function select(type: string): Promise<void> {
    selected = type
    const cached = cache.get(type)
    if (cached) {
      show(cached)
      return
    }
    await load(type)
  }

  /** Fetches a type not yet kept, showing it only if it is the selected one when it arrives. */
  async function load(type: string): Promise<void> {
    if (cache.has(type) || pending.has(type)) return
    pending.add(type)
    try {
      const result = returnResult(await fetch(type))
      cache.set(type, result)
      kept(type, result)
      if (selected === type) show(result)
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; the shown list stays
    } finally {
      pending.delete(type)
    }
  }

  return { select, load, cached: (type: string) => cache.get(type) }
}

/**
 * The whole order's returns: every type's count and sums together, whichever tab is shown.
 * The count is known from the tabs at once; the amounts only once every type has arrived
 * (null until then, never the sums of some types as if they were all).
 */
export function orderReturns(
  tabs: readonly ReturnTypeTab[],
  kept: ReadonlyMap<string, ReturnTypeResult>,
): { count: number; vat: number | null; total: number | null } {
  const count = tabs.reduce((n, tab) => n + tab.value, 0)
  const all = tabs.every((tab) => kept.has(tab.type))
  if (!all) return { count, vat: null, total: null }
  // in halalas, so three returns never add up to a figure 0.01 off
  const sum = (pick: (s: ReturnSummary) => number) => tabs.reduce((n, tab) => n + Math.round(pick(kept.get(tab.type)!.summary) * 100), 0) / 100
  return { count, vat: sum((s) => s.vat), total: sum((s) => s.totalRefundAmount) }
}
