/*
 * Follows a vehicle from typed text to fitting parts: text is recognised as a VIN, decoded into
 * maker, model year and check digit, and its maker is looked up among catalogue records. The
 * fitment half then holds a chosen vehicle against products by make and years. A fixed date is
 * passed to the year decoding, so the results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { catalogueMake, decodeVin, vinCheckDigit, vinModelYear, vinOf } from './vin'
import { fitmentText, fitsVehicle, yearRange, type ChosenVehicle } from './fitment'

/**
 * Months count from 0, so this is 3 January 2027, and 2028 is the latest model year a VIN from
 * outside North America can get.
 */
const TODAY = new Date(2027, 0, 3)

describe('a VIN', () => {
  // A leading "I" is dropped only from a text of exactly 18 signs; the other 18-sign text here
  // starts with "J", so it stays too long and is refused.
  it.each([
    // text, read as
    ['JTDKB3FU0J3012345', 'JTDKB3FU0J3012345'],
    ['  jtdkb3fu0j3012345 ', 'JTDKB3FU0J3012345'],
    ['JTDKB-3FU0J-3012345', 'JTDKB3FU0J3012345'],
    // a Code 39 door label of an imported car: an "I" in front
    ['IJTDKB3FU0J3012345', 'JTDKB3FU0J3012345'],
    ['JTDKB3FU0J301234', null],
    ['JTDKB3FU0J30123456', null],
    ['JTDKB3FUOJ3012345', null],
    ['JTDKB3FUIJ3012345', null],
    ['JTDKB3FUQJ3012345', null],
    // all digits is a part number, not a VIN
    ['12345678901234567', null],
    ['04465-33450', null],
  ])('%j reads as %j', (text, vin) => {
    expect(vinOf(text)).toBe(vin)
  })

  // In the mismatch row for Honda only the year code differs from the row above: 3 becomes 5 at
  // weight 9, which adds 18 to the sum, so the remainder goes from 3 to 10 and "X" is expected
  // where the VIN has "3".
  it.each([
    // vin, make, model year, check digit
    ['JTDKB3FU0J3012345', 'Toyota', 2018, 'notUsed'],
    ['1HGCM82633A004352', 'Honda', 2003, 'ok'],
    ['1HGCM82635A004352', 'Honda', 2005, 'mismatch'],
    ['1M8GDM9AXKP042788', null, 1989, 'ok'],
    ['KMHDH41E2CU123456', 'Hyundai', 2012, 'notUsed'],
    ['5NPE24AF4FH123456', 'Hyundai', 2015, 'mismatch'],
    ['WF0AXXGCDA1234567', 'Ford', 2010, 'notUsed'],
    ['ZFA22300005556777', null, null, 'notUsed'],
  ])('%s: maker %s, model year %s, check digit %s', (vin, make, year, check) => {
    expect(decodeVin(vin, TODAY)).toEqual({ vin, wmi: vin.slice(0, 3), make, modelYear: year, check })
  })

  it('reads the year code of a vehicle from outside North America as the latest year not past next year', () => {
    // "R" is 1994 or 2024; "S" 1995 or 2025; "T" 1996 or 2026; "V" 1997 or 2027; "W" 1998 or 2028
    expect(['R', 'S', 'T', 'V', 'W'].map((c) => vinModelYear(`JTDKB3FU0${c}3012345`, TODAY))).toEqual([2024, 2025, 2026, 2027, 2028])
    // "X" starts at 1999 and one more cycle gives 2029, past the 2028 limit, so the year stays in
    // the earlier cycle.
    expect(vinModelYear('JTDKB3FU0X3012345', TODAY)).toBe(1999)
  })

  it('computes the check digit with the weights and letter values, 10 as X', () => {
    // The 9th position has weight 0, so a whole VIN can be passed without its own check digit
    // changing the sum.
    expect(vinCheckDigit('1M8GDM9AXKP042788')).toBe('X')
    expect(vinCheckDigit('1HGCM82633A004352')).toBe('3')
  })

  it("finds the catalogue's make in any letter case, and none for an unknown or unlisted maker", () => {
    const makes = [
      { carMake: 'TOYOTA', classificationId: 1 },
      { carMake: 'Hyundai', classificationId: 102 },
    ]
    // toBe compares identity: the catalogue's own record comes back, with its spelling and
    // classificationId, not a copy.
    expect(catalogueMake('Toyota', makes)).toBe(makes[0])
    expect(catalogueMake('Ford', makes)).toBeNull()
    expect(catalogueMake(null, makes)).toBeNull()
  })
})

describe('fitment', () => {
  const toyota2018: ChosenVehicle = { vin: 'JTDKB3FU0J3012345', make: 'Toyota', classificationId: 1, modelYear: 2018 }
  it.each([
    // product, fits
    [{ make: 'TOYOTA', carMake: 1, carModel: 'Camry', year: '2015-2020' }, true],
    [{ make: 'TOYOTA', carMake: 1, year: '2018' }, true],
    [{ make: 'TOYOTA', carMake: 1, year: '2019-2022' }, false],
    [{ make: 'Hyundai', carMake: 102, year: '2015-2020' }, false],
    // the operator's backend names no make: the years alone cannot say it fits, only that it does not
    [{ carModel: 'Camry', year: '2015-2020' }, null],
    [{ carModel: 'Camry', year: '2009-2012' }, false],
    [{ make: 'toyota', year: '2015-2020' }, true],
    [{ make: 'TOYOTA', carMake: 1, year: '' }, null],
  ])('%j fits the 2018 Toyota: %s', (product, fits) => {
    // Three answers are kept apart: true, false, and null for "cannot tell", so a loose falsy
    // check would not do.
    expect(fitsVehicle(product, toyota2018)).toBe(fits)
  })

  it('claims nothing without a vehicle, and writes make, model and years as the part carries them', () => {
    expect(fitsVehicle({ make: 'TOYOTA', year: '2001-2003' }, null)).toBeNull()
    expect(fitmentText({ make: 'TOYOTA', carModel: 'Camry', year: '2015-2020' })).toBe('TOYOTA Camry 2015-2020')
    expect(fitmentText({ carModel: 'Camry', year: null })).toBe('Camry')
    // A range written backwards is read in ascending order.
    expect(yearRange('2020-2015')).toEqual([2015, 2020])
    expect(yearRange('soon')).toBeNull()
  })
})
