/**
 * Draws a PDF's pages into the app with pdf.js: a canvas per page and pdf.js's text layer over
 * it, so the text reads, selects and copies as text. The same code runs in the browser and in
 * the native shells, whose web views show no PDF in a frame (Android) or only its first page (iOS).
 * pdf.js and its worker are loaded on first use; the worker is a file of this build, same origin.
 */
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs')
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>
type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>
type RenderTask = ReturnType<PdfPage['render']>

/** The bytes are no PDF pdf.js can read (damaged, encrypted, another format). */
export class PdfUnreadable extends Error {}

export interface PdfPages {
  readonly count: number
  /** Draws the pages again sharp at this zoom (1: a page as wide as the host); the layout follows `--pdf-zoom` at once. */
  redraw(zoom: number): void
  destroy(): void
}

let library: Promise<PdfJs> | null = null
function pdfjs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist/legacy/build/pdf.mjs')
    .then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl
      return lib
    })
    .catch((err: unknown) => {
      library = null
      throw err
    })
  return library
}

// browsers refuse canvases much above this many pixels (iOS at about 16.7 million)
const MAX_CANVAS_PIXELS = 12_000_000

interface Drawn {
  page: PdfPage
  canvas: HTMLCanvasElement
  fit: number
  task: RenderTask | null
}

function draw(entry: Drawn, zoom: number): void {
  entry.task?.cancel()
  const size = entry.page.getViewport({ scale: entry.fit * zoom })
  const ratio = Math.min(Math.max(1, window.devicePixelRatio || 1), Math.sqrt(MAX_CANVAS_PIXELS / (size.width * size.height)))
  const viewport = entry.page.getViewport({ scale: entry.fit * zoom * ratio })
  const canvas = document.createElement('canvas')
  canvas.setAttribute('aria-hidden', 'true')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  const task = entry.page.render({ canvas, viewport })
  entry.task = task
  // the old picture stays until the new one is drawn: no blank page while zooming
  task.promise.then(
    () => {
      if (entry.task !== task) return
      entry.task = null
      entry.canvas.replaceWith(canvas)
      entry.canvas = canvas
    },
    () => {
      // cancelled by a newer zoom, or the pages went with the screen
    },
  )
}

/**
 * Reads `data` and appends one box per page to `host` (emptied first), each as wide as the host
 * at zoom 1. Rejects with PdfUnreadable when pdf.js cannot read the file.
 */
export async function drawPdf(data: Blob, host: HTMLElement, signal?: AbortSignal): Promise<PdfPages> {
  const lib = await pdfjs()
  const bytes = new Uint8Array(await data.arrayBuffer())
  // no eval for fonts: the page's policy allows none, and the drawing does not need it
  const loading = lib.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false })
  let doc: PdfDocument
  try {
    doc = await loading.promise
  } catch (err) {
    void loading.destroy()
    throw new PdfUnreadable(String((err as Error)?.message ?? err))
  }
  host.replaceChildren()
  // a narrow margin beside the page at zoom 1
  const width = Math.max(200, (host.clientWidth || 360) - 16)
  const drawn: Drawn[] = []
  let destroyed = false
  const destroy = () => {
    destroyed = true
    for (const entry of drawn) entry.task?.cancel()
    void doc.destroy()
  }
  signal?.addEventListener('abort', destroy, { once: true })
  try {
    for (let n = 1; n <= doc.numPages && !destroyed; n++) {
      const page = await doc.getPage(n)
      const natural = page.getViewport({ scale: 1 })
      const fit = width / natural.width
      const box = document.createElement('div')
      box.className = 'pdf-page'
      box.dataset.page = String(n)
      box.style.setProperty('--scale-factor', String(fit))
      box.style.width = `calc(var(--total-scale-factor) * ${natural.width}px)`
      box.style.height = `calc(var(--total-scale-factor) * ${natural.height}px)`
      const canvas = document.createElement('canvas')
      canvas.setAttribute('aria-hidden', 'true')
      const text = document.createElement('div')
      text.className = 'textLayer'
      box.append(canvas, text)
      host.append(box)
      const entry: Drawn = { page, canvas, fit, task: null }
      drawn.push(entry)
      draw(entry, 1)
      await new lib.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport: page.getViewport({ scale: fit }) }).render()
      // pdf.js measures text on a canvas of its own beside the page: no content for a reader
      for (const el of document.querySelectorAll('.hiddenCanvasElement')) el.setAttribute('aria-hidden', 'true')
    }
  } catch (err) {
    if (!destroyed) destroy()
    throw new PdfUnreadable(String((err as Error)?.message ?? err))
  }
  if (destroyed) throw new DOMException('The pages were left before they were drawn', 'AbortError')
  return {
    count: doc.numPages,
    redraw(zoom: number) {
      if (!destroyed) for (const entry of drawn) draw(entry, zoom)
    },
    destroy,
  }
}
