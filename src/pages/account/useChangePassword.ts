import { computed, reactive, ref } from 'vue'
import { changePassword } from '@/api/AccountApi'
import { t } from '@/locale/index'
import { navigateBack } from '@/platform/navigation'
import { hideToast, showModal } from '@/platform/ui'
import { plainRead, plainWrite, STORAGE_KEYS } from '@/api/transport/storage'
import { ownRefusal } from '@/api/transport/failure'
import { presentFailure } from '@/api/transport/presentFailure'
import { passwordFormProblem, rememberedAfterChange, strengthHint, type PasswordFields } from './changePasswordRules'

/** What is wrong, told where it is: under a field, or (the server's refusal) above the button. */
export interface PasswordErrors extends PasswordFields {
  form: string
}

export function useChangePassword() {
  const fields = reactive<PasswordFields>({ current: '', next: '', confirm: '' })
  const busy = ref(false)
  const errors = reactive<PasswordErrors>({ current: '', next: '', confirm: '', form: '' })
  const clearErrors = () => Object.assign(errors, { current: '', next: '', confirm: '', form: '' })
  /** a field that is typed in again drops its message (and the server's, which was about the last try) */
  function edited(field: keyof PasswordFields): void {
    errors[field] = ''
    errors.form = ''
  }
  const phone = () => plainRead<string>(STORAGE_KEYS.userPhone) ?? ''
  const hint = computed(() => strengthHint(fields.next, phone()))

  async function submit(): Promise<void> {
    if (busy.value) return
    clearErrors()
    const problem = passwordFormProblem(fields, phone())
    if (problem) {
      errors[problem.field] = t(problem.key)
      return
    }
    busy.value = true
    try {
      await changePassword(fields.current, fields.next)
    } catch (failure) {
      // a refusal is told on the form, any other failure as a toast. The fields stay for correcting
      errors.form = ownRefusal(failure)?.msg ?? ''
      presentFailure(failure)
      busy.value = false
      return
    }
    const remembered = rememberedAfterChange(plainRead(STORAGE_KEYS.loginForm), phone(), fields.next)
    if (remembered) plainWrite(STORAGE_KEYS.loginForm, remembered)
    Object.assign(fields, { current: '', next: '', confirm: '' })
    // a refusal from a try before must not sit over the success notice
    hideToast()
    await showModal({ title: t('Lang_Password.Changed.Suc'), content: t('Lang_Password.Changed.Suc.Content'), showCancel: false, confirmText: t('Lang_OK') })
    busy.value = false
    await navigateBack()
  }

  return { fields, hint, busy, errors, edited, submit }
}
