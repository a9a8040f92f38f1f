import { get } from '@/utils/request'
import { currentShopId, segment } from './context'

export const getUserList = (query: Record<string, any> = {}) => get('/user/list', query, { custom: { loading: true } })

export const getShop = (shopId: string | number) => get(`/shop/${segment(shopId)}`)

export const getSetting = (query: Record<string, any> = {}) =>
  get(`/app/getShopInfo/${segment(currentShopId() ?? '')}`, query, { custom: { loading: true } })

export const leftCredit = (query: Record<string, any>) => get('/shop/leftCredit', query)

export const getPaymentList = (query: Record<string, any>) => get('/shop/getPaymentList', query)
