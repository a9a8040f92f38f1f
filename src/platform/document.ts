/** Document-level services for the layers above: text direction, focus bookkeeping, keys. */

export type TextDirection = 'ltr' | 'rtl'

/** Sets `<html lang dir>`; every screen mirrors from there through logical properties. */
export function setDocumentDirection(lang: string, dir: TextDirection): void {
  if (typeof document === 'undefined') return
  document.documentElement.lang = lang
  document.documentElement.dir = dir
}

/** The page's description for search engines and link previews, in the language shown. */
export function setDocumentDescription(text: string): void {
  if (typeof document === 'undefined' || !text) return
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="description"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'description'
    document.head.append(meta)
  }
  meta.content = text
}

/** Listens for promise rejections nobody handled; the returned function stops listening. */
export function onUnhandledRejection(fn: (reason: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const listener = (e: PromiseRejectionEvent) => {
    // logged by us; the browser's own report would only repeat it
    e.preventDefault()
    fn(e.reason)
  }
  window.addEventListener('unhandledrejection', listener)
  return () => window.removeEventListener('unhandledrejection', listener)
}

/** A length every screen's fixed parts take into account (e.g. a notice above the headers). */
export function setRootLength(name: `--${string}`, value: string | null): void {
  if (value === null) document.documentElement.style.removeProperty(name)
  else document.documentElement.style.setProperty(name, value)
}

/** Runs `fn` once what is on screen now has been drawn: after the next frame and the one after it. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0)
  else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}

/** Runs `fn` once the start's own downloads should be over: a few seconds on, when the page is idle. */
export function afterStart(fn: () => void, delayMs = 3000): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  setTimeout(() => (idle ? idle(fn, { timeout: 2000 }) : fn()), delayMs)
}
