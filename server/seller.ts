import { compactIban, isSaudiIban } from '../contract/iban'

/**
 * The operator that issues the invoices and takes the shops' transfers. Settings with demo
 * values; a VAT number or an IBAN of the wrong form stops the start.
 */
export interface Seller {
  nameAr: string
  nameEn: string
  vat: string
  addressAr: string
  addressEn: string
  bankNameAr: string
  bankNameEn: string
  accountNumber: string
  iban: string
}

export const VAT_NUMBER = /^3\d{13}3$/
/** The most one record of the invoice QR code holds: its length is one byte. */
export const QR_RECORD_BYTES = 255

export function sellerFrom(env: Record<string, string | undefined>): Seller {
  const seller: Seller = {
    nameAr: env.SELLER_NAME_AR || 'شركة كورفان لتجارة قطع غيار السيارات',
    nameEn: env.SELLER_NAME_EN || 'Korvane Auto Parts Trading Co.',
    vat: env.SELLER_VAT || '310456789100003',
    addressAr: env.SELLER_ADDRESS_AR || 'طريق الملك فهد، حي العليا، الرياض 12211',
    addressEn: env.SELLER_ADDRESS_EN || 'King Fahd Road, Al Olaya, Riyadh 12211',
    bankNameAr: env.SELLER_BANK_NAME_AR || 'مصرف الراجحي',
    bankNameEn: env.SELLER_BANK_NAME_EN || 'Al Rajhi Bank',
    accountNumber: env.SELLER_BANK_ACCOUNT || '608000010204471',
    iban: compactIban(env.SELLER_IBAN || 'SA6180000608000010204471'),
  }
  if (!VAT_NUMBER.test(seller.vat)) throw new Error('SELLER_VAT must be 15 digits that start and end with 3')
  const nameBytes = Buffer.byteLength(seller.nameAr, 'utf8')
  if (nameBytes > QR_RECORD_BYTES) {
    throw new Error(
      `SELLER_NAME_AR must be at most ${QR_RECORD_BYTES} bytes in UTF-8 (an Arabic letter takes 2), the most the invoice QR code holds for the seller's name; it has ${nameBytes}`,
    )
  }
  if (!isSaudiIban(seller.iban)) throw new Error('SELLER_IBAN must be SA and 22 digits with the right check digits')
  return seller
}

export const SELLER = sellerFrom(process.env)
