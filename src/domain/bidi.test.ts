/*
 * Checks which parts of a typed text are split off as codes, and that splitting loses nothing.
 */
import { describe, expect, it } from 'vitest'
import { textPieces } from './bidi'

const codes = (text: string) =>
  textPieces(text)
    .filter((p) => p.code)
    .map((p) => p.text)

// 166.50 counts as a code because a period joins its digits, while a bare 10 does not. "1." counts
// only before a blank or the end.
describe('codes in text a person wrote', () => {
  it.each([
    // text, codes isolated
    ['أريد 90915-YZZE1 عدد 10', ['90915-YZZE1']],
    ['هل يتوفر 04465-33450 و 58101-2VA00؟', ['04465-33450', '58101-2VA00']],
    ['فلتر YZZE1 من فضلك', ['YZZE1']],
    ['1. فلتر زيت\n2. فحمات', ['1.', '2.']],
    ['محرك 2.5L', ['2.5L']],
    ['Need 15208-65F0E, thanks', ['15208-65F0E']],
    // plain words and numbers read well on their own
    ['أريد 10 قطع Toyota', []],
    ['السعر 166.50', ['166.50']],
    ['', []],
  ])('%j', (text, isolated) => {
    expect(codes(text)).toEqual(isolated)
  })

  it('keeps every character, in order', () => {
    // Arabic letters and punctuation touch the codes here, so a character dropped at a cut would
    // show.
    const text = 'أريد 90915-YZZE1، و2. 04465-33450!'
    expect(
      textPieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text)
  })
})
