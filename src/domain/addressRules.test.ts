/*
 * Checks the rules for the delivery contact: which message comes first, which phone texts count,
 * the form a phone is kept in and how a stored record is read back.
 */
import { describe, expect, it } from 'vitest'
import { addressError, addressToKeep, isValidPhone, readAddress } from './addressRules'

const full = { StoreName: 'Al Noor', name: 'Ali', phone: '0512345678', address: 'Olaya St' }

// Cases with two empty fields fix the order of the checks: with name and phone both empty, the
// name is reported.
describe('addressError', () => {
  it.each([
    ['every field empty', { StoreName: '', name: '', phone: '', address: '' }, 'Please enter a StoreName'],
    ['no name', { ...full, name: '', phone: '' }, 'Please enter a name'],
    ['no phone', { ...full, phone: '', address: '' }, 'The phone number is incorrect'],
    ['bad phone before a missing address', { ...full, phone: '12345', address: '' }, 'The phone number is incorrect'],
    ['no address', { ...full, address: '' }, 'Please enter the address'],
    ['blanks count as filled', { StoreName: ' ', name: ' ', phone: '0512345678', address: ' ' }, null],
    ['all filled', full, null],
  ])('%s', (_, record, message) => {
    expect(addressError(record)).toBe(message)
  })
})

// The accepted forms all come down to nine digits starting with 5; 05123456789 has one too many
// and 0412345678 starts with 4.
describe('isValidPhone', () => {
  it.each([
    ['0512345678', true],
    ['512345678', true],
    ['966512345678', true],
    ['+966 512345678', true],
    ['05123456789', false],
    ['0412345678', false],
    ['51234567', false],
    ['5123456a8', false],
    ['+٩٦٦ ٥١-٢٣٤-٥٦٧٨', true],
    // only a whole Saudi number counts, not any text that ends in one
    ['1234 512345678', false],
    ['+971512345678', false],
  ])('%s → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok)
  })
})

it('keeps the phone in its national form', () => {
  expect(addressToKeep({ ...full, phone: '+٩٦٦ ٥١-٢٣٤-٥٦٧٨' })).toEqual({ ...full, phone: '512345678' })
})

// A phone stored as a number comes back as text, and a missing name as an empty one, so the form
// gets four strings.
describe('readAddress', () => {
  it.each([
    [null, { StoreName: '', name: '', phone: '', address: '' }],
    [
      { StoreName: 'S', phone: 512345678 },
      { StoreName: 'S', name: '', phone: '512345678', address: '' },
    ],
  ])('%j', (raw, record) => {
    expect(readAddress(raw)).toEqual(record)
  })
})
