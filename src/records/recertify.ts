// The re-certification request User/EditAuthInfo, built from what the wizard's steps kept in
// the step store: the organisation, user and vehicle records and the document parts.
import { asText, isRecord } from './decode'
import type { DraftName, DraftPhotoName, PhotoList } from './signup'
import { VEHICLE_FIELDS, type VehicleField } from './vehicle'

/** The picture lists the request sends, in the order of its file parts. */
export const EDIT_AUTH_PHOTOS = [
  'Legal_Z',
  'Legal_F',
  'Driver_Z',
  'Driver_F',
  'Qua',
  'fileFace',
  'fileBack',
  'fileTC',
  'fileCL',
  'fileCZSM',
  'fileGKQYSM',
] as const satisfies readonly DraftPhotoName[]

/** Every step-store entry the request reads (the sign-up account and face take no part). */
export const EDIT_AUTH_ENTRIES: readonly DraftName[] = ['IdCardData', 'DriverData', 'VehicleData', ...EDIT_AUTH_PHOTOS]

type Rec = Record<string, unknown> | null | undefined

const field = (r: Rec, k: string) => (isRecord(r) ? asText(r[k]) : '')

export interface EditAuthOrgData {
  OrgID: string
  PName: string
  PLegalPersonIDCard: string
  POperatingAddress: string
  DriverLicense: string
  DriverType: string
  QualificationCertificate: string
  BankNo: string
}

export function editAuthOrgData(orgId: unknown, idCard: Rec, driver: Rec): EditAuthOrgData {
  return {
    OrgID: asText(orgId),
    PName: field(idCard, 'PName'),
    PLegalPersonIDCard: field(idCard, 'PLegalPersonIDCard'),
    POperatingAddress: field(idCard, 'POperatingAddress'),
    DriverLicense: field(driver, 'DriverLicense'),
    DriverType: field(driver, 'DriverType'),
    QualificationCertificate: field(driver, 'QualificationCertificate'),
    BankNo: '',
  }
}

export interface EditAuthUserData {
  UserID: string
  UserNo: string
  TelNo: string
  OrgAuthCode: string
  CompanyCode: string
  DeviceNo: string
  UUID: string
}

/** The profile from the stored user ("uerInfo"), the codes from the signed-in one. */
export function editAuthUserData(storedUser: Rec, signedIn: Rec, deviceNo: string | null, uuid: string | null): EditAuthUserData {
  const profile = isRecord(storedUser) && isRecord(storedUser.UserProfile) ? storedUser.UserProfile : null
  return {
    UserID: field(profile, 'UserID'),
    UserNo: field(profile, 'UserNo'),
    TelNo: field(profile, 'TelNo'),
    OrgAuthCode: field(signedIn, 'OrgAuthCode'),
    CompanyCode: field(signedIn, 'CompanyCode'),
    DeviceNo: deviceNo ?? '',
    UUID: uuid ?? '',
  }
}

/** The request's vehicle fields: the step record's `ID` and fields, without `Brand`. */
const EDIT_AUTH_VEHICLE: readonly ('ID' | VehicleField)[] = ['ID', ...VEHICLE_FIELDS.filter((f) => f !== 'Brand')]

/**
 * The stored vehicle record as the request sends it: a stored field without a value is left
 * out. `own` holds the fields the page itself holds (step 4's certificate number and licence),
 * sent in their place whatever they hold, empty too.
 */
export function editAuthVehicleData(stored: Rec, own: Partial<Record<'TransportCertificate' | 'RoadLicence', string>> = {}) {
  const out: Partial<Record<'ID' | VehicleField, string>> = {}
  for (const f of EDIT_AUTH_VEHICLE) {
    const mine = f === 'TransportCertificate' || f === 'RoadLicence' ? own[f] : undefined
    if (mine !== undefined) out[f] = mine
    else if (field(stored, f) !== '') out[f] = field(stored, f)
  }
  return out
}

export interface PartSource {
  name: DraftPhotoName
  /** the list's first entry: a local picture or a stored photograph's web address */
  source: string
}

/** One part per list that holds a picture, in the request's order. */
export function editAuthParts(photos: Partial<Record<DraftPhotoName, PhotoList>>): PartSource[] {
  const out: PartSource[] = []
  for (const name of EDIT_AUTH_PHOTOS) {
    const first = photos[name]?.[0]
    if (typeof first === 'string' && first !== '') out.push({ name, source: first })
  }
  return out
}
