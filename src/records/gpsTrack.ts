// The reported positions of a waybill's trip (DispatchManage/GetGPSOfDisData) and the
// reading of one coordinate.
import { isRecord } from './decode'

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
