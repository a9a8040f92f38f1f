/*
 * Checks what a shop sends to save a vehicle and to watch a product's stock. Ids pass as integers
 * or digit text.
 */
import { id, v } from '../op'

/**
 * Nothing trims or upper-cases the text first, so a VIN in lower case fails.
 */
const vin = v.pipe(v.string(), v.regex(/^[A-HJ-NPR-Z0-9]{17}$/))

export const myVehicles = { query: v.object({ shopId: id }) }

export const saveVehicle = {
  body: v.object({
    shopId: id,
    vin,
    make: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(40)),
    modelYear: v.optional(v.nullable(v.pipe(v.number(), v.integer(), v.minValue(1980), v.maxValue(2100)))),
  }),
}

export const stockWatches = { query: v.object({ shopId: id }) }

export const watchStock = { body: v.object({ shopId: id, warehouseId: v.optional(id), productId: id }) }

export const unwatchStock = { body: v.object({ shopId: id, warehouseId: v.optional(id), productId: id }) }
