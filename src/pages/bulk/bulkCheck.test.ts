/*
 * Follows a bulk list from the server's answers to the final result: rows are built, edited,
 * totalled, and compared with the reply to the add. The tests share one list of three sent lines,
 * whose answers cover a corrected quantity, an omitted number and a line not found. Answers match
 * lines by position, so the order of both arrays matters.
 */
import { describe, expect, it } from 'vitest'
import type { CheckedRow } from '../../../contract/bulk'
import { editQuantity, goodLines, outcome, ruleNote, toRows, totals } from './bulkCheck'

const product = (oe: string, price: number, minQty: number | null, maxQty: number | null) =>
  ({ oe, productName: oe, productPrice: price, saleStatus: 1, minQty, maxQty, stock: 5 })
const sent = [{ oe: '0446533450', quantity: 3 }, { oe: 'B-1', quantity: 3 }, { oe: 'NOPE', quantity: 1 }]
// the answers come in the order of the lines sent, without repeating them
const answers: CheckedRow[] = [
  { quantity: 2, rule: 'multiple', product: product('04465-33450', 141.53, 2, 20) },
  // written as it was sent: the reply leaves the number out
  { quantity: 3, product: { ...product('B-1', 0.1, null, null), oe: undefined } },
  { reason: 'notFound', quantity: 0 },
]
const checked = answers

describe('checked rows', () => {
  it('come failed first; send the product\'s own number with the corrected quantity; failed and unread lines stay out', () => {
    const rows = toRows(sent, checked, [{ line: 4, text: 'X 2.5', problem: 'quantity' }])
    // NOPE was sent last but moves ahead of the good rows; the unread line follows it because bad
    // lines are appended before the failed rows are gathered.
    expect(rows.map((r) => [r.oe, r.ok, r.reason])).toEqual([['NOPE', false, 'notFound'], ['X 2.5', false, 'unreadable'], ['0446533450', true, undefined], ['B-1', true, undefined]])
    expect(goodLines(rows)).toEqual([{ oe: '04465-33450', quantity: 2 }, { oe: 'B-1', quantity: 3 }])
    // summed in halalas: 2 × 141.53 + 3 × 0.10
    expect(totals(rows)).toEqual({ lines: 2, units: 5, amount: 283.36 })
    // Three were asked for and the minimum is 2, which also serves as the step, so the note reads
    // from 3 to 2.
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
    // Index 1 is the first good row, since NOPE takes index 0. Its limits are 2 to 20, so 25
    // becomes 20 and 1 becomes 2.
    const edited = editQuantity(toRows(sent, checked)[1], typed)
    expect([edited.ok, edited.quantity, edited.rule]).toEqual([ok, quantity, rule])
    if (!ok) expect(edited.reason).toBe('quantity')
  })

  it('leave a line that was not found failed whatever quantity is typed', () => {
    // Without a product there are no limits to apply, so the row comes back unchanged.
    expect(editQuantity(toRows(sent, checked)[0], '4').ok).toBe(false)
  })

  it('take a line the reply does not answer as not found, so nothing unchecked is added', () => {
    const rows = toRows(sent, checked.slice(0, 2))
    expect(rows.map((r) => [r.oe, r.ok, r.reason])).toEqual([['NOPE', false, 'notFound'], ['0446533450', true, undefined], ['B-1', true, undefined]])
    expect(goodLines(rows)).toHaveLength(2)
  })

  it('count the lines that failed before the add with the ones the add refused', () => {
    const rows = toRows(sent, checked)
    // NOPE never reached the add and B-1 was refused by it; together they make the two failures.
    const result = outcome(rows, { lines: [{ oe: '04465-33450', status: 'added', quantity: 2 }, { oe: 'B-1', status: 'failed', reason: 'notSold', quantity: 0 }] })
    expect(result).toEqual({ total: 3, added: 1, failed: 2, failedOe: ['NOPE', 'B-1'] })
  })
})
