import { chooseImage } from '@/platform/system'
import { uploadFile, uploadWithProgress } from '@/platform/transfer'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { t } from '@/locale/index'
import { baseURL } from '@/settings'
import { useStorage } from '@/api/transport/storage'
import { filePaths } from '../../../contract/common'

/** Reply of the upload: `data` is the address of the stored picture when `code` is 200. */
interface UploadReply {
  code?: unknown
  data?: unknown
}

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

/** Why a picked file cannot go up (its message key), or null when it can. */
async function refusal(file: File): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer())
  if (!pictureKind(head)) return 'Lang_NotAPicture'
  if (file.size > PICTURE_LIMIT) return 'Lang_ImageSizeLimit'
  return null
}

/**
 * Lets the user pick one picture and uploads it. Resolves with the stored picture's
 * address, or with nothing when the picker was closed, the upload failed, the server
 * refused it or the reply was unreadable — callers then keep their list as it was and
 * say nothing. A file that is no PNG or JPEG, or too large, is not sent and a toast says why.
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
  if (why) {
    showToast({ title: t(why), icon: 'none' })
    return undefined
  }

  showLoading({ title: t('Lang_Uploading') })
  try {
    const token = useStorage<string>('accessToken')
    const reply = await uploadFile({
      url: baseURL + filePaths.upload,
      file,
      name: 'file',
      fileName: file.name || undefined,
      headers: token ? { Authorization: token } : {},
      timeout: UPLOAD_TIMEOUT,
    })
    const envelope = JSON.parse(typeof reply.data === 'string' ? reply.data : String(reply.data)) as UploadReply | null
    return envelope?.code === 200 && typeof envelope.data === 'string' && envelope.data ? envelope.data : undefined
  } catch {
    return undefined
  } finally {
    hideLoading()
  }
}

/**
 * Uploads a picture already in hand (a claim's photo, made small on the phone), telling how
 * far it has gone. Resolves with the stored picture's address; rejects with the server's
 * reason when it refused, or when the network failed, so the photo can be sent again.
 */
export async function uploadPicture(file: Blob, onProgress?: (share: number) => void): Promise<string> {
  const token = useStorage<string>('accessToken')
  const reply = await uploadWithProgress({
    url: baseURL + filePaths.upload,
    file,
    name: 'file',
    fileName: 'photo.jpg',
    headers: token ? { Authorization: token } : {},
    timeout: UPLOAD_TIMEOUT,
    onProgress,
  })
  const envelope = readEnvelope(reply.data)
  if (reply.status === 200 && envelope?.code === 200 && typeof envelope.data === 'string' && envelope.data) return envelope.data
  throw new Error(typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : t('Lang_ServerError'))
}

function readEnvelope(text: string): { code?: unknown; msg?: unknown; data?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as { code?: unknown; msg?: unknown; data?: unknown }) : null
  } catch {
    return null
  }
}
