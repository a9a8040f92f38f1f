/**
 * What the app hands to the system or takes from it on a user's request: a picture from the
 * album or camera, the clipboard, links that leave the app, saved documents and the cache.
 * Kept apart from device.ts, which the start needs, so none of this is in the start's code.
 */
import { isNativePlatform } from './native'
import type { DownloadedFile } from './transfer'
import { reLaunch } from './navigation'
import { getItem, setItem } from './storage'

const native = isNativePlatform

/** The browser's file picker for one file; `capture` opens a phone's camera straight away. */
export function pickOnWeb(accept = 'image/png,image/jpeg', capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickOnNative(): Promise<File | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  try {
    const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 85 })
    if (!photo.webPath) return null
    const blob = await (await fetch(photo.webPath)).blob()
    const ext = photo.format === 'png' ? 'png' : 'jpg'
    return new File([blob], `image.${ext}`, { type: ext === 'png' ? 'image/png' : 'image/jpeg' })
  } catch (err) {
    // closing the picker rejects; that is a cancel, not a failure
    console.log('image picker closed', err)
    return null
  }
}

/** One picture from the album or camera; null when the user cancels. */
export function chooseImage(): Promise<File | null> {
  return native() ? pickOnNative() : pickOnWeb()
}

export interface PickedFile {
  name: string
  size: number
  /** the file's bytes; read only when asked, so an outsized file is refused unread */
  bytes: () => Promise<Uint8Array>
}

/** One document (the system's file picker on web and in the native web view); null when the user cancels. */
export async function chooseFile(accept: string): Promise<PickedFile | null> {
  const file = await pickOnWeb(accept)
  if (!file) return null
  return { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
}

export async function setClipboard(text: string): Promise<void> {
  if (native()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return
  }
  await navigator.clipboard.writeText(text)
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:'])

/** Only these schemes leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol)
  } catch {
    return false
  }
}

// A host setting left empty means "same origin", so its addresses come without one.
function onOwnHost(url: string): string {
  try {
    return new URL(url, window.location.href).href
  } catch {
    return url
  }
}

/** The address made absolute against the app's own origin (host settings may be empty). */
export function absoluteUrl(address: string): string {
  return onOwnHost(address)
}

export async function openURL(address: string): Promise<void> {
  const url = onOwnHost(address)
  if (!isOpenableUrl(url)) throw new Error(`refused to open ${url}`)
  const scheme = new URL(url).protocol
  if (native()) {
    if (scheme === 'http:' || scheme === 'https:') {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url })
    } else {
      // the system routes tel:, mailto: and whatsapp: to the app that handles them
      window.location.href = url
    }
    return
  }
  if (scheme === 'http:' || scheme === 'https:') window.open(url, '_blank', 'noopener,noreferrer')
  else window.location.href = url
}

// ---------------------------------------------------------------- downloaded documents

const DOCS_KEY = 'downloadedDocuments'
const DOCS_DIR = 'documents'

interface DocRecord {
  name: string
  size: number
}

function readDocs(): DocRecord[] {
  const list = getItem(DOCS_KEY)
  return Array.isArray(list) ? (list as DocRecord[]).filter((d) => d && typeof d.size === 'number') : []
}

function writeDocs(list: DocRecord[]): void {
  void setItem(DOCS_KEY, list)
}

function remember(name: string, size: number): void {
  writeDocs([...readDocs().filter((d) => d.name !== name), { name, size }])
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** Saves among the app's files and hands the file to the system viewer. */
export async function saveAndOpenFile(file: DownloadedFile): Promise<void> {
  const name = file.fileName.split(/[\\/]/).pop() || 'download'
  if (native()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const written = await Filesystem.writeFile({
      path: `${DOCS_DIR}/${name}`,
      data: await blobToBase64(file.blob),
      directory: Directory.Data,
      recursive: true,
    })
    remember(name, file.blob.size)
    // no file-opener plugin is installed: the system browser shows the saved file
    const [{ Browser }, { Capacitor }] = await Promise.all([import('@capacitor/browser'), import('@capacitor/core')])
    await Browser.open({ url: Capacitor.convertFileSrc(written.uri) })
    return
  }
  const href = URL.createObjectURL(new Blob([file.blob], { type: file.mime }))
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has started by now; a short grace keeps slow browsers from losing it
  setTimeout(() => URL.revokeObjectURL(href), 30000)
  remember(name, file.blob.size)
}

async function cacheStorageSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) continue
      const len = Number(res.headers.get('content-length'))
      total += Number.isFinite(len) && len > 0 ? len : (await res.clone().blob()).size
    }
  }
  return total
}

/** Bytes held in the Cache Storage and by downloaded documents; the key-value storage is not cache. */
export async function getCacheSize(): Promise<number> {
  let total = 0
  try {
    total += await cacheStorageSize()
  } catch (err) {
    console.error(err)
  }
  return total + readDocs().reduce((sum, d) => sum + d.size, 0)
}

export async function clearCache(): Promise<void> {
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) await caches.delete(name)
  }
  if (native()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    try {
      await Filesystem.rmdir({ path: DOCS_DIR, directory: Directory.Data, recursive: true })
    } catch {
      /* nothing saved yet */
    }
  }
  writeDocs([])
}

/** Closes every screen and starts again at the route. */
export function restartApp(route: string): void {
  void reLaunch(route)
}
