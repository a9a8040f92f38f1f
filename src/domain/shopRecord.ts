import type * as v from 'valibot'
import type { shopRecord } from '../../contract/replies/shop'

type Contracted = v.InferOutput<typeof shopRecord>

/** A shop as the shop replies give it (their id is what makes it one), with the fields the app reads. */
export interface ShopRecord {
  id?: Contracted['id']
  shopName?: Contracted['shopName']
  /** "1" closed, "2" barred */
  shopStatus?: Contracted['shopStatus']
  shopGrade?: 'A' | 'B' | 'C' | string
  shopBackgroundColor?: Contracted['shopBackgroundColor']
  bankAccountNumber?: Contracted['bankAccountNumber']
  paymentMethod?: string | number
  /** the shop's makes, as Home draws their tiles */
  shopClassificationRelationList?: any[]
  shopStockRelationList?: WarehouseRecord[]
  [field: string]: any
}

export interface WarehouseRecord {
  id?: number | string
  warehouseId?: number | string
  warehouseName?: string
  [field: string]: any
}
