/*
 * Keeps a shop's remembered vehicles and its watches on parts, each function turning its arguments
 * into one contract call. Adding or ending a watch passes the loading option; the reads and saving
 * a vehicle do not.
 */
import { call } from './call'
import { withWarehouse } from './context'
import { myVehicles, saveVehicle, stockWatches, unwatchStock, watchStock } from '../../contract/findPart'

type Id = number | string

export const getMyVehicles = (shopId: Id) => call(myVehicles, { query: { shopId } })
export const rememberVehicle = (shopId: Id, vin: string, make: string, modelYear: number | null) =>
  call(saveVehicle, { body: { shopId, vin, make, modelYear } })

export const getWatchedParts = (shopId: Id) => call(stockWatches, { query: { shopId } })
/** Waits for the part in the current warehouse. */
export const watchPart = (shopId: Id, productId: Id) => call(watchStock, { body: withWarehouse({ shopId, productId }) }, { custom: { loading: true } })
/**
 * Unlike watchPart, this does not fill in the current warehouse: without warehouseId the body
 * names none. Only undefined counts as absent, so 0 would still be sent.
 */
export const unwatchPart = (shopId: Id, productId: Id, warehouseId?: Id) =>
  call(unwatchStock, { body: warehouseId === undefined ? { shopId, productId } : { shopId, productId, warehouseId } }, { custom: { loading: true } })
