import { describe, expect, it } from 'vitest'
import type { CheckedRow } from '../../../contract/bulk'
import { editQuantity, goodLines, outcome, ruleNote, toRows, totals } from './bulkCheck'

const product = (oe: string, price: number, minQty: number | null, maxQty: number | null) =>
  ({ id: 1, oe, productName: oe, productPrice: price, saleStatus: 1, minQty, maxQty, stock: 5 })
const checked: CheckedRow[] = [
  { oe: '0446533450', status: 'ok', asked: 3, quantity: 2, rule: 'multiple', product: product('04465-33450', 141.53, 2, 20) },
  { oe: 'B-1', status: 'ok', asked: 3, quantity: 3, rule: '', product: product('B-1', 0.1, null, null) },
  { oe: 'NOPE', status: 'failed', reason: 'notFound', asked: 1, quantity: 0, rule: '', product: null },
]

describe('checked rows', () => {
  it('come failed first; send the product\'s own number with the corrected quantity; failed and unread lines stay out', () => {
    const rows = toRows(checked, [{ line: 4, text: 'X 2.5', problem: 'quantity' }])
    expect(rows.map((r) => [r.oe, r.ok, r.reason])).toEqual([['NOPE', false, 'notFound'], ['X 2.5', false, 'unreadable'], ['0446533450', true, undefined], ['B-1', true, undefined]])
    expect(goodLines(rows)).toEqual([{ oe: '04465-33450', quantity: 2 }, { oe: 'B-1', quantity: 3 }])
    // summed in halalas: 2 × 141.53 + 3 × 0.10
    expect(totals(rows)).toEqual({ lines: 2, units: 5, amount: 283.36 })
    expect(ruleNote(rows[2])).toEqual({ key: 'Bulk.Rule.multiple', args: { from: 3, to: 2, step: 2 } })
    expect(ruleNote(rows[3])).toBeNull()
  })

  it.each([
    // typed, ok, quantity, rule
    ['25', true, 20, 'max'],
    ['1', true, 2, 'min'],
    ['٦', true, 6, ''],
    ['0', false, 0, ''],
    ['', false, 0, ''],
  ])('take an edited quantity %j under the same rules', (typed, ok, quantity, rule) => {
    const edited = editQuantity(toRows(checked)[1], typed)
    expect([edited.ok, edited.quantity, edited.rule]).toEqual([ok, quantity, rule])
    if (!ok) expect(edited.reason).toBe('quantity')
  })

  it('leave a line that was not found failed whatever quantity is typed', () => {
    expect(editQuantity(toRows(checked)[0], '4').ok).toBe(false)
  })

  it('count the lines that failed before the add with the ones the add refused', () => {
    const rows = toRows(checked)
    const result = outcome(rows, { lines: [{ oe: '04465-33450', status: 'added', quantity: 2 }, { oe: 'B-1', status: 'failed', reason: 'notSold', quantity: 0 }] })
    expect(result).toEqual({ total: 3, added: 1, failed: 2, failedOe: ['NOPE', 'B-1'] })
  })
})
