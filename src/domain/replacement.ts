/**
 * Replaces every brace group (`{…}` without inner braces) of a translated text.
 * `replacePlaceholders('Results {value}', '<b>3</b>')` → 'Results <b>3</b>'
 */
export function replacePlaceholders(text: string, replacement: string | ((group: string) => string) = ''): string {
  const pattern = /\{[^{}]*\}/g
  if (typeof replacement === 'function') return text.replace(pattern, (group) => replacement(group))
  // a function replacement keeps "$" in the text from acting as a pattern
  return text.replace(pattern, () => replacement)
}
