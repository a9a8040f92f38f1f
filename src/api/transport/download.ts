import { downloadFile } from '@/platform/transfer'
import { saveAndOpenFile } from '@/platform/system'
import { useStorage } from '@/api/transport/storage'
import { RequestFailure } from '@/api/transport/failure'

export const DOWNLOAD_TIMEOUT = 60000

function describe(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return ''
}

const fileFailed = (detail: string) => new RequestFailure({ kind: 'fileFailed', detail })

/**
 * Downloads a document (invoice, statement, export) and opens it with the system
 * viewer. The token goes along when one is held: the order export answers 401
 * without it. Every failure rejects with a `fileFailed` failure saying how; nothing
 * is opened then, and nothing is shown here.
 */
export async function downloadAndOpen(url: string, extraHeaders?: Record<string, string>): Promise<void> {
  const token = useStorage<string>('accessToken')
  const headers = { ...(token ? { Authorization: token } : {}), ...extraHeaders }
  let reply: Awaited<ReturnType<typeof downloadFile>>
  try {
    reply = await downloadFile({
      url,
      headers: Object.keys(headers).length ? headers : undefined,
      timeout: DOWNLOAD_TIMEOUT,
    })
  } catch (err) {
    throw fileFailed(describe(err))
  }
  if (reply.status !== 200 || !reply.file) throw fileFailed(`HTTP ${reply.status}`)
  try {
    await saveAndOpenFile(reply.file)
  } catch (err) {
    throw fileFailed(describe(err))
  }
}
