import { id, listOf, maybeText, op, text, v } from './op'

const vin = v.pipe(v.string(), v.regex(/^[A-HJ-NPR-Z0-9]{17}$/))

const vehicle = v.object({
  vin: text,
  /** the maker as the VIN decodes, e.g. "Toyota" */
  make: text,
  modelYear: v.optional(v.nullable(v.number())),
  searchedAt: maybeText,
})
export type SavedVehicle = v.InferOutput<typeof vehicle>

/** The shop's last ten VIN searches, latest first. */
export const myVehicles = op('GET', '/vehicles', {
  extra: true,
  query: v.object({ shopId: id }),
  reply: listOf(vehicle),
})

/** Keeps a VIN search with its decoded vehicle; the oldest beyond ten goes. */
export const saveVehicle = op('POST', '/vehicles', {
  extra: true,
  body: v.object({
    shopId: id,
    vin,
    make: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(40)),
    modelYear: v.optional(v.nullable(v.pipe(v.number(), v.integer(), v.minValue(1980), v.maxValue(2100)))),
  }),
  reply: v.null(),
})

const watched = v.object({
  productId: v.number(),
  oe: text,
  productName: maybeText,
  warehouseId: v.number(),
  warehouseName: maybeText,
  createTime: maybeText,
})
export type WatchedPart = v.InferOutput<typeof watched>

/** The parts the shop waits for, latest first. */
export const stockWatches = op('GET', '/stock/watch', {
  extra: true,
  query: v.object({ shopId: id }),
  reply: listOf(watched),
})

/** Asks to be told when the part is in stock again in the warehouse (the shop's first when left out). */
export const watchStock = op('POST', '/stock/watch', {
  extra: true,
  body: v.object({ shopId: id, warehouseId: v.optional(id), productId: id }),
  reply: v.null(),
})

/** Stops waiting for the part (in every warehouse when none is named). */
export const unwatchStock = op('POST', '/stock/unwatch', {
  extra: true,
  body: v.object({ shopId: id, warehouseId: v.optional(id), productId: id }),
  reply: v.null(),
})
