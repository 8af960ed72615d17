// In-memory state of the demo server. Every createDb() call starts from the same seed,
// so each test gets its own world and nothing leaks between them.
import { loadSettings } from '../scripts/settings.mjs'
import { seedDelegations, seedDirectedOrders, seedOrders } from './seed-orders'
import { seedWaybills } from './waybills'
import { seedAround } from './seed-around'
import { seedAgreements, seedPolicies, seedScoreCharts } from './documents'
import { seedVehicleOwners } from './wallet'
import { FileStore } from './files'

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

const DAY = 86_400_000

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

export function readMockSettings(): MockSettings {
  const s = loadSettings()
  return {
    appId: s.VITE_APP_ID ?? '',
    appSecret: s.VITE_APP_SECRET ?? '',
    passwordKey: s.VITE_PASSWORD_KEY ?? '',
  }
}

/** The demo accounts, for tests and the README. */
export const DEMO_ACCOUNTS = {
  driver: { UserNo: '13800000001', password: 'Driver@2024', OrgID: 'a1f0c2d4-0001-4e6b-9c31-5d2e8f000001' },
  owner: { UserNo: '13800000003', password: 'Owner@2024', OrgID: 'a1f0c2d4-0003-4e6b-9c31-5d2e8f000003' },
  weakPassword: { UserNo: '13800000004', password: 'abc12', OrgID: 'a1f0c2d4-0004-4e6b-9c31-5d2e8f000004' },
  expiredPassword: { UserNo: '13800000005', password: 'Driver@2024', OrgID: 'a1f0c2d4-0005-4e6b-9c31-5d2e8f000005' },
  refused: { UserNo: '13800000006', password: 'Driver@2024', OrgID: 'a1f0c2d4-0006-4e6b-9c31-5d2e8f000006' },
  awaiting: { UserNo: '13800000007', password: 'Driver@2024', OrgID: 'a1f0c2d4-0007-4e6b-9c31-5d2e8f000007' },
} as const

interface Seed {
  key: keyof typeof DEMO_ACCOUNTS
  name: string
  role: string
  idCard: string
  carNum: string
  audit: string
  passOutMs: number
  score: number
}

function attachments(userNo: string): AttachRecord[] {
  const dir = `/Upload/Attach/${userNo}`
  return ['Human_Face', 'Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua'].map((t) => ({
    UseType: t,
    FilePath: `${dir}/${t}.png`,
  }))
}

export function createDb(settings: MockSettings = readMockSettings()): Db {
  const now = Date.now()
  const seeds: Seed[] = [
    { key: 'driver', name: '张师傅', role: '0', idCard: '120101198506151232', carNum: '津A12345', audit: '已认证', passOutMs: now + 180 * DAY, score: 4.5 },
    { key: 'owner', name: '王老板', role: '3', idCard: '120102198803214566', carNum: '津B23456', audit: '已认证', passOutMs: now + 180 * DAY, score: 4 },
    { key: 'weakPassword', name: '李师傅', role: '0', idCard: '120103199001107890', carNum: '津C34567', audit: '已认证', passOutMs: now + 180 * DAY, score: 3.5 },
    { key: 'expiredPassword', name: '赵师傅', role: '0', idCard: '120104198705052463', carNum: '津D45678', audit: '已认证', passOutMs: now - 10 * DAY, score: 3.5 },
    { key: 'refused', name: '钱师傅', role: '0', idCard: '120105199208081352', carNum: '津E56789', audit: '已拒绝', passOutMs: now + 180 * DAY, score: 3 },
    { key: 'awaiting', name: '孙师傅', role: '0', idCard: '120106198912124688', carNum: '津F67890', audit: '待认证', passOutMs: now + 180 * DAY, score: 3.5 },
  ]

  const users: UserAccount[] = []
  const orgs = keyedRecord<OrgRecord>()
  const vehicles: VehicleRecord[] = []
  const creditScores = keyedRecord<CreditScore>()
  seeds.forEach((s, i) => {
    const demo = DEMO_ACCOUNTS[s.key]
    const n = String(i + 1).padStart(4, '0')
    const userId = `b2e1d3c5-${n}-4f7a-8d42-6e3f9a00${n}`
    users.push({
      password: demo.password,
      companyType: s.role,
      user: {
        OrgID: demo.OrgID,
        UserID: userId,
        UserNo: demo.UserNo,
        CompanyCode: `QV${n}`,
        UserName: s.name,
        OrgAuthCode: `QVAUTH${n}`,
        PassOutTime: dateTimeText(s.passOutMs),
        UserProfile: { IsFirstLogin: 0, UserID: userId, UserNo: demo.UserNo, TelNo: demo.UserNo },
      },
    })
    orgs[demo.OrgID] = {
      OrgID: demo.OrgID,
      PName: s.name,
      PLegalPersonIDCard: s.idCard,
      POperatingAddress: '天津市和平区南京路100号',
      PBankName: s.key === 'driver' ? '中国工商银行' : '',
      PBankNo: s.key === 'driver' ? '6222020302001234567' : null,
      PContactNumber: demo.UserNo,
      AuditStatus: s.audit,
      WorkStatus: 'Normal',
      CarNum: s.carNum,
      jszjhm: s.idCard,
      DriverType: 'A2',
      QualificationCertificate: `12010000${n}`,
      IDCardEnd: dateTimeText(now + 3 * 365 * DAY).slice(0, 10) + ' 00:00:00',
      QCEnd: dateTimeText(now + 2 * 365 * DAY).slice(0, 10) + ' 00:00:00',
      DriveEnd: dateTimeText(now + 4 * 365 * DAY).slice(0, 10) + ' 00:00:00',
      ServerPersonName: s.name,
      ServerIDNumber: s.idCard,
      lsAttach: attachments(demo.UserNo),
    }
    vehicles.push({
      ID: `c3d2e4f6-${n}-4a8b-9e53-7f4a0b00${n}`,
      OrgID: demo.OrgID,
      CarNum: s.carNum,
      DrivingLicenseEnd: jsonDate(now + 365 * DAY),
      // the demo driver's road transport certificate expires today: the warnings show one 过期
      TransportCertificateEnd: jsonDate(s.key === 'driver' ? now : now + 200 * DAY),
    })
    // five stars at most; the minimum for taking orders is three
    creditScores[demo.OrgID] = { score: s.score, min: 3 }
  })

  // vehicles the platform knows that no organisation holds yet: the binding list's rows
  const FLEET = ['津B20001', '津B20002', '津B20003', '津B20015', '津C31004', '津C31005', '冀A50006', '冀A50007', '津B20008', '京A60009', '津B20010', '津B20011', '鲁B70012']
  FLEET.forEach((plate, i) => {
    const n = String(i + 1).padStart(4, '0')
    vehicles.push({
      ID: `e5f6a7b8-${n}-4c1d-8e2f-9a0b1c00${n}`,
      OrgID: '',
      CarNum: plate,
      DelTag: '1',
      TransportCertificate: `1201020${n}`,
      DrivingLicenseEnd: jsonDate(now + (300 + i) * DAY),
      TransportCertificateEnd: jsonDate(now + (400 + i) * DAY),
    })
  })
  // a vehicle the platform has deleted: listed for no DelTag "1"
  vehicles.push({ ID: 'e5f6a7b8-0099-4c1d-8e2f-9a0b1c000099', OrgID: '', CarNum: '津B20099', DelTag: '0', DrivingLicenseEnd: '', TransportCertificateEnd: '' })

  const driverOrg = DEMO_ACCOUNTS.driver.OrgID
  const messages: MessageRecord[] = [
    { type: 'Credentials', title: '认证信息', content: '您的从业资格证将在30天内到期，请及时更新。', mark: 'WD', ageDays: 0 },
    { type: 'OverSpeed', title: '超速预警', content: '您驾驶的车辆津A12345于京津高速超速行驶，请注意安全。', mark: 'WD', ageDays: 1 },
    { type: 'Notice', title: '平台公告', content: '', mark: 'WD', ageDays: 3 },
    { type: 'ZXHTPMHBQ', title: '图片驳回', content: '运单YD202401010001的卸货磅单照片不清晰，请重新上传。', mark: 'YD', ageDays: 10 },
    { type: 'Credentials', title: '认证信息', content: '您的实名认证已通过审核。', mark: 'YD', ageDays: 30 },
  ].map((m, i) => ({
    ID: `d4e3f5a7-000${i + 1}-4b9c-8f64-8a5b1c00000${i + 1}`,
    DriverID: driverOrg,
    MessageType: m.type,
    Title: m.title,
    Content: m.content,
    ViewMark: m.mark,
    DelTag: '1',
    GenerateTime: jsonDate(now - m.ageDays * DAY - 3_600_000),
  }))

  let counter = 0
  const db: Db = {
    settings,
    users,
    orgs,
    vehicles,
    orders: [...seedOrders(), ...seedDirectedOrders(DEMO_ACCOUNTS.owner.OrgID)],
    delegations: [],
    waybills: [],
    messages,
    scoreCharts: keyedRecord({ [driverOrg]: keyedRecord(seedScoreCharts()) }),
    policies: keyedRecord({ [driverOrg]: seedPolicies(now) }),
    agreements: keyedRecord({ [driverOrg]: seedAgreements(now) }),
    params: keyedRecord({ DictDRZSJQDParameterVal: '否', DictZXHQRParameterVal: '否' }),
    creditScores,
    onSmsSent: () => undefined,
    passwordChangeGrants: new Map(),
    cancelledAccounts: [],
    tokens: new Map(),
    devices: new Map(),
    tokenLifetimeMs: DAY,
    // the platform's note when nothing newer is out
    update: { IsSuccess: true, Message: '已是最新版本', RtnValue1: '', RtnValue2: '' },
    statusRefusals: new Set(),
    statusRefusalAnswer: { Message: '账号状态异常，请重新登录' },
    requests: [],
    locations: [],
    smsCodes: new Map(),
    files: new FileStore(),
    expireAllTokens() {
      for (const rec of db.tokens.values()) rec.expires = 0
    },
    nextId(prefix = 'id') {
      counter += 1
      return `${prefix}-${Date.now().toString(36)}-${counter}`
    },
    account(userNo) {
      return db.users.find((a) => a.user.UserNo === userNo)
    },
    vehicleOf(orgId) {
      return orgId ? db.vehicles.find((v) => v.OrgID === orgId) : undefined
    },
    requestsTo(pathPart) {
      return db.requests.filter((r) => r.path.includes(pathPart))
    },
  }
  seedWaybills(db)
  seedAround(db)
  db.delegations = seedDelegations(db.account(DEMO_ACCOUNTS.driver.UserNo)!.user.UserID, db.orders)
  seedVehicleOwners(db)
  return db
}
