// Car sources: a driver's published free capacity, the list query and the record the
// publish and change forms send.
import { first10 } from '@/common/dates'
import { asText } from './decode'

export const CAR_SOURCE_PAGE_SIZE = 10

const pad = (n: number) => String(n).padStart(2, '0')

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

/**
 * Bounds of the car-source date pickers: today 60 years back ("start") or 2 years ahead ("end"),
 * month and day kept; 29 February of a common year becomes 28 February (no such day exists).
 */
export function getPickerBound(type: 'start' | 'end', now: Date = new Date()): string {
  const year = now.getFullYear() + (type === 'start' ? -60 : 2)
  const month = now.getMonth() + 1
  let day = now.getDate()
  if (month === 2 && day === 29 && !isLeapYear(year)) day = 28
  return `${year}-${pad(month)}-${pad(day)}`
}

/** One car source as the server lists it; unknown fields (Consignor, ...) are kept. */
export interface CarSourceInfo {
  ID?: unknown
  /** DateTimeText as listed, YYYY-MM-DD as sent */
  OrderStartDate?: unknown
  OrderEndDate?: unknown
  FreightRequire?: unknown
  BearingGoods?: unknown
  Remark?: unknown
  FHProvince?: unknown
  FHCity?: unknown
  FHDistrict?: unknown
  FHDetailAddr?: unknown
  SHProvince?: unknown
  SHCity?: unknown
  SHDistrict?: unknown
  SHDetailAddr?: unknown
  /** "1" while active: only then can it be changed or withdrawn */
  DelTag?: unknown
  [key: string]: unknown
}

/** The list query, fields in the server's order; a day not chosen is null. */
export interface CarSourceQueryData {
  start: number
  limit: number
  OrderStartDate: string | null
  OrderEndDate: string | null
}

export function carSourceQuery(start: number, from: string | null, to: string | null): CarSourceQueryData {
  return { start, limit: CAR_SOURCE_PAGE_SIZE, OrderStartDate: from, OrderEndDate: to }
}

export const isActiveCarSource = (row: CarSourceInfo): boolean => row.DelTag === '1'

/** The order-taking days of a row, "YYYY-MM-DD". */
export function carSourceDays(row: CarSourceInfo): { start: string; end: string } {
  return { start: first10(row.OrderStartDate), end: first10(row.OrderEndDate) }
}

/** "province-city-district" of a row's departure (FH) or destination (SH); "" when it has none. */
export function regionOf(row: CarSourceInfo, side: 'FH' | 'SH'): string {
  const parts = [row[`${side}Province`], row[`${side}City`], row[`${side}District`]].map(asText)
  return parts.every((p) => p === '') ? '' : parts.join('-')
}

/**
 * The freight input as it may stand: digits and one point, at most two decimals. A run of
 * points counts as one (1..5 is 1.5); a text ending in a point stays for the check to refuse.
 */
export function filterFreight(input: string): string {
  let t = input.replace(/[^\d.]/g, '')
  t = t.replace(/^\./, '')
  t = t.replace(/\.{2,}/g, '.')
  const i = t.indexOf('.')
  if (i >= 0) t = t.slice(0, i + 1) + t.slice(i + 1).replace(/\./g, '')
  return t.replace(/^(\d+\.\d{2})\d+$/, '$1')
}

/** A region text cut at "-": province, city, district; further parts dropped, missing ones absent. */
export function splitRegion(text: string): { province?: string; city?: string; district?: string } {
  const [province, city, district] = text.split('-')
  const out: { province?: string; city?: string; district?: string } = {}
  if (province !== undefined) out.province = province
  if (city !== undefined) out.city = city
  if (district !== undefined) out.district = district
  return out
}

/** What the publish and change forms hold. */
export interface CarSourceForm {
  ID?: unknown
  OrderStartDate: string
  OrderEndDate: string
  FreightRequire: string
  BearingGoods: string
  Remark: string
  /** departure region "province-city-district" */
  fhRegion: string
  FHDetailAddr: string
  /** destination region */
  shRegion: string
  SHDetailAddr: string
}

export function emptyCarSourceForm(): CarSourceForm {
  return {
    OrderStartDate: '',
    OrderEndDate: '',
    FreightRequire: '',
    BearingGoods: '',
    Remark: '',
    fhRegion: '',
    FHDetailAddr: '',
    shRegion: '',
    SHDetailAddr: '',
  }
}

/** The form of a listed row (edit and detail). */
export function formFromRow(row: CarSourceInfo): CarSourceForm {
  const days = carSourceDays(row)
  return {
    ID: row.ID,
    OrderStartDate: days.start,
    OrderEndDate: days.end,
    FreightRequire: asText(row.FreightRequire),
    BearingGoods: asText(row.BearingGoods),
    Remark: asText(row.Remark),
    fhRegion: regionOf(row, 'FH'),
    FHDetailAddr: asText(row.FHDetailAddr),
    shRegion: regionOf(row, 'SH'),
    SHDetailAddr: asText(row.SHDetailAddr),
  }
}

function withRegion(out: Record<string, unknown>, side: 'FH' | 'SH', text: string) {
  const r = splitRegion(text)
  if (r.province !== undefined) out[`${side}Province`] = r.province
  if (r.city !== undefined) out[`${side}City`] = r.city
  if (r.district !== undefined) out[`${side}District`] = r.district
}

/** CarSourceInfoData of a publication, or of a change (`ID` first). */
export function carSourceRecord(form: CarSourceForm, withId: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (withId) out.ID = form.ID
  out.OrderStartDate = form.OrderStartDate
  out.OrderEndDate = form.OrderEndDate
  out.FreightRequire = form.FreightRequire
  out.BearingGoods = form.BearingGoods
  out.Remark = form.Remark
  withRegion(out, 'FH', form.fhRegion)
  out.FHDetailAddr = form.FHDetailAddr
  withRegion(out, 'SH', form.shRegion)
  out.SHDetailAddr = form.SHDetailAddr
  return out
}
