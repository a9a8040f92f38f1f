/*
 * Pins how a spreadsheet cell's pieces become text. The first table feeds digit strings and format
 * codes to the formatter, the second passes cells of several types through the step that calls it,
 * and the last test reads the format codes from a small styles.xml.
 */
import { describe, expect, it } from 'vitest'
import { cellText, formatWhole, styleFormats } from './cellText'

// Digits fill the places from the right, and the leftmost place takes whatever remains: 123456
// under 000 puts 6 and 5 in the last two places and 1234 in the first.
describe('a number written as its format shows it', () => {
  it.each([
    ['446533450', '00000-00000', '04465-33450'],
    ['446533450', '0000000000', '0446533450'],
    ['446533450', '"TY-"0000000000', 'TY-0446533450'],
    ['12', '0000', '0012'],
    ['123456', '000', '123456'], // more digits than places: all of them
    ['5', '#,##0', null], // thousands separators: not an OE picture
    ['446533450', 'General', null],
    ['45000', 'yyyy-mm-dd', null],
    ['12', '0.00', null],
    ['12.5', '0000', null],
    ['446533450', '[Blue]00000\\-00000;[Red]-0', '04465-33450'],
  ])('%s with %j', (value, format, shown) => {
    expect(formatWhole(value, format)).toBe(shown)
  })
})

describe('the text of a cell', () => {
  it.each([
    [{ type: 's', value: '3', shared: '04465-33450' }, '04465-33450', false],
    [{ type: 'inlineStr', inline: '04465-33450' }, '04465-33450', false],
    [{ type: 'str', value: '04465-33450' }, '04465-33450', false],
    [{ value: '446533450', format: '00000-00000' }, '04465-33450', true],
    [{ type: 'n', value: '446533450' }, '446533450', true], // no format to restore it: read, and said
    [{ value: '12' }, '12', true],
    [{ value: '' }, '', false],
  ])('%j reads %j', (cell, text, numberCell) => {
    expect(cellText(cell)).toEqual({ text, numberCell })
  })

  it("takes each style's format from styles.xml", () => {
    const xml = `<styleSheet><numFmts count="1"><numFmt numFmtId="164" formatCode="00000\\-00000"/></numFmts>
      <cellXfs count="3"><xf numFmtId="0"/><xf numFmtId="164" applyNumberFormat="1"/><xf numFmtId="1"/></cellXfs></styleSheet>`
    // The position in the result is the style index, so a style without a known format must still
    // hold its slot as undefined; dropping it would shift later styles.
    expect(styleFormats(xml)).toEqual([undefined, '00000\\-00000', '0'])
    expect(styleFormats(undefined)).toEqual([])
  })
})
