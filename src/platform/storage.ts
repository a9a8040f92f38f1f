const mem = new Map<string, string>()

export async function hydrateStorage(): Promise<void> {}
export function getItem(key: string): unknown {
  const raw = mem.get(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}
export async function setItem(key: string, value: unknown): Promise<void> {
  mem.set(key, JSON.stringify(value))
}
export async function removeItem(key: string): Promise<void> {
  mem.delete(key)
}
export async function clearStorage(): Promise<void> {
  mem.clear()
}
export function storageKeys(): string[] {
  return [...mem.keys()]
}
