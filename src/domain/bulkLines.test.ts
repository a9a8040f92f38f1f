/*
 * Checks the reading of pasted order lists, from one line split into number and quantity, through
 * merging and the reporting of bad lines, to writing the list back as text.
 */
import { describe, expect, it } from 'vitest'
import { linesText, parseLines, splitLine } from './bulkLines'

describe('a pasted line', () => {
  it.each([
    // line, OE, quantity text (null: none given)
    ['04465-33450 3', '04465-33450', '3'],
    ['04465-33450\t3', '04465-33450', '3'],
    ['04465-33450,3', '04465-33450', '3'],
    ['04465-33450 ; 3', '04465-33450', '3'],
    ['04465-33450 x 3', '04465-33450', '3'],
    ['04465-33450 X3', '04465-33450', '3'],
    ['04465-33450×3', '04465-33450', '3'],
    ['04465-33450، 3', '04465-33450', '3'],
    ['04465-33450 ٣', '04465-33450', '3'],
    ['04465-33450 ۱۲', '04465-33450', '12'],
    ['  90915-YZZE1  ', '90915-YZZE1', null],
    ['04465 33450', '04465 33450', null],
    ['04465 33450 2', '04465 33450', '2'],
    ['58101 2VA00', '58101 2VA00', null],
    ['04465-33450\t4\t\t', '04465-33450', '4'],
    ['04465-33450 2.5', '04465-33450', '2.5'],
    ['04465-33450, abc', '04465-33450', 'abc'],
    ['XX-123X', 'XX-123X', null],
    ['ABX 2', 'AB', '2'],
    // a long number after a whole OE number is its quantity, even one too large to order
    ['04465-33450 12345', '04465-33450', '12345'],
    ['04465-33450 10000', '04465-33450', '10000'],
    ['04465 33450 10000', '04465 33450', '10000'],
    ['90915 YZZE1', '90915 YZZE1', null],
    ['04465-33450 ٣٤', '04465-33450', '34'],
    ['A,B 2', 'A', 'B 2'],
  ])('%j reads as %j × %j', (line, oe, quantity) => {
    // In "ABX 2" the X before the blank is taken as the times sign, leaving AB. In "A,B 2" the
    // comma decides first, so the whole of "B 2" becomes the quantity text.
    expect(splitLine(line)).toEqual({ oe, quantity })
  })
})

describe('the quick reading of a plain line', () => {
  it('agrees with the full rules on every line it takes', () => {
    // a leading blank keeps a line off the quick path, and the rules trim it away
    const chars = 'AbXx09-./,;: ×٣\t'
    // A fixed seed gives the same 5000 lines on each run, so a failure can be repeated.
    let seed = 7
    // The product stays below 2^53, so the arithmetic is exact.
    const next = () => (seed = (seed * 48271) % 2147483647)
    for (let i = 0; i < 5000; i++) {
      const word = Array.from({ length: 1 + (next() % 8) }, () => chars[next() % chars.length]).join('')
      // About two lines in three end in a number from 0 to 9999, at most the four digits the quick
      // pattern takes; the others end in x and a digit.
      const line = `${word} ${next() % 3 ? next() % 10000 : 'x' + (next() % 10)}`
      expect(splitLine(line), line).toEqual(splitLine(` ${line}`))
    }
  })
})

describe('a pasted list', () => {
  it('skips blank lines, merges the same number however it is written and adds the quantities', () => {
    // Keys drop dashes and case: 2 + 3 gives 5, and the line without a quantity counts as 1, so 1
    // + 4 gives 5. The first spelling is kept.
    const parsed = parseLines('04465-33450 2\n\n   \r\n0446533450 3\n90915-yzze1\n90915-YZZE1\t4\r\n')
    expect(parsed.lines).toEqual([
      { oe: '04465-33450', quantity: 5 },
      { oe: '90915-yzze1', quantity: 5 },
    ])
    expect(parsed.bad).toEqual([])
  })

  // The problem defaults to 'quantity'; 100000 is whole but above MAX_QUANTITY, so it is
  // 'overLimit'.
  it.each([['04465-33450 0'], ['04465-33450 -2'], ['04465-33450 2.5'], ['04465-33450, abc'], ['04465-33450, 100000', 'overLimit']])(
    'reports %j as a bad quantity with its line number, and keeps the good lines',
    (line, problem = 'quantity') => {
      const parsed = parseLines(`90915-YZZE1 2\n${line}`)
      expect(parsed.lines).toEqual([{ oe: '90915-YZZE1', quantity: 2 }])
      expect(parsed.bad).toEqual([{ line: 2, text: line, problem }])
    },
  )

  it('sends a quantity of 10,000 with its number, for the server to call it over the limit', () => {
    // 10000 is above QUANTITY_LIMIT but within MAX_QUANTITY, which is the bound readQuantity
    // applies.
    expect(parseLines('04465-33450 10000').lines).toEqual([{ oe: '04465-33450', quantity: 10000 }])
  })

  it('reports a line without a number and one too long to be one', () => {
    // ",5" leaves an empty number before the comma, and 61 letters are one more than MAX_OE.
    expect(parseLines(',5\n' + 'A'.repeat(61)).bad.map((b) => [b.line, b.problem])).toEqual([
      [1, 'oe'],
      [2, 'oe'],
    ])
  })

  it('refuses more than 1,000 lines, counting blank lines out', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `P-${i % 7} 1`).join('\n\n')
    // Rows are counted before merging: these 1001 come down to seven numbers and are still too
    // many.
    expect(parseLines(lines(1001)).tooMany).toBe(true)
    // 1000 is 7 × 142 + 6, so P-0 occurs 143 times with quantity 1.
    expect(parseLines(lines(1000))).toMatchObject({ tooMany: false, lines: expect.arrayContaining([{ oe: 'P-0', quantity: 143 }]) })
  })

  it('writes lines back as text that reads the same', () => {
    // The number with a blank is the risky one: in "04465 33450 1" only the short last word may be
    // read as quantity.
    const lines = [
      { oe: '04465 33450', quantity: 1 },
      { oe: 'A-1', quantity: 12 },
    ]
    expect(parseLines(linesText(lines)).lines).toEqual(lines)
  })
})
