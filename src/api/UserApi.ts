import { get } from '@/utils/request'
import { currentShopId, segment } from './context'

export const getUserList = (query: Record<string, any> = {}) => get('/user/list', query, { custom: { loading: true } })

export const getShop = (shopId: string | number) => get(`/shop/${segment(shopId)}`, undefined, { custom: { offlineCopy: true } })

export const getSetting = (query: Record<string, any> = {}) =>
  get(`/app/getShopInfo/${segment(currentShopId() ?? '')}`, query, { custom: { loading: true, offlineCopy: true } })

export const leftCredit = (query: Record<string, any>) => get('/shop/leftCredit', query, { custom: { offlineCopy: true } })

export const getPaymentList = (query: Record<string, any>) => get('/shop/getPaymentList', query, { custom: { offlineCopy: true } })
