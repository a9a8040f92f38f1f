/*
 * Runs the e-mail syntax check over accepted and refused texts, one rule broken at a time.
 */
import { describe, expect, it } from 'vitest'
import { isValidEmail } from './email'

describe('isValidEmail', () => {
  // Blanks are refused, not trimmed. The leading and doubled dots pass the main pattern and fall
  // only to the separate checks on the local part.
  it.each([
    ['shop@example.com', true],
    ['first.last+orders@mail.example.sa', true],
    ['a@b.co', true],
    ['', false],
    ['shop', false],
    ['shop@', false],
    ['@example.com', false],
    ['shop@example', false],
    ['shop@@example.com', false],
    ['shop @example.com', false],
    [' shop@example.com', false],
    ['.shop@example.com', false],
    ['sh..op@example.com', false],
    ['shop@-example.com', false],
    ['shop@example.c', false],
    ['shop@example..com', false],
    [null, false],
  ])('%j → %s', (value, valid) => {
    expect(isValidEmail(value)).toBe(valid)
  })
})
