/*
 * Pins which query values the document viewer accepts and that the path it writes can be read
 * back. An invoice travels as an order number, the other kinds as the address of a PDF; anything
 * else must give null.
 */
import { describe, expect, it } from 'vitest'
import { documentPath, documentRequest, isDocumentUrl } from './documentRoute'

describe('document viewer address', () => {
  // An invoice id must be all digits and comes back as orderId. The path with ".." is resolved by
  // URL parsing to /files/uploads/a.pdf before it is matched, so it fails; dots inside a file name
  // are allowed.
  it.each([
    ['an invoice by order', { kind: 'invoice', id: '42' }, { kind: 'invoice', orderId: '42' }],
    [
      'a statement by its address',
      { kind: 'statement', url: 'http://h:1/files/documents/AbC_-1.pdf' },
      { kind: 'statement', url: 'http://h:1/files/documents/AbC_-1.pdf' },
    ],
    ['an invoice without a number', { kind: 'invoice', id: 'x' }, null],
    ['another site', { kind: 'return', url: 'https://evil.example/page.html' }, null],
    [
      'a signed link',
      { kind: 'return', url: 'http://h/files/documents/return.5.1.1767000000000.en.Sig_-9.pdf' },
      { kind: 'return', url: 'http://h/files/documents/return.5.1.1767000000000.en.Sig_-9.pdf' },
    ],
    ['a path outside the documents', { kind: 'return', url: 'http://h/files/documents/../uploads/a.pdf' }, null],
    ['a script address', { kind: 'statement', url: 'javascript:alert(1)//files/documents/a.pdf' }, null],
    ['an unknown kind', { kind: 'excel', url: 'http://h/files/documents/a.pdf' }, null],
  ])('reads %s', (_k, query, expected) => {
    expect(documentRequest(query)).toEqual(expected)
  })

  it('writes an address it reads back', () => {
    const req = { kind: 'return', url: 'https://api.example/files/documents/t0k3n.pdf' } as const
    const path = documentPath(req)
    // URLSearchParams undoes the percent-encoding, so the nested address must return unchanged.
    const query = Object.fromEntries(new URLSearchParams(path.split('?')[1]))
    expect(documentRequest(query)).toEqual(req)
    expect(isDocumentUrl('/files/documents/t.pdf')).toBe(true)
  })
})
