/*
 * Notes each start in a stored list: the list is read, one event is added and the newest entries
 * are written back. Failures are logged and go no further.
 */
import { plainRead, plainWrite } from '@/api/transport/storage'
import { getSystemInfo } from '@/platform/device'

/** Usage analytics stay on the device: a capped list of start events, no third-party service. */
export const ANALYTICS_KEY = 'analytics'
export const MAX_EVENTS = 50

export interface StartEvent {
  event: 'start'
  at: number
  appVersion?: string
  systemName?: string
}

export function appendCapped<T>(list: T[], item: T, cap = MAX_EVENTS): T[] {
  // With 50 events stored, the 51st pushes out the oldest. A cap of 0 would keep everything,
  // because slice(-0) is slice(0).
  return [...list, item].slice(-cap)
}

export function startAnalytics(): void {
  try {
    const stored = plainRead<StartEvent[]>(ANALYTICS_KEY)
    const events = Array.isArray(stored) ? stored : []
    const { appVersion, systemName } = getSystemInfo()
    plainWrite(ANALYTICS_KEY, appendCapped(events, { event: 'start', at: Date.now(), appVersion, systemName }))
  } catch (err) {
    console.error('analytics start failed', err)
  }
}
