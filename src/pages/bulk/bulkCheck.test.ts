/*
 * Checks the bulk list's pure functions on one shared fixture of three sent lines and their
 * answers. Most cases build rows with `toRows`, then pass them to the edit, totals or outcome
 * function. Failed rows are moved to the front, so the row indexes used below depend on how many
 * lines failed.
 */
import { describe, expect, it } from 'vitest'
import type { CheckedRow } from '../../../contract/replies/bulk'
import { editQuantity, goodLines, outcome, ruleNote, toRows, totals, type BulkRow } from './bulkCheck'

/**
 * With normal sale and a stock of 5, the checked quantities 4 and 3 both stay within stock, so the
 * totals count them.
 */
const product = (oe: string, price: number, minQty: number | null, maxQty: number | null) => ({
  oe,
  productName: oe,
  productPrice: price,
  saleStatus: 1,
  minQty,
  maxQty,
  stock: 5,
})
/**
 * Each line is paired with its answer by position alone, so this order must match that of
 * `answers`.
 */
const sent = [
  { oe: '0446533450', quantity: 3 },
  { oe: 'B-1', quantity: 3 },
  { oe: 'NOPE', quantity: 1 },
]
// the answers come in the order of the lines sent, without repeating them
const answers: CheckedRow[] = [
  { quantity: 4, rule: 'multiple', product: product('04465-33450', 141.53, 2, 20) },
  // written as it was sent: the reply leaves the number out
  { quantity: 3, product: { ...product('B-1', 0.1, null, null), oe: undefined } },
  { reason: 'notFound', quantity: 0 },
]
const checked = answers

describe('checked rows', () => {
  it("come failed first; send the product's own number with the corrected quantity; failed and unread lines stay out", () => {
    // NOPE is sent last yet comes first, and the unread line follows it because unread rows are
    // appended after the sent ones. The two good rows therefore sit at indexes 2 and 3.
    const rows = toRows(sent, checked, [{ line: 4, text: 'X 2.5', problem: 'quantity' }])
    expect(rows.map((r) => [r.oe, r.ok, r.reason])).toEqual([
      ['NOPE', false, 'notFound'],
      ['X 2.5', false, 'unreadable'],
      ['0446533450', true, undefined],
      ['B-1', true, undefined],
    ])
    expect(goodLines(rows)).toEqual([
      { oe: '04465-33450', quantity: 4 },
      { oe: 'B-1', quantity: 3 },
    ])
    // summed in halalas: 4 × 141.53 + 3 × 0.10
    expect(totals(rows)).toEqual({ lines: 2, units: 7, amount: 566.42 })
    // 3 was asked, the minimum of 2 serves as the step, and 3 is no multiple of 2, so it became 4.
    // The B-1 row has no rule and gives no note.
    expect(ruleNote(rows[2])).toEqual({ key: 'Qty.Rule.multiple', args: { from: 3, to: 4, step: 2 } })
    expect(ruleNote(rows[3])).toBeNull()
  })

  // The row allows 2 to 20 in steps of 2: 25 is cut to 20, 1 is raised to 2, and 9 lies between 8
  // and 10. The Arabic-Indic digit reads as 6, already a multiple, so no rule is named.
  it.each([
    // typed, ok, quantity, rule
    ['25', true, 20, 'max'],
    ['9', true, 10, 'multiple'], // halfway between two steps: up
    ['1', true, 2, 'min'],
    ['٦', true, 6, ''],
    ['0', false, 0, ''],
    ['', false, 0, ''],
  ])('take an edited quantity %j under the same rules', (typed, ok, quantity, rule) => {
    // Index 1 is the 0446533450 row, as NOPE is the only failed one here.
    const edited = editQuantity(toRows(sent, checked)[1], typed)
    expect([edited.ok, edited.quantity, edited.rule]).toEqual([ok, quantity, rule])
    if (!ok) expect(edited.reason).toBe('quantity')
  })

  it('call a typed quantity of 10,000 over the limit, and take a good one after it', () => {
    const row = toRows(sent, checked)[1]
    const over = editQuantity(row, '10000')
    expect([over.ok, over.reason]).toEqual([false, 'overLimit'])
    // An over-limit row keeps its product, and its reason is one that `editQuantity` lets a new
    // quantity clear.
    expect(editQuantity(over, '9')).toMatchObject({ ok: true, quantity: 10, rule: 'multiple' })
  })

  // Only a quantity above the stock is left out: 4 of 4 counts, 4 of 3 does not.
  it.each([
    // saleStatus, stock, quantity, counted
    [1, 0, 2, false], // out of stock: the cart would leave it out
    [1, 3, 4, false],
    [1, 4, 4, true],
    [0, 0, 2, true], // pre-sale waits for stock
  ])('count a line (sale %i, stock %i, quantity %i) in the totals only as the cart would: %s', (saleStatus, stock, quantity, counted) => {
    // Already ok and with a product, so stock and sale status alone decide whether it counts.
    const row: BulkRow = {
      key: 'k',
      oe: 'A-1',
      asked: quantity,
      quantity,
      rule: '',
      ok: true,
      product: { oe: 'A-1', productName: '', productPrice: 10, saleStatus, minQty: 1, maxQty: null, stock },
    }
    expect(totals([row]).lines).toBe(counted ? 1 : 0)
  })

  it('carry the mark of a number read from a number cell onto its row', () => {
    const rows = toRows([{ oe: '446533450', quantity: 2, numberCell: true }], [{ reason: 'notFound', quantity: 0 }])
    expect(rows[0].numberCell).toBe(true)
  })

  it('leave a line that was not found failed whatever quantity is typed', () => {
    // Without a product the row is returned unchanged, before the typed text is read.
    expect(editQuantity(toRows(sent, checked)[0], '4').ok).toBe(false)
  })

  it('take a line the reply does not answer as not found, so nothing unchecked is added', () => {
    // The third answer is cut off, so NOPE gets its reason from the fallback in `toRows`, not from
    // the reply.
    const rows = toRows(sent, checked.slice(0, 2))
    expect(rows.map((r) => [r.oe, r.ok, r.reason])).toEqual([
      ['NOPE', false, 'notFound'],
      ['0446533450', true, undefined],
      ['B-1', true, undefined],
    ])
    expect(goodLines(rows)).toHaveLength(2)
  })

  it('count the lines that failed before the add with the ones the add refused', () => {
    // B-1 is still ok in these rows, so its failure comes only from the reply: one earlier failure
    // plus one refusal makes 2.
    const rows = toRows(sent, checked)
    const result = outcome(rows, {
      lines: [
        { oe: '04465-33450', status: 'added', quantity: 2 },
        { oe: 'B-1', status: 'failed', reason: 'notSold', quantity: 0 },
      ],
    })
    expect(result).toEqual({ total: 3, added: 1, failed: 2, failedOe: ['NOPE', 'B-1'] })
  })
})
