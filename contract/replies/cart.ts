import { figure, id, key, listOf, loose, maybeText, num, text, v } from '../op'
import { productEntries } from './products'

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

/** The ordinary cart: lines grouped by name (in stock, pre-sale), in the order to show. */
export const normalCart = v.pipe(
  v.custom<Record<string, unknown>>((groups) => !!groups && typeof groups === 'object' && !Array.isArray(groups)),
  v.transform((groups) => Object.fromEntries(Object.entries(groups).map(([name, lines]) => [name, v.parse(listOf(cartLine), lines)]))),
)

/** The activity cart at the same address (`:type` special): one list with its sums. */
export const specialCart = loose({
  productCartList: v.optional(listOf(cartLine), []),
  totalProductPrice: v.optional(num, 0),
  totalQuantity: v.optional(num, 0),
})

/** Puts lines into the cart (or sets their quantity). */
export const addToCart = v.unknown()

export const removeFromCart = v.unknown()

export const clearCart = v.unknown()

/** Sums of the lines about to be ordered. */
/** `[oe, quantity]` pairs */
export const cartIndex = v.array(v.tuple([text, num]))

export const cartTotal = loose({ totalNumber: figure, totalProductAmount: figure, vat: figure, totalAmount: figure })
