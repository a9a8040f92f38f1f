/** The current shop and warehouse at the moment of a call, as the shop store holds them. */
export interface CallContext {
  shopId?: number | string | null
  warehouseId?: number | string | null
}

let read: () => CallContext = () => ({})

/** The shop store names itself the source when it is created; this module needs no store. */
export function setContextSource(source: () => CallContext): void {
  read = source
}

const given = (id: number | string | null | undefined) => (id === null || id === '' ? undefined : id)

/** `warehouseId` of the current warehouse at the moment of the call. */
export function currentWarehouseId(): number | string | undefined {
  return given(read().warehouseId)
}

export function currentShopId(): number | string | undefined {
  return given(read().shopId)
}

/** Adds the current `warehouseId` to a body; left out when no warehouse is current. */
export function withWarehouse<T extends Record<string, any>>(body: T): T & { warehouseId?: number | string } {
  const warehouseId = currentWarehouseId()
  return warehouseId === undefined ? { ...body } : { ...body, warehouseId }
}
