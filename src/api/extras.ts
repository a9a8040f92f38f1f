import { shallowReactive } from 'vue'
import { capabilities, capabilityOf, type Capability } from '../../contract/capabilities'

export type { Capability }

// what this run found the backend lacks; a new start asks again
const missing = shallowReactive(new Set<Capability>())

/** Whether the backend may have the capability: true until a call found it missing. */
export function hasCapability(name: Capability): boolean {
  return !missing.has(name)
}

/**
 * Notes that the backend lacks the extra `operation`; returns its capability when this is the
 * first time and a person is to be told (see `capabilities`).
 */
export function extraMissing(operation: { method: string; path: string }): Capability | null {
  const name = capabilityOf(operation)
  if (!name || missing.has(name)) return null
  missing.add(name)
  return capabilities[name].tell ? name : null
}

/** For tests: every capability is there again. */
export function resetCapabilities(): void {
  missing.clear()
}
