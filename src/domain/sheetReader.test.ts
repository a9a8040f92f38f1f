// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { zipSync, strToU8 } from 'fflate'
import { MAX_SHEET_ROWS, readSheet } from './sheetReader'

/**
 * The main rows always become the first sheet and any extras follow it, so a test can check that
 * later sheets are left unread.
 */
async function xlsx(rows: unknown[][], sheets: { name: string; rows: unknown[][] }[] = []): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook()
  const ws = wb.addWorksheet('Order')
  for (const row of rows) ws.addRow(row)
  for (const extra of sheets) wb.addWorksheet(extra.name).addRows(extra.rows)
  return new Uint8Array(await wb.xlsx.writeBuffer())
}
const utf8 = (text: string) => new TextEncoder().encode(text)
/**
 * Puts the three UTF-8 BOM bytes before the text; were they to stay in the first cell, its header
 * would no longer match.
 */
const bom = (text: string) => new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)])

describe('an imported xlsx', () => {
  it('reads the first sheet by its English headers, in any column order, and merges repeats', async () => {
    // The headers put the quantity in column 0 and the OE in column 2, with Name ignored between
    // them. The blank quantity counts as 1, and the two spellings of one number merge to 2 + 3 = 5
    // under the spelling met first.
    const file = await xlsx(
      [
        ['Quantity', 'Name', 'OE'],
        [2, 'Pads', '04465-33450'],
        [null, 'Plug', '90915-YZZE1'],
        [3, 'Pads', '0446533450'],
      ],
      [
        {
          name: 'Other',
          rows: [
            ['OE', 'Quantity'],
            ['NOPE', 1],
          ],
        },
      ],
    )
    // An exact match, so a NOPE line from the second sheet would fail it.
    expect(readSheet('list.xlsx', file)).toEqual({
      kind: 'ok',
      list: {
        lines: [
          { oe: '04465-33450', quantity: 5 },
          { oe: '90915-YZZE1', quantity: 1 },
        ],
        bad: [],
        tooMany: false,
      },
    })
  })

  it('reads Arabic headers, numbers stored as numbers, rich text, and reports a bad quantity by its row', async () => {
    const file = await xlsx([
      ['الكمية', 'رقم القطعة'],
      [4, { richText: [{ text: '04465-' }, { font: { bold: true }, text: '33450' }] }],
      ['two', 123456789],
      [1, 'A&B<1>'],
    ])
    const read = readSheet('قائمة.xlsx', file)
    expect(read).toMatchObject({
      kind: 'ok',
      list: {
        lines: [
          { oe: '04465-33450', quantity: 4 },
          { oe: 'A&B<1>', quantity: 1 },
        ],
        bad: [{ line: 3, problem: 'quantity' }],
      },
    })
  })

  // With no header matched, the first row stays an order line only because its second cell, 2, is
  // numeric; a word there would drop the row.
  it('takes the first two columns when there are no headers', async () => {
    const read = readSheet(
      'x.xlsx',
      await xlsx([
        ['04465-33450', 2],
        ['90915-YZZE1', 6],
      ]),
    )
    expect(read).toMatchObject({
      kind: 'ok',
      list: {
        lines: [
          { oe: '04465-33450', quantity: 2 },
          { oe: '90915-YZZE1', quantity: 6 },
        ],
      },
    })
  })

  // Each entry holds a function, so a file is built only when its case runs. The last is one byte
  // past the limit, which is checked before any unzipping.
  it.each([
    ['a workbook with headers only', async () => xlsx([['OE', 'Quantity']]), 'empty'],
    ['an empty sheet', async () => xlsx([]), 'empty'],
    ['an empty file', async () => new Uint8Array(), 'empty'],
    ['a file that is no zip', async () => utf8('hello'), 'unreadable'],
    ['a zip that is no workbook', async () => zipSync({ 'a.txt': strToU8('x') }), 'unreadable'],
    ['a file over 5 MB', async () => new Uint8Array(5 * 1024 * 1024 + 1), 'tooLarge'],
  ])('answers %s as %s', async (_name, make, kind) => {
    expect(readSheet('list.xlsx', await make()).kind).toBe(kind)
  })

  it('refuses a workbook that unpacks to an outsized sheet', () => {
    // 41 MB of zeros passes the 40 MB unpacked limit yet zips very small. The sizes are added up
    // in the unzip filter, which throws before the sheet is inflated.
    const bomb = zipSync(
      { 'xl/workbook.xml': strToU8('<sheets><sheet r:id="rId1"/></sheets>'), 'xl/worksheets/sheet1.xml': new Uint8Array(41 * 1024 * 1024) },
      { level: 9 },
    )
    // Shows that the refusal comes from the unpacked size, since the packed file is within the
    // limit for picked files.
    expect(bomb.byteLength).toBeLessThan(5 * 1024 * 1024)
    expect(readSheet('bomb.xlsx', bomb).kind).toBe('unreadable')
  })
})

/** A workbook of a few KB whose parts unpack to megabytes of tags that never close. */
function tagBomb(parts: { sheet: string; shared?: string }): Uint8Array {
  // There is no relationships part, so the reader falls back to sheet1.xml for the sheet.
  return zipSync(
    {
      'xl/workbook.xml': strToU8('<workbook><sheets><sheet name="x" r:id="rId1"/></sheets></workbook>'),
      'xl/worksheets/sheet1.xml': strToU8(parts.sheet),
      ...(parts.shared ? { 'xl/sharedStrings.xml': strToU8(parts.shared) } : {}),
    },
    { level: 9 },
  )
}
/**
 * At five characters each, this many row tags make 2,097,150 bytes, just under 2 MB.
 */
const UNCLOSED = 419_430

describe('a crafted xlsx', () => {
  it('of 4 KB with 419,430 unclosed rows is read at once and refused', () => {
    // Each new row tag ends the row before it, so the 10,001st finds 10,000 rows stored and the
    // read stops there.
    const bomb = tagBomb({ sheet: '<worksheet><sheetData>' + '<row>'.repeat(UNCLOSED) })
    expect(bomb.byteLength).toBeLessThan(5 * 1024)
    const started = performance.now()
    expect(readSheet('list.xlsx', bomb).kind).toBe('unreadable')
    expect(performance.now() - started).toBeLessThan(1000)
  })

  // Repeated cells all claim A1 and overwrite one slot, leaving it blank. Repeated values pile up
  // in one cell, and ok means only that a list came back. Each new shared string ends the last,
  // until the limit of 200,000 is hit. Phonetic runs nest without closing, so their text is
  // skipped and the string stays empty.
  it.each([
    ['unclosed cells in one row', { sheet: '<worksheet><sheetData><row r="1">' + '<c r="A1" t="s">'.repeat(UNCLOSED) }, 'empty'],
    ['unclosed values', { sheet: '<worksheet><sheetData><row><c>' + '<v>1'.repeat(UNCLOSED) }, 'ok'],
    [
      'unclosed shared strings',
      { sheet: '<worksheet><sheetData><row><c t="s"><v>0</v></c></row></sheetData></worksheet>', shared: '<sst>' + '<si><t>x'.repeat(UNCLOSED) },
      'unreadable',
    ],
    [
      'unclosed phonetic runs',
      { sheet: '<worksheet><sheetData><row><c t="s"><v>0</v></c></row></sheetData></worksheet>', shared: '<sst><si>' + '<rPh><t>x'.repeat(UNCLOSED) },
      'empty',
    ],
    ['a start tag that never ends', { sheet: '<worksheet><sheetData><row r="1" ' + 'a'.repeat(2_000_000) }, 'unreadable'],
  ])('with %s takes time in proportion to its size', (_name, parts, kind) => {
    // The clock also covers building the zip here, as the workbook is made inside the timed call.
    // No deadline is passed, so the reader's own time limit cannot be what ends the work.
    const started = performance.now()
    expect(readSheet('list.xlsx', tagBomb(parts)).kind).toBe(kind)
    expect(performance.now() - started).toBeLessThan(1500)
  })

  it('stops at the row limit and at the deadline', () => {
    // The cells carry no reference, so their columns come from the running count: the part number
    // in 0, the quantity in 1.
    const rows = (n: number) =>
      '<worksheet><sheetData>' +
      Array.from({ length: n }, (_, i) => `<row r="${i + 1}"><c t="inlineStr"><is><t>P-${i}</t></is></c><c><v>1</v></c></row>`).join('') +
      '</sheetData></worksheet>'
    // Exactly 10,000 rows are still read, though flagged as too many for a list; one more makes
    // the file unreadable.
    expect(readSheet('l.xlsx', tagBomb({ sheet: rows(MAX_SHEET_ROWS) }))).toMatchObject({ kind: 'ok', list: { tooMany: true } })
    expect(readSheet('l.xlsx', tagBomb({ sheet: rows(MAX_SHEET_ROWS + 1) })).kind).toBe('unreadable')
    let clock = 0
    // Each look at the clock adds 50, giving 50, 100, 150. Only a time past 100 stops the read, so
    // the third look does. 5,000 rows are under the row limit, which leaves the deadline as the
    // only cause.
    const slow = { deadline: 100, now: () => (clock += 50) }
    expect(readSheet('l.xlsx', tagBomb({ sheet: rows(5000) }), slow).kind).toBe('unreadable')
    expect(readSheet('l.xlsx', tagBomb({ sheet: rows(5) }), { deadline: 100, now: () => 0 }).kind).toBe('ok')
  })
})

describe('an imported csv', () => {
  // The delimiter is whichever of comma, semicolon and tab splits the first line into the most
  // pieces. The UTF-16 bytes are built by following each character code with a zero, which works
  // because these codes all fit in one byte.
  it.each([
    ['with a BOM and English headers', bom('OE,Quantity\r\n04465-33450,2\r\n90915-YZZE1,\r\n')],
    ['with Arabic headers and semicolons', utf8('الكمية;رقم OE\n2;04465-33450\n1;90915-YZZE1\n')],
    ['without headers, quoted, tab-separated', utf8('"04465-33450"\t"2"\n90915-YZZE1\t1')],
    ['in UTF-16 with its BOM', new Uint8Array([0xff, 0xfe, ...Array.from('OE,Qty\n04465-33450,2\n90915-YZZE1,1').flatMap((c) => [c.charCodeAt(0), 0])])],
  ])('reads a file %s', (_name, file) => {
    expect(readSheet('list.csv', file)).toMatchObject({
      kind: 'ok',
      list: {
        lines: [
          { oe: '04465-33450', quantity: 2 },
          { oe: '90915-YZZE1', quantity: 1 },
        ],
        bad: [],
      },
    })
  })

  it('keeps a quoted comma inside a cell and reads Arabic-Indic quantities', () => {
    expect(readSheet('l.csv', utf8('OE,Quantity\n"A,1",٣\n'))).toMatchObject({ list: { lines: [{ oe: 'A,1', quantity: 3 }] } })
  })

  // Blank lines parse into rows of empty cells, which are dropped, leaving nothing to list. In the
  // second case 0xC3 needs a continuation byte and 0x28 is not one, so the strict decoder throws.
  it.each([
    ['only blank lines', utf8('\n\n,\n'), 'empty'],
    ['bytes that are no text', new Uint8Array([0xc3, 0x28, 0xa0, 0xa1]), 'unreadable'],
  ])('answers %s as %s', (_name, file, kind) => {
    expect(readSheet('l.csv', file).kind).toBe(kind)
  })

  it('counts more than 1,000 rows as too many', () => {
    // The header is not counted, so 1,001 part numbers are one over the limit; the result is still
    // ok, with the flag set.
    const rows = Array.from({ length: 1001 }, (_, i) => `P-${i},1`).join('\n')
    expect(readSheet('l.csv', utf8('OE,Quantity\n' + rows))).toMatchObject({ kind: 'ok', list: { tooMany: true } })
  })
})
