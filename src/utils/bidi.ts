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
