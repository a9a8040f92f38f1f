import { op } from './operation'

const group = 'stock'

export const recheckStatuses = ['unchanged', 'priceChanged', 'gone', 'outOfStock'] as const
export type RecheckStatus = (typeof recheckStatuses)[number]

/** Every line of one cart checked again for price, stock and whether it is still sold. */
export const cartRecheck = op('POST', '/cart/recheck/:type', { group, name: 'cartRecheck', extra: true, offline: true })

/** Credit (credit shops) or unpaid orders (cash shops) as the cart shows them. */
export const creditPanel = op('GET', '/shop/creditPanel', { group, name: 'creditPanel', extra: true, offline: true })
