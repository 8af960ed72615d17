// The vehicle dictionaries (bare arrays, no envelope) and the plate check of sign-up.
import { http, type HttpHandler } from 'msw'
import { HttpResponse } from 'msw'
import type { Db, VehicleRecord } from '../db'
import { withToken } from '../auth'
import { api, apiResult, field } from '../http'

export const CAR_STYLES = [
  { ID: 'H01', Name: '重型半挂牵引车' },
  { ID: 'H02', Name: '重型厢式货车' },
  { ID: 'H03', Name: '重型仓栅式货车' },
  { ID: 'H04', Name: '中型厢式货车' },
  { ID: 'H05', Name: '轻型普通货车' },
  { ID: 'Q01', Name: '重型自卸货车' },
] as const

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
  const org = db.orgs[v.OrgID]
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

const plateKey = (plate: string) => plate.trim().toUpperCase()

export function vehicleByPlate(db: Db, plate: string): VehicleRecord | undefined {
  const wanted = plateKey(plate)
  return wanted ? db.vehicles.find((v) => plateKey(v.CarNum) === wanted) : undefined
}

export function vehicleHandlers(db: Db): HttpHandler[] {
  return [
    http.get(api('Vehicle/GetCarStyle'), withToken(db, () => HttpResponse.json(CAR_STYLES.map((s) => ({ ...s }))))),
    http.get(api('Vehicle/GetCarColor'), withToken(db, () => HttpResponse.json(CAR_COLORS.map((c) => ({ ...c }))))),
    http.get(
      api('Vehicle/IsExistCarNum'),
      withToken(db, ({ f }) => {
        const v = vehicleByPlate(db, field(f, 'CarNum'))
        return apiResult({ IsSuccess: true, Message: v ? `车牌号${v.CarNum}已被其他账户认证` : '', RtnObj1: v ? vehicleOnRecord(db, v) : null })
      }),
    ),
  ]
}
