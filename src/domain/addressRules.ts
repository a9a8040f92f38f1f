/** The locally kept delivery contact and its checks. No Vue. */
import { saudiMobile } from '@/domain/phone'

export interface AddressRecord {
  StoreName: string
  name: string
  phone: string
  address: string
}

export const EMPTY_ADDRESS: AddressRecord = { StoreName: '', name: '', phone: '', address: '' }

/** A Saudi mobile number in any form people type it (05…, 5…, 966…, +966 …, Arabic digits). */
export function isValidPhone(phone: string): boolean {
  return saudiMobile(phone) !== null
}

/** The record as it is kept: the phone in its national form, so every later reader gets one form. */
export function addressToKeep(record: AddressRecord): AddressRecord {
  return { ...record, phone: saudiMobile(record.phone) ?? record.phone }
}

/** The first failing check as its message key, in the order the form is read; null when all pass. Blanks count as filled. */
export function addressError(record: AddressRecord): string | null {
  if (!record.StoreName) return 'Please enter a StoreName'
  if (!record.name) return 'Please enter a name'
  if (!record.phone || !isValidPhone(record.phone)) return 'The phone number is incorrect'
  if (!record.address) return 'Please enter the address'
  return null
}

/** A stored record as the form's four texts; anything missing or not text reads as empty. */
export function readAddress(raw: unknown): AddressRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { StoreName: text(r.StoreName), name: text(r.name), phone: text(r.phone), address: text(r.address) }
}
