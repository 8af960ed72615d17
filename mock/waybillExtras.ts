// What the demo server keeps beside each waybill: the photographs with their verdicts, the
// two ratings and the recorded track. Photographs and tracks follow the waybill's state unless
// something was stored; the ratings are seeded for the demo waybills.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import type { Db, ServerRecord } from './records'
import { loadUnloadOf } from './waybills'

export interface PhotoRow {
  UseType: string
  RecordId: string
  /** "1" = rejected */
  IsNotBack: string
  FilePath: string
}

export interface RatingRow {
  Code: string
  Score: number
  DispatchManagementID: unknown
}

export interface WaybillExtras {
  /** stored photographs by waybill ID (absent: derived from the waybill's state) */
  photos: Map<string, PhotoRow[]>
  /** the driver's rating of the entrusting party, by waybill ID */
  wtf: Map<string, RatingRow[]>
  /** the rating of the driver, by waybill ID */
  sj: Map<string, RatingRow[]>
  /** recorded tracks by waybill ID (absent: derived from the waybill's places and state) */
  tracks: Map<string, { Latitude: number; Longitude: number }[]>
}

const extras = new WeakMap<Db, WaybillExtras>()

export function waybillExtras(db: Db): WaybillExtras {
  let e = extras.get(db)
  if (!e) extras.set(db, (e = { photos: new Map(), wtf: new Map(), sj: new Map(), tracks: new Map() }))
  return e
}

/** The criteria of the two ratings. */
export const WTF_INDEX = [
  { Code: 'FHSD', Name: '发货速度' },
  { Code: 'ZHXL', Name: '装货效率' },
  { Code: 'XHXL', Name: '卸货效率' },
  { Code: 'JSSD', Name: '结算速度' },
  { Code: 'FWTD', Name: '服务态度' },
]
export const SJ_INDEX = [
  { Code: 'ZSDD', Name: '准时送达' },
  { Code: 'HWWH', Name: '货物完好' },
  { Code: 'GFJS', Name: '规范驾驶' },
  { Code: 'FWTD', Name: '服务态度' },
]

export function ratingRows(index: { Code: string }[], scores: number[], id: unknown): RatingRow[] {
  return index.map((c, i) => ({ Code: c.Code, Score: scores[i % scores.length], DispatchManagementID: id }))
}

/** The one picture every stored photograph shows (the demo server stores no real ones). */
export const STORED_PHOTO: Uint8Array = new Uint8Array(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'static', 'Upload', 'placeholder.png')),
)

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const loadingRecordId = (w: ServerRecord) => `ZH-${str(w.ID)}`
export const unloadingRecordId = (w: ServerRecord) => `XH-${str(w.ID)}`

/** The photographs of a waybill: stored ones, or those its confirmations left (the loading one rejected when flagged). */
export function photosOf(db: Db, w: ServerRecord): PhotoRow[] {
  const stored = waybillExtras(db).photos.get(str(w.ID))
  if (stored) return stored
  const status = str(w.DispatchManagementStatus)
  const rows: PhotoRow[] = []
  const dir = `/Upload/ZX/${str(w.ID)}`
  const rejected = str(w.AbnormalReason).includes('ZXHTPMH')
  if (status === '已装货' || status === '已完成') {
    rows.push({ UseType: 'imgone', RecordId: loadingRecordId(w), IsNotBack: '0', FilePath: `${dir}/imgone.png` })
    rows.push({ UseType: 'imgthree', RecordId: loadingRecordId(w), IsNotBack: rejected ? '1' : '0', FilePath: `${dir}/imgtwo.png` })
  }
  if (status === '已完成') {
    rows.push({ UseType: 'imgthree', RecordId: unloadingRecordId(w), IsNotBack: '0', FilePath: `${dir}/imgfive.png` })
  }
  return rows
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : NaN
}

/** The track of a waybill: stored, or a line from its shipping place toward the receiving one as far as its state. */
export function trackOf(db: Db, w: ServerRecord): { Latitude: number; Longitude: number }[] {
  const stored = waybillExtras(db).tracks.get(str(w.ID))
  if (stored) return stored
  const status = str(w.DispatchManagementStatus)
  const share = status === '已完成' ? 1 : status === '已装货' ? 0.6 : 0
  const [fLat, fLng, sLat, sLng] = [w.OrderOnline_FLatitude, w.OrderOnline_FLongitude, w.OrderOnline_SLatitude, w.OrderOnline_SLongitude].map(num)
  if (!share || [fLat, fLng, sLat, sLng].some(Number.isNaN)) return []
  const steps = 12
  const points = []
  for (let i = 0; i <= steps * share; i++) {
    const t = i / steps
    // a slight bend so that the track does not look like a ruler line
    const bend = Math.sin(t * Math.PI) * 0.08
    points.push({ Latitude: +(fLat + (sLat - fLat) * t + bend).toFixed(6), Longitude: +(fLng + (sLng - fLng) * t - bend).toFixed(6) })
  }
  return points
}

/** The times and latest position of GetPickUpWeight's RtnValue3. */
export function pickUpTimes(w: ServerRecord) {
  const figures = loadUnloadOf(w)
  const status = str(w.DispatchManagementStatus)
  const at = status === '已完成' ? 'Consignee' : status === '已装货' ? 'Consignor' : ''
  return {
    ZHDate: figures.ZHDate,
    XHDate: figures.XHDate,
    CurrentProvince: at ? str(w[`${at}Province`]) : '',
    CurrentCity: at ? str(w[`${at}City`]) : '',
    CurrentDistrict: at ? str(w[`${at}Area`]) : '',
    CurrentStreet: '',
    CurrentDate: status === '已完成' ? figures.XHDate : status === '已装货' ? figures.ZHDate : '',
  }
}
