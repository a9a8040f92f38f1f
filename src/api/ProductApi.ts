/*
 * Covers the catalogue, both carts and the shop's addresses. Searches and cart changes pass
 * through withWarehouse, which puts the current warehouse in the body; getCartIndex and
 * getCartTotal put it in the query instead. The cart type travels in the path, and in getCart it
 * also picks the operation and so the shape of the reply.
 */
import { call, send } from './call'
import { addresses } from '../../contract/shop'
import { addToCart, cartIndex, cartTotal, clearCart as clearCartOp, normalCart, removeFromCart, specialCart, type CartType } from '../../contract/cart'
import { categoryTree, labelTree, productDetails, productSearch } from '../../contract/products'
import type { ResponseEnvelope } from '@/api/transport/request'
import type { BodyIn, QueryIn, ReplyOf } from '../../contract/io'
import { currentWarehouseId, withWarehouse } from './context'

type Id = string | number
export type { CartType }
const loading = { custom: { loading: true } }

export const searchProducts = (data: BodyIn<typeof productSearch>) => send(productSearch, { body: withWarehouse(data) }, loading)

export const getLabelTree = () => send(labelTree, {}, loading)

export const getCategoryList = () => send(categoryTree, {}, loading)

/** The ordinary cart comes in groups, the activity cart as one list with its sums. */
export function getCart(type: 'special', shopId: Id, data?: Record<string, any>): Promise<ResponseEnvelope<ReplyOf<typeof specialCart>>>
export function getCart(type: 'normal', shopId: Id, data?: Record<string, any>): Promise<ResponseEnvelope<ReplyOf<typeof normalCart>>>
/**
 * Callers see only the two overloads above, which tie each type to its reply. A variable typed as
 * plain CartType matches neither and must be narrowed first.
 */
export function getCart(type: CartType, shopId: Id, data: Record<string, any> = {}) {
  // data is spread last, so a type inside it would win in the body, while the path and the choice
  // of operation still follow the argument.
  const body = withWarehouse({ type, ...data })
  if (type === 'special') return send(specialCart, { params: { type, shopId }, body }, loading)
  return send(normalCart, { params: { type, shopId }, body }, loading)
}

/**
 * The normal cart's `[oe, quantity]` pairs in the current warehouse; rejects with `ExtraMissing`
 * where the backend lacks them. The page's drawing of Home may have sent it at a tap on Search.
 */
export const getCartIndex = (shopId: string | number) =>
  call(cartIndex, { params: { type: 'normal', shopId }, query: { warehouseId: currentWarehouseId() } }, { custom: { fromLaunch: true } })

/**
 * The query is passed as given: a warehouse is sent only if the caller puts one in.
 */
export const getDetails = (id: Id, query: QueryIn<typeof productDetails> = {}) => send(productDetails, { params: { id }, query }, loading)

export const addCart = (data: BodyIn<typeof addToCart>, type: CartType | string) => send(addToCart, { params: { type }, body: withWarehouse(data) }, loading)

export const deleteCart = (data: BodyIn<typeof removeFromCart>, type: CartType | string) =>
  send(removeFromCart, { params: { type }, body: withWarehouse(data) }, loading)

/**
 * Only the shop and warehouse go in the body; data.type is used for the path alone.
 */
export const clearCart = (data: { type: CartType | string; shopId: Id }) =>
  send(clearCartOp, { params: { type: data.type }, body: withWarehouse({ shopId: data.shopId }) }, loading)

/**
 * The body is the bare array of lines, with no place for a further field, hence the warehouse in
 * the query.
 */
export const getCartTotal = (shopId: Id, lines: { oe: string; quantity: number }[]) =>
  send(cartTotal, { params: { shopId }, query: { warehouseId: currentWarehouseId() }, body: lines }, loading)

export const listAddresses = (data: BodyIn<typeof addresses>) => send(addresses, { body: data }, loading)
