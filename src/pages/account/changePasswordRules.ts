/** Rules of the change-password screen; no Vue here. */
import { passwordProblem, passwordStrength, type Strength } from '../../../contract/passwordPolicy'
import { saudiMobile } from '@/domain/phone'
import type { LoginForm } from '@/domain/loginRules'

export interface PasswordFields {
  current: string
  next: string
  confirm: string
}

const PROBLEM_KEYS = { short: 'Lang_Password.Length.Less', long: 'Lang_Password.Length.More', weak: 'Lang_Password.Strength.Weak' } as const

/** The first thing wrong with the form, in the order the form reads: the field it is told at and its message key; null when it may go. */
export function passwordFormProblem(fields: PasswordFields, phone = ''): { field: keyof PasswordFields; key: string } | null {
  if (!fields.current) return { field: 'current', key: 'Lang_PasswordRequired' }
  const problem = passwordProblem(fields.next, phone)
  if (problem) return { field: 'next', key: PROBLEM_KEYS[problem] }
  if (fields.next === fields.current) return { field: 'next', key: 'Lang_Password.Same.As.Current' }
  if (fields.confirm !== fields.next) return { field: 'confirm', key: 'Lang_Password.Not.Same' }
  return null
}

/** The first thing wrong with the form, as its message key; null when it may go. */
export function passwordFormError(fields: PasswordFields, phone = ''): string | null {
  return passwordFormProblem(fields, phone)?.key ?? null
}

/** The hint under the new password: nothing until something is typed. */
export function strengthHint(next: string, phone = ''): { level: Strength; key: string } | null {
  if (!next) return null
  const level = passwordStrength(next, phone)
  return { level, key: `Lang_Password.Strength.${level === 'weak' ? 'Weak' : level === 'medium' ? 'Medium' : 'Strong'}` }
}

/**
 * The remembered sign-in form after a change, or null when it stays as it is: only a form
 * that remembers this account's password (auto login was on) takes the new one. A form
 * stored with auto login off holds no password and keeps holding none.
 */
export function rememberedAfterChange(stored: unknown, phone: string, newPassword: string): LoginForm | null {
  if (!stored || typeof stored !== 'object') return null
  const form = stored as Partial<LoginForm>
  if (typeof form.password !== 'string' || !form.password) return null
  const mine = saudiMobile(form.username)
  if (!mine || mine !== saudiMobile(phone)) return null
  return { username: String(form.username), password: newPassword, passwordType: form.passwordType !== false }
}
