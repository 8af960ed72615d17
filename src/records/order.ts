// Order records and the rules that read them: the published order and its card row, the
// queries of the order hall, the owner's directed orders and the fleet delegation, the order's
// ID in a route, the credit score with the minimum for taking orders, and the platform's
// yes/no switches.
import { freightText } from '@/format'
import { isRecord } from './decode'

/** A published freight order as the app reads it. Servers send numbers as numbers or texts. */
export interface OrderOnline {
  ID: string
  OrderNumber: string
  ContractNo: string
  GoodsName: string
  GoodsWidth: number | string
  RobCarNumber: number | string
  RobWeight: number | string
  /** Unit freight; on the hall, detail and scan pages replaced by its two-decimal text on arrival. */
  EntrustedFreight: number | string | null
  /** 2 (number or text) hides the unit freight from drivers. */
  IsSee: number | string | null
  Remark: string | null
  LoadTime: string
  ConsignorProvince: string
  ConsignorCity: string
  ConsignorArea: string
  ConsignorDetaiAddr: string
  ConsigneeProvince: string
  ConsigneeCity: string
  ConsigneeArea: string
  ConsigneeDetaiAddr: string
  Consignor: string
  ConsignorTel: string | null
  Consignee: string
  ConsigneeTel: string | null
  Attachemnt_FilePath: string
  FLatitude: number | string
  FLongitude: number | string
  SLatitude: number | string
  SLongitude: number | string
  CarNumber: number | string
  UnitPrice: number | string
  /** Fields the app does not read travel on (the map page gets the whole row). */
  [key: string]: unknown
}

/** The minimum score record inside a credit-score answer. */
export interface CreditScoreMinimum {
  IndexScore: number | string | null
}

/** Answer of OrderOnline/GetCreditScore. */
export interface CreditScore {
  IsSuccess: boolean
  Message: string
  /** The organisation's score; 0, empty or absent means none given yet. */
  RtnValue1: number | string | null | undefined
  RtnObj1: CreditScoreMinimum | null
}

/** Answer of User/GetParamaterValue, reduced to what is read. */
export interface PlatformParameter {
  /** "是" is the only "on". */
  RtnValue2: string | null
}

/** Codes of the platform switches. */
export const SWITCH_UNCERTIFIED_GRAB = 'DictDRZSJQDParameterVal'

export const TEXT_SCORE_TOO_LOW = '信用评分过低，无法接单!'
export const TEXT_UNCERTIFIED_REFUSED = '待认证司机不允许接单!'

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null
  return text(v)
}

function numOrText(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return typeof v === 'string' ? v : ''
}

function numOrTextOrNull(v: unknown): number | string | null {
  if (v === null || v === undefined) return null
  return numOrText(v)
}

/** Whether the unit freight is hidden: IsSee 2 as a number or a text. */
export function hidesPrice(isSee: unknown): boolean {
  return isSee === 2 || (typeof isSee === 'string' && isSee.trim() === '2')
}

/** One order from a server row; missing fields read as empty, never throws. */
export function decodeOrderOnline(x: unknown): OrderOnline {
  const r = isRecord(x) ? x : {}
  return {
    ...r,
    ID: text(r.ID),
    OrderNumber: text(r.OrderNumber),
    ContractNo: text(r.ContractNo),
    GoodsName: text(r.GoodsName),
    GoodsWidth: numOrText(r.GoodsWidth),
    RobCarNumber: numOrText(r.RobCarNumber),
    RobWeight: numOrText(r.RobWeight),
    EntrustedFreight: numOrTextOrNull(r.EntrustedFreight),
    IsSee: numOrTextOrNull(r.IsSee),
    Remark: textOrNull(r.Remark),
    LoadTime: text(r.LoadTime),
    ConsignorProvince: text(r.ConsignorProvince),
    ConsignorCity: text(r.ConsignorCity),
    ConsignorArea: text(r.ConsignorArea),
    ConsignorDetaiAddr: text(r.ConsignorDetaiAddr),
    ConsigneeProvince: text(r.ConsigneeProvince),
    ConsigneeCity: text(r.ConsigneeCity),
    ConsigneeArea: text(r.ConsigneeArea),
    ConsigneeDetaiAddr: text(r.ConsigneeDetaiAddr),
    Consignor: text(r.Consignor),
    ConsignorTel: textOrNull(r.ConsignorTel),
    Consignee: text(r.Consignee),
    ConsigneeTel: textOrNull(r.ConsigneeTel),
    Attachemnt_FilePath: text(r.Attachemnt_FilePath),
    FLatitude: numOrText(r.FLatitude),
    FLongitude: numOrText(r.FLongitude),
    SLatitude: numOrText(r.SLatitude),
    SLongitude: numOrText(r.SLongitude),
    CarNumber: numOrText(r.CarNumber),
    UnitPrice: numOrText(r.UnitPrice),
  }
}

/** Rows of a list answer's RtnObj1; anything but an array is a page without rows. */
export function decodeOrderRows(rtnObj1: unknown): OrderOnline[] {
  return Array.isArray(rtnObj1) ? rtnObj1.map(decodeOrderOnline) : []
}

/** The form the hall, detail and scan pages hold: unit freight as its two-decimal text. */
export function withFreightText(o: OrderOnline): OrderOnline {
  return { ...o, EntrustedFreight: freightText(o.EntrustedFreight) }
}

/** A server row as a list keeps and hands it on: its own fields, only the unit freight as text. */
export type OrderRow = Record<string, unknown>

export function orderRow(x: unknown): OrderRow {
  const r = isRecord(x) ? x : {}
  return { ...r, EntrustedFreight: freightText(r.EntrustedFreight) }
}

/** What the order hall's filter sheet holds. */
export interface HallFilter {
  Name: string
  ConsignorDetaiAddr: string
  ConsigneeDetaiAddr: string
  /** JSON text of the confirmed area label ("省-市-区"); read only when an area is chosen */
  pickerText: string
  /** 1: an area is chosen, 2: all areas */
  IsSelected: 1 | 2
  /** "0": any score */
  starValue: string
}

/** The hall's page query, fields in the order the server expects; the district alone filters. */
export function hallQueryFields(f: HallFilter, start: number, limit: number): Record<string, string> {
  const q: Record<string, string> = {
    start: String(start),
    limit: String(limit),
    DelTag: '1',
    Name: f.Name || '',
    ConsignorDetaiAddr: f.ConsignorDetaiAddr || '',
    ConsigneeDetaiAddr: f.ConsigneeDetaiAddr || '',
  }
  if (f.IsSelected === 1 && f.pickerText) q.ConsignorArea = districtOf(f.pickerText)
  if (f.starValue !== '0') q.IndexScore = f.starValue
  q.Disorientation = '1'
  return q
}

/** The district of a confirmed area label kept as JSON text ("\"天津市-市辖区-滨海新区\"" → "滨海新区"). */
export function districtOf(pickerText: string): string {
  return pickerText.replace(/"/g, '').split('-')[2] ?? ''
}

/** What the owner's order filter holds: the area label as JSON text ("" for all) and the stars. */
export interface OwnerFilter {
  pickerText: string
  /** "0": any number of stars */
  starValue: string
}

/**
 * The owner's page query of the orders directed to his organisation, fields in the order the
 * server expects; the district and the stars only while chosen.
 */
export function ownerQueryFields(f: OwnerFilter, start: number, limit: number, orgId: string): Record<string, string | number> {
  const q: Record<string, string | number> = { start, limit, DelTag: '1' }
  if (f.pickerText.replace(/"/g, '') !== '') q.ConsignorArea = districtOf(f.pickerText)
  if (f.starValue !== '0') q.IndexScore = f.starValue
  q.Disorientation = '2'
  q.ReceiptID = orgId
  return q
}

/** The tabs of the fleet delegation, in order, with the status each asks for. */
export const DELEGATION_TABS = [
  { title: '待受理', OrderStatus: 'YSL' },
  { title: '已接单', OrderStatus: 'YJD' },
  { title: '已拒绝', OrderStatus: 'YWC' },
] as const

/** The fleet delegation's page query. */
export function delegationQueryFields(start: number, limit: number, OrderStatus: string, fleet: string): Record<string, string | number> {
  return { Start: start, Limit: limit, DelTag: '1', OrderStatus, Fleet: fleet }
}

/**
 * An order's `ID` handed over in a route's `data` as JSON text (a JSON string); the text inside
 * is used unchanged. null when there is none or it is not a JSON string.
 */
export function orderIdParam(data: string | undefined): string | null {
  if (data === undefined) return null
  let v: unknown
  try {
    v = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof v === 'string') return v
  // an ID written as a JSON number still names the order
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function decodeCreditScore(x: unknown): CreditScore {
  const r = isRecord(x) ? x : {}
  const score = r.RtnValue1
  const minRec = isRecord(r.RtnObj1) ? { IndexScore: numOrTextOrNull(r.RtnObj1.IndexScore) } : null
  return {
    IsSuccess: truthy(r.IsSuccess),
    Message: text(r.Message),
    RtnValue1: score === undefined ? undefined : numOrTextOrNull(score),
    RtnObj1: minRec,
  }
}

export function decodePlatformParameter(x: unknown): PlatformParameter {
  const r = isRecord(x) ? x : {}
  return { RtnValue2: typeof r.RtnValue2 === 'string' ? r.RtnValue2 : null }
}

/** The switch is on exactly when RtnValue2 is "是"; IsSuccess is not read. */
export function isSwitchOn(p: PlatformParameter): boolean {
  return p.RtnValue2 === '是'
}

/**
 * Score rule of order taking. 0, the empty text or no score at all counts as "none yet" and
 * passes; a null score counts as 0 but is not exempt. Equal to the minimum passes. Without a
 * minimum (no RtnObj1, or no number in it) nothing is below it, so it passes.
 */
export function scoreAllowsGrab(score: CreditScore['RtnValue1'], minimum: unknown): boolean {
  if (score === undefined) return true
  if (typeof score === 'string' && score.trim() === '') return true
  const s = score === null ? 0 : Number(score)
  if (score !== null && s === 0) return true
  const min = typeof minimum === 'number' ? minimum : typeof minimum === 'string' && minimum.trim() !== '' ? Number(minimum) : NaN
  if (!Number.isFinite(s) || !Number.isFinite(min)) return true
  return !(s < min)
}

/** Reads the score answer as the grab checks do. */
export type ScoreVerdict = { kind: 'failed'; message: string } | { kind: 'low' } | { kind: 'pass' }

/** Whether a score answer gives a score at all: absent, null, the empty text and 0 give none. */
export function hasScore(score: CreditScore['RtnValue1']): boolean {
  if (score === undefined || score === null) return false
  if (typeof score === 'string') return score.trim() !== '' && Number(score) !== 0
  return score !== 0
}

export function judgeScore(c: CreditScore): ScoreVerdict {
  if (!c.IsSuccess) return { kind: 'failed', message: c.Message }
  return scoreAllowsGrab(c.RtnValue1, c.RtnObj1?.IndexScore) ? { kind: 'pass' } : { kind: 'low' }
}
