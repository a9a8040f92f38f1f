/**
 * The warehouse the shop's settings chose, kept with its shop so that the next start can
 * order from it at once: the settings answer a round trip later, and should they choose
 * another, the app goes with theirs. A warehouse the user picked is stored apart and wins.
 */
export interface HintedWarehouse {
  warehouseId?: number | string
  warehouseName?: string
}

export interface WarehouseHint {
  shopId: number | string
  warehouse: HintedWarehouse
}

/** The hinted warehouse when it belongs to this shop; null otherwise or when malformed. */
export function hintedWarehouse(hint: unknown, shopId: unknown): HintedWarehouse | null {
  if (!hint || typeof hint !== 'object' || shopId === undefined || shopId === null || shopId === '') return null
  const { shopId: of, warehouse } = hint as Partial<WarehouseHint>
  if (String(of) !== String(shopId) || !warehouse || typeof warehouse !== 'object') return null
  const id = warehouse.warehouseId
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? warehouse : null
}
