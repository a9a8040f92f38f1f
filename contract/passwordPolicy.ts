/**
 * What a new password must be, the same on the phone and on the server: 8 to 32
 * characters and not weak. No Vue, no valibot.
 */
export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 32

export type Strength = 'weak' | 'medium' | 'strong'

/** Lower case, upper case, digits, everything else: how many of the four a password mixes. */
function classes(password: string): number {
  return [/[a-z]/, /[A-Z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(password)).length
}

/** One character over and over, or a run up or down the keyboard's digits and letters ("12345678", "abcdefgh"). */
function isRun(password: string): boolean {
  const codes = [...password.toLowerCase()].map((c) => c.codePointAt(0)!)
  const step = codes[1] - codes[0]
  return Math.abs(step) <= 1 && codes.every((c, i) => i === 0 || c - codes[i - 1] === step)
}

/**
 * The strength hint of a new password. Weak: shorter than the minimum, one kind of
 * character only, a run, or the account's own phone number inside it. Strong: three
 * kinds over 10 characters or more, or two kinds over 16 or more. Medium in between.
 */
export function passwordStrength(password: string, phone = ''): Strength {
  if (password.length < PASSWORD_MIN || classes(password) < 2 || isRun(password)) return 'weak'
  if (phone.length >= 9 && password.includes(phone)) return 'weak'
  const kinds = classes(password)
  if ((kinds >= 3 && password.length >= 10) || password.length >= 16) return 'strong'
  return 'medium'
}

export type PasswordProblem = 'short' | 'long' | 'weak'

/** Why a new password is refused, or null when it may be set. */
export function passwordProblem(password: string, phone = ''): PasswordProblem | null {
  if (password.length < PASSWORD_MIN) return 'short'
  if (password.length > PASSWORD_MAX) return 'long'
  return passwordStrength(password, phone) === 'weak' ? 'weak' : null
}
