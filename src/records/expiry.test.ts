/*
 * Checks how document days are read from the two records and how each is marked against a given
 * today. Organisation dates are cut as text, while vehicle dates are moments turned into a local
 * day, so the time zone matters only for the latter and for today's own text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emptyExpiryDays, expiryRows, expiryStatus, orgExpiryDays, todayText, vehicleExpiryDays } from './expiry'

const savedTz = process.env.TZ
afterEach(() => {
  process.env.TZ = savedTz
})

describe('expiry status', () => {
  it.each([
    ['2024-05-09', '过期'],
    ['2024-05-10', '过期'],
    ['2024-05-11', '正常'],
    ['2025-01-01', '正常'],
    ['', ''],
    ['2024/05/11', ''],
    ['0001-01-01 00:00:00', ''],
  ])('a day %j on 2024-05-10 is %j', (day, status) => {
    // The boundary is the day itself: 2024-05-10 already counts as expired. Slashes or a trailing
    // time fail the day pattern and give no status.
    expect(expiryStatus(day, '2024-05-10')).toBe(status)
  })

  it('takes today in the phone’s time zone', () => {
    expect(todayText(new Date(2024, 0, 2, 23, 59))).toBe('2024-01-02')
  })
})

describe('days of the five rows', () => {
  it('keeps the part of a date-and-time text before its first blank', () => {
    expect(orgExpiryDays({ IDCardEnd: '2030-02-03 00:00:00', QCEnd: '2029-12-31', DriveEnd: null })).toEqual({
      IDCardEnd: '2030-02-03',
      QCEnd: '2029-12-31',
      DriveEnd: '',
    })
    expect(orgExpiryDays(null)).toEqual({ IDCardEnd: '', QCEnd: '', DriveEnd: '' })
  })

  it('reads each vehicle date by itself and leaves out one in another form', () => {
    // Noon local time, built from local fields, so the expected day holds in whatever zone the
    // tests run.
    const ms = new Date(2026, 6, 1, 12).getTime()
    expect(vehicleExpiryDays({ DrivingLicenseEnd: `/Date(${ms})/`, TransportCertificateEnd: '2026-07-01' })).toEqual({
      DrivingLicenseEnd: '2026-07-01',
    })
    expect(vehicleExpiryDays({ DrivingLicenseEnd: 'alert(1)', TransportCertificateEnd: `/Date(${ms})/` })).toEqual({
      TransportCertificateEnd: '2026-07-01',
    })
  })

  it('shows a moment late in a UTC day as the next day east of UTC, and marks the row by that day', () => {
    process.env.TZ = 'Asia/Shanghai'
    // 20:30 UTC on 10 May is 04:30 on 11 May in Shanghai, eight hours ahead.
    const late = Date.UTC(2024, 4, 10, 20, 30)
    const days = { ...emptyExpiryDays(), ...vehicleExpiryDays({ TransportCertificateEnd: `/Date(${late})/` }) }
    expect(days.TransportCertificateEnd).toBe('2024-05-11')
    // With today fixed at 2024-05-10, the local day 11 May is later and gives 正常; the UTC day
    // would have given 过期.
    const row = expiryRows(days, '2024-05-10').find((r) => r.key === 'TransportCertificateEnd')
    expect(row).toMatchObject({ name: '道路运输证', day: '2024-05-11', status: '正常' })
  })

  it('lists the five documents in order', () => {
    expect(expiryRows(emptyExpiryDays()).map((r) => [r.name, r.status])).toEqual([
      ['身份证', ''],
      ['从业资格证', ''],
      ['驾驶证', ''],
      ['行驶证', ''],
      ['道路运输证', ''],
    ])
  })
})
