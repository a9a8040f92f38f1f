/*
 * Sends shop and account reads through `send`, so callers get the whole reply envelope and take
 * `data` from it.
 */
import { send } from './call'
import { leftCredit as leftCreditOp, paymentList, shop, shopInfo } from '../../contract/shop'
import { userList } from '../../contract/auth'
import { currentShopId } from './context'
import type { QueryIn } from '../../contract/io'

const loading = { custom: { loading: true } }

export const getUserList = () => send(userList, {}, loading)

export const getShop = (shopId: string | number) => send(shop, { params: { shopId } })

/**
 * Without a current shop, `fillPath` is handed an empty text and not undefined.
 */
export const getSetting = () => send(shopInfo, { params: { shopId: currentShopId() ?? '' } }, loading)

export const leftCredit = (query: QueryIn<typeof leftCreditOp>) => send(leftCreditOp, { query })

export const getPaymentList = (query: QueryIn<typeof paymentList>) => send(paymentList, { query })
