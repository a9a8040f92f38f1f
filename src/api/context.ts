import { useDeviceStore } from '@/store/modules/device'
import { encodeQuery } from '@/utils/request'

/** `warehouseId` of the current warehouse at the moment of the call. */
export function currentWarehouseId(): number | string | undefined {
  const id = useDeviceStore().warehouse?.warehouseId
  return id === null || id === '' ? undefined : id
}

export function currentShopId(): number | string | undefined {
  const id = useDeviceStore().MyShop?.id
  return id === null || id === '' ? undefined : id
}

/** Adds the current `warehouseId` to a body; left out when no warehouse is current. */
export function withWarehouse<T extends Record<string, any>>(body: T): T & { warehouseId?: number | string } {
  const warehouseId = currentWarehouseId()
  return warehouseId === undefined ? { ...body } : { ...body, warehouseId }
}

/** `?warehouseId=…` for the operations that carry it in the address. */
export function warehouseQuery(): string {
  const query = encodeQuery({ warehouseId: currentWarehouseId() })
  return query ? `?${query}` : ''
}

export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}
