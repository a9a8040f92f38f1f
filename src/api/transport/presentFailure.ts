import { showToast } from '@/platform/ui'
import { t } from '@/locale/index'
import { RequestFailure, SILENT_CODE, type Failure } from '@/api/transport/failure'

/** What a person is told about `failure`; null where nothing is shown. */
export function failureText(failure: Failure): string | null {
  switch (failure.kind) {
    case 'network':
      // a read in the background (version, advertisement) fails quietly offline; what the user asked for says why
      if (failure.reason === 'offline') return failure.read ? null : t('Lang_OfflineNotSent')
      return t('Lang_NetworkError')
    case 'refused':
      // `own`: the caller tells it in its own words
      if (failure.code === SILENT_CODE || failure.own) return null
      return failure.msg || t('Lang_ServerError')
    case 'signedOut':
      // the sign-in screen opening is what the person sees
      return null
    case 'unreadable':
      return failure.status === 404 ? t('Lang_NotFound') : t('Lang_ServerError')
    case 'missing':
      return failure.announce ? t('Lang_FeatureUnavailable') : null
    case 'pictureRefused':
      return t(failure.reason === 'type' ? 'Lang_NotAPicture' : 'Lang_ImageSizeLimit')
    case 'fileFailed':
      return failure.detail ? `${t('Lang_File.Download.Fail')}: ${failure.detail}` : t('Lang_File.Download.Fail')
  }
}

// a failure handed on through several catches is told once
const told = new WeakSet<RequestFailure>()

/**
 * Shows a backend call's failure as one toast; anything else (a programming error, a closed
 * picker) is left to the caller. Answers whether the rejection was a backend call's failure.
 */
export function presentFailure(err: unknown): boolean {
  if (!(err instanceof RequestFailure)) return false
  if (told.has(err)) return true
  told.add(err)
  const text = failureText(err.failure)
  if (text) showToast({ title: text, icon: 'none' })
  return true
}
