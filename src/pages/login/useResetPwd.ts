import { computed, onBeforeUnmount, ref } from 'vue'
import { retrieve, sendCode } from '@/api/AuthApi'
import { onUnload } from '@/platform/navigation'
import { t } from '@/locale/index'
import { showToast } from '@/platform/ui'
import { saudiMobile } from '@/domain/phone'
import { canSendCode, cooldownText, initialCooldown, startCooldown, tickCooldown } from './cooldown'
import { presentFailure } from '@/api/transport/presentFailure'

export function useResetPwd() {
  const phone = ref('')
  const codeStep = ref(false)
  const code = ref('')
  const wait = ref(initialCooldown())
  const succeeded = ref(false)

  const canSend = computed(() => canSendCode(phone.value, wait.value))
  const buttonText = computed(() => cooldownText(wait.value, t))

  // one timer for the countdown; it never outlives the screen
  let timer: ReturnType<typeof setInterval> | undefined
  // the code belongs to the number it was sent to, whatever the field shows now
  let sentTo = ''
  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onUnload(stopTimer)
  onBeforeUnmount(stopTimer)

  async function send(): Promise<void> {
    if (!canSend.value) return
    const national = saudiMobile(phone.value)
    if (!national) {
      showToast({ title: t('Lang_invalidPhoneNumber'), icon: 'none' })
      return
    }
    try {
      await sendCode(national)
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; the step stays as it is
      return
    }
    sentTo = national
    stopTimer()
    wait.value = startCooldown()
    codeStep.value = true
    timer = setInterval(() => {
      wait.value = tickCooldown(wait.value)
      if (!wait.value.cooldown) stopTimer()
    }, 1000)
  }

  async function check(digits: string): Promise<void> {
    if (!/^[0-9]{6}$/.test(digits)) return
    try {
      await retrieve({ username: sentTo, code: digits })
      succeeded.value = true
    } catch (failure) {
      presentFailure(failure)
      // a wrong code: the toast says so and the digits stay for correcting
    }
  }

  return { phone, codeStep, code, wait, succeeded, canSend, buttonText, send, check }
}
