import type { UiCall } from '@/platform/ui'

/** Every overlay call of a test, in order (filled by the setup's wrapping of the ui module). */
export const uiLog: UiCall[] = []
