/*
 * Feeds typed phone numbers to `saudiMobile`, which must reduce the accepted spellings to the same
 * nine digits and return null for the rest, then checks that `groupedPhone` builds its display
 * text on that result. The refused cases matter as much as the accepted ones, since a looser
 * pattern would let a foreign or mistyped number through as a Saudi one.
 */
import { describe, expect, it } from 'vitest'
import { groupedPhone, saudiMobile } from './phone'

describe('saudiMobile', () => {
  it.each([
    // typed, national form
    ['0503456789', '503456789'],
    ['503456789', '503456789'],
    ['966503456789', '503456789'],
    ['+966503456789', '503456789'],
    ['+966 50 345 6789', '503456789'],
    ['00966503456789', '503456789'],
    ['009665 0345 6789', '503456789'],
    ['+966 050 345 6789', '503456789'],
    ['050-345-6789', '503456789'],
    ['(050) 345-6789', '503456789'],
    ['+966 (50) 345.6789', '503456789'],
    ['  0503456789  ', '503456789'],
    ['+٩٦٦ ٥٠-٣٤٥-٦٧٨٩', '503456789'],
    ['٠٥٠٣٤٥٦٧٨٩', '503456789'],
    ['۰۵۰۳۴۵۶۷۸۹', '503456789'],
    ['\u200e+966 50 345 6789\u200f', '503456789'],
    ['+966\u00a050\u2011345\u20136789', '503456789'],
    ['＋966503456789', '503456789'],
    [503456789, '503456789'],
  ])('%j → %s', (typed, national) => {
    // Separators go first, so blanks in odd places do no harm: `009665 0345 6789` becomes
    // 00966503456789, loses its 00 and matches as 966 plus nine digits.
    expect(saudiMobile(typed)).toBe(national)
  })

  it.each([
    ['', 'empty'],
    ['   ', 'blanks only'],
    ['0403456789', 'a landline-style 04'],
    ['0112345678', 'a Riyadh landline'],
    ['50345678', 'one digit short'],
    ['05034567890', 'one digit long'],
    ['5034567890', 'ten digits without a 0'],
    ['+971501234567', 'an Emirates mobile'],
    ['00971501234567', 'an Emirates mobile after 00'],
    ['+503456789', 'a plus without the country code'],
    ['00503456789', '00 without the country code'],
    ['96650345678', 'country code and eight digits'],
    ['1234 503456789', 'digits before a valid tail'],
    ['05034a6789', 'a letter inside'],
    ['050/345/6789', 'slashes'],
    ['+966+503456789', 'a second plus'],
    ['966 0 0503456789', 'two zeros after the code'],
  ])('refuses %j (%s)', (typed) => {
    // The pattern is anchored at both ends and allows a single 0 after the country code, so extra
    // digits in front, a tenth digit or a second zero fail.
    expect(saudiMobile(typed)).toBeNull()
  })

  it.each([null, undefined, {}, ['0503456789']])('refuses %j', (value) => {
    // The array is refused by its type; turned into text it would read 0503456789 and pass.
    expect(saudiMobile(value)).toBeNull()
  })
})

describe('groupedPhone', () => {
  it.each([
    ['503456789', '050 345 6789'],
    ['+٩٦٦ ٥٠-٣٤٥-٦٧٨٩', '050 345 6789'],
    ['0551234567', '055 123 4567'],
    // what cannot be read stays as stored, never lost
    ['+971 50 123 4567', '+971 50 123 4567'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, shown) => {
    expect(groupedPhone(value)).toBe(shown)
  })
})
