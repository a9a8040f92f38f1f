/*
 * Checks how a load of the shop settings picks the ordering warehouse, first through the bare
 * choice and then through the composable. The settings call and the shop store are replaced;
 * results are read from settingInfo, the replaced store and the stored hint. All composable cases
 * share one store object, whose warehouse is set again before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

/**
 * Vitest lifts vi.mock above the imports, and the UserApi factory reads getSetting as it runs, so
 * the mock has to be created in vi.hoisted.
 */
const fake = vi.hoisted(() => ({ getSetting: vi.fn() }))
const device = reactive({ warehouse: {} as Record<string, unknown>, current: null as Record<string, unknown> | null, setWarehouse: vi.fn() })
vi.mock('@/api/UserApi', () => ({ getSetting: fake.getSetting }))
vi.mock('@/store/modules/shop', () => ({ useShopStore: () => device }))

import { useShopSettings, warehouseToAdopt } from './useShopSettings'
import { answer } from '@/api/transport/testing/answer'
import { getItem, removeItem } from '@/platform/storage'
import { STORAGE_KEYS } from '@/api/transport/storageKeys'
import { shopInfo } from '../../contract/shop'

const riyadh = { warehouseId: 11, warehouseName: 'Riyadh' }
const jeddah = { warehouseId: 12, warehouseName: 'Jeddah' }

// Ids compare as text, so 12 and '12' both find Jeddah and nothing is adopted; 99 is in neither
// entry, so the first of the list wins.
describe('warehouseToAdopt', () => {
  it.each([
    // list, current warehouse, adopted
    [[riyadh, jeddah], { warehouseId: 12 }, null],
    [[riyadh, jeddah], { warehouseId: '12' }, null],
    [[], { warehouseId: 99 }, null],
    [[riyadh, jeddah], { warehouseId: 99 }, riyadh],
    [[jeddah], {}, jeddah],
    [[jeddah], null, jeddah],
  ])('list %j with current %j adopts %j', (list, current, adopted) => {
    expect(warehouseToAdopt(list, current)).toEqual(adopted)
  })
})

describe('useShopSettings', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // No warehouse has id 99, so a list of Riyadh and Jeddah forces an adoption.
    device.warehouse = { warehouseId: 99 }
  })

  it("keeps the settings and moves App state, not storage, to the shop's first warehouse", async () => {
    // as the operator's backend answers: the warehouse list, no shop id
    const data = { shopStockRelationList: [riyadh, jeddah], taxNo: '300' }
    fake.getSetting.mockImplementation(() => answer(shopInfo, data))
    const { settingInfo, getSetting } = useShopSettings()
    expect(settingInfo.value).toBeNull()
    await getSetting()
    expect(settingInfo.value).toMatchObject(data)
    expect(device.warehouse).toEqual(riyadh)
    // The mock setWarehouse changes nothing, so the new warehouse above came from a direct
    // assignment in load.
    expect(device.setWarehouse).not.toHaveBeenCalled()
  })

  it('keeps the warehouse it chose with the shop, for the next start to order from before they answer', async () => {
    // The hint is written only when the current shop has an id.
    device.current = { id: 7 }
    fake.getSetting.mockImplementation(() => answer(shopInfo, { id: 1, shopStockRelationList: [riyadh, jeddah], taxNo: '300' }))
    await useShopSettings().getSetting()
    expect(getItem(STORAGE_KEYS.warehouseHint)).toEqual({ shopId: 7, warehouse: riyadh })
    // the next start takes it as current: kept, nothing moves
    removeItem(STORAGE_KEYS.warehouseHint)
    // Riyadh is now current and listed, so nothing is adopted and the removed hint is not written
    // again.
    await useShopSettings().getSetting()
    expect(device.warehouse).toEqual(riyadh)
    expect(getItem(STORAGE_KEYS.warehouseHint)).toBeUndefined()
  })

  it('keeps the last settings when a later load fails', async () => {
    // a reply the request layer cannot read fails there
    fake.getSetting.mockImplementationOnce(() => answer(shopInfo, null))
    const { settingInfo, getSetting } = useShopSettings()
    await getSetting()
    // load catches the failure, so the awaited call still resolves and the settings stay null.
    expect(settingInfo.value).toBeNull()

    fake.getSetting.mockImplementationOnce(() => answer(shopInfo, { shopStockRelationList: [{ warehouseId: 99 }], taxNo: '1' }))
    await getSetting()
    fake.getSetting.mockRejectedValueOnce({ code: 500, msg: 'down' })
    await getSetting()
    // no warehouse list: nothing to choose from
    fake.getSetting.mockImplementationOnce(() => answer(shopInfo, { id: 1, taxNo: 'no list' }))
    await getSetting()
    // Had the reply without a list got past the request, taxNo would read 'no list', since load
    // stores the settings before it looks at the warehouses.
    expect(settingInfo.value).toMatchObject({ taxNo: '1' })
    expect(device.warehouse).toEqual({ warehouseId: 99 })
  })
})
