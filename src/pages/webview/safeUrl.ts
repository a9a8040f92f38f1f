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

export interface ViewerAddresses {
  /** the terms document, absolute */
  terms: string
  /** the website host; '' when the app names none beyond the terms page */
  website: string
}

function parsed(address: string): URL | undefined {
  try {
    return address ? new URL(address) : undefined
  } catch {
    return undefined
  }
}

/**
 * The address the web viewer may show: the terms document, or a page of the operator's
 * website; undefined for anything else, so a link cannot put a stranger's page under the
 * app's own header.
 */
export function viewerUrl(raw: string | undefined, allowed: ViewerAddresses): string | undefined {
  const href = safeWebUrl(raw)
  const url = href ? new URL(href) : undefined
  if (!url || url.username || url.password) return undefined
  const terms = parsed(allowed.terms)
  if (terms && url.origin === terms.origin && url.pathname === terms.pathname && url.search === terms.search) return url.href
  const site = parsed(allowed.website)
  if (site && (site.protocol === 'https:' || site.protocol === 'http:') && url.origin === site.origin) return url.href
  return undefined
}
