// relative, not '@/': build/launchPreload.ts reads this module through launchShellMarkup.ts
import { TABS } from '../components/tabs'

export const SHELL_ID = 'launch-shell'
/** Set on <html> by the head script when the start opens the Home tab: the language to draw. */
export const SHELL_FLAG = 'data-launch-home'
/** Set on <html> by the head script when the start opens the entry screen: index.html shows its logo at once. */
export const ENTRY_FLAG = 'data-launch-entry'
export const ENTRY_ID = 'launch-entry'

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

/** what the shell's script sets on itself for a tap the app must carry out */
const TAP_MARKS = ['data-search', 'data-tab', 'data-make']

/** How long the page's own Home tab must be left alone (nothing typed or focused) before the app takes it over. */
export const SHELL_QUIET_MS = 1000

/**
 * Resolves when the app may take the shell over. Typing and Search need nothing of the app,
 * so the takeover, with its first render, never holds up a user who is typing: it waits
 * until a tap the app must carry out (Search, a tab, a make tile) or until nothing was typed
 * or focused on the shell for `quietMs`, counted from the page's start. At once without a shell.
 */
export function whenShellIdle(doc: Document = document, quietMs = SHELL_QUIET_MS, now: () => number = () => performance.now()): Promise<void> {
  const shell = doc.getElementById(SHELL_ID)
  if (!shell) return Promise.resolve()
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(timer)
      watch.disconnect()
      shell.removeEventListener('input', wait)
      shell.removeEventListener('focusin', wait)
      resolve()
    }
    function wait(): void {
      clearTimeout(timer)
      timer = setTimeout(done, quietMs)
    }
    // the shell's script marks each tap it keeps on the shell itself
    const watch = new MutationObserver(done)
    watch.observe(shell, { attributes: true, attributeFilter: TAP_MARKS })
    if (TAP_MARKS.some((a) => shell.hasAttribute(a))) return done()
    shell.addEventListener('input', wait)
    shell.addEventListener('focusin', wait)
    const typing = doc.activeElement instanceof HTMLElement && shell.contains(doc.activeElement)
    timer = setTimeout(done, typing ? quietMs : Math.max(0, quietMs - now()))
  })
}

/** The start ended somewhere else than the Home tab: the shells would only hide it. */
export function dropLaunchShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove()
  doc.getElementById(ENTRY_ID)?.remove()
}
