// relative, not '@/': vite.config.ts reads this module through launchShellMarkup.ts
import { TABS } from '../components/tabs'

export const SHELL_ID = 'launch-shell'
/** Set on <html> by the head script when the start opens the Home tab: the language to draw. */
export const SHELL_FLAG = 'data-launch-home'

/** What the user did on the page's own Home tab before the app's code had arrived. */
export interface ShellHandOver {
  text: string
  focused: boolean
  selection: [number, number]
  /** Search was tapped */
  search: boolean
  /** a tab was tapped: its route */
  tab: string
  /** a make tile was tapped: its place among the tiles, else -1 */
  make: number
}

/** Takes the shell away and hands over its state; null when the start drew none (or it is gone). */
export function takeLaunchShell(doc: Document = document): ShellHandOver | null {
  const shell = doc.getElementById(SHELL_ID)
  if (!shell) return null
  const field = shell.querySelector('textarea')
  const handOver: ShellHandOver = {
    text: field?.value ?? '',
    focused: !!field && doc.activeElement === field,
    selection: [field?.selectionStart ?? 0, field?.selectionEnd ?? 0],
    search: shell.hasAttribute('data-search'),
    tab: TABS.find((t) => t.route === shell.getAttribute('data-tab'))?.route ?? '',
    make: /^\d{1,4}$/.test(shell.getAttribute('data-make') ?? '') ? Number(shell.getAttribute('data-make')) : -1,
  }
  shell.remove()
  return handOver
}

/** The start ended somewhere else than the Home tab: the shell would only hide it. */
export function dropLaunchShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove()
}
