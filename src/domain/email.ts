// local part of the usual printable characters, one "@", and a domain of dot-separated
// labels ending in a top-level label of two or more letters
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

/** Syntax check of an e-mail address as typed (no blanks around it, no look-up of the domain). */
export function isValidEmail(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 254) return false
  if (!EMAIL.test(value)) return false
  const local = value.slice(0, value.lastIndexOf('@'))
  // dots may separate words of the local part, not start, end or double up
  return local.length <= 64 && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..')
}
