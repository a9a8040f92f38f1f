import { ref } from 'vue'
import { getSeller } from '@/api/ShopApi'
import { ExtraMissing } from './transport/request'
import { groupedIban, isSaudiIban } from '../../contract/iban'
import type { ReplyOf } from '../../contract/io'
import type { sellerInfo } from '../../contract/common'
import * as settings from '@/settings'

type SellerReply = ReplyOf<typeof sellerInfo>

/** The operator's name and the account shops pay into, as the screens show them. */
export interface SellerDetails {
  name: string
  address: string
  bankName: string
  accountNumber: string
  /** grouped in fours; empty when there is no IBAN whose check digits are right */
  iban: string
}

/** What the build knows when the backend says nothing: its settings and the catalogue's texts. */
export interface SellerFallback {
  name: string
  address: string
  bankName: string
  accountNumber: string
  iban: string
}

/** The backend's seller, in the chosen language (else the other one), else the build's own values, field by field. */
export function sellerDetails(reply: SellerReply | null | undefined, arabic: boolean, fallback: SellerFallback): SellerDetails {
  const pick = (en: string | undefined, ar: string | undefined, own: string) => (arabic ? ar || en : en || ar) || own
  const iban = reply?.iban || fallback.iban
  return {
    name: pick(reply?.nameEn, reply?.nameAr, fallback.name),
    address: pick(reply?.addressEn, reply?.addressAr, fallback.address),
    bankName: pick(reply?.bankNameEn, reply?.bankNameAr, fallback.bankName),
    accountNumber: reply?.accountNumber || fallback.accountNumber,
    // a number that fails its check is a typing slip somewhere: a transfer to it would bounce
    iban: isSaudiIban(iban) ? groupedIban(iban) : '',
  }
}

/** The build's values: its settings, the name and address from the catalogue unless set. */
export function settingsFallback(t: (key: string) => string): SellerFallback {
  return {
    name: settings.bankAccountName || t('Lang_KorvaneCompanyName'),
    address: t('Lang_KorvaneAddress'),
    bankName: settings.bankName,
    accountNumber: settings.bankAccountNumber,
    iban: settings.iban,
  }
}

/** The last reply of this run; undefined until one came, null when the backend has none. */
const reply = ref<SellerReply | null | undefined>(undefined)
let asked: Promise<void> | null = null

/** Asks the backend once a run; a failed read is asked again next time, a missing operation never. */
export function loadSeller(): Promise<void> {
  if (reply.value !== undefined) return Promise.resolve()
  asked ??= getSeller().then(
    (value) => {
      reply.value = value
    },
    (err: unknown) => {
      if (err instanceof ExtraMissing) reply.value = null
      asked = null
    },
  )
  return asked
}

export const sellerReply = reply
