/*
 * Table-driven checks that typed or pasted text is cut down to at most six ASCII digits, and that
 * a code counts as complete only when it is exactly six of them.
 */
import { describe, expect, it } from 'vitest'
import { filterCode, isCodeComplete } from './codeInput'

describe('filterCode', () => {
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12 34-56', '123456'],
    ['ab1c2', '12'],
    ['', ''],
    ['١٢٣٤٥٦', '123456'],
    ['۰۱۲', '012'],
    [undefined, ''],
  ])('%j → %j', (raw, kept) => {
    expect(filterCode(raw)).toBe(kept)
  })
})

describe('isCodeComplete', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['', false],
    ['12345a', false],
  ])('%j → %s', (code, complete) => {
    expect(isCodeComplete(code)).toBe(complete)
  })
})
