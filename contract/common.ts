import { op, v, maybeText } from './op'

/** Latest app version with the store links for updating. */
export const lastVersion = op('GET', '/common/lastVersion', {
  public: true,
  reply: v.nullable(v.object({ dictValue: maybeText, attribute1: maybeText, attribute2: maybeText })),
})

/** The Home tab's advertisement, if one is on. */
export const homepageAd = op('GET', '/advertisement/homepageAds/2', {
  public: true,
  reply: v.nullable(v.looseObject({ title: maybeText, description: maybeText, cover: maybeText, jumpValue: maybeText })),
})

/**
 * Operations that are not JSON: the picture upload (multipart, answers the file's address)
 * and the order's Excel file. Their addresses live here so both sides spell them once.
 */
export const filePaths = {
  upload: '/common/upload',
  orderExcel: '/order/app/details/export',
} as const
