import { given, v } from '../op'

export const productSearch = {
  body: v.object({
    shopId: given,
    warehouseId: given,
    pageNum: given,
    pageSize: given,
    carMake: given,
    categorySecondId: given,
    categoryThirdId: given,
    productLabelId: given,
    listForOe: v.optional(v.nullable(v.union([v.string(), v.array(v.unknown())]))),
    /** only the parts whose own number was typed: no superseded or equivalent numbers, no longer numbers */
    exactOnly: v.optional(v.boolean()),
    /** with `carMake`: only the parts whose year range holds this model year (a VIN's vehicle) */
    modelYear: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1980), v.maxValue(2100))),
  }),
}

export const productDetails = { query: v.object({ shopId: given, warehouseId: given }) }

export const activityProducts = { query: v.object({ warehouseId: given }) }
