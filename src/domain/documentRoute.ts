/** Which document the viewer shows, read from and written to its address. */
export type DocumentKind = 'invoice' | 'return' | 'statement'

export type DocumentRequest = { kind: 'invoice'; orderId: string } | { kind: 'return' | 'statement'; url: string }

export const DOCUMENT_ROUTE = '/pages/document/viewer'

export const DOCUMENT_TITLES: Record<DocumentKind, string> = {
  invoice: 'Lang_Doc_TaxInvoice',
  return: 'Lang_Doc_CreditNote',
  statement: 'Lang_Doc_Statement',
}

/**
 * Only the server's own document addresses: the viewer is reachable by link, and what it
 * fetches is shown inside the app.
 */
export function isDocumentUrl(url: string): boolean {
  try {
    const u = new URL(url, 'http://local/')
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^\/files\/documents\/[\w.-]+\.pdf$/.test(u.pathname)
  } catch {
    return false
  }
}

export function documentRequest(q: Record<string, string | undefined>): DocumentRequest | null {
  if (q.kind === 'invoice') return q.id && /^\d+$/.test(q.id) ? { kind: 'invoice', orderId: q.id } : null
  if (q.kind === 'return' || q.kind === 'statement') return q.url && isDocumentUrl(q.url) ? { kind: q.kind, url: q.url } : null
  return null
}

export function documentPath(req: DocumentRequest): string {
  const query = req.kind === 'invoice' ? `id=${encodeURIComponent(req.orderId)}` : `url=${encodeURIComponent(req.url)}`
  return `${DOCUMENT_ROUTE}?kind=${req.kind}&${query}`
}
