/*
 * Checks how search text becomes a list of OE numbers, by line or as a single entry, with the text
 * of each entry left untouched.
 */
import { describe, expect, it } from 'vitest'
import { singleOeList, splitOeList } from './oeList'

describe('OE list from the stored search text', () => {
  // Only empty lines disappear: a lone blank stays an entry, and duplicates are kept. Null gives
  // an empty list.
  it.each([
    ['A\n\nB\n', ['A', 'B']],
    ['04465-02220\n90915-YZZD4', ['04465-02220', '90915-YZZD4']],
    ['A\r\nB\r\n', ['A\r', 'B\r']], // a carriage return stays with its line
    [' 04465-02220 \nB', [' 04465-02220 ', 'B']], // blanks kept
    ['04465-02220, 04465-02221', ['04465-02220, 04465-02221']], // commas are the server's
    ['A\nA', ['A', 'A']],
    ['\n\n\n', []],
    ['', []],
    [null, []],
    [' ', [' ']],
  ])('%j → %j', (text, list) => {
    expect(splitOeList(text)).toEqual(list)
  })

  it.each([
    ['', []],
    ['A, B', ['A, B']],
    [' x ', [' x ']],
  ])('one-line search %j → %j', (text, list) => {
    expect(singleOeList(text)).toEqual(list)
  })
})
