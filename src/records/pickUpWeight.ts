// The loaded and unloaded quantities, the times and the latest reported position of one
// waybill, as DispatchManage/GetPickUpWeight answers them (the detail, summary and map pages).
import { asText, isRecord } from './decode'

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
