/** The sign-in form as it is remembered under `loginForm`. */
export interface LoginForm {
  username: string
  password: string
  /** true while the password is hidden */
  passwordType: boolean
}

/** What a field holds: the typed text without blanks at either end. */
export function trimField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The sign-in button reacts only when both fields hold something besides blanks. */
export function canSignIn(form: Pick<LoginForm, 'username' | 'password'>): boolean {
  return trimField(form.username) !== '' && trimField(form.password) !== ''
}

/**
 * The record written to `loginForm` when the button is tapped. With the remember
 * flag off the fields are stored empty, so the next visit starts blank; the
 * hidden state then goes back to hidden.
 */
export function formToRemember(form: LoginForm, remember: boolean): LoginForm {
  if (!remember) return { username: '', password: '', passwordType: true }
  return { username: trimField(form.username), password: trimField(form.password), passwordType: form.passwordType }
}

/**
 * The fields to fill from a stored `loginForm`, or null when nothing usable is
 * stored. `passwordType` is not restored: the password always starts hidden.
 */
export function restoredFields(stored: unknown): Pick<LoginForm, 'username' | 'password'> | null {
  if (!stored || typeof stored !== 'object') return null
  const record = stored as Partial<Record<keyof LoginForm, unknown>>
  return { username: trimField(record.username), password: trimField(record.password) }
}

/** The remembered form after signing out: the number stays, the password is forgotten. */
export function forgetPassword(stored: unknown): LoginForm | null {
  const fields = restoredFields(stored)
  return fields ? { username: fields.username, password: '', passwordType: true } : null
}
