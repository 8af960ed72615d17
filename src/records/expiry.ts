// The five document expiries of a driver and his vehicle (identity card, qualification
// certificate, driving licence from the organisation record; vehicle licence and road
// transport certificate from the vehicle record) and the rule that marks each expired.
import { datePart, getDate } from '@/common/dates'
import { isRecord } from './decode'

export type ExpiryStatus = '正常' | '过期'

export type ExpiryKey = 'IDCardEnd' | 'QCEnd' | 'DriveEnd' | 'DrivingLicenseEnd' | 'TransportCertificateEnd'

export interface ExpiryRowDef {
  key: ExpiryKey
  /** the document's name */
  name: string
  /** where the day comes from */
  from: 'org' | 'vehicle'
}

/** The five rows, in the order both pages show them. */
export const DOCUMENT_EXPIRY_ROWS: readonly ExpiryRowDef[] = [
  { key: 'IDCardEnd', name: '身份证', from: 'org' },
  { key: 'QCEnd', name: '从业资格证', from: 'org' },
  { key: 'DriveEnd', name: '驾驶证', from: 'org' },
  { key: 'DrivingLicenseEnd', name: '行驶证', from: 'vehicle' },
  { key: 'TransportCertificateEnd', name: '道路运输证', from: 'vehicle' },
]

/** The day of each document, "yyyy-MM-dd" or "" when unknown. */
export type ExpiryDays = Record<ExpiryKey, string>

export function emptyExpiryDays(): ExpiryDays {
  return { IDCardEnd: '', QCEnd: '', DriveEnd: '', DrivingLicenseEnd: '', TransportCertificateEnd: '' }
}

/** The organisation's three days: each `DateTimeText` up to its first blank. */
export function orgExpiryDays(org: unknown): Pick<ExpiryDays, 'IDCardEnd' | 'QCEnd' | 'DriveEnd'> {
  const o = isRecord(org) ? org : {}
  return { IDCardEnd: datePart(o.IDCardEnd), QCEnd: datePart(o.QCEnd), DriveEnd: datePart(o.DriveEnd) }
}

/**
 * The vehicle's two days, each read by itself from its `JsonDate` as the phone's local day;
 * a date in any other form is left out, so its row keeps what it showed.
 */
export function vehicleExpiryDays(vehicle: unknown): Partial<Pick<ExpiryDays, 'DrivingLicenseEnd' | 'TransportCertificateEnd'>> {
  const v = isRecord(vehicle) ? vehicle : {}
  const out: Partial<Pick<ExpiryDays, 'DrivingLicenseEnd' | 'TransportCertificateEnd'>> = {}
  const licence = getDate(v.DrivingLicenseEnd)
  const transport = getDate(v.TransportCertificateEnd)
  if (licence) out.DrivingLicenseEnd = licence
  if (transport) out.TransportCertificateEnd = transport
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today in the phone's time zone, "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * "过期" when the day is today or earlier, "正常" when later; "" (no status) for a row without
 * a day. Both days are "yyyy-MM-dd" texts, whose order is that of the calendar days.
 */
export function expiryStatus(day: string, today: string = todayText()): ExpiryStatus | '' {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return ''
  return day > today ? '正常' : '过期'
}

export interface ExpiryRow extends ExpiryRowDef {
  day: string
  status: ExpiryStatus | ''
}

export function expiryRows(days: ExpiryDays, today: string = todayText()): ExpiryRow[] {
  return DOCUMENT_EXPIRY_ROWS.map((d) => ({ ...d, day: days[d.key], status: expiryStatus(days[d.key], today) }))
}
