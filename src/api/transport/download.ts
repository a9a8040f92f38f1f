import { downloadFile } from '@/platform/transfer'
import { saveAndOpenFile } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { t } from '@/locale/index'
import { useStorage } from '@/api/transport/storage'

export const DOWNLOAD_TIMEOUT = 60000

function failureText(detail: string): string {
  const base = t('Lang_File.Download.Fail')
  return detail ? `${base}: ${detail}` : base
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return ''
}

/**
 * Downloads a document (invoice, statement, export) and opens it with the system
 * viewer. The token goes along when one is held: the order export answers 401
 * without it. Every failure ends in one toast; nothing is opened then.
 */
export async function downloadAndOpen(url: string, extraHeaders?: Record<string, string>): Promise<void> {
  const token = useStorage<string>('accessToken')
  const headers = { ...(token ? { Authorization: token } : {}), ...extraHeaders }
  try {
    const reply = await downloadFile({
      url,
      headers: Object.keys(headers).length ? headers : undefined,
      timeout: DOWNLOAD_TIMEOUT,
    })
    if (reply.status !== 200 || !reply.file) {
      showToast({ title: failureText(`HTTP ${reply.status}`), icon: 'none' })
      return
    }
    await saveAndOpenFile(reply.file)
  } catch (err) {
    showToast({ title: failureText(describe(err)), icon: 'none' })
  }
}
