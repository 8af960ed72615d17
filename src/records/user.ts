// Typed records of sign-in, position, device, organisation and account cancellation, with
// decoders that accept whatever the server or storage holds without throwing.
import type { Position } from '@/platform'
import { asText, isRecord } from './decode'
import { joinWebPath } from './webPath'

function withTexts<K extends string>(src: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = asText(src[k])
  return out
}

/** Role code: "0" driver, "3" vehicle owner. */
export type CompanyType = '0' | '3'

export function asCompanyType(x: unknown): CompanyType | null {
  const t = asText(x)
  return t === '0' || t === '3' ? t : null
}

/**
 * The signed-in user exactly as the server sent it: stored under "uerInfo" and sent back
 * whole as LoginUserData, so nothing is added, dropped or converted. Fields are read through
 * `asText` where a page needs one.
 */
export interface LoginUser {
  OrgID?: unknown
  UserID?: unknown
  UserNo?: unknown
  CompanyCode?: unknown
  UserName?: unknown
  OrgAuthCode?: unknown
  /** DateTimeText of the password expiry */
  PassOutTime?: unknown
  /** holds IsFirstLogin: 1 on the user's first sign-in (the server may send 1, "1" or true) */
  UserProfile?: unknown
  [key: string]: unknown
}

/** The user record of an answer or of storage, as it came; null when it is not a record at all. */
export function asLoginUser(x: unknown): LoginUser | null {
  return isRecord(x) ? x : null
}

/**
 * The user to hand to the store's `login` (a sign-in answer, the stored record at launch, the
 * end of a sign-up or re-certification), as it came; null for a non-record or an empty one. A
 * record lacking `UserNo` or `CompanyCode` still signs in: it only gets no status checks.
 */
export function asSignInUser(x: unknown): LoginUser | null {
  const u = asLoginUser(x)
  return u && Object.keys(u).length > 0 ? u : null
}

/** True when the record marks the user's first sign-in. */
export function isFirstLogin(user: Partial<LoginUser> | null | undefined): boolean {
  const p = user?.UserProfile
  const v = isRecord(p) ? p.IsFirstLogin : undefined
  return v === 1 || v === '1' || v === true
}

/** The login request's record; fields in the order the server expects. */
export interface LoginCredentials {
  UserNo: string
  UserPwd: string
  DeviceNo: string
  UUID: string
}

export function loginCredentials(UserNo: string, UserPwd: string, DeviceNo: string, UUID: string): LoginCredentials {
  return { UserNo, UserPwd, DeviceNo, UUID }
}

/** One position with its address, sent as LocationInfoData. */
export interface LocationInfo {
  Latitude: number
  Longitude: number
  Province: string
  City: string
  District: string
  Street: string
}

export function locationInfoFrom(p: Position): LocationInfo {
  const a: Record<string, unknown> = isRecord(p.address) ? p.address : {}
  return {
    Latitude: p.latitude,
    Longitude: p.longitude,
    Province: asText(a.province),
    City: asText(a.city),
    District: asText(a.district),
    Street: asText(a.street),
  }
}

/** The device record kept under "appLogInfo" and sent as AppLogInfoData. */
export interface AppLogInfo {
  PhoneBrand: string
  PhoneModel: string
  EngineVersion: string
  OperationSystem: string
  AppPlatform: string
  UUID: string
  AppName: string
  AppVersion: string
  APPID: string
}

/** One stored photograph of an organisation. */
export interface AttachEntry {
  UseType: string
  /** relative to the web base address */
  FilePath: string
  [key: string]: unknown
}

export type AuditStatus = '待认证' | '已拒绝' | '已认证'

/** The organisation record of User/GetOrg; missing and null fields read as "". */
export interface OrgInfo {
  OrgID: string
  PName: string
  PLegalPersonIDCard: string
  POperatingAddress: string
  PBankName: string
  /** "" while no card is bound */
  PBankNo: string
  PContactNumber: string
  /** "待认证", "已拒绝", "已认证" or any other text */
  AuditStatus: string
  /** "Normal" = may work */
  WorkStatus: string
  CarNum: string
  jszjhm: string
  DriverType: string
  QualificationCertificate: string
  IDCardEnd: string
  QCEnd: string
  DriveEnd: string
  ServerPersonName: string
  ServerIDNumber: string
  lsAttach: AttachEntry[]
  [key: string]: unknown
}

const ORG_TEXTS = [
  'OrgID', 'PName', 'PLegalPersonIDCard', 'POperatingAddress', 'PBankName', 'PBankNo', 'PContactNumber',
  'AuditStatus', 'WorkStatus', 'CarNum', 'jszjhm', 'DriverType', 'QualificationCertificate',
  'IDCardEnd', 'QCEnd', 'DriveEnd', 'ServerPersonName', 'ServerIDNumber',
] as const

export function asOrgInfo(x: unknown): OrgInfo | null {
  if (!isRecord(x)) return null
  const list = Array.isArray(x.lsAttach) ? x.lsAttach : []
  const lsAttach: AttachEntry[] = list
    .filter(isRecord)
    .map((e) => ({ ...e, UseType: asText(e.UseType), FilePath: asText(e.FilePath) }))
  return { ...x, ...withTexts(x, ORG_TEXTS), lsAttach }
}

/** The first stored photograph of a kind, in list order. */
export function firstAttach(org: Pick<OrgInfo, 'lsAttach'> | null | undefined, useType: string): AttachEntry | undefined {
  return org?.lsAttach?.find((e) => e.UseType === useType)
}

/** What the checks of orders and waybills say about the organisation record. */
export const TEXT_WORK_ABNORMAL = '当前司机状态异常，请联系平台！'
export const TEXT_RECERTIFY = '当前司机账户认证未通过，请重新认证！'

/** The account that the cancellation names; exactly these fields, in this order. */
export interface CancelAccountUser {
  UserNo: string
  UserName: string
  UserID: string
  OrgID: string
}

export function cancelAccountUser(user: Partial<LoginUser> | null | undefined): CancelAccountUser {
  const u: Record<string, unknown> = isRecord(user) ? user : {}
  return { UserNo: asText(u.UserNo), UserName: asText(u.UserName), UserID: asText(u.UserID), OrgID: asText(u.OrgID) }
}

/** The avatar of a profile: the first face photograph of the record, walked as the profile walks it. */
export function avatarFrom(org: Pick<OrgInfo, 'lsAttach'>, current: string, webBase: string): string {
  let avatar = current
  for (const e of org.lsAttach) {
    // an entry of another kind before the face clears what was shown
    if (e.UseType !== 'Human_Face') {
      avatar = ''
      continue
    }
    if (!avatar) avatar = joinWebPath(webBase, e.FilePath)
    break
  }
  return avatar
}
