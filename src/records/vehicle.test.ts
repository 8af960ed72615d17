/*
 * Checks how a vehicle moves between the form's values, the record that is sent and the server's
 * copy. The first case goes outward through vehicleInfoData, the second inward through
 * asVehicleCopy and then valuesFromCopy, and the last turns dictionary answers into name and code
 * pairs.
 */
import { describe, expect, it } from 'vitest'
import { asVehicleCopy, carColorsOf, carStylesOf, emptyVehicleValues, valuesFromCopy, vehicleInfoData, VEHICLE_FIELDS } from './vehicle'

describe('vehicle record', () => {
  it('writes the thirty fields in order, the ID first only when asked, four always empty', () => {
    const values = emptyVehicleValues()
    // Filling each field with its own name shows where a value came from: Brand comes out as
    // 'BandModel' because vehicleInfoData overwrites it.
    for (const f of VEHICLE_FIELDS) values[f] = f
    values.ID = 'v1'
    const withId = vehicleInfoData(values, { withId: true })
    // Comparing key arrays checks the order, which toEqual on two objects would ignore.
    expect(Object.keys(withId)).toEqual(['ID', ...VEHICLE_FIELDS])
    expect(withId).toMatchObject({ ID: 'v1', Brand: 'BandModel', TermValidity: '', Loadage: '', TransportCertificate: '', RoadLicence: '' })
    const added = vehicleInfoData(values, { transportCertificate: '120000001' })
    expect(Object.keys(added)).toEqual([...VEHICLE_FIELDS])
    expect(added.TransportCertificate).toBe('120000001')
  })

  it('reads a server copy defensively and fills the form from Brand, not BandModel', () => {
    expect(asVehicleCopy(null)).toBeNull()
    expect(asVehicleCopy('')).toBeNull()
    const copy = asVehicleCopy({ ID: 'v2', CarNum: '津A1', Brand: '解放', BandModel: '旧', TotalMass: 4900, Loadage: '30', CarColor: '2', Zimg: null })!
    expect(copy.Zimg).toBe('')
    const filled = valuesFromCopy(copy)
    expect(filled).toMatchObject({ ID: 'v2', CarNum: '津A1', BandModel: '解放', Brand: '解放', TotalMass: '4900' })
    // the colour is looked up in the dictionary; these are never taken over
    for (const f of ['CarColor', 'Loadage', 'TermValidity', 'TransportCertificate', 'RoadLicence']) expect(filled).not.toHaveProperty(f)
  })

  it('reads the dictionaries as bare arrays; anything else keeps the list', () => {
    // The text 'x' is dropped by the isRecord filter, and the numeric ID 1 becomes the code '1'.
    expect(carStylesOf([{ ID: 1, Name: '重型半挂牵引车' }, 'x'])).toEqual([{ code: '1', name: '重型半挂牵引车' }])
    expect(carColorsOf([{ Code: '2', Name: '黄色', Extra: 1 }])).toEqual([{ code: '2', name: '黄色' }])
    expect(carStylesOf({ IsSuccess: false })).toBeNull()
  })
})
