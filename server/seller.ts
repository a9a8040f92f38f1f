/**
 * The operator that issues the invoices. Settings with demo values; a VAT number of the wrong
 * form, or an Arabic name longer than one record of the invoice QR code holds, stops the start.
 */
export interface Seller { nameAr: string; nameEn: string; vat: string; addressAr: string; addressEn: string }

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
  }
  if (!VAT_NUMBER.test(seller.vat)) throw new Error('SELLER_VAT must be 15 digits that start and end with 3')
  const nameBytes = Buffer.byteLength(seller.nameAr, 'utf8')
  if (nameBytes > QR_RECORD_BYTES) {
    throw new Error(`SELLER_NAME_AR must be at most ${QR_RECORD_BYTES} bytes in UTF-8 (an Arabic letter takes 2), the most the invoice QR code holds for the seller's name; it has ${nameBytes}`)
  }
  return seller
}

export const SELLER = sellerFrom(process.env)
