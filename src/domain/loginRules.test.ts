/*
 * Pins the sign-in form's rules: when the button reacts, what is stored, what is filled in again
 * and what stays after signing out. The functions are pure, so stored records are passed in
 * directly and no storage is touched.
 */
import { describe, expect, it } from 'vitest'
import { canSignIn, forgetPassword, formToRemember, restoredFields } from './loginRules'

describe('canSignIn', () => {
  it.each([
    // username, password, enabled
    ['0551234567', 'secret', true],
    ['0551234567', '', false],
    ['', 'secret', false],
    ['   ', 'secret', false],
    ['0551234567', '  \t ', false],
    ['  0551234567 ', ' secret ', true],
  ])('username %j password %j → %s', (username, password, enabled) => {
    expect(canSignIn({ username, password })).toBe(enabled)
  })
})

describe('formToRemember', () => {
  // The blanks and the visible password make both effects observable: trimming when remembered,
  // and the return to hidden when not.
  const form = { username: ' 0551234567 ', password: 'secret ', passwordType: false }

  it('keeps the trimmed form when remembered', () => {
    expect(formToRemember(form, true)).toEqual({ username: '0551234567', password: 'secret', passwordType: false })
  })

  it('stores empty fields and a hidden password when not remembered', () => {
    expect(formToRemember(form, false)).toEqual({ username: '', password: '', passwordType: true })
  })
})

describe('restoredFields', () => {
  // A stored value that is no object gives null, meaning nothing to fill, while an object always
  // gives two strings. In the damaged record 5 and null each become an empty text.
  it.each([
    [null, null],
    ['0551234567', null],
    [
      { username: '0551234567', password: 'secret', passwordType: false },
      { username: '0551234567', password: 'secret' },
    ],
    [
      { username: '', password: '', passwordType: true },
      { username: '', password: '' },
    ],
    // a damaged record fills nothing rather than "undefined"
    [
      { username: 5, password: null },
      { username: '', password: '' },
    ],
  ])('stored %j → %j', (stored, fields) => {
    expect(restoredFields(stored)).toEqual(fields)
  })
})

describe('forgetPassword', () => {
  it('keeps the number and drops the password of the remembered form', () => {
    expect(forgetPassword({ username: '0551234567', password: 'secret', passwordType: false })).toEqual({
      username: '0551234567',
      password: '',
      passwordType: true,
    })
    // With nothing stored the result stays null, so signing out does not create an empty record.
    expect(forgetPassword(null)).toBeNull()
  })
})
