import { op } from './operation'

const group = 'shop'

export const myShops = op('GET', '/app/getMyShop', { group, name: 'myShops', offline: true })

/**
 * The shop's settings: its warehouses, from which the ordering one is chosen, and the account
 * screen's fields. It need not repeat the shop's id; a reply without the warehouse list cannot
 * choose a warehouse and fails.
 */
export const shopInfo = op('GET', '/app/getShopInfo/:shopId', { group, name: 'shopInfo', offline: true })

export const shop = op('GET', '/shop/:shopId', { group, name: 'shop', offline: true })

export const leftCredit = op('GET', '/shop/leftCredit', { group, name: 'leftCredit', offline: true })

export const paymentList = op('GET', '/shop/getPaymentList', { group, name: 'paymentList', offline: true })

export const addresses = op('POST', '/shopAddressManages/list', { group, name: 'addresses', offline: true })

/** kind "1" order Excel, "2" order PDF, "4" account statement */
export const sendMail = op('POST', '/common/sendMail/:kind', { group, name: 'sendMail' })
