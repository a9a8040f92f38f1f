/** Number of distinct OE numbers over all groups of a cart reply; lines and quantities don't count. */
export function countDistinctOe(groups: Record<string, readonly { oe: string }[]>): number {
  const seen = new Set<string>()
  for (const lines of Object.values(groups)) for (const line of lines) seen.add(line.oe)
  return seen.size
}
