/** Files up and down: what only some screens need, apart from the request path every start runs. */
import { readBody, send } from './http'

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  headers?: Record<string, string>
  timeout?: number
}
export interface DownloadOptions {
  url: string
  headers?: Record<string, string>
  timeout?: number
}
export interface DownloadedFile {
  blob: Blob
  fileName: string
  mime: string
}

/** File name from Content-Disposition (RFC 5987 form first), else the last segment of the URL's path. */
export function fileNameFrom(disposition: string | null | undefined, url: string): string {
  if (disposition) {
    const star = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(disposition)
    if (star) {
      try {
        return safeName(decodeURIComponent(star[2].trim().replace(/^"|"$/g, '')))
      } catch {
        /* fall through to the plain form */
      }
    }
    const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(disposition)
    if (plain) {
      const name = safeName((plain[2] ?? plain[1]).trim())
      if (name) return name
    }
  }
  let path = url
  try {
    path = new URL(url, 'http://local/').pathname
  } catch {
    path = url.split(/[?#]/)[0]
  }
  const last = path.split('/').filter(Boolean).pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    /* keep it encoded */
  }
  return safeName(name) || 'download'
}

/** A server-chosen name must never reach outside the folder it is saved in. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').trim()
  return cleaned === '.' || cleaned === '..' ? '' : cleaned
}

export async function uploadFile(opts: UploadOptions): Promise<{ status: number; data: string }> {
  const started = Date.now()
  const form = new FormData()
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
  // no Content-Type of our own: the browser adds the multipart boundary
  const headers = { ...opts.headers }
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
  const res = await send(opts.url, { method: 'POST', headers, body: form }, opts.timeout)
  return { status: res.status, data: await readBody(res.text(), started, opts.timeout) }
}

export async function downloadFile(opts: DownloadOptions): Promise<{ status: number; file?: DownloadedFile }> {
  const started = Date.now()
  const res = await send(opts.url, { method: 'GET', headers: opts.headers }, opts.timeout)
  if (res.status !== 200) return { status: res.status }
  const blob = await readBody(res.blob(), started, opts.timeout)
  const mime = (res.headers.get('content-type') ?? blob.type ?? '').split(';')[0].trim() || 'application/octet-stream'
  return { status: res.status, file: { blob, mime, fileName: fileNameFrom(res.headers.get('content-disposition'), opts.url) } }
}

/**
 * A multipart upload that reports how much has gone up (0 to 1): fetch tells nothing of an
 * upload's progress, so this one goes through XMLHttpRequest.
 */
export function uploadWithProgress(opts: UploadOptions & { onProgress?: (share: number) => void }): Promise<{ status: number; data: string }> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    for (const [k, value] of Object.entries(opts.headers ?? {})) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, value)
    if (opts.timeout) xhr.timeout = opts.timeout
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) opts.onProgress?.(Math.min(1, e.loaded / e.total))
    })
    xhr.addEventListener('load', () => resolve({ status: xhr.status, data: xhr.responseText }))
    xhr.addEventListener('error', () => reject(new Error('upload failed')))
    xhr.addEventListener('timeout', () => reject(new Error('upload timed out')))
    xhr.addEventListener('abort', () => reject(new Error('upload aborted')))
    xhr.send(form)
  })
}
