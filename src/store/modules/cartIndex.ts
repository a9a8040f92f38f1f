/** What the lists know of the normal cart: the quantity of each OE number in it. No Vue here. */
export type CartIndex = ReadonlyMap<string, number>

/** The index of a cart read: the first line of each OE number counts, as the cart screen shows it. */
export function indexOfCart(groups: Readonly<Record<string, readonly { oe: string; quantity?: number }[]>>): CartIndex {
  const index = new Map<string, number>()
  for (const lines of Object.values(groups)) for (const line of lines) if (!index.has(line.oe)) index.set(line.oe, line.quantity ?? 0)
  return index
}

/** The index of an index reply's `[oe, quantity]` pairs; the first pair of an OE number counts. */
export function indexOfPairs(pairs: readonly (readonly [string, number])[]): CartIndex {
  const index = new Map<string, number>()
  for (const [oe, quantity] of pairs) if (!index.has(oe)) index.set(oe, quantity)
  return index
}

/** The index after `oe` was set to `quantity` (0 or less: taken out); the one given is left as it is. */
export function withQuantity(index: CartIndex, oe: string, quantity: number): CartIndex {
  const next = new Map(index)
  if (quantity > 0) next.set(oe, quantity)
  else next.delete(oe)
  return next
}
