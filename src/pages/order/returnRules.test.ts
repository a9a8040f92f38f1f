/*
 * Checks the figures behind the returns screen: tabs from the counts per type, the summary of one
 * type, the texts of one return order, the cached loader and the totals of a whole order. Replies
 * mostly pass through the contract's decoder first, so cases with odd input cover decoder and rule
 * together. The loader keeps one result per type, and the order's totals are summed from such
 * results.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildReturnTabs, createReturnLoader, orderReturns, returnFigures, returnResult, type ReturnPage } from './returnRules'
import { returnList, returnTypeSums } from '../../../contract/orders'
import { returnRecord } from '../../../contract/replies/orders'
import { v } from '../../../contract/op'
import { replyOf } from '../../../contract/replies'

// replies as the request layer hands them over: decoded by the contract
const tabs = (data: unknown) => buildReturnTabs(v.parse(replyOf(returnTypeSums), data))
/**
 * Only data is decoded; a total beside it is passed on untouched, because the summary may have to
 * read it there.
 */
const decoded = (reply: { data: unknown; total?: unknown }) => ({ ...reply, data: v.parse(replyOf(returnList), reply.data) })

describe('return type tabs from the counts', () => {
  // The key holds the count and the value holds the type. The count is the first number in
  // parentheses, so "Damaged(12) (1)" gives 12, and a numeric type such as 3 becomes text.
  it('keeps key order and only positive counts', () => {
    expect(tabs({ 'Quality (0)': '1', 'Wrong part (3)': '2', 'Damaged(12) (1)': 3 })).toEqual([
      { key: 'Wrong part (3)', label: 'Wrong part (3)', type: '2', value: 3 },
      { key: 'Damaged(12) (1)', label: 'Damaged(12) (1)', type: '3', value: 12 },
    ])
  })

  // Keys without a number in parentheses give no tab, and neither does a reply that is null or a
  // list.
  it.each([[{ 'Quality (0)': '1', Other: '2', 'Bad ()': '3', 'Odd (x)': '4' }], [{}], [null], [[]]])('gives no tab for %j', (data) => {
    expect(tabs(data)).toEqual([])
  })
})

describe('type summary', () => {
  // Amounts sent as text are added as numbers and missing or null ones as 0: 1.5 + 3 gives 4.5,
  // and 11.5 + 23 gives 34.5.
  const items = [{ vat: 1.5, totalRefundAmount: 11.5 }, { vat: '3', totalRefundAmount: '23' }, { totalRefundAmount: null }]
  // The count comes from the reply's total, never from the number of items: without a total it is
  // 0 although three items are present.
  it.each([
    ['total inside data', { data: { items, total: 3 } }, 3],
    ['total at the top level', { data: { items }, total: 5 }, 5],
    ['data total wins', { data: { items, total: 2 }, total: 9 }, 2],
    ['no total', { data: { items } }, 0],
  ])('%s', (_, reply, count) => {
    expect(returnResult(decoded(reply)).summary).toEqual({ refundItemsCount: count, vat: 4.5, totalRefundAmount: 34.5 })
  })
  it('reads a reply without items as empty', () => {
    expect(returnResult(decoded({ data: {} }))).toEqual({ items: [], summary: { refundItemsCount: 0, vat: 0, totalRefundAmount: 0 } })
  })
  it('keeps only return orders and lines that are objects', () => {
    // The nested list holds a vat of 9 that must not be added, so the sum stays 1. The order
    // without lines gets an empty list and adds nothing.
    const reply = {
      data: { items: [null, 'x', [{ vat: 9 }], { id: 1, vat: 1, totalRefundAmount: 2, returnDetailVoList: [null, { oe: 'A1' }, 'y', []] }, { id: 2 }] },
    }
    const { items, summary } = returnResult(decoded(reply))
    expect(items).toMatchObject([
      { id: 1, vat: 1, totalRefundAmount: 2, returnDetailVoList: [{ oe: 'A1' }] },
      { id: 2, returnDetailVoList: [] },
    ])
    expect(summary).toEqual({ refundItemsCount: 0, vat: 1, totalRefundAmount: 2 })
  })
})

describe('return order figures', () => {
  // A zero product amount or vat shows as dashes, but a zero refund total is a real figure and
  // reads 0.00; only a missing or null total becomes a dash. The amount and currency are joined by
  // a non-breaking space, so an ordinary space would fail the comparison.
  it.each([
    [
      { returnDetailVoList: [{ oe: 'A' }, { oe: 'B' }], productAmount: 1234.5, vat: 1.5, totalRefundAmount: 11.5 },
      { count: '2', productAmount: '1,234.50\u00a0SAR', vat: '1.50\u00a0SAR', total: '11.50\u00a0SAR' },
    ],
    [
      { returnDetailVoList: [{ oe: 'A' }, { oe: 'B' }], productAmount: 10, vat: 1.5, totalRefundAmount: 11.5 },
      { count: '2', productAmount: '10.00\u00a0SAR', vat: '1.50\u00a0SAR', total: '11.50\u00a0SAR' },
    ],
    [
      { productAmount: 0, vat: 0, totalRefundAmount: 0 },
      { count: '-', productAmount: '-', vat: '--', total: '0.00\u00a0SAR' },
    ],
    [{ returnDetailVoList: [] }, { count: '-', productAmount: '-', vat: '--', total: '-' }],
    [
      { productAmount: '12', vat: null, totalRefundAmount: null },
      { count: '-', productAmount: '12.00\u00a0SAR', vat: '--', total: '-' },
    ],
  ])('%j', (order, figures) => expect(returnFigures(v.parse(returnRecord, order), 'SAR')).toEqual(figures))
})

describe('return loader cache', () => {
  // The id repeats n, so the calls to show reveal which type's result was displayed.
  const reply = (n: number) => decoded({ data: { items: [{ id: n, vat: n, totalRefundAmount: n }], total: 1 } })

  it('switching A → B → A requests each type once and shows the cached A', async () => {
    const fetch = vi.fn(async (type: string) => reply(Number(type)))
    const show = vi.fn()
    const loader = createReturnLoader(fetch, show)
    await loader.select('1')
    await loader.select('2')
    // The third selection is answered from the cache, yet show must still run, or the screen would
    // keep displaying type 2.
    await loader.select('1')
    expect(fetch.mock.calls).toEqual([['1'], ['2']])
    expect(show.mock.calls.map(([r]) => r.items[0].id)).toEqual([1, 2, 1])
  })

  it('a failed load caches nothing and is repeated on the next selection', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(reply(1))
    const show = vi.fn()
    const loader = createReturnLoader(fetch, show)
    // select resolves even though the fetch failed; the failure shows only in that nothing is
    // displayed or cached.
    await loader.select('1')
    expect(show).not.toHaveBeenCalled()
    expect(loader.cached('1')).toBeUndefined()
    await loader.select('1')
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('a late reply of a type the user left is cached but not shown', async () => {
    // Set when the loader fetches type A, it lets the test hold that reply back until B has been
    // selected and shown.
    let answerA!: (value: { data: ReturnPage }) => void
    const fetch = vi.fn((type: string) => (type === 'A' ? new Promise<{ data: ReturnPage }>((r) => (answerA = r)) : Promise.resolve(reply(2))))
    const show = vi.fn()
    const loader = createReturnLoader(fetch, show)
    const a = loader.select('A')
    await loader.select('B')
    answerA(reply(1))
    await a
    // Only B reaches the screen: A's reply arrives when A is no longer the selected type, but it
    // is kept for a later return to that tab.
    expect(show.mock.calls.map(([r]) => r.items[0].id)).toEqual([2])
    expect(loader.cached('A')?.items[0].id).toBe(1)
  })
})

describe("the order's returns", () => {
  const tab = (type: string, value: number) => ({ key: `T${type} (${value})`, label: '', type, value })
  const result = (vat: number, total: number) => ({ items: [], summary: { refundItemsCount: 0, vat, totalRefundAmount: total } })
  // Ready-made tabs that hide the decoding helper of the same name within this block.
  const tabs = [tab('1', 2), tab('2', 1)]

  it('counts every type at once, and sums the amounts only once every type is in', () => {
    // The count needs no loaded results, as the tabs already say 2 + 1 = 3. The amounts stay null
    // while type 2 is missing, so a partial sum is never taken for the order's total.
    expect(orderReturns(tabs, new Map([['1', result(61.73, 473.13)]]))).toEqual({ count: 3, vat: null, total: null })
    // the same whichever tab is shown: the order's 3 returns, 621.71 in all
    const all = new Map([
      ['1', result(61.73, 473.13)],
      ['2', result(19.38, 148.58)],
    ])
    // 61.73 + 19.38 is 81.11 and 473.13 + 148.58 is 621.71; toEqual compares exactly, so no
    // floating-point remainder may be left in the sums.
    expect(orderReturns(tabs, all)).toEqual({ count: 3, vat: 81.11, total: 621.71 })
  })

  it('fetches each type once however often it is loaded or selected', async () => {
    const fetch = vi.fn(async () => ({ data: { items: [], total: 0 } }))
    const kept = vi.fn()
    const loader = createReturnLoader(fetch as never, () => {}, kept)
    // The three calls start before any result is cached, so they must share the one running
    // request. The later select then uses the kept result, and the kept callback runs once per
    // stored result, not once per caller.
    await Promise.all([loader.load('2'), loader.select('2'), loader.load('2')])
    await loader.select('2')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(kept).toHaveBeenCalledTimes(1)
  })
})
