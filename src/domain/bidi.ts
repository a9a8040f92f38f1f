/**
 * Unicode isolates for values set inside a sentence (a catalogue text with placeholders), where
 * no `<bdi>` can go: an amount keeps its currency beside it and a date its digit order, whichever
 * way the sentence around it runs.
 */
const FSI = '\u2068'
const LRI = '\u2066'
const PDI = '\u2069'

/** A value whose direction follows its own first strong letter (an amount with "ر.س", a name). */
export function isolate(value: string): string {
  return `${FSI}${value}${PDI}`
}

/** A value that always reads left to right (a date, an order number, a phone number). */
export function isolateLtr(value: string): string {
  return `${LRI}${value}${PDI}`
}

/** A piece of text a person wrote: `code` pieces (OE numbers, part codes, numbered items) read left to right. */
export interface TextPiece {
  text: string
  code: boolean
}

// letters and digits joined by - . / _ (90915-YZZE1, 04465-33450, 2.5L) or letters and digits
// mixed (YZZE1), each with a digit in it; a number closing with its own period ("2.") too
const CODE =
  /(?<![A-Za-z0-9])(?=[A-Za-z0-9._/-]*\d)(?:[A-Za-z0-9]+(?:[-./_][A-Za-z0-9]+)+|[A-Za-z]+\d[A-Za-z0-9]*|\d+[A-Za-z][A-Za-z0-9]*|\d+\.(?=\s|$))(?![A-Za-z0-9])/g

/**
 * Splits text a person typed into plain runs and codes. In an Arabic sentence the bidi rules
 * turn "90915-YZZE1" into "YZZE1-90915" and "2." into ".2"; each code goes in its own
 * left-to-right isolate, the rest keeps the sentence's direction.
 */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let at = 0
  for (const match of text.matchAll(CODE)) {
    const start = match.index ?? 0
    if (start > at) pieces.push({ text: text.slice(at, start), code: false })
    pieces.push({ text: match[0], code: true })
    at = start + match[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), code: false })
  return pieces
}
