/*
 * Pins the change-password rules: which problem the form reports first and at which field, the
 * strength hint, and what happens to the remembered sign-in form after a change. The form cases
 * run through the real password policy, so a change to its limits or strength levels can fail here
 * too.
 */
import { describe, expect, it } from 'vitest'
import { passwordFormError, passwordFormProblem, rememberedAfterChange, strengthHint } from './changePasswordRules'

/**
 * A form that passes every check. Each failing case overrides only what it needs, so the reported
 * key comes from that one change.
 */
const ok = { current: 'Demo@2026', next: 'Riyadh-Parts-77', confirm: 'Riyadh-Parts-77' }

describe('passwordFormError', () => {
  // The order of checks matters: current password, policy, reuse, then confirmation. The
  // 33-character row ('A1' plus 31 letters) leaves `confirm` different on purpose, and the length
  // is still what gets reported.
  it.each([
    ['no current password', { ...ok, current: '' }, 'Lang_PasswordRequired'],
    ['7 characters', { ...ok, next: 'Ab1!xyz', confirm: 'Ab1!xyz' }, 'Lang_Password.Length.Less'],
    ['33 characters', { ...ok, next: 'A1' + 'x'.repeat(31) }, 'Lang_Password.Length.More'],
    ['letters only', { ...ok, next: 'abcdefghij', confirm: 'abcdefghij' }, 'Lang_Password.Strength.Weak'],
    ['the current one again', { ...ok, next: 'Demo@2026', confirm: 'Demo@2026' }, 'Lang_Password.Same.As.Current'],
    ['a confirmation that differs', { ...ok, confirm: 'Riyadh-Parts-78' }, 'Lang_Password.Not.Same'],
    ['an empty confirmation', { ...ok, confirm: '' }, 'Lang_Password.Not.Same'],
    ['all fine', ok, null],
  ])('%s', (_name, fields, key) => {
    expect(passwordFormError(fields)).toBe(key)
  })

  it('tells each problem at the field it is about', () => {
    expect([
      passwordFormProblem({ ...ok, current: '' })?.field,
      passwordFormProblem({ ...ok, next: 'abcdefghij', confirm: 'abcdefghij' })?.field,
      passwordFormProblem({ ...ok, next: 'Demo@2026', confirm: 'Demo@2026' })?.field,
      passwordFormProblem({ ...ok, confirm: '' })?.field,
    ]).toEqual(['current', 'next', 'next', 'confirm'])
  })

  // The phone is the optional second argument. At ten characters with a letter and digits, this
  // password is neither too short nor letters only, so the phone inside it is what the case is
  // about.
  it('counts the account phone inside the new password as weak', () => {
    expect(passwordFormError({ ...ok, next: 'x503456789', confirm: 'x503456789' }, '503456789')).toBe('Lang_Password.Strength.Weak')
  })
})

describe('strengthHint', () => {
  it.each([
    ['', null],
    ['abc', { level: 'weak', key: 'Lang_Password.Strength.Weak' }],
    ['parts2026', { level: 'medium', key: 'Lang_Password.Strength.Medium' }],
    ['Riyadh-Parts-77', { level: 'strong', key: 'Lang_Password.Strength.Strong' }],
  ])('%j', (next, hint) => {
    expect(strengthHint(next)).toEqual(hint)
  })
})

// Null means the stored form stays untouched. Numbers are compared after `saudiMobile` has
// normalised both, so one typed with a prefix, spaces and Arabic digits still matches 503456789,
// yet is written back exactly as typed. `passwordType` carries over as well; a record with an
// empty password returns null before any number is compared.
describe('rememberedAfterChange', () => {
  it.each([
    [
      'auto login on: the new password',
      { username: '503456789', password: 'Demo@2026', passwordType: true },
      { username: '503456789', password: 'New-Pass-1', passwordType: true },
    ],
    [
      'the number as it was typed',
      { username: '+٩٦٦ ٥٠-٣٤٥-٦٧٨٩', password: 'Demo@2026', passwordType: false },
      { username: '+٩٦٦ ٥٠-٣٤٥-٦٧٨٩', password: 'New-Pass-1', passwordType: false },
    ],
    ['auto login off: stays without a password', { username: '', password: '', passwordType: true }, null],
    ['another account remembered', { username: '501234567', password: 'Other@2026', passwordType: true }, null],
    ['nothing stored', null, null],
    ['a broken record', 'text', null],
  ])('%s', (_name, stored, after) => {
    expect(rememberedAfterChange(stored, '503456789', 'New-Pass-1')).toEqual(after)
  })
})
