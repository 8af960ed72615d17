// The sign-up wizard's step records and the names of single document photographs. Both
// wizards (sign-up and re-certification) keep them in storage under "register_<name>_key".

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
