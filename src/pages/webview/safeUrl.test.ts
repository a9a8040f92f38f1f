/*
 * Checks that encoded or plain http and https addresses come back decoded, and anything else as
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl } from './safeUrl'

describe('safeWebUrl', () => {
  // The row %E0%A4%A cannot be decoded, so it is tried as it stands and fails for lack of a
  // scheme.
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
