import { call } from './call'
import { withWarehouse } from './context'
import { cartRecheck, creditPanel } from '../../contract/stock'

type Id = number | string

/** Every line of the cart checked again against today's price and stock in the current warehouse. */
export const recheckCart = (type: 'normal' | 'special', shopId: Id) => call(cartRecheck, { params: { type }, body: withWarehouse({ shopId }) })

export const getCreditPanel = (shopId: Id) => call(creditPanel, { query: { shopId } })
