import { op } from './operation'

const group = 'findPart'

/** The shop's last ten VIN searches, latest first. */
export const myVehicles = op('GET', '/vehicles', { group, name: 'myVehicles', extra: true })

/** Keeps a VIN search with its decoded vehicle; the oldest beyond ten goes. */
export const saveVehicle = op('POST', '/vehicles', { group, name: 'saveVehicle', extra: true })

/** The parts the shop waits for, latest first. */
export const stockWatches = op('GET', '/stock/watch', { group, name: 'stockWatches', extra: true })

/** Asks to be told when the part is in stock again in the warehouse (the shop's first when left out). */
export const watchStock = op('POST', '/stock/watch', { group, name: 'watchStock', extra: true })

/** Stops waiting for the part (in every warehouse when none is named). */
export const unwatchStock = op('POST', '/stock/unwatch', { group, name: 'unwatchStock', extra: true })
