import { ref, watch } from 'vue'
import { t } from '@/locale/index'
import { hideLoading, showLoading } from '@/platform/ui'
import { downloadAndOpen } from '@/api/transport/download'
import { presentFailure } from '@/api/transport/presentFailure'
import type { Attachment } from './thread'

/** Pictures open in the preview (the indicator stays until the picture has arrived); spreadsheets go to the file opener. */
export function useAttachmentOpener() {
  const previewUrl = ref<string | null>(null)

  async function open(item: Attachment) {
    showLoading({ title: t('Lang_Loading') })
    if (item.kind === 'image') {
      previewUrl.value = item.url
      return
    }
    try {
      await downloadAndOpen(item.url)
    } catch (failure) {
      presentFailure(failure)
    } finally {
      hideLoading()
    }
  }

  function previewSettled() {
    hideLoading()
  }
  // closed before the picture arrived: the indicator must not outlive the preview
  watch(previewUrl, (url) => {
    if (!url) hideLoading()
  })

  return { previewUrl, open, previewSettled }
}
