/**
 * Handing a downloaded document to the system: its share sheet (WhatsApp, mail, files) where
 * the system offers one for files.
 */
import { isNativePlatform } from './native'
import type { DownloadedFile } from './transfer'

const SHARE_DIR = 'shared'

interface ShareNavigator {
  share?: (data: { files?: File[]; title?: string }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

/**
 * The empty object lets canShareFile probe share and canShare even where there is no navigator.
 */
const nav = () => (typeof navigator === 'undefined' ? {} : (navigator as unknown as ShareNavigator))

const asFile = (file: DownloadedFile) => new File([file.blob], file.fileName, { type: file.mime || 'application/pdf' })

/** Whether the system's share sheet takes this file. */
export async function canShareFile(file: DownloadedFile): Promise<boolean> {
  if (isNativePlatform()) {
    const { Share } = await import('@capacitor/share')
    return (await Share.canShare()).value
  }
  const n = nav()
  if (typeof n.share !== 'function' || typeof n.canShare !== 'function') return false
  try {
    return n.canShare({ files: [asFile(file)] })
  } catch {
    return false
  }
}

/** Opens the share sheet; false when the user closed it without choosing. */
export async function shareFile(file: DownloadedFile, title: string): Promise<boolean> {
  if (isNativePlatform()) {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')])
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      // readAsDataURL gives something like data:application/pdf;base64,JVBERi0= but writeFile
      // takes the bare base64, so everything up to the first comma is cut off.
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(file.blob)
    })
    // The native sheet is given a file URI, not bytes, so the document goes to the cache first;
    // recursive creates the folder when it is missing.
    const written = await Filesystem.writeFile({ path: `${SHARE_DIR}/${file.fileName}`, data, directory: Directory.Cache, recursive: true })
    try {
      await Share.share({ title, files: [written.uri] })
    } catch (err) {
      // A closed sheet rejects as well; a message containing "cancel", in upper or lower case,
      // counts as that, and other failures reach the caller.
      if (/cancel/i.test(String((err as Error)?.message ?? err))) return false
      throw err
    }
    return true
  }
  try {
    // Needs a true answer from canShareFile first: where share is missing this throws a TypeError,
    // which is rethrown and not turned into false.
    await nav().share!({ files: [asFile(file)], title })
    return true
  } catch (err) {
    if ((err as DOMException)?.name === 'AbortError') return false
    throw err
  }
}
