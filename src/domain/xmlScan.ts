/**
 * A forward-only XML tokenizer for the few parts of a workbook the importer reads. Every
 * character is looked at a bounded number of times, so a crafted part (thousands of tags that
 * never close) costs time in proportion to its size, never to its square. It checks no
 * well-formedness beyond what it needs: the readers above it decide what a tag means.
 */

export interface XmlEvents {
  /** a start tag (or an empty-element tag, `empty`); `name` without its namespace prefix */
  open(name: string, attrs: string, empty: boolean): void
  close(name: string): void
  /** character data with its entities replaced */
  text(value: string): void
}

export class XmlError extends Error {}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** Replaces the predefined and numeric entities; anything else stays as written. */
export function unescapeXml(text: string): string {
  if (!text.includes('&')) return text
  return text.replace(/&(#x[0-9a-f]{1,8}|#\d{1,8}|[a-z]{2,4});/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : all
    }
    return ENTITIES[name] ?? all
  })
}

const localName = (qualified: string) => qualified.slice(qualified.indexOf(':') + 1)

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13

/**
 * Walks `xml` once, calling `events` in document order. `tick` is called now and then so the
 * caller can stop a read that takes too long (by throwing).
 */
export function scanXml(xml: string, events: XmlEvents, tick: () => void = () => {}): void {
  const n = xml.length
  let i = 0
  let tokens = 0
  while (i < n) {
    if ((++tokens & 0xfff) === 0) tick()
    const lt = xml.indexOf('<', i)
    if (lt === -1) {
      events.text(unescapeXml(xml.slice(i)))
      return
    }
    if (lt > i) events.text(unescapeXml(xml.slice(i, lt)))
    const next = xml.charCodeAt(lt + 1)
    if (next === 33 /* ! */) {
      if (xml.startsWith('<!--', lt)) {
        const end = xml.indexOf('-->', lt + 4)
        if (end === -1) throw new XmlError('unclosed comment')
        i = end + 3
      } else if (xml.startsWith('<![CDATA[', lt)) {
        const end = xml.indexOf(']]>', lt + 9)
        if (end === -1) throw new XmlError('unclosed CDATA')
        events.text(xml.slice(lt + 9, end))
        i = end + 3
      } else {
        // a document type could declare entities; a workbook part never has one
        throw new XmlError('declaration')
      }
      continue
    }
    if (next === 63 /* ? */) {
      const end = xml.indexOf('?>', lt + 2)
      if (end === -1) throw new XmlError('unclosed instruction')
      i = end + 2
      continue
    }
    if (next === 47 /* / */) {
      const end = xml.indexOf('>', lt + 2)
      if (end === -1) throw new XmlError('unclosed end tag')
      events.close(localName(xml.slice(lt + 2, end).trim()))
      i = end + 1
      continue
    }
    // a start tag ends at the first '>' outside quotes
    let j = lt + 1
    let quote = 0
    for (; j < n; j++) {
      const c = xml.charCodeAt(j)
      if (quote) {
        if (c === quote) quote = 0
      } else if (c === 34 || c === 39) quote = c
      else if (c === 62) break
    }
    if (j >= n) throw new XmlError('unclosed tag')
    let inner = xml.slice(lt + 1, j)
    const empty = inner.endsWith('/')
    if (empty) inner = inner.slice(0, -1)
    let k = 0
    while (k < inner.length && !isSpace(inner.charCodeAt(k))) k++
    events.open(localName(inner.slice(0, k)), inner.slice(k), empty)
    i = j + 1
  }
}

/** The attributes of a start tag, read in one pass; a malformed rest is left out. */
export function attributes(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  const n = raw.length
  let i = 0
  while (i < n) {
    while (i < n && isSpace(raw.charCodeAt(i))) i++
    const start = i
    while (i < n && raw[i] !== '=' && !isSpace(raw.charCodeAt(i))) i++
    const name = raw.slice(start, i)
    while (i < n && isSpace(raw.charCodeAt(i))) i++
    if (!name || raw[i] !== '=') break
    i++
    while (i < n && isSpace(raw.charCodeAt(i))) i++
    const quote = raw[i]
    if (quote !== '"' && quote !== "'") break
    const end = raw.indexOf(quote, i + 1)
    if (end === -1) break
    out[name] = unescapeXml(raw.slice(i + 1, end))
    i = end + 1
  }
  return out
}
