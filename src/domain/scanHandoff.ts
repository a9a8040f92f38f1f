/** Numbers the scanner hands back to the results screen it was opened from. */
let pending: string[] | null = null

export function handOverScan(list: string[]): void {
  pending = [...list]
}

/** The handed-over numbers, once. */
export function takeScan(): string[] | null {
  const list = pending
  pending = null
  return list
}
