import { v, maybeText } from '../op'

/** Latest app version with the store links for updating. */
export const lastVersion = v.nullable(v.object({ dictValue: maybeText, attribute1: maybeText, attribute2: maybeText }))

/** The Home tab's advertisement, if one is on. */
export const homepageAd = v.nullable(v.looseObject({ title: maybeText, description: maybeText, cover: maybeText, jumpValue: maybeText }))

/**
 * The operator as its invoices name it, with the bank account that shops pay into, in both
 * languages (the app picks). An addition of this app: without it the app shows its settings.
 */
export const sellerInfo = v.nullable(
  v.looseObject({
    nameEn: maybeText,
    nameAr: maybeText,
    addressEn: maybeText,
    addressAr: maybeText,
    bankNameEn: maybeText,
    bankNameAr: maybeText,
    accountNumber: maybeText,
    iban: maybeText,
  }),
)
