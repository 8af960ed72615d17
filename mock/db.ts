// In-memory state of the demo server. Every createDb() call starts from the same seed,
// so each test gets its own world and nothing leaks between them.
import { loadSettings } from '../scripts/settings.mjs'
import { seedDelegations, seedDirectedOrders, seedOrders } from './seed-orders'
import { seedWaybills } from './waybills'
import { seedAround } from './seed-around'
import { seedAgreements, seedPolicies, seedScoreCharts } from './documents'
import { seedVehicleOwners } from './wallet'
import { FileStore } from './files'
import {
  dateTimeText,
  DEMO_ACCOUNTS,
  jsonDate,
  keyedRecord,
  type AttachRecord,
  type CreditScore,
  type Db,
  type MessageRecord,
  type MockSettings,
  type OrgRecord,
  type UserAccount,
  type VehicleRecord,
} from './records'

export * from './records'

const DAY = 86_400_000

export function readMockSettings(): MockSettings {
  const s = loadSettings()
  return {
    appId: s.VITE_APP_ID ?? '',
    appSecret: s.VITE_APP_SECRET ?? '',
    passwordKey: s.VITE_PASSWORD_KEY ?? '',
  }
}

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
