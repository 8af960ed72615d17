// The vehicle dictionaries (bare arrays, no envelope), the plate check, the platform's vehicle
// list, adding and binding a vehicle, and the affiliated enterprise's statement.
import { http, type HttpHandler } from 'msw'
import { HttpResponse } from 'msw'
import type { Db, VehicleRecord } from '../db'
import { refuseUnlessOwnOrg, withToken, type Caller } from '../auth'
import { api, apiResult, field, jsonRecord, loginOrgId, refuse, text, type RequestFields } from '../http'

/**
 * Order matters: vehicleOnRecord takes the first entry as the style of a vehicle that names none.
 */
export const CAR_STYLES = [
  { ID: 'H01', Name: '重型半挂牵引车' },
  { ID: 'H02', Name: '重型厢式货车' },
  { ID: 'H03', Name: '重型仓栅式货车' },
  { ID: 'H04', Name: '中型厢式货车' },
  { ID: 'H05', Name: '轻型普通货车' },
  { ID: 'Q01', Name: '重型自卸货车' },
] as const

/**
 * The second entry, code "2", is the default colour in vehicleOnRecord, so inserting an entry
 * above it changes that default.
 */
export const CAR_COLORS = [
  { Code: '1', Name: '蓝色' },
  { Code: '2', Name: '黄色' },
  { Code: '3', Name: '黑色' },
  { Code: '4', Name: '白色' },
  { Code: '5', Name: '绿色' },
  { Code: '93', Name: '黄绿色' },
] as const

/** The whole vehicle as the platform keeps it: its record fields, its key and its photographs. */
export function vehicleOnRecord(db: Db, v: VehicleRecord): Record<string, unknown> {
  // A released vehicle has an empty OrgID. When no organisation is found, the owner, fleet,
  // address and contact fields fall back to empty strings.
  const org = db.orgs[v.OrgID]
  // The values below are defaults: `...v` comes last, so whatever the record holds wins, even an
  // empty string. CarCode is built from the end of the ID: one ending in 426614174000 gives
  // LGAX5D26614174000, and a hyphen within those last eleven characters becomes 0.
  const dir = `/Upload/Vehicle/${v.ID}`
  return {
    CarStyle: CAR_STYLES[0].Name,
    DriverOwner: org?.PName ?? '',
    Fleet: org?.PName ?? '',
    Address: org?.POperatingAddress ?? '',
    UsageNature: '货运',
    BandModel: '东风牌DFH4250A',
    Brand: '东风牌DFH4250A',
    CarCode: `LGAX5D${v.ID.slice(-11).replace(/-/g, '0').toUpperCase()}`,
    EngineNumber: 'DCI11-E5-0001',
    RegisterDate: '2019-06-18',
    IssuDate: '2019-06-18',
    FileNumber: '120001234567',
    HdzNumber: '2',
    TotalMass: '25000',
    ZbMass: '8800',
    HdzMass: '0',
    OutLineSize: '6900*2550*3700',
    ZqyMass: '40000',
    TermValidity: '',
    CarNature: '营运',
    CarStatus: '正常',
    CarType: CAR_STYLES[0].ID,
    CarLength: '6.9',
    Loadage: '',
    Remark: '',
    TransportCertificate: '120101000123',
    DriverOwnerWay: org?.PContactNumber ?? '',
    CarColor: CAR_COLORS[1].Code,
    RoadLicence: '',
    Zimg: `${dir}/Zimg.png`,
    FImg: `${dir}/FImg.png`,
    TCImg: `${dir}/TCImg.png`,
    CLImg: `${dir}/CLImg.png`,
    GKQYSMImg: '',
    ...v,
  }
}

export const KNOWN_PLATE = '该车牌号已存在，请选择车辆绑定'

/**
 * Plates are compared in this form only, so " 津c31004" and "津C31004" count as the same plate.
 * Stored plates keep the case they were sent in.
 */
const plateKey = (plate: string) => plate.trim().toUpperCase()

/**
 * A blank plate finds nothing, even if some record has an empty CarNum. DelTag is not considered,
 * so a vehicle hidden from the default list still makes its plate known.
 */
export function vehicleByPlate(db: Db, plate: string): VehicleRecord | undefined {
  const wanted = plateKey(plate)
  return wanted ? db.vehicles.find((v) => plateKey(v.CarNum) === wanted) : undefined
}

/** The organisation named by a request's LoginUserData when the platform knows it and it is the caller's, else the refusal. */
function ownOrgOf(db: Db, f: RequestFields, caller: Caller): string | Response {
  // Returns either the ID or a ready answer; callers must test for Response before using the
  // result as an ID.
  const orgId = loginOrgId(f)
  // Checking that the organisation exists also protects bindVehicle, which writes to
  // db.orgs[orgId] and would throw on an unknown one.
  if (!orgId || !db.orgs[orgId]) return refuse('用户信息无效')
  return refuseUnlessOwnOrg(caller, orgId) ?? orgId
}

/** Makes the vehicle the organisation's one vehicle: an earlier one is released. */
export function bindVehicle(db: Db, orgId: string, v: VehicleRecord): void {
  // The vehicle itself is skipped, so binding it again to the same organisation is harmless. One
  // held by another organisation simply moves to this one.
  for (const other of db.vehicles) if (other !== v && other.OrgID === orgId) other.OrgID = ''
  v.OrgID = orgId
  // The plate is repeated on the organisation's record, so both have to change together.
  db.orgs[orgId].CarNum = v.CarNum
}

/**
 * Maps each upload part to the record field that holds its path. It also serves as the list of
 * required parts, so an entry added here becomes mandatory.
 */
const ADD_PARTS: Record<string, string> = { fileFace: 'Zimg', fileBack: 'FImg', fileTC: 'TCImg', fileCL: 'CLImg' }

export function vehicleHandlers(db: Db): HttpHandler[] {
  return [
    http.get(
      api('Vehicle/GetByOrgID'),
      withToken(db, ({ f }) => {
        const vehicle = db.vehicleOf(field(f, 'OrgID'))
        if (!vehicle) return refuse('未找到车辆信息')
        return apiResult({ RtnObj1: structuredClone(vehicleOnRecord(db, vehicle)) })
      }),
    ),

    http.post(
      api('Vehicle/SearchForPage'),
      withToken(db, ({ f }) => {
        // An empty plate matches every vehicle, since every string includes the empty one.
        const wanted = plateKey(field(f, 'CarNum'))
        const delTag = field(f, 'DelTag') || '1'
        // A record without DelTag counts as "1", the same default a request without one gets.
        const matching = db.vehicles.filter((v) => text(v.DelTag ?? '1') === delTag && plateKey(v.CarNum).includes(wanted))
        // Text that is not a number, and negative values, start at 0.
        const start = Math.max(0, Math.floor(Number(field(f, 'Start')) || 0))
        // Kept between 1 and 100: "500" gives 100, "-3" gives 1, and "0" or a missing value gives
        // 10.
        const limit = Math.min(100, Math.max(1, Math.floor(Number(field(f, 'Limit')) || 10)))
        const rows = matching.slice(start, start + limit).map((v) => structuredClone(vehicleOnRecord(db, v)))
        // RtnValue1 counts the matches before paging: with 12 matches, Start 10 and Limit 10, two
        // rows come back and the count is 12.
        return apiResult({ RtnObj1: rows, RtnValue1: matching.length })
      }),
    ),

    http.post(
      api('Vehicle/OrgVehicel'),
      withToken(db, ({ f, caller }) => {
        const orgId = ownOrgOf(db, f, caller)
        if (orgId instanceof Response) return orgId
        const vehicle = jsonRecord(f.fields.VehicleInfoData)
        const plate = text(vehicle?.CarNum).trim()
        if (!vehicle || !plate) return refuse('车牌号不能为空')
        // All checks come before the first write, so a refusal leaves db unchanged.
        if (vehicleByPlate(db, plate)) return refuse(KNOWN_PLATE)
        const missing = Object.keys(ADD_PARTS).find((p) => !f.files.has(p))
        if (missing) return refuse('请上传车辆证件照片')
        // Chosen before the record is built because the photograph paths contain it.
        const id = globalThis.crypto.randomUUID()
        // For example, fileFace becomes Zimg with the path /Upload/Vehicle/<id>/fileFace.png. Only
        // the path is recorded, not the uploaded bytes.
        const photos = Object.fromEntries(Object.entries(ADD_PARTS).map(([part, name]) => [name, `/Upload/Vehicle/${id}/${part}.png`]))
        // The spread order decides who wins: the request may replace the leading defaults, but not
        // the photographs, ID, OrgID or plate set after it. OrgID stays empty until bindVehicle
        // fills it in.
        const v: VehicleRecord = { DrivingLicenseEnd: '', TransportCertificateEnd: '', DelTag: '1', ...vehicle, ...photos, ID: id, OrgID: '', CarNum: plate }
        db.vehicles.push(v)
        bindVehicle(db, orgId, v)
        return apiResult({ Message: '车辆新增成功，请等待审核' })
      }),
    ),

    http.post(
      api('User/OrgVehicle'),
      withToken(db, ({ f, caller }) => {
        const orgId = ownOrgOf(db, f, caller)
        if (orgId instanceof Response) return orgId
        // CarNum holds the vehicle's ID in this request, not its plate.
        const id = text(jsonRecord(f.fields.OrgData)?.CarNum)
        const v = db.vehicles.find((x) => x.ID === id)
        if (!v) return refuse('车辆不存在')
        bindVehicle(db, orgId, v)
        return apiResult({ Message: '车辆绑定成功' })
      }),
    ),

    http.post(
      api('Vehicle/EditGKQYSM'),
      withToken(db, ({ f, caller }) => {
        const orgId = ownOrgOf(db, f, caller)
        if (orgId instanceof Response) return orgId
        if (!f.files.has('fileGKQYSM')) return refuse('请上传挂靠企业声明')
        const v = db.vehicleOf(orgId)
        if (!v) return refuse('未找到车辆信息')
        // Written to the record itself, so it replaces the empty default in later vehicleOnRecord
        // results.
        v.GKQYSMImg = `/Upload/Vehicle/${v.ID}/GKQYSMImg.png`
        return apiResult({ Message: '上传成功' })
      }),
    ),

    http.get(api('Vehicle/GetCarStyle'), withToken(db, () => HttpResponse.json(CAR_STYLES.map((s) => ({ ...s }))))),
    http.get(api('Vehicle/GetCarColor'), withToken(db, () => HttpResponse.json(CAR_COLORS.map((c) => ({ ...c }))))),
    http.get(
      api('Vehicle/IsExistCarNum'),
      withToken(db, ({ f }) => {
        // IsSuccess is true either way; the client tells a taken plate by the message and RtnObj1.
        // A blank plate is answered as free.
        const v = vehicleByPlate(db, field(f, 'CarNum'))
        return apiResult({ IsSuccess: true, Message: v ? `车牌号${v.CarNum}已被其他账户认证` : '', RtnObj1: v ? vehicleOnRecord(db, v) : null })
      }),
    ),
  ]
}
