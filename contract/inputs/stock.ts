/*
 * Stricter than `given`: `shopId` must be present, as an integer or digits.
 */
import { id, v } from '../op'

export const cartRecheck = { body: v.object({ shopId: id, warehouseId: v.optional(id) }) }

export const creditPanel = { query: v.object({ shopId: id }) }
