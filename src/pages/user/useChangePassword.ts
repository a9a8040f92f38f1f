/*
 * Holds the state of the change-password form and carries a submit from check to server to stored
 * sign-in form. The typed fields feed a live strength hint, and the same stored phone number
 * serves the hint, the form check and the account match. After success the form is emptied, a
 * notice is shown and the user goes back.
 */
import { computed, reactive, ref } from 'vue'
import { changePassword } from '@/api/AccountApi'
import { t } from '@/locale/index'
import { navigateBack } from '@/platform/navigation'
import { hideToast, showModal, showToast } from '@/platform/ui'
import { plainRead, plainWrite, STORAGE_KEYS } from '@/utils/storage'
import { passwordFormError, rememberedAfterChange, strengthHint, type PasswordFields } from './changePasswordRules'

export function useChangePassword() {
  const fields = reactive<PasswordFields>({ current: '', next: '', confirm: '' })
  const busy = ref(false)
  const phone = () => plainRead<string>(STORAGE_KEYS.userPhone) ?? ''
  const hint = computed(() => strengthHint(fields.next, phone()))

  async function submit(): Promise<void> {
    if (busy.value) return
    const error = passwordFormError(fields, phone())
    if (error) {
      showToast({ title: t(error), icon: 'none' })
      return
    }
    // Set with no await since the test above, so a second tap cannot start another request; a form
    // refused by the check never locks.
    busy.value = true
    try {
      await changePassword(fields.current, fields.next)
    } catch {
      // the request layer has shown why; the fields stay for correcting
      busy.value = false
      return
    }
    // Must run before the fields are cleared below, since it takes the new password from them.
    const remembered = rememberedAfterChange(plainRead(STORAGE_KEYS.loginForm), phone(), fields.next)
    if (remembered) plainWrite(STORAGE_KEYS.loginForm, remembered)
    Object.assign(fields, { current: '', next: '', confirm: '' })
    // a refusal from a try before must not sit over the success notice
    hideToast()
    await showModal({ title: t('Lang_Password.Changed.Suc'), content: t('Lang_Password.Changed.Suc.Content'), showCancel: false, confirmText: t('Lang_OK') })
    busy.value = false
    await navigateBack()
  }

  return { fields, hint, busy, submit }
}
