// The demo server's records and the helpers its seeds share with db.ts: a file of its own, so
// that the seed files and db.ts, which calls them, do not import each other.
import type { FileStore } from './files'

/** A loosely typed server record: known fields typed, anything else allowed. */
export type ServerRecord = Record<string, unknown>

export interface UserProfileRecord {
  IsFirstLogin: number
  UserID: string
  UserNo: string
  TelNo: string
  [key: string]: unknown
}

/** The record the server hands back on login (`RtnObj1` of User/LoginPeople). */
export interface LoginUserRecord {
  OrgID: string
  UserID: string
  UserNo: string
  CompanyCode: string
  UserName: string
  OrgAuthCode: string
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  PassOutTime: string
  UserProfile: UserProfileRecord
  [key: string]: unknown
}

export interface UserAccount {
  user: LoginUserRecord
  /** Plain text: the demo server decrypts what the app sends and compares. */
  password: string
  /** "0" driver, "3" vehicle owner. */
  companyType: string
  /** Device of the last successful login. */
  lastDevice?: { DeviceNo: string; UUID: string }
}

export interface AttachRecord {
  UseType: string
  FilePath: string
  [key: string]: unknown
}

export interface OrgRecord {
  OrgID: string
  PName: string
  PLegalPersonIDCard: string
  POperatingAddress: string
  PBankName: string
  PBankNo: string | null
  PContactNumber: string
  AuditStatus: string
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
  lsAttach: AttachRecord[]
  [key: string]: unknown
}

export interface VehicleRecord {
  ID: string
  OrgID: string
  CarNum: string
  /** "/Date(ms)/" */
  DrivingLicenseEnd: string
  /** "/Date(ms)/" */
  TransportCertificateEnd: string
  [key: string]: unknown
}

export interface MessageRecord {
  ID: string
  /** OrgID of the addressee. */
  DriverID: string
  /** "Credentials", "OverSpeed", "ZXHTPMHBQ" or another code. */
  MessageType: string
  Title: string
  Content: string
  /** "WD" unread, "YD" read. */
  ViewMark: string
  /** "1" present, "0" deleted. */
  DelTag: string
  /** "/Date(ms)/" */
  GenerateTime: string
  [key: string]: unknown
}

/** One range of the score chart (DateMode "" is the whole period). */
export interface ScoreChartSeed {
  categories: string[]
  /** series entries: numbers, or records with `value` */
  series: { name: string; data: unknown[] }[]
  score: string
  count: number
}

/** A policy or agreement row of a waybill (DispatchManage/GetPolicyList, GetTPList). */
export type DocumentRow = ServerRecord

export interface CreditScore {
  /** RtnValue1 of OrderOnline/GetCreditScore; null = no score. */
  score: number | null
  /** IndexScore: the minimum for taking orders. */
  min: number
}

export interface UpdateAnswer {
  IsSuccess: boolean
  Message: string
  /** Full install package address, or "". */
  RtnValue1: string
  /** Patch package address, or "". */
  RtnValue2: string
}

export interface StatusRefusal {
  Message: string
  /** "LostConnection" when the server ended the sign-in for the reason in Message. */
  RtnValue1?: string
}

export interface RequestRecord {
  method: string
  /** Path as sent, e.g. "/api//Home/GetToken". */
  path: string
  /** "Controller/Action", the last two path segments. */
  action: string
  query: Record<string, string>
  fields: Record<string, string>
  /** Names of the multipart file parts, in the order sent. */
  files: string[]
  at: number
}

export interface LocationReport {
  /** UserNo of the reporting user, "" when the record had none. */
  userNo: string
  user: unknown
  location: unknown
  at: number
}

/** An SMS code the demo server "sent": it lives in the server only, never in an answer. */
export interface SmsCode {
  code: string
  /** ms since epoch */
  sentAt: number
}

/** An issued access token. */
export interface TokenRecord {
  /** ms since epoch */
  expires: number
  /** UserID of the account it acts for; null: nobody's (fetched with the app credentials alone) */
  userId: string | null
  /** the device (browser) that fetched it, when it named one */
  device: string | null
}

/** The user last signed in (or registered) on a device. */
export interface DeviceSession {
  userId: string
  /** ms since epoch */
  since: number
  /** when the device last sent a live token of his (ms since epoch) */
  lastUsed: number
  /** until when a token the device fetches renews his token refused as expired (ms since epoch) */
  renewableUntil: number
}

/** A verified recovery code: the account's password may be changed by the caller that verified it. */
export interface RecoveryGrant {
  /** ms since epoch */
  until: number
  /** the token the code was verified with */
  token: string
  /** that token's device, when it had one */
  device: string | null
}

export interface MockSettings {
  appId: string
  appSecret: string
  passwordKey: string
}

export interface Db {
  settings: MockSettings
  users: UserAccount[]
  /** By OrgID (a keyedRecord). */
  orgs: Record<string, OrgRecord>
  vehicles: VehicleRecord[]
  orders: ServerRecord[]
  /** Orders delegated to fleets: rows of the delegation list with their `OrderStatus` and `Fleet` (a UserID). */
  delegations: ServerRecord[]
  waybills: ServerRecord[]
  messages: MessageRecord[]
  /** By OrgID, then DateMode ("", "1", "2", "3") (keyedRecords). */
  scoreCharts: Record<string, Record<string, ScoreChartSeed>>
  /** By OrgID (a keyedRecord). */
  policies: Record<string, DocumentRow[]>
  /** By OrgID (a keyedRecord). */
  agreements: Record<string, DocumentRow[]>
  /** User/GetParamaterValue codes → "是" / "否" (a keyedRecord). */
  params: Record<string, string>
  /** By OrgID (a keyedRecord). */
  creditScores: Record<string, CreditScore>
  /** Where a "sent" code goes besides smsCodes (the demo server prints it on its console). */
  onSmsSent: (telNo: string, code: string) => void
  /**
   * By UserID: a verified recovery code, which lets the caller that verified it change the
   * account's password for a few minutes without signing in.
   */
  passwordChangeGrants: Map<string, RecoveryGrant>
  /** Accounts cancelled through User/CancelAnAccountByApp (their UserNo). */
  cancelledAccounts: string[]
  /** Issued tokens. */
  tokens: Map<string, TokenRecord>
  /** By device: who signed in there last (a renewal the device fetches is his). */
  devices: Map<string, DeviceSession>
  /** Lifetime of newly issued tokens. */
  tokenLifetimeMs: number
  /** Answer of Update/CheckUpdate. */
  update: UpdateAnswer
  /** UserNo values whose status check answers IsSuccess 0. */
  statusRefusals: Set<string>
  /** What a refused status check says. */
  statusRefusalAnswer: StatusRefusal
  /** The latest LOG_LIMIT requests, oldest first. */
  requests: RequestRecord[]
  /** The latest LOG_LIMIT position reports, oldest first. */
  locations: LocationReport[]
  /** The last code sent to each mobile number. */
  smsCodes: Map<string, SmsCode>
  /** Photographs and documents uploaded to the demo server, by their path under the web base address. */
  files: FileStore
  /** Makes every issued token stale (the next protected call answers 401). */
  expireAllTokens(): void
  /** A fresh identifier for new records. */
  nextId(prefix?: string): string
  account(userNo: string): UserAccount | undefined
  vehicleOf(orgId: string): VehicleRecord | undefined
  /** Requests whose path contains the given part (e.g. "User/GetOrg"). */
  requestsTo(pathPart: string): RequestRecord[]
}


/**
 * A record looked up by keys that come from requests: without a prototype, "__proto__" or
 * "constructor" finds nothing instead of Object's own members.
 */
export function keyedRecord<T>(entries: Record<string, T> = {}): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries)
}

/** How many requests (and position reports) the demo server remembers: the latest ones. */
export const LOG_LIMIT = 3000

/** Appends to a log that keeps only its last `limit` entries. */
export function pushBounded<T>(log: T[], entry: T, limit = LOG_LIMIT): void {
  log.push(entry)
  if (log.length > limit) log.splice(0, log.length - limit)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local "yyyy-MM-dd HH:mm:ss", the server's date-time text. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function jsonDate(ms: number): string {
  return `/Date(${ms})/`
}

/**
 * The demo accounts, for tests and the README. Each has its seed in createDb (db.ts), whose place
 * in that list numbers its other IDs.
 */
export const DEMO_ACCOUNTS = {
  driver: { UserNo: '13800000001', password: 'Driver@2024', OrgID: 'a1f0c2d4-0001-4e6b-9c31-5d2e8f000001' },
  owner: { UserNo: '13800000003', password: 'Owner@2024', OrgID: 'a1f0c2d4-0003-4e6b-9c31-5d2e8f000003' },
  weakPassword: { UserNo: '13800000004', password: 'abc12', OrgID: 'a1f0c2d4-0004-4e6b-9c31-5d2e8f000004' },
  expiredPassword: { UserNo: '13800000005', password: 'Driver@2024', OrgID: 'a1f0c2d4-0005-4e6b-9c31-5d2e8f000005' },
  refused: { UserNo: '13800000006', password: 'Driver@2024', OrgID: 'a1f0c2d4-0006-4e6b-9c31-5d2e8f000006' },
  awaiting: { UserNo: '13800000007', password: 'Driver@2024', OrgID: 'a1f0c2d4-0007-4e6b-9c31-5d2e8f000007' },
} as const
