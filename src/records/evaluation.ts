// The waybill ratings: the criteria the server defines, one criterion as the card lists keep
// and send it, and the given scores of a waybill.
import { asText, isRecord } from './decode'

/** A criterion row of DispatchManage/GetEvaluateIndexToWTF or ...ToSJ. */
export interface EvaluateIndex {
  Code: string
  Name: string
}

/** One criterion as the card list keeps, shows and sends it (member order as sent). */
export interface EvaluateItem {
  /** the waybill's key; spelled so on purpose */
  DispatchmanageId: unknown
  Code: string
  Name: string
  /** 0 to 5, null while nothing is known */
  Score: number | null
}

/** A given score of DispatchManage/GetWaybillEvaluateToWTF or ...ToSJ. */
export interface WaybillEvaluate {
  Code: string
  Score: unknown
  DispatchManagementID: unknown
}

/** The rows of an answer's RtnObj1 that are records; [] for anything else. */
export function rowsOf(answer: unknown): Record<string, unknown>[] {
  const rows = isRecord(answer) ? answer.RtnObj1 : undefined
  return Array.isArray(rows) ? rows.filter(isRecord) : []
}

/** A criterion per row, in row order, with no waybill and no score yet. */
export function evaluateItemsOf(rows: Record<string, unknown>[]): EvaluateItem[] {
  return rows.map((r) => ({ DispatchmanageId: '', Code: asText(r.Code), Name: asText(r.Name), Score: null }))
}

/** A score as a number of whole stars from 0 to 5; null when it is none. */
export function scoreOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return null
  return Math.min(5, Math.max(0, Math.round(n)))
}

/** The criteria with the answer's rows applied by Code; criteria without a row keep what they had. */
export function applyEvaluations(items: EvaluateItem[], rows: Record<string, unknown>[]): EvaluateItem[] {
  return items.map((item) => {
    const row = rows.find((r) => asText(r.Code) === item.Code)
    return row ? { ...item, Score: scoreOf(row.Score), DispatchmanageId: row.DispatchManagementID } : item
  })
}

/** Every criterion cleared: no waybill, no score. */
export function clearedItems(items: EvaluateItem[]): EvaluateItem[] {
  return items.map((i) => ({ ...i, DispatchmanageId: '', Score: null }))
}

/** ServiceEvaluationInfoData: all criteria for the waybill, members in the order sent. */
export function serviceEvaluationInfo(items: EvaluateItem[], id: unknown): EvaluateItem[] {
  return items.map((i) => ({ DispatchmanageId: id, Code: i.Code, Name: i.Name, Score: i.Score ?? 0 }))
}

/** Whether a rating gives any star at all. */
export function anyStar(items: EvaluateItem[]): boolean {
  return items.some((i) => (i.Score ?? 0) > 0)
}

/** What the rating of the driver's service shows when nobody rated the waybill. */
export const TEXT_NOT_RATED = '暂无评价'
