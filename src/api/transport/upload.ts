import { chooseImage } from '@/platform/system'
import { uploadFile, uploadWithProgress } from '@/platform/transfer'
import { hideLoading, showLoading } from '@/platform/ui'
import { t } from '@/locale/index'
import { baseURL } from '@/settings'
import { useStorage } from '@/api/transport/storage'
import { RequestFailure } from '@/api/transport/failure'
import { filePaths } from '../../../contract/common'

export const UPLOAD_TIMEOUT = 60000
/** the largest picture the form takes, as its hint says */
export const PICTURE_LIMIT = 5 * 1024 * 1024

/** PNG or JPEG, told by the file's first bytes: a name or a type can say anything. */
export function pictureKind(head: Uint8Array): 'png' | 'jpeg' | null {
  const starts = (sig: number[]) => sig.every((byte, i) => head[i] === byte)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg'
  return null
}

/** Why a picked file cannot go up, or null when it can. */
async function refusal(file: File): Promise<'type' | 'size' | null> {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer())
  if (!pictureKind(head)) return 'type'
  if (file.size > PICTURE_LIMIT) return 'size'
  return null
}

/** A send that got no reply: the platform says "timeout" in its message when the time ran out. */
function noReply(err: unknown): RequestFailure {
  const said = err instanceof Error ? err.message : String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
  return new RequestFailure({ kind: 'network', reason: /time/i.test(said) ? 'timeout' : 'unreachable', read: false })
}

/** The stored picture's address from the upload's reply; rejects with why there is none. */
function addressOf(reply: { status: number; data: string }): string {
  const envelope = readEnvelope(reply.data)
  if (typeof envelope?.code === 'number' && envelope.code !== 200) {
    const msg = typeof envelope.msg === 'string' ? envelope.msg : ''
    throw new RequestFailure({ kind: 'refused', code: envelope.code, msg, data: envelope.data ?? null, own: false })
  }
  if (reply.status === 200 && envelope && typeof envelope.data === 'string' && envelope.data) return envelope.data
  throw new RequestFailure({ kind: 'unreadable', status: reply.status })
}

/**
 * Lets the user pick one picture and uploads it. Resolves with the stored picture's address,
 * or with nothing when the picker was closed. Rejects with a `RequestFailure`: `pictureRefused`
 * for a file that is no PNG or JPEG, or too large (it is not sent); `network`, `refused` or
 * `unreadable` when the upload failed. Shows the loading indicator while sending, nothing else.
 * Goes straight to the platform upload (not the request layer): no Language header,
 * no 401 handling.
 */
export async function uploadImage(): Promise<string | undefined> {
  let file: File | null
  try {
    file = await chooseImage()
  } catch {
    return undefined
  }
  if (!file) return undefined
  const why = await refusal(file)
  if (why) throw new RequestFailure({ kind: 'pictureRefused', reason: why })

  showLoading({ title: t('Lang_Uploading') })
  try {
    const token = useStorage<string>('accessToken')
    let reply: { status: number; data: string }
    try {
      reply = await uploadFile({
        url: baseURL + filePaths.upload,
        file,
        name: 'file',
        fileName: file.name || undefined,
        headers: token ? { Authorization: token } : {},
        timeout: UPLOAD_TIMEOUT,
      })
    } catch (err) {
      throw noReply(err)
    }
    return addressOf(reply)
  } finally {
    hideLoading()
  }
}

/**
 * Uploads a picture already in hand (a claim's photo, made small on the phone), telling how
 * far it has gone. Resolves with the stored picture's address; rejects with a `RequestFailure`
 * (`network`, `refused` with the server's reason, `unreadable`) so the photo can be sent again.
 */
export async function uploadPicture(file: Blob, onProgress?: (share: number) => void): Promise<string> {
  const token = useStorage<string>('accessToken')
  let reply: { status: number; data: string }
  try {
    reply = await uploadWithProgress({
      url: baseURL + filePaths.upload,
      file,
      name: 'file',
      fileName: 'photo.jpg',
      headers: token ? { Authorization: token } : {},
      timeout: UPLOAD_TIMEOUT,
      onProgress,
    })
  } catch (err) {
    throw noReply(err)
  }
  return addressOf(reply)
}

function readEnvelope(text: string): { code?: unknown; msg?: unknown; data?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as { code?: unknown; msg?: unknown; data?: unknown }) : null
  } catch {
    return null
  }
}
