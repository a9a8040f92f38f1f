import { imageSize } from 'image-size'
import type { DB } from './db'
import { ApiError, Codes } from './http'

/** What one account may keep in uploaded pictures. */
export const UPLOAD_QUOTA = 50 * 1024 * 1024
const MAX_SIDE = 20_000
const IEND = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82])

/**
 * The picture's type, read by an image parser beyond the signature: the header must describe
 * a real picture, and a PNG must end with its closing chunk, so a signature with a page
 * behind it is refused.
 */
export function imageKind(content: Buffer): 'png' | 'jpg' | null {
  let info: { type?: string; width?: number; height?: number }
  try {
    info = imageSize(content)
  } catch {
    return null
  }
  const { type, width = 0, height = 0 } = info
  if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE)) return null
  if (type === 'png') return content.subarray(-IEND.length).equals(IEND) ? 'png' : null
  if (type === 'jpg') return content[0] === 0xff && content[1] === 0xd8 ? 'jpg' : null
  return null
}

export function checkQuota(db: DB, staffId: number, adding: number): void {
  const used = (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM upload WHERE staff_id = ?').get(staffId) as { n: number }).n
  if (used + adding > UPLOAD_QUOTA) throw new ApiError(Codes.badInput, 'uploadQuota', { value: UPLOAD_QUOTA / 1024 / 1024 })
}

const UPLOAD_PATH = /^\/files\/uploads\/[0-9a-f]{32}\.(?:png|jpg)$/

/** A support picture: only an address of an upload kept by this server, stored as its path. */
export function ownUploadPath(db: DB, url: unknown, base: string): string | null {
  if (typeof url !== 'string' || url.length > 500) return null
  const path = url.startsWith(base + '/') ? url.slice(base.length) : url
  if (!UPLOAD_PATH.test(path)) return null
  return db.prepare('SELECT 1 FROM upload WHERE name = ?').get(path.slice('/files/uploads/'.length)) ? path : null
}
