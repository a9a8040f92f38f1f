import type { DB } from './db'
import { ApiError, Codes } from './http'
import { normaliseOe } from './catalog'

/** One search may hold this many numbers or words, each at most this long. */
export const MAX_TERMS = 200
export const MAX_TERM_LENGTH = 60

/**
 * Each element of `listForOe` may hold several numbers separated by commas, semicolons or
 * line breaks. Blanks separate numbers only when every blank-separated piece is long enough
 * to be a number of its own; otherwise they sit inside one number ("04465 33450").
 * Too many or too long terms are refused before any work that grows with them.
 */
export function searchTerms(list: unknown): string[] {
  const items = Array.isArray(list) ? list : typeof list === 'string' ? [list] : []
  if (items.length > MAX_TERMS) throw new ApiError(Codes.badInput, 'searchTooMany', { value: MAX_TERMS })
  let chars = 0
  for (const item of items) chars += typeof item === 'string' ? item.length : 0
  // Every term plus one separator: anything longer cannot be a valid search.
  if (chars > MAX_TERMS * (MAX_TERM_LENGTH + 2)) throw new ApiError(Codes.badInput, 'searchTooMany', { value: MAX_TERMS })
  const terms = new Set<string>()
  const add = (raw: string) => {
    const term = raw.trim()
    if (!term) return
    if (term.length > MAX_TERM_LENGTH) throw new ApiError(Codes.badInput, 'searchTermLong', { value: MAX_TERM_LENGTH })
    terms.add(term)
    if (terms.size > MAX_TERMS) throw new ApiError(Codes.badInput, 'searchTooMany', { value: MAX_TERMS })
  }
  for (const item of items) {
    if (typeof item !== 'string' && typeof item !== 'number') continue
    for (const piece of String(item).split(/[,，;؛\r\n]+/)) {
      const words = piece.trim().split(/\s+/).filter(Boolean)
      if (words.length > 1 && words.every((w) => normaliseOe(w).length >= 7)) words.forEach(add)
      else add(piece)
    }
  }
  return [...terms]
}

/** A name search reads at most this many matching names, in catalogue order (ranking them cost more than the unbounded search). */
export const NAME_MATCHES = 200

/** Name words are matched through the trigram index, which needs three characters. */
const isNameTerm = (term: string) => term.length >= 3 && /\p{L}/u.test(term)
const phrase = (term: string) => `"${term.replace(/"/g, '""')}"`
// Above every character an OE number holds, so [norm, norm + TOP) is "starts with norm".
const TOP = String.fromCodePoint(0x10ffff)

/**
 * The products matching any of the terms, as a condition on `p.id`: OE numbers by prefix
 * through the index on oe_norm, and the same for their superseded and equivalent numbers,
 * words anywhere in the names through the trigram index. `exact`: only the parts whose own
 * number (or box barcode) is one of the terms.
 * The terms travel as one JSON parameter, so the statement stays the same size.
 */
export function termsCondition(terms: string[], { exact = false }: { exact?: boolean } = {}): { sql: string; args: unknown[] } {
  const prefixes = searchedNumbers(terms)
  const words = exact ? [] : terms.filter(isNameTerm)
  const any: string[] = []
  const args: unknown[] = []
  if (prefixes.length && exact) {
    // only the part that carries the number itself: no longer numbers, no other numbers
    any.push('SELECT q.id FROM json_each(?) j CROSS JOIN product q ON q.oe_norm = j.value')
    args.push(JSON.stringify(prefixes))
  } else if (prefixes.length) {
    any.push('SELECT q.id FROM json_each(?) j CROSS JOIN product q ON q.oe_norm >= j.value AND q.oe_norm < j.value || ?')
    // superseded and equivalent numbers lead to the current part, through their own index
    any.push('SELECT x.product_id FROM json_each(?) i CROSS JOIN product_xref x ON x.number_norm >= i.value AND x.number_norm < i.value || ?')
    args.push(JSON.stringify(prefixes), TOP, JSON.stringify(prefixes), TOP)
  }
  // a scanned box label: its EAN-13 or EAN-8 (a UPC-A is the EAN-13 without its leading 0)
  const codes = boxCodes(prefixes)
  if (codes.length) {
    any.push('SELECT b.id FROM json_each(?) k CROSS JOIN product b ON b.barcode = k.value')
    args.push(JSON.stringify(codes))
  }
  if (words.length) {
    // bounded inside the full-text query: a common word matches thousands of names, and a page
    // sorted from all of them cost the whole match list on every request
    any.push('SELECT * FROM (SELECT rowid FROM product_name WHERE product_name MATCH ? LIMIT ?)')
    args.push(words.map(phrase).join(' OR '), NAME_MATCHES)
  }
  // one list of ids, so the query starts from the matches instead of the warehouse's stock
  return { sql: any.length ? `p.id IN (${any.join(' UNION ALL ')})` : '0', args }
}

/** The searched numbers that may be box barcodes, as stored: a UPC-A is the EAN-13 without its leading 0. */
function boxCodes(numbers: string[]): string[] {
  return [...new Set(numbers.filter((t) => /^\d{8}$|^\d{12,13}$/.test(t)).map((t) => (t.length === 12 ? '0' + t : t)))]
}

/** The searched terms as normalised numbers, each once. */
export function searchedNumbers(terms: string[]): string[] {
  return [...new Set(terms.map(normaliseOe).filter(Boolean))]
}

/**
 * The order of a search's matches: the parts whose own number (or box barcode) was typed
 * first, then the rest in catalogue order. The typed numbers travel as one "|A|B|" text, so
 * the rank is a string test per matched row rather than a lookup.
 */
export function exactFirst(terms: string[]): { sql: string; args: unknown[] } {
  const numbers = searchedNumbers(terms)
  const typed = `|${[...numbers, ...boxCodes(numbers)].join('|')}|`
  return {
    sql: "ORDER BY (instr(?, '|' || p.oe_norm || '|') > 0 OR instr(?, '|' || p.barcode || '|') > 0) DESC, p.make_id, p.oe",
    args: [typed, typed],
  }
}

const counts = new WeakMap<DB, Map<string, number>>()
const MAX_COUNTS = 2000

/**
 * One page of a catalogue query and the number of all its rows. The page stops at its last
 * row (the order follows an index); the total comes from the page itself when the page is
 * the last one, else from a count kept per query: products and stock do not change while
 * the server runs, so a count once made stays right. Whatever writes them must call
 * `catalogueChanged`.
 */
export function catalogPage<T>(
  db: DB,
  select: string,
  from: string,
  order: string,
  args: unknown[],
  limit: number,
  offset: number,
  orderArgs: unknown[] = [],
): { rows: T[]; total: number } {
  const rows = db.prepare(`${select} ${from} ${order} LIMIT ? OFFSET ?`).all(...args, ...orderArgs, limit, offset) as T[]
  if (rows.length && rows.length < limit) return { rows, total: offset + rows.length }
  if (!rows.length && offset === 0) return { rows, total: 0 }
  let known = counts.get(db)
  if (!known) counts.set(db, (known = new Map()))
  const key = `${from}\n${JSON.stringify(args)}`
  let total = known.get(key)
  if (total === undefined) {
    total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
    if (known.size >= MAX_COUNTS) known.delete(known.keys().next().value!)
    known.set(key, total)
  }
  return { rows, total }
}

/** Forgets the kept catalogue counts after products or stock changed. */
export function catalogueChanged(db: DB): void {
  counts.delete(db)
}

/** Keeps the trigram index of product names in step with the product table. */
export function indexProductNames(db: DB): void {
  const indexed = (db.prepare('SELECT COUNT(*) AS n FROM product_name_docsize').get() as { n: number }).n
  const products = (db.prepare('SELECT COUNT(*) AS n FROM product').get() as { n: number }).n
  if (indexed !== products) db.prepare("INSERT INTO product_name (product_name) VALUES ('rebuild')").run()
}
