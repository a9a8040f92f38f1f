import { call, send } from './call'
import { myShops, sendMail as sendMailOp } from '../../contract/shop'
import { sellerInfo } from '../../contract/common'
import type { BodyIn } from '../../contract/io'

const loading = { custom: { loading: true } }

export const getMyShop = () => send(myShops, {}, loading)

/** kind "1" order Excel, "2" order PDF, "4" account statement */
export const sendMail = (kind: string, data: BodyIn<typeof sendMailOp>) => send(sendMailOp, { params: { kind }, body: data }, loading)

/** The operator's name and bank account as the backend holds them; null when this backend has none to give. */
export const getSeller = () => call(sellerInfo, {})
