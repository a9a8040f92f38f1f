import { given, loose, text, v } from '../op'

const cartBody = v.object({ type: v.optional(v.string()), shopId: given, warehouseId: given })

export const normalCart = { body: cartBody }

export const specialCart = { body: cartBody }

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

export const addToCart = { body: linesBody }

export const removeFromCart = { body: linesBody }

export const clearCart = { body: v.object({ shopId: given, warehouseId: given }) }

export const cartIndex = { query: v.object({ warehouseId: given }) }

export const cartTotal = { query: v.object({ warehouseId: given }), body: v.array(loose({ oe: text, quantity: given })) }
