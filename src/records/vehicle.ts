// The vehicle record as the vehicle forms keep and send it, the server's copy of a vehicle that
// fills them, and their two dictionaries (vehicle types and plate colours), which the server
// answers as bare arrays.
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

/** What a vehicle form holds: every field, and the vehicle's `ID` ("" when nothing was prefilled). */
export type VehicleValues = { ID: string } & Record<VehicleField, string>

export function emptyVehicleValues(): VehicleValues {
  return { ID: '', ...vehicleInfoDataOf({}) }
}

export interface VehicleRecordOptions {
  /** the re-certification step writes the vehicle's `ID` first */
  withId?: boolean
  /** the vehicle addition types it; the wizard steps leave it empty */
  transportCertificate?: string
}

/**
 * A form's record in field order: `Brand` the same as `BandModel`, the fields no form fills
 * (`TermValidity`, `Loadage`) and `RoadLicence` (the last step supplies it) empty.
 */
export function vehicleInfoData(values: VehicleValues, opts: VehicleRecordOptions = {}): { ID?: string } & VehicleInfoData {
  const record = vehicleInfoDataOf({
    ...values,
    Brand: values.BandModel,
    TermValidity: '',
    Loadage: '',
    TransportCertificate: opts.transportCertificate ?? '',
    RoadLicence: '',
  })
  return opts.withId ? { ID: values.ID, ...record } : record
}

/** The server's copy of a vehicle (Vehicle/GetByOrgID, Vehicle/IsExistCarNum), texts for reading. */
export interface VehicleCopy {
  ID: string
  values: Record<VehicleField, string>
  /** stored photographs, relative to the web base address; "" when none */
  Zimg: string
  FImg: string
  TCImg: string
  CLImg: string
  GKQYSMImg: string
  DrivingNumber: string
  CarNumType: string
  /** JsonDate texts */
  DrivingLicenseEnd: string
  TransportCertificateEnd: string
}

/** Two plates name one vehicle: blanks around them and the letters' case do not count. */
export function samePlate(a: string, b: string): boolean {
  const key = (p: string) => p.trim().toUpperCase()
  return key(a) !== '' && key(a) === key(b)
}

export function asVehicleCopy(x: unknown): VehicleCopy | null {
  if (!isRecord(x)) return null
  const values = {} as Record<VehicleField, string>
  for (const f of VEHICLE_FIELDS) values[f] = asText(x[f])
  const t = (k: string) => asText(x[k])
  return {
    ID: t('ID'),
    values,
    Zimg: t('Zimg'),
    FImg: t('FImg'),
    TCImg: t('TCImg'),
    CLImg: t('CLImg'),
    GKQYSMImg: t('GKQYSMImg'),
    DrivingNumber: t('DrivingNumber'),
    CarNumType: t('CarNumType'),
    DrivingLicenseEnd: t('DrivingLicenseEnd'),
    TransportCertificateEnd: t('TransportCertificateEnd'),
  }
}

/** Fields a server copy fills into the form as they come (the colour is looked up apart). */
const COPIED: readonly VehicleField[] = [
  'CarNum', 'CarStyle', 'CarType', 'DriverOwner', 'Fleet', 'Address', 'UsageNature', 'CarCode', 'EngineNumber',
  'RegisterDate', 'IssuDate', 'FileNumber', 'HdzNumber', 'TotalMass', 'ZbMass', 'HdzMass', 'OutLineSize', 'ZqyMass',
  'CarNature', 'CarStatus', 'CarLength', 'Remark', 'DriverOwnerWay',
]

/** What filling the form from a server copy sets: its `ID`, the copied fields, brand and model from `Brand`. */
export function valuesFromCopy(copy: VehicleCopy): Partial<VehicleValues> {
  const out: Partial<VehicleValues> = { ID: copy.ID }
  for (const f of COPIED) out[f] = copy.values[f]
  out.BandModel = copy.values.Brand
  out.Brand = copy.values.Brand
  return out
}

/** The first dictionary entry with that code; null when none matches. */
export function entryOf(entries: readonly DictEntry[], code: string): DictEntry | null {
  return entries.find((e) => e.code === code) ?? null
}
