// The waybill record as the driver's pages read it, the waybill queries with their exact
// field order, and the server calls of the waybill lists and cards.
import { freightText } from '@/format'
import { asText, isRecord, jsonField } from './decode'
import type { LoginUser } from './user'
import { EMPTY_DATE } from '@/common/dates'
import { dateModeField } from './dateRange'

// ---------------------------------------------------------------- status lifecycle

export const STATUS_ACCEPTED = '已接单'
export const STATUS_LOADED = '已装货'
export const STATUS_DONE = '已完成'

/** The query code of completed waybills. */
export const DONE_CODE = 'YWC'

/** The abnormality code of rejected loading or unloading photographs. */
export const PHOTO_REJECTED_CODE = 'ZXHTPMH'


/** "该运单状态为" + status + the action's own ending. */
export function statusRefusal(status: string, ending: string): string {
  return `该运单状态为${status}${ending}`
}

export const ENDING_CANCEL = '不允许取消接单！'
export const ENDING_LOAD = '不允许装车确认！'
export const ENDING_UNLOAD = '不允许卸货确认！'

// ---------------------------------------------------------------- records

/** The waybill: one row of the page query, and the RtnObj1 of DispatchManage/GetDispatch. */
export interface DispatchManage {
  /** The waybill's key, sent back as it came. */
  ID: unknown
  DispatchManagementNum: string
  ContractNo: string
  DispatchManagementStatus: string
  IsAbnormal: string
  AbnormalReason: string
  /** "N" not yet rated by the driver, "Y" rated. */
  Reason: string
  /** JSON text of an array whose first element is a LoadUnloadInfo. */
  ModifierName: string
  hwmc: string
  EntrustedFreight: unknown
  DriverAPP_ActualPay: unknown
  OrderOnline_IsSee: unknown
  OrderInfo_Remark: string
  OrderInfo_GoodsName: string
  OrderInfo_GoodsWidth: unknown
  OrderInfo_Consignor: string
  OrderInfo_ConsignorTel: string
  OrderInfo_Consignee: string
  OrderInfo_ConsigneeTel: string
  ConsignorProvince: string
  ConsignorCity: string
  ConsignorArea: string
  ConsignorDetaiAddr: string
  ConsignorTel: string
  ConsigneeProvince: string
  ConsigneeCity: string
  ConsigneeArea: string
  ConsigneeDetaiAddr: string
  ConsigneeTel: string
  OrderOnline_FLatitude: unknown
  OrderOnline_FLongitude: unknown
  OrderOnline_SLatitude: unknown
  OrderOnline_SLongitude: unknown
  OrderInfo_LoadTime: string
  /** Copied back into the confirmation records. */
  DispatchManagementType: unknown
  /** Sent back unchanged with the loading. */
  dduuid: unknown
  /** District codes of the loading and unloading places, for the trip reporter. */
  FHDZDistrict: string
  SHDZDistrict: string
  [key: string]: unknown
}

const TEXT_FIELDS = [
  'DispatchManagementNum', 'ContractNo', 'DispatchManagementStatus', 'IsAbnormal', 'AbnormalReason', 'Reason',
  'ModifierName', 'hwmc', 'OrderInfo_Remark', 'OrderInfo_GoodsName', 'OrderInfo_Consignor', 'OrderInfo_ConsignorTel',
  'OrderInfo_Consignee', 'OrderInfo_ConsigneeTel', 'ConsignorProvince', 'ConsignorCity', 'ConsignorArea',
  'ConsignorDetaiAddr', 'ConsignorTel', 'ConsigneeProvince', 'ConsigneeCity', 'ConsigneeArea', 'ConsigneeDetaiAddr',
  'ConsigneeTel', 'OrderInfo_LoadTime', 'FHDZDistrict', 'SHDZDistrict',
] as const

/**
 * A waybill record read defensively: text fields missing or null read as "", every other
 * field (numbers, the key, fields no page reads) is kept as the server sent it.
 */
export function asDispatchManage(x: unknown): DispatchManage | null {
  if (!isRecord(x)) return null
  const out: Record<string, unknown> = { ...x }
  for (const k of TEXT_FIELDS) out[k] = asText(x[k])
  return out as DispatchManage
}

/** The loading and unloading figures, the first element of ModifierName's array. */
export interface LoadUnloadInfo {
  ZHDate: string
  ZHPickupWeight: string
  XHDate: string
  XHPickupWeight: string
}

function figure(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
}

/** The figures of a row; anything but a JSON array with a record first counts as nothing set. */
export function loadUnloadInfo(row: Pick<DispatchManage, 'ModifierName'> | null | undefined): LoadUnloadInfo {
  let first: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(asText(row?.ModifierName))
    if (Array.isArray(parsed) && isRecord(parsed[0])) first = parsed[0]
  } catch {
    // not JSON: nothing set
  }
  // a number 0 is an unset quantity like "0.000"; any other number reads as its text
  const weight = (v: unknown) => (v === 0 ? '' : figure(v))
  return {
    ZHDate: figure(first.ZHDate),
    ZHPickupWeight: weight(first.ZHPickupWeight),
    XHDate: figure(first.XHDate),
    XHPickupWeight: weight(first.XHPickupWeight),
  }
}

/** A time is set unless it is EmptyDate, empty or missing. */
export function isTimeSet(v: unknown): boolean {
  return typeof v === 'string' && v !== '' && v !== EMPTY_DATE
}

/** A quantity is set unless it is "0.000", the number 0, empty or missing; "0" is shown as it comes. */
export function isWeightSet(v: unknown): boolean {
  if (v === 0 || v === null || v === undefined || v === '' || v === '0.000') return false
  return typeof v === 'string' || typeof v === 'number'
}

/** Whether the driver's prices are hidden on this row (OrderOnline_IsSee 2). */
export function pricesHidden(row: Pick<DispatchManage, 'OrderOnline_IsSee'>): boolean {
  return row.OrderOnline_IsSee === 2 || row.OrderOnline_IsSee === '2'
}

/** The in-progress card is for the tab 进行中 and a status before completion. */
export function usesProgressCard(tab: number, status: string): boolean {
  return tab === 0 && (status === STATUS_ACCEPTED || status === STATUS_LOADED)
}

// ---------------------------------------------------------------- route parameter of a waybill

/** The waybill's key as it travels in a route's `data`: its JSON text. */
export function waybillKeyParam(id: unknown): string {
  return JSON.stringify(id ?? '') ?? '""'
}

/** The key back from a route's `data`; null when it is not JSON text of a text or number. */
export function parseWaybillKey(data: unknown): string | number | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    const v: unknown = JSON.parse(data)
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number' && Number.isFinite(v)) return v
    return null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- queries

/** Tabs of 我的运单: 0 进行中, 1 已完成, 2 异常. */
export type WaybillTab = 0 | 1 | 2

export const PAGE_SIZE = 10

/** The record inside DispatchAssociatTableQueryData, members in the order the server expects. */
export interface DispatchAssociatTableQuery {
  Start?: number | string
  Limit?: number | string
  DelTag: '1'
  DispatchManagementStatus?: typeof DONE_CODE
}

/** The request fields of one page of a tab, in order: user, query, then the plain fields of the tab. */
export function listQueryFields(
  user: Partial<LoginUser>,
  tab: WaybillTab,
  conddate: unknown,
  start: number,
  limit = PAGE_SIZE,
): Record<string, string> {
  const q: DispatchAssociatTableQuery = { Start: start, Limit: limit, DelTag: '1' }
  if (tab === 1) q.DispatchManagementStatus = DONE_CODE
  const fields: Record<string, string> = {
    LoginUserData: jsonField(user),
    DispatchAssociatTableQueryData: jsonField(q),
  }
  if (tab === 0) fields.DispatchManageType = '1'
  Object.assign(fields, dateModeField(conddate))
  if (tab === 2) fields.IsAbnormal = '1'
  return fields
}

/** The pre-grab check's query: any unfinished waybill (texts "0" and "3"). */
export function preGrabQueryFields(user: Partial<LoginUser>): Record<string, string> {
  const q: DispatchAssociatTableQuery = { Start: '0', Limit: '3', DelTag: '1' }
  return { LoginUserData: jsonField(user), DispatchAssociatTableQueryData: jsonField(q), DispatchManageType: '1' }
}

/** The counts' query: DelTag alone. */
export function countQueryFields(user: Partial<LoginUser>): Record<string, string> {
  const q: DispatchAssociatTableQuery = { DelTag: '1' }
  return { LoginUserData: jsonField(user), DispatchAssociatTableQueryData: jsonField(q) }
}

/** Rewrites each row's unit price as the number with two decimals (the list does it on arrival). */
export function formatRows<T extends Record<string, unknown>>(rows: T[]): T[] {
  return rows.map((r) => ({ ...r, EntrustedFreight: freightText(r.EntrustedFreight) }))
}

/** Platform switch letting a driver not yet certified confirm loading and unloading. */
export const SWITCH_UNCERTIFIED_CONFIRM = 'DictZXHQRParameterVal'

// ---------------------------------------------------------------- loading and unloading figures

/** Times and the latest reported position of a waybill: the first element of RtnValue3's array. */
export interface PickUpTimeInfo {
  ZHDate: string
  XHDate: string
  CurrentProvince: string
  CurrentCity: string
  CurrentDistrict: string
  CurrentStreet: string
  CurrentDate: string
}

/** DispatchManage/GetPickUpWeight read: quantities as they came (absent: ""), the times parsed. */
export interface PickUpWeightInfo {
  ok: boolean
  /** RtnValue1: the loaded quantity */
  ZHPickupWeight: unknown
  /** RtnValue2: the unloaded quantity */
  XHPickupWeight: unknown
  times: PickUpTimeInfo
}

export const EMPTY_PICKUP_TIMES: Readonly<PickUpTimeInfo> = Object.freeze({
  ZHDate: '',
  XHDate: '',
  CurrentProvince: '',
  CurrentCity: '',
  CurrentDistrict: '',
  CurrentStreet: '',
  CurrentDate: '',
})

/** The first PickUpTimeInfo of RtnValue3's JSON text; empty texts when it cannot be read. */
export function pickUpTimesOf(rtnValue3: unknown): PickUpTimeInfo {
  let first: Record<string, unknown> = {}
  try {
    const parsed: unknown = typeof rtnValue3 === 'string' ? JSON.parse(rtnValue3) : rtnValue3
    if (Array.isArray(parsed) && isRecord(parsed[0])) first = parsed[0]
  } catch {
    // unreadable: nothing set
  }
  const out = { ...EMPTY_PICKUP_TIMES }
  for (const k of Object.keys(out) as (keyof PickUpTimeInfo)[]) out[k] = asText(first[k])
  return out
}

export function pickUpWeightOf(answer: unknown): PickUpWeightInfo {
  const r = isRecord(answer) ? answer : {}
  const ok = r.IsSuccess === true || r.IsSuccess === 1
  const value = (v: unknown) => (v === undefined || v === null ? '' : v)
  return { ok, ZHPickupWeight: value(r.RtnValue1), XHPickupWeight: value(r.RtnValue2), times: pickUpTimesOf(r.RtnValue3) }
}

/**
 * A quantity of GetPickUpWeight is set unless it is absent, empty or zero ("0.000", 0, "0").
 * A text that is not a number is shown as it comes.
 */
export function isQuantitySet(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  if (typeof v !== 'string' || v.trim() === '') return false
  const n = Number(v)
  return Number.isNaN(n) || n !== 0
}

// ---------------------------------------------------------------- rejected-photo feedback

/** One stored photograph of a waybill with its verdict (rows of DispatchManage/GetZXPicFeedback). */
export interface ZXPicFeedbackInfo {
  UseType: string
  RecordId: string
  /** "1" = rejected */
  IsNotBack: string
  /** relative to the web base address */
  FilePath: string
}

export interface PhotoSlotState {
  /** FilePath of the stored photograph; "" when none came */
  filePath: string
  rejected: boolean
}

/** The two slots from the answer: rows "imgthree" of the loading (RtnValue1) and unloading (RtnValue2) record. */
export function photoSlotsOf(answer: unknown): { loading: PhotoSlotState; unloading: PhotoSlotState } {
  const r = isRecord(answer) ? answer : {}
  const rows = Array.isArray(r.RtnObj1) ? r.RtnObj1.filter(isRecord) : []
  const slot = (recordId: string): PhotoSlotState => {
    const s: PhotoSlotState = { filePath: '', rejected: false }
    if (!recordId) return s
    for (const row of rows) {
      if (asText(row.RecordId) !== recordId || asText(row.UseType) !== 'imgthree') continue
      // a later row replaces the picture; a rejection, once seen, stays
      s.filePath = asText(row.FilePath)
      if (asText(row.IsNotBack) === '1') s.rejected = true
    }
    return s
  }
  return { loading: slot(asText(r.RtnValue1)), unloading: slot(asText(r.RtnValue2)) }
}

/** Which photograph parts the re-upload carries for a status. */
export function reuploadParts(status: string): { imgtwo: boolean; imgfive: boolean } {
  return { imgtwo: status === STATUS_LOADED || status === STATUS_DONE, imgfive: status === STATUS_DONE }
}

// ---------------------------------------------------------------- track

export interface GpsTrackPoint {
  Latitude: number
  Longitude: number
}

/** A coordinate as a number; null when it is not one. */
export function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The points of DispatchManage/GetGPSOfDisData's bare array, in answer order; unreadable points left out. */
export function trackPointsOf(answer: unknown): { latitude: number; longitude: number }[] {
  if (!Array.isArray(answer)) return []
  const out: { latitude: number; longitude: number }[] = []
  for (const p of answer) {
    if (!isRecord(p)) continue
    const latitude = coordinate(p.Latitude)
    const longitude = coordinate(p.Longitude)
    if (latitude !== null && longitude !== null) out.push({ latitude, longitude })
  }
  return out
}
