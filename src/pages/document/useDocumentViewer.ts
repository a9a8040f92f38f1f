import { computed, ref, shallowRef } from 'vue'
import { t } from '@/locale/index'
import { onLoad } from '@/platform/navigation'
import { downloadFile, type DownloadedFile } from '@/platform/transfer'
import { canShareFile, shareFile } from '@/platform/share'
import { saveAndOpenFile } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { getInvoiceUrl } from '@/api/OrderApi'
import { DOWNLOAD_TIMEOUT } from '@/api/transport/download'
import { DOCUMENT_TITLES, documentRequest, isDocumentUrl, type DocumentRequest } from '@/domain/documentRoute'
import { presentFailure } from '@/api/transport/presentFailure'

export type ViewerState = 'loading' | 'ready' | 'failed'

/** Fetches the document once, keeps it for drawing, sharing and saving, and lets a failure be retried. */
export function useDocumentViewer() {
  const request = ref<DocumentRequest | null>(null)
  const state = ref<ViewerState>('loading')
  const file = shallowRef<DownloadedFile | null>(null)
  const shareable = ref(false)
  /** The file arrived but pdf.js cannot draw it: it can still be shared or saved. */
  const unreadable = ref(false)
  const title = computed(() => t(request.value ? DOCUMENT_TITLES[request.value.kind] : 'Lang_Doc_Document'))

  async function documentUrl(req: DocumentRequest): Promise<string | null> {
    if (req.kind !== 'invoice') return req.url
    try {
      const url = (await getInvoiceUrl(req.orderId)).data
      return isDocumentUrl(url) ? url : null
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why
      return null
    }
  }

  async function load() {
    const req = request.value
    state.value = 'loading'
    if (!req) {
      state.value = 'failed'
      return
    }
    const url = await documentUrl(req)
    try {
      const reply = url ? await downloadFile({ url, timeout: DOWNLOAD_TIMEOUT }) : null
      // a page in place of the PDF (an error page, a login form) is a failure, never shown
      if (!reply || reply.status !== 200 || !reply.file || !/pdf/i.test(reply.file.mime)) {
        state.value = 'failed'
        return
      }
      const pdf = { ...reply.file, mime: 'application/pdf' }
      file.value = pdf
      unreadable.value = false
      shareable.value = await canShareFile(pdf).catch(() => false)
      state.value = 'ready'
    } catch (failure) {
      presentFailure(failure)
      state.value = 'failed'
    }
  }

  async function share() {
    if (!file.value) return
    try {
      await shareFile(file.value, title.value)
    } catch {
      showToast({ title: t('Lang_Doc_ShareFailed'), icon: 'none' })
    }
  }

  async function save() {
    if (!file.value) return
    try {
      await saveAndOpenFile(file.value)
    } catch {
      showToast({ title: t('Lang_File.Download.Fail'), icon: 'none' })
    }
  }

  onLoad((q) => {
    request.value = documentRequest(q)
    void load()
  })

  return { request, state, file, shareable, unreadable, title, load, share, save }
}
