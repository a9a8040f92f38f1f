import { del, get, post } from '@/utils/request'
import { segment, warehouseQuery, withWarehouse } from './context'

type Id = string | number
export type CartType = 'normal' | 'special'
const loading = { custom: { loading: true } }

export const getProductList = (data: Record<string, any>) => post('/productInfos/v1/home', withWarehouse(data), loading)

export const getlabelList = () => get('/productInfos/list', undefined, loading)

export const getCategoryList = () => get('/productCategory/treeStructure', undefined, loading)

export const getmyCartList = (type: CartType | string, shopId: Id, data: Record<string, any> = {}) =>
  post(`/cart/myCart/${segment(type)}/${segment(shopId)}`, withWarehouse({ type, ...data }), { custom: { loading: true, offlineCopy: true } })

export const getDetails = (id: Id, query: Record<string, any> = {}) => get(`/productInfos/details/${segment(id)}`, query, loading)

export const addCart = (data: Record<string, any>, type: CartType | string) => post(`/cart/${segment(type)}`, withWarehouse(data), loading)

export const deleteCart = (data: Record<string, any>, type: CartType | string) => del(`/cart/${segment(type)}`, withWarehouse(data), loading)

export const clearCart = (data: { type: CartType | string; shopId: Id }) =>
  post(`/cart/clearMyCart/${segment(data.type)}`, withWarehouse({ shopId: data.shopId }), loading)

export const getCartTotal = (shopId: Id, lines: { oe: string; quantity: number }[]) =>
  post(`/order/calculateAmount/${segment(shopId)}${warehouseQuery()}`, lines, { custom: { loading: true, offlineCopy: true } })

export const shopAddressManages = (data: Record<string, any>) => post('/shopAddressManages/list', data, loading)
