import { op } from './operation'

const group = 'common'

/** Latest app version with the store links for updating. */
export const lastVersion = op('GET', '/common/lastVersion', { group, name: 'lastVersion', public: true })

/** The Home tab's advertisement, if one is on. */
export const homepageAd = op('GET', '/advertisement/homepageAds/2', { group, name: 'homepageAd', public: true })

/**
 * The operator as its invoices name it, with the bank account that shops pay into, in both
 * languages (the app picks). An addition of this app: without it the app shows its settings.
 */
export const sellerInfo = op('GET', '/common/seller', { group, name: 'sellerInfo', extra: true, offline: true })

/**
 * Operations that are not JSON: the picture upload (multipart, answers the file's address)
 * and the order's Excel file. Their addresses live here so both sides spell them once.
 */
export const filePaths = {
  upload: '/common/upload',
  orderExcel: '/order/app/details/export',
} as const
