/*
 * Checks when a remembered warehouse may be used again: its shop must be the current one and its
 * id must be filled.
 */
import { describe, expect, it } from 'vitest'
import { hintedWarehouse } from './warehouseHint'

describe('hintedWarehouse', () => {
  // Shop ids compare as text, so '7' matches 7, and the warehouse comes back as stored.
  it.each([
    // hint, current shop, warehouse
    [{ shopId: 7, warehouse: { warehouseId: 5, warehouseName: 'Riyadh' } }, 7, { warehouseId: 5, warehouseName: 'Riyadh' }],
    [{ shopId: '7', warehouse: { warehouseId: '5' } }, 7, { warehouseId: '5' }],
    [{ shopId: 8, warehouse: { warehouseId: 5 } }, 7, null],
    [{ shopId: 7, warehouse: { warehouseId: '' } }, 7, null],
    [{ shopId: 7, warehouse: null }, 7, null],
    [{ shopId: 7, warehouse: { warehouseId: 5 } }, undefined, null],
    ['junk', 7, null],
    [null, 7, null],
  ])('%j for shop %j gives %j', (hint, shopId, warehouse) => {
    expect(hintedWarehouse(hint, shopId)).toEqual(warehouse)
  })
})
