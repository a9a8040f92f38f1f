/** Number of distinct OE numbers over all groups of a cart reply; lines and quantities don't count. */
export function countDistinctOe(groups: unknown): number {
  if (!groups || typeof groups !== 'object') return 0
  const seen = new Set<unknown>()
  for (const lines of Object.values(groups as Record<string, unknown>)) {
    if (!Array.isArray(lines)) continue
    for (const line of lines) {
      if (line && typeof line === 'object') seen.add((line as { oe?: unknown }).oe)
    }
  }
  return seen.size
}
