// The waybill record (DispatchManage) as the driver's pages read it: its statuses and the
// refusals named after them, the loading figures it carries in ModifierName, and its key as
// it travels in a route's `data`.
import { asText, isRecord } from './decode'
import { EMPTY_DATE } from '@/common/dates'

// statuses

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

/** Platform switch letting a driver not yet certified confirm loading and unloading. */
export const SWITCH_UNCERTIFIED_CONFIRM = 'DictZXHQRParameterVal'

// the record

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

// its key in a route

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
