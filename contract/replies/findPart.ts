import { listOf, maybeText, text, v } from '../op'

const vehicle = v.object({
  vin: text,
  /** the maker as the VIN decodes, e.g. "Toyota" */
  make: text,
  modelYear: v.optional(v.nullable(v.number())),
  searchedAt: maybeText,
})
export type SavedVehicle = v.InferOutput<typeof vehicle>

/** The shop's last ten VIN searches, latest first. */
export const myVehicles = listOf(vehicle)

/** Keeps a VIN search with its decoded vehicle; the oldest beyond ten goes. */
export const saveVehicle = v.null()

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
export const stockWatches = listOf(watched)

/** Asks to be told when the part is in stock again in the warehouse (the shop's first when left out). */
export const watchStock = v.null()

/** Stops waiting for the part (in every warehouse when none is named). */
export const unwatchStock = v.null()
