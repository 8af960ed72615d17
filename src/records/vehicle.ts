// The vehicle record as the sign-up keeps and sends it, and the two dictionaries of the
// vehicle forms (vehicle types and plate colours), which the server answers as bare arrays.
import { asText, isRecord } from './decode'

/** The thirty fields of the vehicle record, in the order the server expects them. */
export const VEHICLE_FIELDS = [
  'CarNum',
  'CarStyle',
  'DriverOwner',
  'Fleet',
  'Address',
  'UsageNature',
  'BandModel',
  'Brand',
  'CarCode',
  'EngineNumber',
  'RegisterDate',
  'IssuDate',
  'FileNumber',
  'HdzNumber',
  'TotalMass',
  'ZbMass',
  'HdzMass',
  'OutLineSize',
  'ZqyMass',
  'TermValidity',
  'CarNature',
  'CarStatus',
  'CarType',
  'CarLength',
  'Loadage',
  'Remark',
  'TransportCertificate',
  'DriverOwnerWay',
  'CarColor',
  'RoadLicence',
] as const

export type VehicleField = (typeof VEHICLE_FIELDS)[number]

/** `CarStyle` is the type's name, `CarType` its code; `CarColor` is the colour's code. */
export type VehicleInfoData = Record<VehicleField, string>

/** The record in field order; fields not given are empty texts. */
export function vehicleInfoDataOf(values: Partial<Record<VehicleField, string>>): VehicleInfoData {
  const out = {} as VehicleInfoData
  for (const f of VEHICLE_FIELDS) out[f] = values[f] ?? ''
  return out
}

/** An entry of a picker: the text shown and the code sent. */
export interface DictEntry {
  name: string
  code: string
}

function entriesOf(body: unknown, codeField: string): DictEntry[] | null {
  if (!Array.isArray(body)) return null
  return body.filter(isRecord).map((e) => ({ name: asText(e.Name), code: asText(e[codeField]) }))
}

/** Vehicle/GetCarStyle: entries with `ID` (the code) and `Name`; null when the answer is no list. */
export function carStylesOf(body: unknown): DictEntry[] | null {
  return entriesOf(body, 'ID')
}

/** Vehicle/GetCarColor: entries with `Code` and `Name`; null when the answer is no list. */
export function carColorsOf(body: unknown): DictEntry[] | null {
  return entriesOf(body, 'Code')
}
