/*
 * Holds the state of a screen that downloads one order's document or mails it to an address. The
 * page query names the order and the type, and documentKind turns the type into the captions, the
 * mail type and the choice between invoice and export. Failures end in presentFailure and are not
 * thrown to the caller.
 */
import { computed, ref } from 'vue'
import { t } from '@/locale/index'
import { navigateTo, onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { downloadAndOpen } from '@/api/transport/download'
import { isValidEmail } from '@/domain/email'
import { orderSheetUrl } from '@/api/OrderApi'
import { LANGUAGE, languageTag } from '@/api/transport/request'
import { documentPath } from '@/domain/documentRoute'
import { sendMail } from '@/api/ShopApi'
import { documentKind } from './documentKind'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

export function useDownload() {
  const query = ref<{ id: string; orderNo: string; type: string }>({ id: '', orderNo: '', type: '' })
  const email = ref('')
  const sent = ref(false)
  const kind = computed(() => documentKind(query.value.type))

  onLoad((q) => {
    query.value = { id: q.id ?? '', orderNo: q.orderNo ?? '', type: q.type ?? '' }
  })

  function setEmail(value: string) {
    email.value = value.trim()
  }

  async function download() {
    const { id, orderNo } = query.value
    // An empty id means the query named no order, so there is nothing to ask for.
    if (!id) return
    if (!kind.value.invoice) {
      // the export goes past the request layer; downloadAndOpen sends the token, and the
      // app's language: the sheet's headers and direction follow it
      try {
        await downloadAndOpen(orderSheetUrl(id, orderNo), { [LANGUAGE]: languageTag() })
      } catch (failure) {
        presentFailure(failure)
      }
      return
    }
    // The invoice is not fetched here: the viewer page gets the order's id and shows it.
    await navigateTo(documentPath({ kind: 'invoice', orderId: id }))
  }

  async function send() {
    // email is returned as a writable ref and can be set without setEmail, so it is trimmed again
    // here.
    const mail = email.value.trim()
    if (!isValidEmail(mail)) {
      showToast({ title: t('Lang_EmailFormatError'), icon: 'none' })
      return
    }
    try {
      await sendMail(kind.value.mailType, {
        orderNo: query.value.orderNo,
        orderHeadId: query.value.id,
        mail,
        shopId: currentShopId() ?? '',
      })
      // Reached only when sendMail succeeded; after a failure the typed address stays for another
      // try.
      sent.value = true
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why
    }
  }

  function confirmSent() {
    email.value = ''
    sent.value = false
  }

  return { kind, email, setEmail, sent, download, send, confirmSent }
}
