export const CODE_LENGTH = 6

// Arabic keyboards type Arabic-Indic digits; the code is checked in ASCII digits.
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10))
}

/** What the code cells keep of a typed or pasted text: its digits, at most six. */
export function filterCode(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  return asciiDigits(raw).replace(/[^0-9]/g, '').slice(0, CODE_LENGTH)
}

export function isCodeComplete(code: string): boolean {
  return code.length === CODE_LENGTH && /^[0-9]+$/.test(code)
}
