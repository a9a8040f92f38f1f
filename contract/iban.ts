/**
 * International bank account numbers (ISO 13616): country, two check digits, then the
 * account. A Saudi one is SA followed by 22 digits. The check digits make the whole number,
 * read with its first four characters moved to the end and letters as 10 to 35, leave 1
 * when divided by 97.
 */
const SAUDI = /^SA\d{22}$/

/** Blanks taken out and letters made capital, as the number is printed in groups of four. */
export function compactIban(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase()
}

/** The remainder of a long decimal text divided by 97, digit by digit (too long for a number). */
function mod97(digits: string): number {
  let rest = 0
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97
  return rest
}

function asDigits(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55))
}

/** Whether the text is a Saudi IBAN whose check digits are right (blanks allowed). */
export function isSaudiIban(text: string): boolean {
  const iban = compactIban(text)
  if (!SAUDI.test(iban)) return false
  return mod97(asDigits(iban.slice(4) + iban.slice(0, 4))) === 1
}

/** The number in groups of four, as banks print it: SA61 8000 0608 … */
export function groupedIban(text: string): string {
  return compactIban(text).replace(/(.{4})(?=.)/g, '$1 ')
}
