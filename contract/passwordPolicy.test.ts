/*
 * Pins the strength hint and the refusal reasons with tables of literal passwords, one test per
 * row. The first table also passes a phone number; the second passes none, so its 'weak' rows come
 * from the character mix alone.
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem, passwordStrength } from './passwordPolicy'

describe('passwordStrength', () => {
  it.each([
    // password, phone, strength
    ['', '', 'weak'],
    ['Ab1!', '', 'weak'], // short, however mixed
    ['abcdefghij', '', 'weak'], // one kind
    ['ABCDEFGHIJKL', '', 'weak'],
    ['1234567890', '', 'weak'],
    ['!!!!!!!!', '', 'weak'],
    ['aaaaaaaa', '', 'weak'],
    ['a503456789', '503456789', 'weak'], // the account's own number
    ['a503456789', '', 'medium'],
    ['parts2026', '', 'medium'],
    ['Demo@2026', '', 'medium'], // three kinds but 9 characters
    ['Demo@20266', '', 'strong'],
    ['Riyadh-Parts-77', '', 'strong'],
    ['korvane parts 26', '', 'strong'], // two kinds, 16 characters
    ['كلمة سر 2026 طويلة', '', 'strong'],
  ])('%j (phone %j) → %s', (password, phone, strength) => {
    expect(passwordStrength(password, phone)).toBe(strength)
  })
})

describe('passwordProblem', () => {
  // Length is judged before strength: 'Abc12!x' mixes four kinds yet is 'short' at 7 characters,
  // and the 33-character row is 'long' although its strength would be 'strong'.
  it.each([
    ['Abc12!x', 'short'],
    ['Abc12!xy', null], // exactly 8
    ['A1' + 'x'.repeat(30), null], // exactly 32
    ['A1' + 'x'.repeat(31), 'long'],
    ['abcdefgh', 'weak'],
    ['12345678', 'weak'],
  ])('%j → %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })
})
