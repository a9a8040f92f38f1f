import { figure, given, id, key, listOf, loose, maybeText, num, op, text, v } from './op'
import { productEntries } from './products'

export type CartType = 'normal' | 'special'

/** A cart line: the product with its quantity in the cart; its OE number is its key. */
export const cartLine = loose({
  ...productEntries,
  /** the line's key in the list; sent back as `carMakeId` */
  id: v.optional(key),
  cartId: v.optional(id),
  quantity: v.optional(num, 0),
  /** in the cart reply this holds the address of the make's small image */
  marketPrice: maybeText,
})

const cartBody = v.object({ type: v.optional(v.string()), shopId: given, warehouseId: given })

/** The ordinary cart: lines grouped by name (in stock, pre-sale), in the order to show. */
export const normalCart = op('POST', '/cart/myCart/:type/:shopId', {
  offline: true,
  body: cartBody,
  reply: v.pipe(
    v.custom<Record<string, unknown>>((groups) => !!groups && typeof groups === 'object' && !Array.isArray(groups)),
    v.transform((groups) => Object.fromEntries(Object.entries(groups).map(([name, lines]) => [name, v.parse(listOf(cartLine), lines)]))),
  ),
})

/** The activity cart at the same address (`:type` special): one list with its sums. */
export const specialCart = op('POST', '/cart/myCart/:type/:shopId', {
  offline: true,
  body: cartBody,
  reply: loose({
    productCartList: v.optional(listOf(cartLine), []),
    totalProductPrice: v.optional(num, 0),
    totalQuantity: v.optional(num, 0),
  }),
})

/**
 * The ordinary cart of the current warehouse as `[oe, quantity]` pairs: what a list of products
 * needs to mark the parts already in the cart, a small share of the whole cart read.
 */
export const cartIndex = op('GET', '/cart/index/:type/:shopId', {
  extra: true,
  offline: true,
  query: v.object({ warehouseId: given }),
  reply: v.array(v.tuple([text, num])),
})

// `carMakeId` (the product's id), `carMake` and `activityTime` are sent as the operator's
// backend takes them; the demo backend keys lines by OE number and reads none of them
const linesBody = v.object({
  shopId: given,
  warehouseId: given,
  oeList: v.optional(v.nullable(v.array(v.unknown()))),
  quantity: given,
  carMakeId: given,
  carMake: given,
  activityTime: given,
})

/** Puts lines into the cart (or sets their quantity). */
export const addToCart = op('POST', '/cart/:type', { body: linesBody, reply: v.unknown() })

export const removeFromCart = op('DELETE', '/cart/:type', { body: linesBody, reply: v.unknown() })

export const clearCart = op('POST', '/cart/clearMyCart/:type', {
  body: v.object({ shopId: given, warehouseId: given }),
  reply: v.unknown(),
})

/** Sums of the lines about to be ordered. */
export const cartTotal = op('POST', '/order/calculateAmount/:shopId', {
  offline: true,
  query: v.object({ warehouseId: given }),
  body: v.array(loose({ oe: text, quantity: given })),
  reply: loose({ totalNumber: figure, totalProductAmount: figure, vat: figure, totalAmount: figure }),
})
