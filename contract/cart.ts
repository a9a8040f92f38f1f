import { op } from './operation'

const group = 'cart'

export type CartType = 'normal' | 'special'

/** The ordinary cart: lines grouped by name (in stock, pre-sale), in the order to show. */
export const normalCart = op('POST', '/cart/myCart/:type/:shopId', { group, name: 'normalCart', offline: true })

/** The activity cart at the same address (`:type` special): one list with its sums. */
export const specialCart = op('POST', '/cart/myCart/:type/:shopId', { group, name: 'specialCart', offline: true })

/**
 * The ordinary cart of the current warehouse as `[oe, quantity]` pairs: what a list of products
 * needs to mark the parts already in the cart, a small share of the whole cart read.
 */
export const cartIndex = op('GET', '/cart/index/:type/:shopId', { group, name: 'cartIndex', extra: true, offline: true })

/** Puts lines into the cart (or sets their quantity). */
export const addToCart = op('POST', '/cart/:type', { group, name: 'addToCart' })

export const removeFromCart = op('DELETE', '/cart/:type', { group, name: 'removeFromCart' })

export const clearCart = op('POST', '/cart/clearMyCart/:type', { group, name: 'clearCart' })

/** Sums of the lines about to be ordered. */
export const cartTotal = op('POST', '/order/calculateAmount/:shopId', { group, name: 'cartTotal', offline: true })
