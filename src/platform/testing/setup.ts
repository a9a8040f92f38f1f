import { vi } from 'vitest'
import type { UiImpl } from '@/platform/ui'

// Every test sees the real overlays; their calls are also noted, so a module's test can read
// the toasts and loading it caused without mounting the host.
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  const { uiLog } = await import('./uiLog')
  const noted = <K extends keyof UiImpl>(kind: K) =>
    ((...args: Parameters<UiImpl[K]>) => {
      uiLog.push({ kind, args } as never)
      return (ui[kind] as (...a: Parameters<UiImpl[K]>) => ReturnType<UiImpl[K]>)(...args)
    }) as UiImpl[K]
  return {
    ...ui,
    showToast: noted('showToast'),
    hideToast: noted('hideToast'),
    showLoading: noted('showLoading'),
    hideLoading: noted('hideLoading'),
    showModal: noted('showModal'),
    showListPicker: noted('showListPicker'),
  }
})
