/** The address to show, or undefined unless it is a well-formed http(s) address. */
export function safeWebUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // already decoded, or malformed: check it as it stands
  }
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}
