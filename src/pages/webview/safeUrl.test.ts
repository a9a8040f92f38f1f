/*
 * Checks which addresses the web viewer accepts. safeWebUrl decodes and parses the raw text and
 * lets http and https through; viewerUrl builds on it and then compares the result with the
 * configured terms document and website.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl, viewerUrl } from './safeUrl'

describe('safeWebUrl', () => {
  // Relative paths fail because the URL is parsed without a base. '%E0%A4%A' cannot be
  // percent-decoded, so it is parsed as it stands and fails there too.
  it.each([
    ['https%3A%2F%2Fexample.sa%2Fterms-ar.html', 'https://example.sa/terms-ar.html'],
    ['http://127.0.0.1:8080/terms-ar.html', 'http://127.0.0.1:8080/terms-ar.html'],
    ['javascript%3Aalert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/terms-ar.html', undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (raw, expected) => {
    expect(safeWebUrl(raw)).toBe(expected)
  })
})

describe('viewerUrl', () => {
  // An empty website parses to undefined, which leaves the terms document as the sole match.
  const sameOrigin = { terms: 'http://127.0.0.1:8080/terms-ar.html', website: '' }
  const ownSite = { terms: 'https://legal.example.sa/terms-ar.html', website: 'https://www.example.sa' }
  // The terms page must match in origin, path and query, while the hash is not compared, so
  // '#privacy' passes. An origin leaves out the user part, which is why 'x@' needs its own
  // refusal.
  it.each([
    ['the terms page', sameOrigin, 'http%3A%2F%2F127.0.0.1%3A8080%2Fterms-ar.html', 'http://127.0.0.1:8080/terms-ar.html'],
    ['the terms page at a section', sameOrigin, 'http://127.0.0.1:8080/terms-ar.html#privacy', 'http://127.0.0.1:8080/terms-ar.html#privacy'],
    ["another page of the app's own origin", sameOrigin, 'http://127.0.0.1:8080/files/uploads/1.png', undefined],
    ["a stranger's page", sameOrigin, 'http%3A%2F%2Fevil.example%2Fphish.html', undefined],
    ['the terms path on another host', sameOrigin, 'http://evil.example/terms-ar.html', undefined],
    ['the terms host on another port', sameOrigin, 'http://127.0.0.1:9999/terms-ar.html', undefined],
    ['the terms page with a user part', sameOrigin, 'http://x@127.0.0.1:8080/terms-ar.html', undefined],
    ['a page of the website', ownSite, 'https://www.example.sa/about', 'https://www.example.sa/about'],
    ['the website over http', ownSite, 'http://www.example.sa/about', undefined],
    ['a look-alike of the website', ownSite, 'https://www.example.sa.evil.example/about', undefined],
    ['another page of the terms host', ownSite, 'https://legal.example.sa/login', undefined],
    ['javascript', ownSite, 'javascript:alert(1)', undefined],
  ])('%s', (_name, allowed, raw, expected) => {
    expect(viewerUrl(raw, allowed)).toBe(expected)
  })
})
