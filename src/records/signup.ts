// The sign-up wizard's step records and the names of single document photographs, which both
// wizards (sign-up and re-certification) keep in storage under "register_<name>_key", and the
// registration request built from them at the sign-up's endings.
import { parseJsonRecord } from './decode'

/**
 * Names of single document photographs: a page's photo list, the file part of every upload
 * that carries that photograph, and how it comes back from the server (`returnsAs`: the
 * `UseType` in `lsAttach`, or for the vehicle's documents the vehicle record's field).
 */
export const DOCUMENT_KEYS = {
  Legal_Z: { photo: '身份证(正面)', returnsAs: 'Legal_Z' },
  Legal_F: { photo: '身份证(背面)', returnsAs: 'Legal_F' },
  Driver_Z: { photo: '驾驶证(正面)', returnsAs: 'Driver_Z' },
  Driver_F: { photo: '驾驶证(副页)', returnsAs: 'Driver_F' },
  Qua: { photo: '从业资格证', returnsAs: 'Qua' },
  Human_Face: { photo: '人脸照片', returnsAs: 'Human_Face' },
  Faceverify: { photo: '活体检测照片', returnsAs: null },
  fileFace: { photo: '行驶证(正面)', returnsAs: 'Zimg' },
  fileBack: { photo: '行驶证(副页)', returnsAs: 'FImg' },
  fileTC: { photo: '道路运输证', returnsAs: 'TCImg' },
  fileCL: { photo: '车头照片', returnsAs: 'CLImg' },
  fileCZSM: { photo: '车主声明', returnsAs: 'CZSM' },
  fileGKQYSM: { photo: '挂靠企业声明', returnsAs: 'GKQYSMImg' },
  Bank: { photo: '银行卡(正面)', returnsAs: 'Bank' },
  CZLegal_Z: { photo: '车主身份证(正面)', returnsAs: 'ServiceID_Z' },
  CZLegal_F: { photo: '车主身份证(背面)', returnsAs: 'ServiceID_F' },
} as const satisfies Record<string, { photo: string; returnsAs: string | null }>

export type DocumentKey = keyof typeof DOCUMENT_KEYS

/** A photo list: no path or one; whoever sends it sends only the first. */
export type PhotoList = string[]

/** The four records of the step store. */
export const DRAFT_RECORDS = ['UserData', 'IdCardData', 'DriverData', 'VehicleData'] as const
export type DraftRecordName = (typeof DRAFT_RECORDS)[number]

/** The twelve photo lists of the step store, each named by its photograph's DocumentKey. */
export const DRAFT_PHOTOS = [
  'Legal_Z',
  'Legal_F',
  'Driver_Z',
  'Driver_F',
  'Qua',
  'Human_Face',
  'fileFace',
  'fileBack',
  'fileTC',
  'fileCL',
  'fileCZSM',
  'fileGKQYSM',
] as const satisfies readonly DocumentKey[]
export type DraftPhotoName = (typeof DRAFT_PHOTOS)[number]

export type DraftName = DraftRecordName | DraftPhotoName

/** All sixteen entries in the order a registration reads them. */
export const DRAFT_ENTRIES: readonly DraftName[] = [...DRAFT_RECORDS, ...DRAFT_PHOTOS]

/** Storage key of an entry. */
export function draftKey(name: DraftName): string {
  return `register_${name}_key`
}

/** The account: fields in this order. `VerCode` is the SMS code the server checks at registration. */
export interface UserData {
  UserNo: string
  /** AES cipher text of the password, as the encryption answered it */
  UserPwd: string
  TelNo: string
  /** role code; "0" in every registration made in the app */
  CompanyType: string
  VerCode: string
}

export function userDataOf(v: UserData): UserData {
  return { UserNo: v.UserNo, UserPwd: v.UserPwd, TelNo: v.TelNo, CompanyType: v.CompanyType, VerCode: v.VerCode }
}

/** The applicant's identity card. */
export interface IdCardData {
  PName: string
  PLegalPersonIDCard: string
  POperatingAddress: string
}

export function idCardDataOf(name: string, idNumber: string, address: string): IdCardData {
  return { PName: name, PLegalPersonIDCard: idNumber, POperatingAddress: address }
}

/** The driving licence and qualification certificate. `UserName` is kept, never sent. */
export interface DriverData {
  UserName: string
  DriverLicense: string
  DriverType: string
  QualificationCertificate: string
}

export function driverDataOf(v: DriverData): DriverData {
  return {
    UserName: v.UserName,
    DriverLicense: v.DriverLicense,
    DriverType: v.DriverType,
    QualificationCertificate: v.QualificationCertificate,
  }
}

// ---------------------------------------------------------------- the registration request

/** What a registration holds after reading the store: absent entries keep their initial values. */
export interface DraftSnapshot {
  /** each record as stored (a JSON object); absent, unreadable or not a record: missing */
  records: Partial<Record<DraftRecordName, Record<string, unknown>>>
  /** each photo list; absent or unreadable: [] */
  photos: Record<DraftPhotoName, PhotoList>
  /** the device keys as stored texts; null when absent */
  uuid: string | null
  deviceno: string | null
  appLogInfo: string | null
}

/** `OrgData` of the registration, fields in this order. */
export interface RegisterOrgData {
  PName: string
  PLegalPersonIDCard: string
  POperatingAddress: string
  DriverLicense: string
  DriverType: string
  QualificationCertificate: string
  BankNo: string
  CompanyType: string
}

/** `OrgData` of a registration with a bank card: the payee's fields come before `BankNo`. */
export interface RegisterBankOrgData extends RegisterOrgData {
  khrsfzjhm: string
  khrxm: string
  PBankNo: string
}

/** `UserData` of the registration; the server checks `VerCode`, the SMS code it sent. */
export interface RegisterUserData {
  UserNo: string
  UserPwd: string
  TelNo: string
  DeviceNo: string
  UUID: string
  CompanyType: string
  VerCode: string
}

/** `UserData` with a bank card: `UserName` first, `MobilePhoneNo` after `TelNo`. */
export interface RegisterBankUserData extends RegisterUserData {
  UserName: string
  MobilePhoneNo: string
}

/** The card a registration carries: its holder and the photographs sent before the drafts'. */
export interface RegisterCard {
  holder: string
  idNumber: string
  cardNumber: string
  /** in the order sent (the owner's identity card first, then the card) */
  photos: { name: DocumentKey; list: PhotoList }[]
}

/**
 * How the page sends the vehicle: the last step with its typed certificate number, the
 * statement page as stored, the bank-card pages as stored with their card.
 */
export type RegistrationVariant =
  | { kind: 'lastStep'; transportCertificate: string }
  | { kind: 'statement' }
  | { kind: 'bankCard'; card: RegisterCard }

export interface RegistrationRequest {
  files: { name: DocumentKey; path: string }[]
  fields: { OrgData: string; UserData: string; VehicleInfoData: string; AppLogInfoData: string }
  /** the account's role code, which decides the home tab after the registration */
  companyType: string
  /** the mobile number of the account, asked for when the answer is lost */
  telNo: string
}

const text = (r: Record<string, unknown>, k: string): string => {
  const v = r[k]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The device record as stored when it is one; "" otherwise. */
function appLogText(stored: string | null): string {
  return stored && parseJsonRecord(stored) ? stored : ''
}

/**
 * The registration request from what the store delivered: file parts (each only when its
 * list holds a path) and the four form fields. Null when one of the four records is missing:
 * the request cannot be built without them.
 */
export function registrationOf(snap: DraftSnapshot, variant: RegistrationVariant): RegistrationRequest | null {
  const { UserData: user, IdCardData: id, DriverData: driver, VehicleData: vehicle } = snap.records
  if (!user || !id || !driver || !vehicle) return null
  const role = text(user, 'CompanyType')
  const device = { DeviceNo: snap.deviceno ?? '', UUID: snap.uuid ?? '' }
  const applicant = {
    PName: text(id, 'PName'),
    PLegalPersonIDCard: text(id, 'PLegalPersonIDCard'),
    POperatingAddress: text(id, 'POperatingAddress'),
    DriverLicense: text(driver, 'DriverLicense'),
    DriverType: text(driver, 'DriverType'),
    QualificationCertificate: text(driver, 'QualificationCertificate'),
  }
  const files: RegistrationRequest['files'] = []
  let org: RegisterOrgData | RegisterBankOrgData
  let account: RegisterUserData | RegisterBankUserData
  if (variant.kind === 'bankCard') {
    const { card } = variant
    for (const p of card.photos) if (p.list[0]) files.push({ name: p.name, path: p.list[0] })
    org = { ...applicant, khrsfzjhm: card.idNumber, khrxm: card.holder, PBankNo: card.cardNumber, BankNo: card.cardNumber, CompanyType: role }
    account = {
      UserName: applicant.PName,
      UserNo: text(user, 'UserNo'),
      UserPwd: text(user, 'UserPwd'),
      TelNo: text(user, 'TelNo'),
      MobilePhoneNo: text(user, 'TelNo'),
      ...device,
      CompanyType: role,
      VerCode: text(user, 'VerCode'),
    }
  } else {
    org = { ...applicant, BankNo: '', CompanyType: role }
    account = { UserNo: text(user, 'UserNo'), UserPwd: text(user, 'UserPwd'), TelNo: text(user, 'TelNo'), ...device, CompanyType: role, VerCode: text(user, 'VerCode') }
  }
  for (const name of DRAFT_PHOTOS) {
    // the live wizard's last step sends no statement: the platform generates the owner's, and
    // an earlier run's pictures must not travel with this registration
    if (variant.kind === 'lastStep' && (name === 'fileCZSM' || name === 'fileGKQYSM')) continue
    const path = snap.photos[name][0]
    if (path) files.push({ name, path })
  }
  // the stored record goes as it came; the last step adds what it asks for itself
  const vehicleSent = variant.kind === 'lastStep' ? { ...vehicle, TransportCertificate: variant.transportCertificate, RoadLicence: '' } : vehicle
  return {
    files,
    fields: {
      OrgData: JSON.stringify(org),
      UserData: JSON.stringify(account),
      VehicleInfoData: JSON.stringify(vehicleSent),
      AppLogInfoData: appLogText(snap.appLogInfo),
    },
    companyType: role,
    telNo: text(user, 'TelNo'),
  }
}
