import { describe, expect, it } from 'vitest'
import { addScanned, gtinCheckDigitOk, scanOutcome } from './scanCode'

describe('gtinCheckDigitOk', () => {
  it.each([
    ['6281000000014', true],
    ['4006381333931', true],
    ['4006381333932', false],
    ['96385074', true], // EAN-8
    ['96385075', false],
    ['036000291452', true], // UPC-A
    ['036000291453', false],
    ['00012345600012', true], // GTIN-14
    ['12345', false],
    ['40063813339a1', false],
  ])('%s → %s', (digits, ok) => expect(gtinCheckDigitOk(digits)).toBe(ok))
})

describe('scanOutcome', () => {
  it.each([
    // raw, format, outcome
    ['4006381333931', 'ean_13', { kind: 'barcode', value: '4006381333931' }],
    ['4006381333932', 'ean_13', { kind: 'misread' }],
    ['96385074', 'ean_8', { kind: 'barcode', value: '96385074' }],
    ['036000291452', 'upc_a', { kind: 'barcode', value: '036000291452' }],
    ['03600029145X', 'upc_a', { kind: 'misread' }],
    // a retail number carried by another symbology
    ['4006381333931', 'qr_code', { kind: 'barcode', value: '4006381333931' }],
    ['(01)04006381333931', 'code_128', { kind: 'barcode', value: '4006381333931' }],
    ['\u001d0104006381333931\u001d10ABC', 'data_matrix', { kind: 'barcode', value: '4006381333931' }],
    // OE numbers with blanks or dashes, any case
    ['04465-33450', 'code_128', { kind: 'oe', value: '0446533450' }],
    ['04465 33450', 'code_39', { kind: 'oe', value: '0446533450' }],
    ['  58101-d3a11 ', 'code_128', { kind: 'oe', value: '58101D3A11' }],
    ['90915.YZZD4', 'code_39', { kind: 'oe', value: '90915YZZD4' }],
    // a QR text holding an OE
    ['OE: 04465-33450', 'qr_code', { kind: 'oe', value: '0446533450' }],
    ['Brake pad set\nOEM 04465 33450\nQty 1', 'qr_code', { kind: 'oe', value: '0446533450' }],
    ['Part No. 58101-D3A11', 'qr_code', { kind: 'oe', value: '58101D3A11' }],
    ['https://parts.example.com/p?oe=04465-33450&src=box', 'qr_code', { kind: 'oe', value: '0446533450' }],
    // a VIN label: Code 39 on the door pillar (an "I" in front for an import), Data Matrix on the windscreen
    ['IJTDKB3FU0J3012345', 'code_39', { kind: 'vin', value: 'JTDKB3FU0J3012345' }],
    ['1M8GDM9AXKP042788', 'data_matrix', { kind: 'vin', value: '1M8GDM9AXKP042788' }],
    ['JTDKB3FU0J3012345', 'qr_code', { kind: 'vin', value: 'JTDKB3FU0J3012345' }],
    // in another code, 17 signs of no known maker stay a part number
    ['1M8GDM9AXKP042788', 'code_128', { kind: 'oe', value: '1M8GDM9AXKP042788' }],
    // neither
    ['https://example.com/promo', 'qr_code', { kind: 'unknown', text: 'https://example.com/promo' }],
    ['Hello world', 'qr_code', { kind: 'unknown', text: 'Hello world' }],
    ['ABCDEFG', 'code_39', { kind: 'unknown', text: 'ABCDEFG' }],
    ['12', 'code_128', { kind: 'unknown', text: '12' }],
    ['Thank you for\nyour order', 'qr_code', { kind: 'unknown', text: 'Thank you for\nyour order' }],
    ['   ', 'qr_code', { kind: 'unknown', text: '' }],
  ])('%j (%s)', (raw, format, outcome) => expect(scanOutcome(raw, format)).toEqual(outcome))
})

describe('addScanned', () => {
  it('keeps each number once, in the order read, up to the cap', () => {
    let list: string[] = []
    for (const v of ['A1', 'B2', 'A1', 'C3']) list = addScanned(list, v, 2)
    expect(list).toEqual(['A1', 'B2'])
  })
})
