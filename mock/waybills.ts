// Waybills of the demo server: the factory the grab uses, and the demo driver's seeded waybills.
import { areaList } from '@vant/area-data'
import { dateTimeText, type Db, type ServerRecord } from './records'

export const EMPTY_DATE = '0001-01-01 00:00:00'
export const UNSET_WEIGHT = '0.000'

export interface LoadUnloadRecord {
  ZHDate: string
  ZHPickupWeight: string
  XHDate: string
  XHPickupWeight: string
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** District code of a county name within a province, "" when the area data does not know it. */
export function districtCode(province: unknown, area: unknown): string {
  const p = str(province)
  const a = str(area)
  if (!a) return ''
  const provinceCode = Object.entries(areaList.province_list).find(([, name]) => name === p)?.[0]
  const hits = Object.entries(areaList.county_list).filter(([, name]) => name === a)
  const inProvince = provinceCode ? hits.find(([code]) => code.slice(0, 2) === provinceCode.slice(0, 2)) : undefined
  return (inProvince ?? hits[0])?.[0] ?? ''
}

export function loadUnloadOf(w: ServerRecord): LoadUnloadRecord {
  const empty: LoadUnloadRecord = { ZHDate: EMPTY_DATE, ZHPickupWeight: UNSET_WEIGHT, XHDate: EMPTY_DATE, XHPickupWeight: UNSET_WEIGHT }
  try {
    const parsed: unknown = JSON.parse(str(w.ModifierName))
    if (Array.isArray(parsed) && parsed[0] && typeof parsed[0] === 'object') return { ...empty, ...(parsed[0] as Partial<LoadUnloadRecord>) }
  } catch {
    // fall through: nothing set yet
  }
  return empty
}

export function setLoadUnload(w: ServerRecord, patch: Partial<LoadUnloadRecord>): void {
  w.ModifierName = JSON.stringify([{ ...loadUnloadOf(w), ...patch }])
}

/** Quantity text with three decimals, as the server keeps it. */
export function weightText(v: unknown): string {
  return num(v).toFixed(3)
}

let serial = 0

function waybillNumber(): string {
  const d = new Date()
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  serial = (serial + 1) % 10000
  return `YD${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(serial, 4)}`
}

/** Builds the waybill of a taken order (status "已接单") and adds it to db.waybills. */
export function makeWaybill(db: Db, order: Record<string, unknown>, user: Record<string, unknown>, carNum: string): ServerRecord {
  const prefixed: ServerRecord = {}
  for (const [k, v] of Object.entries(order)) {
    prefixed[`OrderInfo_${k}`] = v
    prefixed[`OrderOnline_${k}`] = v
  }
  const orgId = str(user.OrgID)
  const freight = order.EntrustedFreight
  const weight = num(order.GoodsWidth)
  const cars = Math.max(1, num(order.RobCarNumber))
  const now = Date.now()
  const waybill: ServerRecord = {
    ...prefixed,
    ID: db.nextId('waybill'),
    DispatchManagementNum: waybillNumber(),
    ContractNo: str(order.ContractNo),
    DispatchManagementStatus: '已接单',
    DispatchManagementType: '1',
    IsAbnormal: '0',
    AbnormalReason: '',
    Reason: 'N',
    ModifierName: JSON.stringify([{ ZHDate: EMPTY_DATE, ZHPickupWeight: UNSET_WEIGHT, XHDate: EMPTY_DATE, XHPickupWeight: UNSET_WEIGHT }]),
    hwmc: str(order.GoodsName),
    EntrustedFreight: freight === null || freight === undefined ? null : num(freight),
    DriverAPP_ActualPay: null,
    ConsignorProvince: str(order.ConsignorProvince),
    ConsignorCity: str(order.ConsignorCity),
    ConsignorArea: str(order.ConsignorArea),
    ConsignorDetaiAddr: str(order.ConsignorDetaiAddr),
    ConsignorTel: order.ConsignorTel ?? null,
    ConsigneeProvince: str(order.ConsigneeProvince),
    ConsigneeCity: str(order.ConsigneeCity),
    ConsigneeArea: str(order.ConsigneeArea),
    ConsigneeDetaiAddr: str(order.ConsigneeDetaiAddr),
    ConsigneeTel: order.ConsigneeTel ?? null,
    FHDZDistrict: districtCode(order.ConsignorProvince, order.ConsignorArea),
    SHDZDistrict: districtCode(order.ConsigneeProvince, order.ConsigneeArea),
    dduuid: db.nextId('dd'),
    IsBuyPolicy: false,
    BoxNo: '',
    // Share of the order's quantity one car carries, used for the freight once unloaded.
    PlanWeight: weightText(weight / cars),
    OrgID: orgId,
    DriverName: str(user.UserName),
    DriverTel: str(user.UserNo),
    CarNum: carNum,
    DelTag: '1',
    CreateDate: dateTimeText(now),
    ZHSDKCallBackStatus: '',
    XHSDKCallBackStatus: '',
  }
  db.waybills.push(waybill)
  return waybill
}

const DAY = 86_400_000

/**
 * The demo driver's history: one completed waybill of last month, one of half a year ago
 * (unrated and rated), and a completed one flagged abnormal for rejected photographs.
 * Nothing in progress, so the driver can take an order at once.
 */
export function seedWaybills(db: Db): void {
  const driver = db.users.find((a) => a.companyType === '0' && a.user.UserNo === '13800000001')
  if (!driver) return
  const car = db.vehicleOf(driver.user.OrgID)?.CarNum ?? ''
  const done = (order: ServerRecord | undefined, ageDays: number, patch: ServerRecord, weight: string) => {
    if (!order) return
    const w = makeWaybill(db, order, driver.user, car)
    const at = Date.now() - ageDays * DAY
    Object.assign(w, patch, {
      DispatchManagementStatus: '已完成',
      CreateDate: dateTimeText(at),
      DriverAPP_ActualPay: Math.round(num(order.EntrustedFreight) * Number(weight) * 100) / 100,
    })
    setLoadUnload(w, {
      ZHDate: dateTimeText(at + 2 * 3600_000),
      ZHPickupWeight: weight,
      XHDate: dateTimeText(at + 9 * 3600_000),
      XHPickupWeight: weight,
    })
  }
  done(db.orders[1], 20, { Reason: 'N' }, '30.000')
  done(db.orders[3], 120, { Reason: 'Y' }, '28.500')
  done(db.orders[4], 40, { Reason: 'N', IsAbnormal: '1', AbnormalReason: 'ZXHTPMH:装卸货图片模糊' }, '25.000')
}
