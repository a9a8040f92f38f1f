/** Recognising a vehicle identification number in typed text; what it says is in vin.ts. */

/** 17 letters and digits without I, O and Q. */
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/

/**
 * The VIN a text holds, written as VINs are (capitals, no blanks), or null. A door-pillar
 * Code 39 label of an imported car may carry an "I" in front.
 */
export function vinOf(text: string): string | null {
  const joined = text.replace(/[\s-]/g, '').toUpperCase()
  const vin = joined.length === 18 && joined.startsWith('I') ? joined.slice(1) : joined
  // a part number of 17 signs is all digits or all letters far more often than a VIN
  return VIN.test(vin) && /\d/.test(vin) && /[A-Z]/.test(vin) ? vin : null
}
