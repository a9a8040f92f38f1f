/** Splits the stored search text into OE numbers: one per line, empty lines dropped,
 *  nothing trimmed — the server takes comma-separated numbers apart itself. */
export function splitOeList(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text.split('\n').filter((part) => part !== '')
}

/** The one-line search field: its text alone, or nothing. */
export function singleOeList(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? [text] : []
}
