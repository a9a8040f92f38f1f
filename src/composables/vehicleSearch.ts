import { ref } from 'vue'
import { useShopStore } from '@/store/modules/shop'
import { hasCapability } from '@/api/extras'
import { rememberVehicle } from '@/api/FindPartApi'
import { catalogueMake, decodeVin, type DecodedVin } from '@/domain/vin'
import { FEATURED_MAKES, makeCatalogueUrl, type MakeRecord } from '@/domain/makeTiles'
import type { ChosenVehicle } from '@/domain/fitment'
import { presentFailure } from '@/api/transport/presentFailure'

/** The vehicle of the last VIN search, for this run of the app: lists mark the parts that do not fit it. */
const chosen = ref<ChosenVehicle | null>(null)
/** a kept VIN was searched: the kept list is out of date */
const vehiclesVersion = ref(0)

export function useChosenVehicle() {
  return { vehicle: chosen, vehiclesVersion }
}

export function clearVehicle(): void {
  chosen.value = null
}

export type VehicleStart =
  /** the maker's catalogue, narrowed to the vehicle */
  | { kind: 'open'; url: string; decoded: DecodedVin }
  /** a VIN whose maker the catalogue does not have: `make` null when the WMI says no known maker */
  | { kind: 'unknownMake'; decoded: DecodedVin }

/** The makes a VIN may lead to: the shop's, then the featured ones. */
function knownMakes(): MakeRecord[] {
  const shop = useShopStore()
  const own = shop.current?.shopClassificationRelationList
  return [...(Array.isArray(own) ? (own as MakeRecord[]) : []), ...FEATURED_MAKES]
}

/**
 * Starts a search by VIN when the text is one (null otherwise): the vehicle becomes the chosen
 * one, the shop keeps it among its vehicles, and the answer says where to go.
 */
export function startVehicleSearch(text: string): VehicleStart | null {
  const decoded = decodeVin(text)
  if (!decoded) return null
  const make = catalogueMake(decoded.make, knownMakes())
  if (!make || !decoded.make) return { kind: 'unknownMake', decoded }
  chosen.value = { vin: decoded.vin, make: decoded.make, classificationId: make.classificationId, modelYear: decoded.modelYear }
  const shop = useShopStore()
  const shopId = shop.current?.id
  if (shopId !== undefined && shopId !== null && shopId !== '' && hasCapability('vehicles')) {
    void rememberVehicle(shopId, decoded.vin, decoded.make, decoded.modelYear)
      .then(() => vehiclesVersion.value++)
      .catch(presentFailure)
  }
  return {
    kind: 'open',
    url: `${makeCatalogueUrl({ classificationId: make.classificationId, carMake: String(make.carMake ?? '') })}&vin=${decoded.vin}`,
    decoded,
  }
}

/**
 * The chosen vehicle for a make catalogue opened at a VIN's address (a reload, a shared link):
 * the one chosen, or the VIN decoded again.
 */
export function vehicleOfAddress(vin: string | undefined, carMakeId: string | undefined): ChosenVehicle | null {
  if (!vin) return null
  if (chosen.value?.vin === vin) return chosen.value
  const decoded = decodeVin(vin)
  if (!decoded?.make) return null
  chosen.value = { vin: decoded.vin, make: decoded.make, classificationId: carMakeId, modelYear: decoded.modelYear }
  return chosen.value
}
