/*
 * Holds the state of the credit screen: the shop's store credit, a summary of its payments, and a
 * form that mails to a typed address. load starts its requests side by side and each fills its own
 * part, so one failure leaves the others untouched. The mail part runs from setMail through send
 * to closeSent, with sent marking a mail that went out.
 */
import { computed, ref } from 'vue'
import { t } from '@/locale/index'
import { showToast } from '@/platform/ui'
import { getPaymentList, getShop, leftCredit } from '@/api/UserApi'
import { sendMail } from '@/api/ShopApi'
import { isValidEmail } from '@/domain/email'
import { paymentWindow } from './accountRules'
import { presentFailure } from '@/api/transport/presentFailure'
import { currentShopId } from '@/api/context'

export interface PaymentSummary {
  totalAmount: number
  overdueAmount: number
  nextPayAmount: number
  downUrl: string
}

/**
 * Shared as the starting value by every use of the composable, so it must not be changed in place;
 * load replaces the summary with a new object.
 */
const NO_PAYMENTS: PaymentSummary = { totalAmount: 0, overdueAmount: 0, nextPayAmount: 0, downUrl: '' }

/**
 * The clock is passed in so that a caller can fix the day from which the payment window is worked
 * out.
 */
export function useCreditRating(today: () => Date = () => new Date()) {
  const storeCredit = ref<unknown>(0)
  const summary = ref<PaymentSummary>(NO_PAYMENTS)
  const nextPayDate = ref('')
  const mail = ref('')
  const sent = ref(false)
  const shopId = computed(() => currentShopId())

  function load(): void {
    const id = shopId.value
    if (id === undefined || id === null || id === '') return
    void getShop(id)
      .then((reply) => {
        storeCredit.value = reply.data.storeCredit
      })
      .catch(presentFailure)
    void getPaymentList({ shopId: id })
      .then((reply) => {
        const { totalAmount, overdueAmount, nextPayAmount, downUrl } = reply.data
        summary.value = { totalAmount, overdueAmount, nextPayAmount, downUrl }
        // Set only once the payment reply is in, so the date stays empty until there are amounts
        // to go with it.
        nextPayDate.value = paymentWindow(today())
      })
      .catch(presentFailure)
    // asked for as the backend expects; nothing of it is shown here
    void leftCredit({ shopId: id }).catch(presentFailure)
  }

  // Trimmed on entry, so that send checks and mails the same text.
  function setMail(value: string): void {
    mail.value = value.trim()
  }

  async function send(): Promise<void> {
    if (!isValidEmail(mail.value)) {
      showToast({ title: t('Lang_EmailFormatError'), icon: 'none' })
      return
    }
    try {
      await sendMail('4', { mail: mail.value, shopId: shopId.value })
      sent.value = true
    } catch (failure) {
      presentFailure(failure)
      // the toast above says why; the address stays for another try
    }
  }

  // Clears the address together with the flag, so the form is empty for the next mail.
  function closeSent(): void {
    mail.value = ''
    sent.value = false
  }

  return { storeCredit, summary, nextPayDate, mail, sent, load, setMail, send, closeSent }
}
